/*
 * Drives the rendered pull-to-refresh header and load-more footer with DOM events and checks the
 * wording a shopper would see at each state. Header tests dispatch `ionPull` and `ionRefresh` on
 * the refresher and read the properties set on its content element; footer tests dispatch
 * `ionInfinite` or raw touch events and read the footer's text. Promises settled by hand keep a
 * reload or page in flight, and fake timers step over `refreshResultMs`. Rendering comes first on
 * real timers; the fakes are switched on only afterwards.
 */
import { IonContent } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonRefreshFooter } from './refresh_footer';
import { CommonRefreshHeader } from './refresh_header';
import { refreshResultMs } from './refresh_shared';

/**
 * Hands the settling functions out of the promise, so a test can assert the in-between state and
 * then end the load. A promise executor runs synchronously, so both are assigned before the
 * return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderHeader(onRefresh: () => Promise<unknown>, color?: string) {
  const view = render(
    <IonContent>
      <CommonRefreshHeader onRefresh={onRefresh} color={color} />
    </IonContent>,
  );
  const refresher = view.container.querySelector('ion-refresher') as HTMLIonRefresherElement;
  const content = view.container.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement;
  // The texts are properties of a custom element, so the helper waits until they have been
  // assigned. `waitFor` polls on a timer, which is why callers install fake timers only after this
  // helper has returned.
  await waitFor(() => expect(content.pullingText).toBeDefined());
  return { refresher, content };
}

/**
 * Fixes the answer of `getProgress`, which `onIonPull` awaits before it sets any state. The async
 * `act` lets that await and the update behind it finish before the caller asserts.
 */
async function pull(refresher: HTMLIonRefresherElement, progress: number) {
  refresher.getProgress = async () => progress;
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionPull'));
  });
}

/**
 * Returns the mock passed in the event's detail, which the header calls to close. The synchronous
 * `act` is enough for the refreshing state, because `onIonRefresh` sets it before its first await.
 */
function startRefresh(refresher: HTMLIonRefresherElement) {
  const complete = vi.fn(async () => {});
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  return complete;
}

describe('CommonRefreshHeader', () => {
  afterEach(() => vi.useRealTimers());

  it('says "下拉刷新" while pulled a little and "释放刷新" once pulled far enough', async () => {
    const { refresher, content } = await renderHeader(async () => {});
    expect(content.pullingText).toBe('下拉刷新');
    // Only `progress >= 1` arms the header, so 0.6 keeps the pulling text and 1 changes it. The
    // later 0.3 shows that arming is undone when the pull shrinks again.
    await pull(refresher, 0.6);
    expect(content.pullingText).toBe('下拉刷新');
    await pull(refresher, 1);
    expect(content.pullingText).toBe('释放刷新');
    await pull(refresher, 0.3);
    expect(content.pullingText).toBe('下拉刷新');
  });

  // `succeeded` treats a resolved `false` and a rejection alike, so both need a row; `undefined`
  // counts as done because only `false` fails.
  it.each([
    { outcome: 'succeeds', settle: 'resolve' as const, value: undefined, text: '刷新完成' },
    { outcome: 'reports a failure', settle: 'resolve' as const, value: false, text: '刷新失败' },
    { outcome: 'throws', settle: 'reject' as const, value: new Error('offline'), text: '刷新失败' },
  ])(
    'while refreshing says "正在刷新...", then "$text" when the reload $outcome, then closes',
    async ({ settle, value, text }) => {
      const reload = deferred<unknown>();
      const { refresher, content } = await renderHeader(() => reload.promise);
      vi.useFakeTimers();
      const complete = startRefresh(refresher);
      expect(content.refreshingText).toBe('正在刷新...');
      expect(content.refreshingSpinner).toBe('crescent');

      // Flushes the chain from the reload through `succeeded` to the result text without moving
      // the clock. The closing timer is therefore still pending, and `complete` must not have been
      // called yet.
      await act(async () => (settle === 'resolve' ? reload.resolve(value) : reload.reject(value)));
      expect(content.refreshingText).toBe(text);
      expect(content.refreshingSpinner).toBeNull();
      expect(complete).not.toHaveBeenCalled();

      await act(async () => vi.advanceTimersByTime(refreshResultMs));
      expect(complete).toHaveBeenCalledTimes(1);
      expect(content.pullingText).toBe('下拉刷新');
    },
  );

  // Both custom properties are checked because the texts take one and the spinner reads the other.
  // An undefined colour falls back to `refreshTextColor`.
  it.each([
    { name: 'black at 38 %', color: undefined, expected: 'rgba(0, 0, 0, 0.38)' },
    { name: 'the colour given', color: '#ffffff', expected: '#ffffff' },
  ])('writes its texts and draws its spinner in $name', async ({ color, expected }) => {
    const { refresher } = await renderHeader(async () => {}, color);
    expect(refresher.style.getPropertyValue('--ion-text-color')).toBe(expected);
    expect(refresher.style.getPropertyValue('--color')).toBe(expected);
  });

  it('leaves a header that is gone alone', async () => {
    const reload = deferred<unknown>();
    const { refresher } = await renderHeader(() => reload.promise);
    vi.useFakeTimers();
    const complete = startRefresh(refresher);
    // The reload settles before the unmount, so the closing timer is already running when
    // `cleanup` removes the header. The timer hook has to clear it; otherwise `complete` would be
    // called 600 ms later for a header that is gone.
    await act(async () => reload.resolve(undefined));
    cleanup();
    await act(async () => vi.advanceTimersByTime(refreshResultMs));
    expect(complete).not.toHaveBeenCalled();
  });
});

