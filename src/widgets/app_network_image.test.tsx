/*
 * Checks how a network picture moves from one load attempt to the next and how it works with the
 * picture store. Nothing is really loaded: a test fires the load or error event on the image
 * element and then reads which address, or which empty box, took its place. The first group
 * expects the picture in the very first render, without a store. The second installs an in-memory
 * store before each test and removes it afterwards, so its tests must wait for the store's answer
 * before they look at the image.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppNetworkImage } from './app_network_image';
import { type KeptPicture, type PictureStore, setPictureStore } from './picture_store';

const image = () => document.querySelector('img');
/**
 * Only the box left after the last failed attempt carries this test id; the empty box shown while
 * the store is asked does not, so the two cannot be confused.
 */
const blank = () => screen.queryByTestId('app-network-image-blank');
/**
 * The image is looked up anew at each call, because every attempt renders a new element and an old
 * reference would be detached.
 */
const failLoad = () => fireEvent.error(image()!);
/**
 * The parameters are parsed, so a check does not depend on their order in the address.
 */
const query = (src: string) => new URL(src).searchParams;

describe('AppNetworkImage', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    // Keeps the debug blocks of failed loads out of the test output and records them for the
    // logging test.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    { address: 'https://img.example.com/a.png', shown: 'https://img.example.com/a.png' },
    { address: 'http://img.example.com/a.png', shown: 'https://img.example.com/a.png' },
    { address: '//img.example.com/a.png?w=2', shown: 'https://img.example.com/a.png?w=2' },
  ])('shows $address as $shown', ({ address, shown }) => {
    render(<AppNetworkImage url={address} width={100} height={50} />);
    expect(image()!.getAttribute('src')).toBe(shown);
  });

  it('tries three times, the second and third with a fresh "rand", then leaves a blank box of its size', () => {
    // Two values are enough, because the first attempt uses the address as given and the last
    // failure builds no new one. The component takes floor(random * 10000), so 0.1234 gives 1234
    // and 0.98765 gives 9876.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1234).mockReturnValueOnce(0.98765);
    render(<AppNetworkImage url="http://img.example.com/p.jpg?size=big&rand=7" width={120} height={80} />);
    const sources = [image()!.getAttribute('src')!];
    // With the default of three attempts, the failures take the count from 3 to 2, 1 and 0, and
    // the one that reaches 0 brings the blank box.
    failLoad();
    sources.push(image()!.getAttribute('src')!);
    failLoad();
    sources.push(image()!.getAttribute('src')!);
    failLoad();

    expect(sources.every((src) => src.startsWith('https://img.example.com/p.jpg?'))).toBe(true);
    // The first attempt keeps the caller's own "rand" of 7. Since get returns the first match, a
    // retry that merely appended a second "rand" would still read 7 here.
    expect(sources.map((src) => query(src).get('rand'))).toEqual(['7', '1234', '9876']);
    expect(sources.map((src) => query(src).get('size'))).toEqual(['big', 'big', 'big']);
    expect(image()).toBeNull();
    expect(blank()).toHaveStyle({ width: '120px', height: '80px' });
    // Restored by hand, since this group's afterEach restores only the console spy.
    random.mockRestore();
  });

  it.each([
    // Whatever is left, the picture is tried once: the attempts left are counted at a failure.
    { name: 'retry 0: one attempt', retry: 0, attempts: 1 },
    { name: 'retry 1: one attempt', retry: 1, attempts: 1 },
    { name: 'retry 2: two attempts', retry: 2, attempts: 2 },
    { name: 'retry 4: four attempts', retry: 4, attempts: 4 },
  ])('with $name, then the blank box', ({ retry, attempts }) => {
    render(<AppNetworkImage url="https://img.example.com/r.png" retry={retry} width={30} height={20} />);
    const sources: string[] = [];
    // Ends only when the blank box has replaced the image, so the number of passes is the number
    // of attempts. With retry 0 the first failure gives -1 and with retry 1 it gives 0, and both
    // count as exhausted.
    while (image()) {
      sources.push(image()!.getAttribute('src')!);
      failLoad();
    }
    expect(sources).toHaveLength(attempts);
    expect(sources[0]).toBe('https://img.example.com/r.png');
    // With a single attempt the slice is empty and this holds trivially; it matters for the cases
    // with two and four attempts.
    expect(sources.slice(1).every((src) => query(src).has('rand'))).toBe(true);
    expect(blank()).toHaveStyle({ width: '30px', height: '20px' });
  });

  // Two attempts and two failures must give two blocks: the last failure is logged as well,
  // although no retry follows it.
  it('logs every failed load as a debug block naming the address', () => {
    render(<AppNetworkImage url="https://img.example.com/x.png" retry={2} />);
    failLoad();
    failLoad();
    // Each line of a block arrives as a separate console.log call, so the first arguments together
    // form the printed lines.
    const lines = log.mock.calls.map((call) => String(call[0]));
    const starts = lines.filter(
      (line) => line === '\n\n\n--- printdebug start: app network image load error subject ---',
    );
    expect(starts).toHaveLength(2);
    expect(lines).toContain('https://img.example.com/x.png');
    expect(lines.filter((line) => line === '--- printdebug end ---\n\n\n\n')).toHaveLength(2);
  });

  it('a picture that loads stays as it is', () => {
    render(<AppNetworkImage url="https://img.example.com/ok.png" />);
    fireEvent.load(image()!);
    expect(image()!.getAttribute('src')).toBe('https://img.example.com/ok.png');
    expect(log).not.toHaveBeenCalled();
  });

  // One attempt is enough to exhaust the first address. The new address must drop that state in
  // the same render, or the blank box would stay.
  it('starts again with every attempt when its address changes', () => {
    const { rerender } = render(
      <AppNetworkImage url="https://img.example.com/1.png" retry={1} width={10} height={10} />,
    );
    failLoad();
    expect(blank()).toBeInTheDocument();
    rerender(<AppNetworkImage url="https://img.example.com/2.png" retry={1} width={10} height={10} />);
    expect(image()!.getAttribute('src')).toBe('https://img.example.com/2.png');
  });
});

