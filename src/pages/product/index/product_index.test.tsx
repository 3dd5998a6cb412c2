import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAPIProductIndexList } from '../../../api_models/index_product';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { RouteName } from '../../../common/navigator_arguments';
import { IndexModel } from '../../../models/product/index_product';
import { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { makeProduct } from '../../../test/fixtures/wire';
import { initScreenUtil } from '../../../utils/px';
import { renderInNavigator } from '../../../test/navigator';
import { estimatedNameBarHeight, estimatedRowHeight } from './category_lines';
import type { ProductIndex as ProductIndexPage } from './index';

/**
 * The static import brings in the type alone, so the component itself is loaded before the first
 * test runs.
 */
let ProductIndex: typeof ProductIndexPage;
beforeAll(async () => {
  ({ ProductIndex } = await import('./index'));
});

/** Categories named 分类1…, with the given numbers of products. */
function indexOf(...productCounts: number[]): IndexModel {
  // The counter runs on across categories, so no two products share an id: counts of 2 and 1 give
  // 商品1 and 商品2 in 分类1 and 商品3 in 分类2.
  let id = 0;
  return new IndexModel(
    readAPIProductIndexList(
      productCounts.map((count, c) => ({
        id: c + 1,
        name: `分类${c + 1}`,
        product_list: Array.from({ length: count }, () => {
          id += 1;
          return makeProduct({ id, title: `商品${id}` });
        }),
      })),
    ),
  );
}

const answer = (model: IndexModel, status = 200, message = 'ok') => new ResponseModel(message, status, model);
/**
 * The search stays inside the menu, because the list's name bars carry the same category names.
 */
const menuEntry = (name: string) =>
  within(screen.getByRole('navigation', { name: '商品分类' })).getByRole('button', { name });
/**
 * Returns every marked entry rather than the first, so comparing with a list of one also proves
 * that no second entry is highlighted.
 */
const highlighted = () =>
  within(screen.getByRole('navigation', { name: '商品分类' }))
    .getAllByRole('button')
    .filter((entry) => entry.getAttribute('aria-current') === 'true')
    .map((entry) => entry.textContent);

/**
 * The empty act lets an answer that is already settled reach the page before the test goes on.
 * With a request still pending, it returns while the busy view is up.
 */
async function openIndex() {
  const view = renderInNavigator(<ProductIndex />);
  await act(async () => {});
  return view;
}

describe('the products tab', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Global, 'showAppToast');
  });
  // The layout tests replace getters on the shared element prototype, and some tests fake the
  // clock; both would leak into later tests if not put back.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the busy view until the categories arrive, then the menu with "全部商品" highlighted', async () => {
    const pending = deferred<ResponseModel<IndexModel>>();
    vi.spyOn(ProductAPI, 'queryIndex').mockReturnValue(pending.promise);
    await openIndex();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside act lets the load finish and the deferred render follow before the page is
    // read.
    await act(async () => pending.resolve(answer(indexOf(2, 1, 3))));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const menu = within(screen.getByRole('navigation', { name: '商品分类' }));
    expect(menu.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      '全部商品',
      '分类1',
      '分类2',
      '分类3',
    ]);
    expect(highlighted()).toEqual(['全部商品']);
  });

  it('an answer without categories shows "抱歉没有找到相关商品～"', async () => {
    vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(new IndexModel()));
    await openIndex();
    expect(screen.getByText('抱歉没有找到相关商品～')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByRole('navigation', { name: '商品分类' })).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  describe('a failed first load', () => {
    it.each([
      {
        name: 'a refused answer',
        result: () => Promise.resolve(answer(new IndexModel(), 500, '服务繁忙')),
        toasted: '服务繁忙',
      },
      {
        name: 'a failed request',
        result: () => Promise.reject(new TypeError('Failed to fetch')),
        toasted: TypeError,
      },
    ])('($name) is no empty shop: it toasts and offers to load again', async ({ result, toasted }) => {
      vi.spyOn(ProductAPI, 'queryIndex').mockImplementation(result);
      await openIndex();
      expect(screen.getByTestId('load-failed-view')).toHaveTextContent('网络不给力，请稍后重试');
      expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();
      expect(screen.queryByText('抱歉没有找到相关商品～')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(toast).toHaveBeenCalledTimes(1);
      if (typeof toasted === 'string') expect(toast).toHaveBeenCalledWith(toasted);
      else expect(toast.mock.calls[0][0]).toBeInstanceOf(toasted);
    });

    it('"重新加载" loads again in place, waiting on its button, and shows the categories', async () => {
      const query = vi
        .spyOn(ProductAPI, 'queryIndex')
        .mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await openIndex();
      const pending = deferred<ResponseModel<IndexModel>>();
      query.mockReturnValue(pending.promise);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      // The failure view stays, its button busy: a second tap sends nothing.
      const busy = screen.getByRole('button', { name: '加载中...' });
      expect(busy).toBeDisabled();
      fireEvent.click(busy);
      expect(query).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => pending.resolve(answer(indexOf(2, 1))));
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(highlighted()).toEqual(['全部商品']);
      expect(toast).toHaveBeenCalledTimes(1);
    });

    it('a reload that fails again keeps the failure view, toasts, and can be tried once more', async () => {
      const query = vi
        .spyOn(ProductAPI, 'queryIndex')
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce(answer(new IndexModel(), 500, '服务繁忙'))
        .mockResolvedValueOnce(answer(new IndexModel()));
      await openIndex();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      expect(toast).toHaveBeenLastCalledWith('服务繁忙');
      expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();
      // Answered at last, with no categories: now the shop is empty indeed.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
      expect(query).toHaveBeenCalledTimes(3);
      expect(screen.getByText('抱歉没有找到相关商品～')).toBeInTheDocument();
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
    });
  });

  it('opens the search page from its search entry', async () => {
    vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(1)));
    const { stack } = await openIndex();
    const entry = screen.getByRole('button', { name: '搜索全部商品' });
    // A bordered entry that cannot be typed in, with the placeholder "全部商品".
    expect(within(entry).getByTestId('searchbar')).toHaveClass('app-searchbar--bordered');
    expect(within(entry).getByTestId('searchbar')).toHaveTextContent('全部商品');
    expect(within(entry).queryByRole('searchbox')).toBeNull();
    fireEvent.click(entry);
    expect(stack()).toEqual(['test#page', RouteName.search]);
  });

  describe('laid out', () => {
    // jsdom lays nothing out: on a screen of the design's width, every name bar and product row
    // is as high as estimated, in a list 800 high.
    const bar = 85;
    const row = 273;
    // The constants are compared with the estimates before each test, so a changed estimate fails
    // here instead of as a puzzling scroll offset later.
    beforeEach(() => {
      initScreenUtil(750, 1);
      expect([estimatedNameBarHeight(), estimatedRowHeight(indexOf(1).categoryList[0].products[0])]).toEqual([
        bar,
        row,
      ]);
      // Only elements with a data-index count as lines of the list, and a heading inside tells a
      // name bar from a product row. It must be a regular function, since the getter finds its
      // element through `this`.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        if (!this.hasAttribute('data-index')) return 0;
        return this.querySelector('h2') ? bar : row;
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('inner-scroll') ? 800 : 0;
      });
      // 100 rows of 273 make 27300, well beyond the largest offset these tests scroll to, which is
      // 5000.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('inner-scroll') ? 100 * row : 0;
      });
    });
    // Categories of three products each.
    const categoryHeight = bar + 3 * row;

    // The scrolling element sits in the shadow root of ion-content, where a plain query from the
    // page does not reach.
    const scroller = () =>
      screen
        .getByTestId('product-index')
        .querySelector('ion-content')
        ?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | undefined;
    const nameBars = () => screen.queryAllByRole('heading').map((bar) => bar.textContent);
    const rows = () => [...document.querySelectorAll('.product-index-row')];

    it('builds only the name bars and rows in and near the view', async () => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(2, 0, 9, 9, 9)));
      await openIndex();
      await waitFor(() => expect(nameBars().length).toBeGreaterThan(0));
      // In the 800 of the view: the first bar and its two rows, the bar of the empty second
      // category and the third bar; one more line beyond: the third category's first row.
      expect(nameBars()).toEqual(['分类1', '分类2', '分类3']);
      // The first category ends at 85 + 2 * 273 = 631 and the empty one at 716, so the third bar
      // spans 716 to 801 and crosses the lower edge at 800. Two rows above it and one beyond make
      // three.
      expect(rows()).toHaveLength(3);
    });

    it('gives every product a horizontal card and a hairline under it, except the last of the last category', async () => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(2, 2)));
      await openIndex();
      // All four rows are built although the view is 800 high: the third spans 716 to 989, and the
      // fourth is the one extra line beyond.
      await waitFor(() => expect(rows()).toHaveLength(4));
      expect(rows().map((row) => row.querySelector('.app-product-card--horizontal') !== null)).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(rows().map((row) => row.querySelector('.app-hairline') !== null)).toEqual([
        true,
        true,
        true,
        false,
      ]);
    });

    /** Moves the list as the browser does: the offset, then a scroll event, `afterMs` later. */
    const scrollStep = async (afterMs: number, offset: number) => {
      await act(async () => vi.advanceTimersByTime(afterMs));
      const list = scroller() as HTMLElement;
      list.scrollTop = offset;
      await act(async () => list.dispatchEvent(new Event('scroll')));
    };
    /**
     * Opens the page with the clocks of the throttle and of the list's rest (and the frames, when
     * asked) moved by the test. The throttle's clock is the test's from the start: the list's first
     * report opens its window.
     */
    const openLaidOut = async (frames: ('requestAnimationFrame' | 'cancelAnimationFrame')[] = []) => {
      vi.useFakeTimers({ toFake: ['performance'] });
      await openIndex();
      await waitFor(() => expect(nameBars().length).toBeGreaterThan(0));
      // The rows come in an interruptible render; on a busy machine its effects, the list's scroll
      // listener among them, may still be pending when they show.
      await act(async () => {});
      vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout', ...frames] });
    };
    /** Nothing moves for longer than the list waits before it counts as resting. */
    const rest = () => act(async () => vi.advanceTimersByTime(200));

    it('scrolled by hand, highlights the category at the top of the list', async () => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(3, 3, 3, 3, 3)));
      await openLaidOut();
      // The second category's last row at the top.
      await scrollStep(200, 2 * categoryHeight - 100);
      expect(highlighted()).toEqual(['分类2']);
      // The fourth category's name bar half gone.
      await scrollStep(200, 3 * categoryHeight + 40);
      expect(highlighted()).toEqual(['分类4']);
    });

    it.each([
      {
        name: "a quick scroll whose last step fell inside the throttle's 120 ms",
        steps: [
          { afterMs: 200, offset: 2 * categoryHeight - 100 },
          { afterMs: 16, offset: 3 * categoryHeight + 40 },
        ],
        moving: '分类2',
        resting: '分类4',
      },
      {
        name: "a scroll that stops exactly on a category's top",
        steps: [
          { afterMs: 200, offset: 2 * categoryHeight - 100 },
          { afterMs: 200, offset: 3 * categoryHeight },
        ],
        moving: '分类2',
        resting: '分类4',
      },
      {
        name: 'a scroll back to the very top',
        steps: [
          { afterMs: 200, offset: 3 * categoryHeight + 40 },
          { afterMs: 200, offset: 0 },
        ],
        moving: '分类4',
        resting: '分类1',
      },
    ])('$name: where the list comes to rest decides', async ({ steps, moving, resting }) => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(3, 3, 3, 3, 3)));
      await openLaidOut();
      for (const { afterMs, offset } of steps) await scrollStep(afterMs, offset);
      expect(highlighted()).toEqual([moving]);
      await rest();
      expect(highlighted()).toEqual([resting]);
    });

    it("a menu tap's highlight stands where its scroll ends, also short of the top; the next scroll by hand decides", async () => {
      // The last category is one row: it cannot reach the top of an 800-high list.
      const lastTop = 4 * categoryHeight;
      const end = lastTop + bar + row;
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('inner-scroll') ? end : 0;
      });
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(3, 3, 3, 3, 1)));
      await openLaidOut(['requestAnimationFrame', 'cancelAnimationFrame']);
      const list = scroller() as HTMLElement;
      fireEvent.click(menuEntry('分类5'));
      // The frames of the scroll, each followed by the browser's scroll event, but the last.
      for (let frame = 0; frame < 25 && list.scrollTop !== end - 800; frame += 1) {
        await act(async () => vi.advanceTimersByTimeAsync(16));
        if (list.scrollTop !== end - 800) await act(async () => list.dispatchEvent(new Event('scroll')));
      }
      expect(list.scrollTop).toBe(end - 800);
      expect(highlighted()).toEqual(['分类5']);
      // The event of the scroll's last step comes once it has ended, past the throttle's window,
      // with 分类4 at the top; then the list rests there. Neither is the shopper's doing.
      await scrollStep(130, end - 800);
      await rest();
      expect(highlighted()).toEqual(['分类5']);

      // The shopper moves the list a little: now where it rests decides.
      await scrollStep(0, end - 800 - 50);
      await rest();
      expect(highlighted()).toEqual(['分类4']);
    });

    it('rows laid out while the list flies past put off their pictures until it rests', async () => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(30, 30)));
      await openIndex();
      await waitFor(() => expect(nameBars().length).toBeGreaterThan(0));
      const list = scroller() as HTMLElement;
      // The clock is faked only once the list is up, because the wait above is done in real time.
      // The timeouts are faked too, so that the list comes to rest only when the test says so.
      vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
      const pictures = () => rows().map((row) => row.querySelector('.app-product-card__cover img') !== null);
      expect(pictures().every(Boolean)).toBe(true);

      // A fling: a screen and more every 16 ms. (Its first step cannot tell a fling yet.)
      for (const offset of [1000, 2000, 3500, 5000]) {
        vi.advanceTimersByTime(16);
        list.scrollTop = offset;
        await act(async () => list.dispatchEvent(new Event('scroll')));
      }
      // Without this check an empty list would pass the next one, since `some` is false when there
      // are no rows.
      expect(rows().length).toBeGreaterThan(0);
      expect(pictures().some(Boolean)).toBe(false);

      // At rest, every row shows its picture.
      await act(async () => vi.advanceTimersByTime(150));
      expect(pictures().every(Boolean)).toBe(true);
    });

    it('a menu tap scrolls the category to the top over 300 ms and then highlights it', async () => {
      vi.spyOn(ProductAPI, 'queryIndex').mockResolvedValue(answer(indexOf(3, 3, 3, 3, 3)));
      await openIndex();
      await waitFor(() => expect(nameBars().length).toBeGreaterThan(0));
      const list = scroller() as HTMLElement;
      // The frames of the scroll, stepped by the test.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      const thirdCategoryTop = 2 * categoryHeight;

      fireEvent.click(menuEntry('分类3'));
      // Four frames cover about 64 of the 300 ms, so the list is under way but has not arrived.
      // The async form also lets promises settle between timers, which the tap needs to continue
      // after its scroll.
      await act(async () => vi.advanceTimersByTimeAsync(16 * 4));
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(thirdCategoryTop);
      expect(highlighted()).toEqual(['全部商品']);

      // Together with the first 64 ms this makes 384, past the end of the scroll, so the tap has
      // set its highlight.
      await act(async () => vi.advanceTimersByTimeAsync(320));
      expect(list.scrollTop).toBe(thirdCategoryTop);
      expect(highlighted()).toEqual(['分类3']);

      // This entry has index -1, which is raised to 0 for the scroll but kept for the highlight.
      fireEvent.click(menuEntry('全部商品'));
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(list.scrollTop).toBe(0);
      expect(highlighted()).toEqual(['全部商品']);
    });
  });
});