function renderFooter(onLoad: () => Promise<unknown>, noMore = false) {
  const view = render(
    <IonContent>
      <CommonRefreshFooter onLoad={onLoad} noMore={noMore} />
    </IonContent>,
  );
  // Both lookups are functions, so each call reads the current DOM. `infinite` yields null when
  // `noMore` is set, despite its cast.
  const footerText = () => view.container.querySelector('.app-refresh-footer')!.textContent;
  const infinite = () => view.container.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  return { ...view, footerText, infinite };
}

/**
 * The footer calls `complete` on the element itself, not on the event's detail, so the mock is
 * installed there. Each call replaces the previous mock, and a load still in flight will complete
 * the newest one.
 */
function reachEnd(infinite: HTMLIonInfiniteScrollElement) {
  const complete = vi.fn(async () => {});
  infinite.complete = complete;
  act(() => {
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
  });
  return complete;
}

describe('CommonRefreshFooter', () => {
  afterEach(() => vi.useRealTimers());

  it('says "上拉加载更多" before the end of the list is reached', () => {
    const { footerText } = renderFooter(async () => {});
    expect(footerText()).toBe('上拉加载更多');
  });

  it('says "没有更多了~" on the last page and loads nothing more', () => {
    const onLoad = vi.fn(async () => {});
    const { footerText, infinite } = renderFooter(onLoad, true);
    expect(footerText()).toBe('没有更多了~');
    // With `noMore` the scroll element is not rendered, so nothing can emit `ionInfinite`, and the
    // pull-up hook is disabled too.
    expect(infinite()).toBeNull();
  });

  it('says "正在加载..." while loading, "加载完成" briefly after, then invites again', async () => {
    const page = deferred<unknown>();
    const { footerText, infinite } = renderFooter(() => page.promise);
    vi.useFakeTimers();
    const complete = reachEnd(infinite());
    expect(footerText()).toBe('正在加载...');
    await act(async () => page.resolve(undefined));
    expect(footerText()).toBe('加载完成');
    // Unlike the header, the footer completes as soon as the load settles; only its text waits out
    // the 600 ms.
    expect(complete).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(refreshResultMs));
    expect(footerText()).toBe('上拉加载更多');
  });

  it.each([
    { outcome: 'reports a failure', load: async () => false },
    { outcome: 'throws', load: async () => Promise.reject(new Error('offline')) },
  ])('says "加载失败" when loading $outcome, until the next attempt', async ({ load }) => {
    const { footerText, infinite } = renderFooter(load);
    vi.useFakeTimers();
    const complete = reachEnd(infinite());
    // The load settles by itself, so an empty async `act` suffices to run its pending promise
    // steps.
    await act(async () => {});
    expect(footerText()).toBe('加载失败');
    expect(complete).toHaveBeenCalledTimes(1);
    // Only a successful load starts the timer back to idle, so the failure text must outlast 5 ×
    // 600 = 3000 ms.
    await act(async () => vi.advanceTimersByTime(5 * refreshResultMs));
    expect(footerText()).toBe('加载失败');
  });

  it('loads one page at a time however often the end is reached', async () => {
    const page = deferred<unknown>();
    const onLoad = vi.fn(() => page.promise);
    const { infinite } = renderFooter(onLoad);
    reachEnd(infinite());
    const second = reachEnd(infinite());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The second event finds `loading` set, so it is completed at once without calling `onLoad`.
    // This must be asserted before the page resolves, because the first load then calls the same
    // mock again.
    expect(second).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve(undefined));
  });

  describe('pulled up past the end of a list', () => {
    // Gets the element that `usePullUp` listens on and gives it fixed sizes. With `scrollTop` at
    // 0, 0 + 600 >= 500 - 2 holds, so a touch starting here counts as being at the end.
    async function scrollElementOf(container: HTMLElement) {
      const content = container.querySelector('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      // The list does not fill the screen: the end is already in view.
      Object.defineProperties(scroller, {
        scrollHeight: { value: 500, configurable: true },
        clientHeight: { value: 600, configurable: true },
      });
      return scroller;
    }

    // The handlers read only `touches[0]?.clientY`, so a plain event carrying that list is enough.
    // Leaving out `clientY` gives an empty list, as when the last finger lifts.
    const touch = (target: HTMLElement, type: string, clientY?: number) =>
      act(() => {
        const touches = clientY === undefined ? [] : [{ clientY, clientX: 0, identifier: 0, target }];
        const event = new Event(type, { bubbles: true });
        Object.defineProperty(event, 'touches', { value: touches });
        target.dispatchEvent(event);
      });

    it('says "释放加载更多" once pulled far enough and loads on release', async () => {
      const onLoad = vi.fn(async () => {});
      const { container, footerText } = renderFooter(onLoad);
      const scroller = await scrollElementOf(container);
      touch(scroller, 'touchstart', 400);
      // From 400 to 370 is 30 pixels, short of `loadMorePullDistance` (60); the move to 330 makes
      // it 70 and arms the footer.
      touch(scroller, 'touchmove', 370);
      expect(footerText()).toBe('上拉加载更多');
      touch(scroller, 'touchmove', 330);
      expect(footerText()).toBe('释放加载更多');
      expect(onLoad).not.toHaveBeenCalled();
      touch(scroller, 'touchend');
      // No wait is needed: the release handler reaches `onLoad` synchronously, before the first
      // await in `load`.
      expect(onLoad).toHaveBeenCalledTimes(1);
      // Real timers run here, so the polling has to catch this text within the 600 ms it stays up.
      await waitFor(() => expect(footerText()).toBe('加载完成'));
    });

    it('goes back to "上拉加载更多" and loads nothing when let go short of the mark', async () => {
      const onLoad = vi.fn(async () => {});
      const { container, footerText } = renderFooter(onLoad);
      const scroller = await scrollElementOf(container);
      touch(scroller, 'touchstart', 400);
      touch(scroller, 'touchmove', 330);
      // The move to 330 arms the footer at 70 pixels; coming back to 380 leaves 20 and disarms it,
      // so the release finds nothing to fire.
      touch(scroller, 'touchmove', 380);
      expect(footerText()).toBe('上拉加载更多');
      touch(scroller, 'touchend');
      expect(onLoad).not.toHaveBeenCalled();
    });
  });
});
