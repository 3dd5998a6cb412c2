/*
 * Renders the page frame in jsdom and checks what a screen reader or browser finds there:
 * landmarks, headings, buttons, colours and computed padding. No navigator surrounds the frame, so
 * what closes the page comes from the props or the fallback. A second group puts a fake visual
 * viewport on the window and follows its height through the resize event into the page's bottom
 * padding. The fake must be in place before rendering, because the frame looks the viewport up
 * once, on mount.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { Layout } from './layout';

/** Ionic's scroll area as its bare element, the way it stands in the page. */
const IonContentElement = (props: Record<string, string>) => createElement('ion-content', props);

describe('Layout', () => {
  // The page is closable here, so a missing back button can only come from the hidden bar.
  it('without a title bar shows neither title nor back button', () => {
    render(<Layout title="设置" hideTitleBar canGoBack body={<p>内容</p>} />);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('on a first page shows the title bar without a back button', () => {
    render(<Layout title="首页" body={null} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('with an empty title keeps the bar and its back button but announces no empty heading', () => {
    render(<Layout canGoBack onBack={() => {}} body={null} />);
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('leads with a back button that closes the page when it can be closed', () => {
    const onBack = vi.fn();
    render(<Layout title="订单详情" canGoBack onBack={onBack} body={null} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // With no navigator around it, the frame falls back to the browser history. The fallback looks
  // up `history.back` at the click, so it reaches the spy, whose empty implementation keeps jsdom
  // from navigating.
  it('goes back in the browser history when no back action is given', () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    render(<Layout title="订单详情" canGoBack body={null} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  // The bar takes `titleBarColor`, else `bgColor`, else the default '#FFFFFF', which reads as
  // rgb(255, 255, 255). The second row sets two different colours, so it shows which one wins.
  it.each([
    { name: 'page colour', props: { bgColor: 'rgb(245, 245, 245)' }, bar: 'rgb(245, 245, 245)' },
    {
      name: 'own colour',
      props: { bgColor: 'rgb(245, 245, 245)', titleBarColor: 'rgb(236, 63, 58)' },
      bar: 'rgb(236, 63, 58)',
    },
    { name: 'white by default', props: {}, bar: 'rgb(255, 255, 255)' },
  ])('paints the title bar in the $name', ({ props, bar }) => {
    render(<Layout title="标题" body={null} {...props} />);
    expect(screen.getByRole('banner')).toHaveStyle({ background: bar });
  });

  it.each([
    { light: true, color: 'rgb(255, 255, 255)' },
    { light: false, color: 'rgb(31, 30, 48)' },
  ])('draws the title in $color when light is $light', ({ light, color }) => {
    render(<Layout title="标题" light={light} body={null} />);
    expect(screen.getByRole('banner')).toHaveStyle({ color });
  });

  it('draws the background, the bottom bar and the bottom inset strip when given', () => {
    const { container } = render(
      <Layout
        body={<p>内容</p>}
        background={<img alt="头图" />}
        bottomNavigationBar={<nav>底栏</nav>}
        bottomSafeAreaColor="rgb(255, 255, 255)"
      />,
    );
    expect(screen.getByAltText('头图')).toBeInTheDocument();
    expect(screen.getByText('底栏')).toBeInTheDocument();
    expect(container.querySelector('.app-layout__bottom-safe-area')).toHaveStyle({
      background: 'rgb(255, 255, 255)',
    });
  });

  describe('with its style sheet', () => {
    // Vitest hands CSS modules in empty; the frame's own sheet is what decides the safe area.
    const sheet = document.createElement('style');
    // In the document's head the rules reach `getComputedStyle`. The path starts from this
    // module's directory, so it does not depend on where the run starts.
    beforeAll(() => {
      sheet.textContent = readFileSync(`${import.meta.dirname}/layout.css`, 'utf8');
      document.head.append(sheet);
    });
    // The sheet applies to the whole document: left in place, it would style the tests that
    // follow.
    afterAll(() => sheet.remove());

    // jsdom computes no env() value: the inset reads as no value at all, the full screen's as 0.
    it.each([
      { name: 'by default keeps the page below the status bar', fullScreen: undefined, top: '' },
      { name: 'with fullScreen lets the content reach under the status bar', fullScreen: true, top: '0px' },
    ])('$name', ({ fullScreen, top }) => {
      const { container } = render(<Layout title="商品详情" fullScreen={fullScreen} body={<p>内容</p>} />);
      const page = container.querySelector('.app-layout__page') as HTMLElement;
      expect(getComputedStyle(page).paddingTop).toBe(top);
      // An unstyled div computes to block, so flex shows that the sheet was applied and the
      // padding was not read from a bare page.
      expect(getComputedStyle(page).display).toBe('flex');
    });
  });

  it('is one main landmark holding the body and the bottom bar, the title bar outside it', () => {
    render(
      <Layout
        title="确认订单"
        body={<p>内容</p>}
        bottomNavigationBar={<button type="button">去支付</button>}
      />,
    );
    const main = screen.getByRole('main');
    expect(main).toContainElement(screen.getByText('内容'));
    expect(main).toContainElement(screen.getByRole('button', { name: '去支付' }));
    expect(main).not.toContainElement(screen.getByRole('heading', { name: '确认订单' }));
  });

  it('keeps a scroll area of the body from announcing a main of its own, whenever it sets that role', async () => {
    // Ionic's scroll area gives itself the role when it first draws, after it is in the page.
    const body = (
      <>
        <IonContentElement data-testid="ready" role="main" />
        <IonContentElement data-testid="later" />
      </>
    );
    render(<Layout title="订单" body={body} />);
    // This role was there at the first render, so the layout effect has removed it by the time
    // `render` returns.
    expect(screen.getByTestId('ready')).not.toHaveAttribute('role');
    screen.getByTestId('later').setAttribute('role', 'main');
    // A mutation observer reports in a microtask, not during `setAttribute`; awaiting the async
    // act lets that callback run before the role is checked.
    await act(async () => {});
    expect(screen.getByTestId('later')).not.toHaveAttribute('role');
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('closes the keyboard when the page is touched anywhere', () => {
    render(<Layout title="登录" body={<input aria-label="手机号" />} />);
    const field = screen.getByLabelText('手机号');
    field.focus();
    expect(field).toHaveFocus();
    // A dispatched pointer event moves no focus by itself, so the field loses it only if the frame
    // takes it away. The title bar is touched because it lies outside the body holding the field.
    fireEvent.pointerDown(screen.getByRole('banner'));
    expect(field).not.toHaveFocus();
  });
});

/** A visual viewport whose height a test sets, as an on-screen keyboard over the page changes it. */
class FakeVisualViewport extends EventTarget {
  /**
   * The inset subtracts this along with the height; at 0 it is simply the window height less the
   * viewport height.
   */
  offsetTop = 0;
  /** How often the page read the height. */
  reads = 0;
  constructor(private shownHeight: number) {
    super();
  }
  /**
   * A getter, so that the count rises whenever the hook computes the inset, from the first frame
   * or from an event.
   */
  get height() {
    this.reads += 1;
    return this.shownHeight;
  }
  /**
   * The height changes before the event goes out: listeners run synchronously inside
   * `dispatchEvent` and read it there.
   */
  resize(height: number) {
    this.shownHeight = height;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('Layout over an on-screen keyboard', () => {
  const pageOf = (container: HTMLElement) => container.querySelector('.app-layout__page') as HTMLElement;

  // Taken while the group is set up, before a test replaces it, so that the cleanup can put it
  // back.
  const windowHeight = window.innerHeight;

  /** A window 800 high whose visual viewport (jsdom has none) is `height` high. */
  function withViewport(height: number) {
    const viewport = new FakeVisualViewport(height);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    return viewport;
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // With the property gone, the hook finds no viewport again and leaves the inset at 0.
    Reflect.deleteProperty(window, 'visualViewport');
    Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: windowHeight });
  });

  it('lifts the page by the keyboard it opens on, read in the first frame rather than while the page is built', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    withViewport(500);
    const { container } = render(<Layout title="登录" body={<input aria-label="手机号" />} />);
    // Mounting only queued the frame, so the inset is still 0 and no padding is set. The frame
    // then computes 800 - 500 - 0 = 300.
    expect(pageOf(container).style.paddingBottom).toBe('');
    act(() => vi.advanceTimersToNextFrame());
    expect(pageOf(container).style.paddingBottom).toBe('300px');
  });

  it('follows the keyboard as it opens and closes', () => {
    const viewport = withViewport(800);
    const { container } = render(<Layout title="登录" body={<input aria-label="手机号" />} />);
    // The resize listener updates the state without waiting for a frame: 800 - 460 = 340. Back at
    // 800 the inset is 0 and the style is dropped, hence the empty string.
    act(() => viewport.resize(460));
    expect(pageOf(container).style.paddingBottom).toBe('340px');
    act(() => viewport.resize(800));
    expect(pageOf(container).style.paddingBottom).toBe('');
  });

  it('reads nothing more once the page is gone', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const viewport = withViewport(500);
    const { unmount } = render(<Layout title="登录" body={null} />);
    expect(viewport.reads).toBe(0);
    unmount();
    // Unmounting has to cancel the queued frame, which would otherwise run here, and remove the
    // resize listener, which the next line would otherwise reach. Either one left behind would
    // raise the count above 0.
    act(() => vi.advanceTimersToNextFrame());
    viewport.resize(400);
    expect(viewport.reads).toBe(0);
  });
});