describe('AppNetworkImage with a picture store', () => {
  const address = 'https://img.example.com/p.svg';
  let kept: Map<string, string>;
  // Typed as a store and as mocks at once, so it can be installed as a real store while the tests
  // still change and inspect its calls.
  let store: PictureStore & {
    find: MockInstance<PictureStore['find']>;
    keep: MockInstance<PictureStore['keep']>;
  };
  let released: string[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    kept = new Map();
    released = [];
    store = {
      find: vi.fn(async (at: string): Promise<KeptPicture | undefined> => {
        const src = kept.get(at);
        return src === undefined ? undefined : { src, release: () => released.push(src) };
      }),
      keep: vi.fn(async () => {}),
    };
    // The store itself also arrives through a promise, so no test in this group sees an image in
    // its first render.
    setPictureStore(async () => store);
  });
  afterEach(() => {
    // A store left installed would delay the image for later tests that expect it at once.
    setPictureStore(undefined);
    vi.restoreAllMocks();
  });

  const shownSrc = async () => {
    await waitFor(() => expect(image()).not.toBeNull());
    return image()!.getAttribute('src');
  };

  it('shows a kept picture from its local copy, and nothing while the store is asked', async () => {
    kept.set(address, 'blob:kept-p');
    // The address is given with http but was kept under https, so the copy is found only if the
    // lookup uses the https form.
    render(<AppNetworkImage url="http://img.example.com/p.svg" width={40} height={40} />);
    // Checked before any promise can settle, while the store has not answered yet.
    expect(image()).toBeNull();
    expect(await shownSrc()).toBe('blob:kept-p');
    expect(store.find).toHaveBeenCalledWith(address);
  });

  it('keeps a picture that loaded from the network, under its https address', async () => {
    render(<AppNetworkImage url={address} />);
    expect(await shownSrc()).toBe(address);
    // Putting the address on the page is not enough; only the load event may cause the picture to
    // be kept.
    expect(store.keep).not.toHaveBeenCalled();
    fireEvent.load(image()!);
    await waitFor(() => expect(store.keep).toHaveBeenCalledWith(address, address));
  });

  it('a retry that loads is kept under the address without its "rand"', async () => {
    // floor(0.5 * 10000) makes the retry's "rand" 5000. The first argument of keep stays the plain
    // address, so the next visit, which asks without a "rand", finds the picture.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    render(<AppNetworkImage url={address} />);
    await shownSrc();
    fireEvent.error(image()!);
    fireEvent.load(image()!);
    await waitFor(() => expect(store.keep).toHaveBeenCalledWith(address, `${address}?rand=5000`));
  });

  it('a kept copy that no longer shows gives way to the network with every attempt left', async () => {
    kept.set(address, 'blob:gone');
    render(<AppNetworkImage url={address} width={10} height={10} />);
    expect(await shownSrc()).toBe('blob:gone');
    // This failure belongs to the local copy and uses up no attempt. Three network failures must
    // follow before the blank box shows: one for the plain address and two for retries with a
    // "rand".
    fireEvent.error(image()!);
    const sources = [image()!.getAttribute('src')];
    fireEvent.error(image()!);
    sources.push(image()!.getAttribute('src'));
    fireEvent.error(image()!);
    sources.push(image()!.getAttribute('src'));
    expect(sources[0]).toBe(address);
    expect(sources.slice(1).every((src) => src?.startsWith(`${address}?rand=`))).toBe(true);
    fireEvent.error(image()!);
    expect(blank()).toBeInTheDocument();
  });

  it('lets go of its copy when it goes away, also of one found after it went', async () => {
    kept.set(address, 'blob:shown');
    const { unmount } = render(<AppNetworkImage url={address} />);
    await shownSrc();
    unmount();
    expect(released).toEqual(['blob:shown']);

    // Assigned inside the promise, which is created only when find is called, so the answer can be
    // held back until the component is gone.
    let answer!: (picture: KeptPicture) => void;
    store.find.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const late = render(<AppNetworkImage url={address} />);
    // Without this wait the component could be removed before the store was asked, and there would
    // be nothing to answer. The count is 2 because the first half of the test made one call.
    await waitFor(() => expect(store.find).toHaveBeenCalledTimes(2));
    late.unmount();
    await act(async () => answer({ src: 'blob:late', release: () => released.push('blob:late') }));
    expect(released).toEqual(['blob:shown', 'blob:late']);
  });

  // A rejected lookup must count as no copy; otherwise the picture would stay in its empty waiting
  // state.
  it('shows the network picture when the store fails', async () => {
    store.find.mockRejectedValue(new Error('storage gone'));
    render(<AppNetworkImage url={address} />);
    expect(await shownSrc()).toBe(address);
  });
});
