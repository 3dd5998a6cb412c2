/*
 * Exercises the web page view from its address up to the rendered page: first the link and the
 * verdict on a finished load, then the view model's handling of failures, then the whole route
 * inside a `Navigator`. The tests share `probe`, whose promise the mocked `WebPageProbe.fails`
 * hands out and which a test settles to choose the answer. The view model tests call `start`,
 * `pageFinished`, `reload` and `stop` by hand, while the view tests mount the page and fire load
 * events on its frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { agreementArgs } from '../../business_widgets/agreement';
import { RouteName, WebPageViewArgs } from '../../common/navigator_arguments';
import { WebPageProbe } from '../../common/web_page_probe';
import { deferred } from '../../test/deferred';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { AppRoute } from '../../route';
import { frameShowsFailure, type FrameReading } from './frame_outcome';
import { WebPageViewModel } from './view_model';

// No test here reaches the network: the request made beside the web view answers as told.
let probe: ReturnType<typeof deferred<boolean>>;
// A fresh deferred for each test keeps a settled answer from leaking into the next. The mock reads
// `probe` when it is called, not when it is installed, so a test can put a new deferred there
// before a reload and settle the two tries separately.
beforeEach(() => {
  probe = deferred<boolean>();
  vi.spyOn(WebPageProbe, 'fails').mockImplementation(() => probe.promise);
});
afterEach(() => vi.restoreAllMocks());

describe('the web page address', () => {
  it.each([
    { url: 'https://m.example/', link: 'https://m.example/?is_app=1' },
    {
      url: 'https://m.example/help?from=app&tag=a&tag=b',
      link: 'https://m.example/help?from=app&tag=a&tag=b&is_app=1',
    },
    { url: 'https://m.example/?is_app=0&x=1', link: 'https://m.example/?is_app=1&x=1' },
    { url: 'https://m.example/page#part', link: 'https://m.example/page?is_app=1#part' },
  ])('$url opens as $link', ({ url, link }) => {
    // The constructor builds the link, so no `start()` is needed. An `is_app` already present is
    // replaced where it stands (`is_app=0&x=1` becomes `is_app=1&x=1`), both `tag` values stay,
    // and the fragment remains last.
    expect(new WebPageViewModel(new WebPageViewArgs({ title: 't', url })).link).toBe(link);
  });

  it('the agreement opens the site root with "is_app" as its only parameter, titled "用户协议"', () => {
    const viewModel = new WebPageViewModel(agreementArgs());
    expect(viewModel.title).toBe('用户协议');
    const link = new URL(viewModel.link);
    expect(link.pathname).toBe('/');
    expect([...link.searchParams]).toEqual([['is_app', '1']]);
  });
});

describe('what a finished load shows', () => {
  it.each([
    {
      name: 'the site’s page',
      reading: { sameOrigin: true, documentReadable: true, responseStatus: 200 },
      shows: false,
    },
    {
      name: 'a page whose status the platform does not report',
      reading: { sameOrigin: true, documentReadable: true, responseStatus: 0 },
      shows: false,
    },
    {
      name: 'a server error',
      reading: { sameOrigin: true, documentReadable: true, responseStatus: 500 },
      shows: true,
    },
    {
      name: 'a missing page',
      reading: { sameOrigin: true, documentReadable: true, responseStatus: 404 },
      shows: true,
    },
    {
      name: 'the browser’s error page (no way to the site)',
      reading: { sameOrigin: true, documentReadable: false, responseStatus: undefined },
      shows: true,
    },
    {
      name: 'a page of another origin, whatever it is',
      reading: { sameOrigin: false, documentReadable: false, responseStatus: undefined },
      shows: undefined,
    },
  ] satisfies { name: string; reading: FrameReading; shows: boolean | undefined }[])(
    '$name: $shows',
    ({ reading, shows }) => {
      // `toBe` keeps `undefined` apart from `false`, since no verdict and a good page are
      // different answers. Status 0 is below the limit of 400, so an unreported status is no
      // failure; without `sameOrigin` the other two facts are not looked at.
      expect(frameShowsFailure(reading)).toBe(shows);
    },
  );
});

describe('the web page’s failure', () => {
  const crossOrigin = () =>
    new WebPageViewModel(new WebPageViewArgs({ title: 't', url: 'https://m.example/' }));
  const unreadable = { documentReadable: false, responseStatus: undefined };

  it('of another origin is asked beside the web view, and a failed request fails the page', async () => {
    const viewModel = crossOrigin();
    viewModel.start();
    expect(WebPageProbe.fails).toHaveBeenCalledWith('https://m.example/?is_app=1', expect.any(AbortSignal));
    // The frame reports its load (the browser's error page, for all the app can tell).
    viewModel.pageFinished(unreadable);
    // For another origin the verdict is `undefined`, not `true`, so the load merely ends the bar.
    // The probe's answer can still fail the page afterwards, although the frame's report has
    // already been judged.
    expect(viewModel.failed).toBe(false);
    expect(viewModel.loading).toBe(false);
    await act(async () => probe.resolve(true));
    expect(viewModel.failed).toBe(true);
  });

  it('of another origin that answers is shown as the web view has it', async () => {
    const viewModel = crossOrigin();
    viewModel.start();
    await act(async () => probe.resolve(false));
    viewModel.pageFinished(unreadable);
    expect([viewModel.failed, viewModel.loading]).toEqual([false, false]);
  });

  it('of the app’s own origin is told by the frame, with no second request', () => {
    const viewModel = new WebPageViewModel(new WebPageViewArgs({ title: 't', url: '/m/' }));
    expect(viewModel.sameOrigin).toBe(true);
    viewModel.start();
    expect(WebPageProbe.fails).not.toHaveBeenCalled();
    viewModel.pageFinished({ documentReadable: true, responseStatus: 500 });
    expect([viewModel.failed, viewModel.loading]).toEqual([true, false]);
  });

  it('is judged on the shown address alone: later pages inside the web view change nothing', () => {
    const viewModel = new WebPageViewModel(new WebPageViewArgs({ title: 't', url: '/m/' }));
    viewModel.pageFinished({ documentReadable: true, responseStatus: 200 });
    // From the app's own origin an unreadable document would count as a failure if it came first;
    // `judged`, set by the first report, makes this second call return at once.
    viewModel.pageFinished(unreadable);
    expect([viewModel.failed, viewModel.loading]).toEqual([false, false]);
  });

  it('重新加载 starts a new try with its bar, and the answer of the try before no longer counts', async () => {
    const viewModel = crossOrigin();
    viewModel.start();
    // The first deferred is kept before `probe` is replaced, because the `start()` inside
    // `reload()` takes whatever `probe` holds at that moment.
    const first = probe;
    probe = deferred<boolean>();
    viewModel.reload();
    expect([viewModel.attempt, viewModel.loading, viewModel.failed]).toEqual([1, true, false]);
    expect(WebPageProbe.fails).toHaveBeenCalledTimes(2);
    // This late `true` belongs to attempt 0 while the view model is at 1, and the second `start()`
    // has aborted its signal, so either check is enough to drop it.
    await act(async () => first.resolve(true));
    expect(viewModel.failed).toBe(false);
    await act(async () => probe.resolve(true));
    expect(viewModel.failed).toBe(true);
  });

  it('a page closed while asking forgets the answer', async () => {
    const viewModel = crossOrigin();
    viewModel.start();
    viewModel.stop();
    // The mock ignores the signal and resolves all the same, so the `aborted` check in `start()`
    // is what drops the answer: `attempt` is still 0 and would let it through.
    await act(async () => probe.resolve(true));
    expect(viewModel.failed).toBe(false);
  });
});

describe('the web page view', () => {
  function renderWebView(args: WebPageViewArgs) {
    return render(
      <Navigator
        navigatorKey={new NavigatorKey()}
        routes={AppRoute.routes}
        initialRoute={{ name: RouteName.webView, build: () => AppRoute.routes[RouteName.webView](args) }}
        systemBack={false}
      />,
    );
  }

  // The route's page is lazy: importing its module is not enough, since the route's own lazy
  // wrapper still suspends on its first render. The page then mounts in a task of React's own,
  // outside render's act, and runs its effects (the observer subscribing to its view model among
  // them) in a later task, which a busy machine lets the test overtake: a load fired before them
  // changed the view model unseen. Drawn once here, the page mounts whole inside each test's
  // render from now on.
  beforeAll(async () => {
    // A `beforeAll` hook runs before the `beforeEach` that installs the shared mock, so the
    // warm-up brings its own, whose answer never fails the page. It is restored at the end so that
    // each test's spy starts from the real method.
    const quiet = vi.spyOn(WebPageProbe, 'fails').mockResolvedValue(false);
    const warmUp = renderWebView(new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }));
    await screen.findByTitle('用户协议', undefined, { timeout: 30_000 });
    warmUp.unmount();
    quiet.mockRestore();
  });

  it('loads the address under its title with the loading bar, which goes with the first finished page for good', async () => {
    renderWebView(new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }));
    const frame = screen.getByTitle('用户协议');
    expect(frame).toHaveAttribute('src', 'https://m.example/?is_app=1');
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A link followed inside the page loads another page: no bar comes back.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a page that cannot be had shows the failure view in place of the frame, and 重新加载 loads it again', async () => {
    renderWebView(new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }));
    // No load event has been fired yet: the probe's answer alone leads to `fail()`, which swaps
    // the frame for the failure view and ends the bar.
    await act(async () => probe.resolve(true));
    expect(screen.queryByTitle('用户协议')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const failed = screen.getByTestId('load-failed-view');
    expect(failed).toHaveTextContent('网络不给力，请稍后重试');

    // This has to come before the click: `reload()` asks the probe at once, and the old deferred,
    // already settled to `true`, would fail the new try as well.
    probe = deferred<boolean>();
    fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
    const frame = screen.getByTitle('用户协议');
    expect(frame).toHaveAttribute('src', 'https://m.example/?is_app=1');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => probe.resolve(false));
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });
});
