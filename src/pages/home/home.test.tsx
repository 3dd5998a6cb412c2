/*
 * Renders the home page over a stubbed product query and checks what the shopper sees and where
 * the taps lead. Answers are queued on the `queryHome` spy: a `Once` answer serves the next call
 * alone, after which the spy falls back to the full home page set before each test. The order of
 * queueing, rendering and refreshing therefore decides which load gets which answer. Toasts are
 * stubbed too, so a failure's message is read from the spy's argument and not from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIHome } from '../../api_models/home';
import { ProductAPI } from '../../apis/product';
import { Global } from '../../common/global';
import { PriceBreakArgs, RouteName } from '../../common/navigator_arguments';
import { HomeModel } from '../../models/home';
import type { ResponseModel } from '../../models/response';
import { deferred } from '../../test/deferred';
import { makeRebateProduct, makeReduceEntry, makeProduct } from '../../test/fixtures/wire';
import { ok, refused } from '../../test/fixtures/responses';
import { renderInNavigator } from '../../test/navigator';
import { Home } from '.';

/**
 * Goes through the wire reader, so the keys passed in are the wire's own, such as `promotion_id`.
 */
const home = (wire: Record<string, unknown>) => new HomeModel(readAPIHome(wire));

/**
 * The banner text splits at its commas into three pieces, the middle one empty, and the page must
 * show two banners. The promotion id 7 has to come back in the arguments of the price-break page.
 * The title can be changed so that a refresh is told from the first load.
 */
const fullHome = (title = '澜舍十二年陈酿') =>
  home({
    banner: 'https://img.example.com/1.png,,https://img.example.com/2.png',
    reduce: [makeReduceEntry({ promotion_id: 7, product: makeProduct({ type: undefined, title }) })],
    rebate: [makeRebateProduct()],
  });

/**
 * The `query` forms give null for a missing element, so these two can also prove absence; `area`
 * below throws instead.
 */
const busy = () => screen.queryByRole('progressbar');
const failure = () => screen.queryByTestId('load-failed-view');
/**
 * Searching within one area matters because both can hold the same "查看更多" button and the same
 * empty text.
 */
const area = (name: string) => screen.getByRole('region', { name });
/** The banner its dot marks as shown. */
const shownBanner = () =>
  [...document.querySelectorAll('.home-carousel .app-carousel__dot')].findIndex((dot) =>
    dot.classList.contains('app-carousel__dot--active'),
  );
/** The banners of the carousel, without the copies at its ends that make it loop. */
const bannerPictures = () =>
  [...document.querySelectorAll('.app-carousel__slide:not([aria-hidden]) img')].map((img) =>
    img.getAttribute('src'),
  );

function refresh() {
  // The refresher is on the page only once a load has succeeded or failed, so call this after
  // `renderHome`.
  const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
  return act(async () => {
    // Stands in for the pull gesture. `complete` is supplied because a refresher's handler reports
    // its end through it, and the async `act` lets the stubbed answer reach the page before the
    // test goes on.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => {} } }));
  });
}

describe('the home page', () => {
  let queryHome: MockInstance<typeof ProductAPI.queryHome>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeAll(async () => {
    await import('.');
  });

  beforeEach(() => {
    queryHome = vi.spyOn(ProductAPI, 'queryHome').mockResolvedValue(ok(fullHome()));
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  // This puts the spied functions back but leaves the clock alone; tests with fake timers return
  // to the real ones themselves.
  afterEach(() => vi.restoreAllMocks());

  async function renderHome() {
    const view = renderInNavigator(<Home />, { name: RouteName.index });
    // Lets the stubbed answer settle and the deferred content render. Without it the expectations
    // would still meet the busy view.
    await act(async () => {});
    return view;
  }

  describe.each([
    {
      name: "the server's refusal",
      fail: () => Promise.resolve(refused('服务器开小差了', new HomeModel())),
      shown: '服务器开小差了',
    },
    {
      name: 'a network failure',
      // A function, so that the promise is rejected only when the page asks for it. One rejected
      // while this table is built would have no handler yet and count as an unhandled rejection.
      fail: () => Promise.reject(new TypeError('Failed to fetch')),
      shown: expect.any(TypeError),
    },
  ])('after $name of the first load', ({ fail, shown }) => {
    beforeEach(() => {
      // Runs after the outer setup, which has created the spy. Only the first load fails; later
      // ones get the full home page unless a test queues another failure.
      queryHome.mockImplementationOnce(fail);
    });

    it('shows the failure, toasted, in place of the areas and of any busy view', async () => {
      await renderHome();
      expect(toast).toHaveBeenCalledWith(shown);
      expect(failure()).toBeInTheDocument();
      expect(busy()).toBeNull();
      expect(screen.queryByRole('region')).toBeNull();
      // This text belongs to a shop without promotions, so it must not appear for a load that
      // failed.
      expect(screen.queryByText('商品正在赶来～')).toBeNull();
    });

    it('loads again on "重新加载", the button waiting while the answer is on its way', async () => {
      await renderHome();
      // Held open by hand so that the button can be examined while the second load is still
      // running.
      const answer = deferred<ResponseModel<HomeModel>>();
      queryHome.mockReturnValueOnce(answer.promise);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      const waiting = screen.getByRole('button', { name: '加载中...' });
      expect(waiting).toBeDisabled();
      fireEvent.click(waiting);
      // One call from the first load and one from the reload: the click on the disabled button
      // adds none.
      expect(queryHome).toHaveBeenCalledTimes(2);
      await act(async () => answer.resolve(ok(fullHome())));
      expect(failure()).toBeNull();
      expect(within(area('满减专区')).getByText('澜舍十二年陈酿')).toBeInTheDocument();
    });

    it('loads again on a pull, and stays on the failure when that fails too', async () => {
      await renderHome();
      // Queued after rendering, so it meets the first pull. The second pull finds the queue empty
      // and gets the full home page.
      queryHome.mockImplementationOnce(fail);
      await refresh();
      expect(queryHome).toHaveBeenCalledTimes(2);
      expect(failure()).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled();

      await refresh();
      expect(queryHome).toHaveBeenCalledTimes(3);
      expect(within(area('返利金专区')).getByText('返利黄酒')).toBeInTheDocument();
      expect(failure()).toBeNull();
    });
  });

  it('tells a shop without promotions from a failed load: both areas say "商品正在赶来～"', async () => {
    queryHome.mockResolvedValueOnce(ok(home({})));
    await renderHome();
    expect(failure()).toBeNull();
    expect(within(area('满减专区')).getByText('商品正在赶来～')).toBeInTheDocument();
    expect(within(area('返利金专区')).getByText('商品正在赶来～')).toBeInTheDocument();
  });

  it('shows the banners without the empty pieces, turning by themselves, and both areas', async () => {
    // The fake clock must be in place before the carousel sets its timers. `shouldAdvanceTime`
    // keeps it moving with real time as well.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderHome();
    expect(busy()).toBeNull();
    expect(bannerPictures()).toEqual(['https://img.example.com/1.png', 'https://img.example.com/2.png']);
    expect(shownBanner()).toBe(0);
    // One whole cycle: 1500 ms of waiting plus 1500 ms of turning brings the dot from banner 0 to
    // banner 1.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(shownBanner()).toBe(1);
    vi.useRealTimers();
    expect(within(area('满减专区')).getByText('澜舍十二年陈酿')).toBeInTheDocument();
    expect(within(area('返利金专区')).getByText('返利黄酒')).toBeInTheDocument();
  });

  it('never turns a carousel without banners', async () => {
    queryHome.mockResolvedValueOnce(ok(home({ banner: '', rebate: [makeRebateProduct()] })));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderHome();
    expect(document.querySelectorAll('.app-carousel__slide, .app-carousel__dot')).toHaveLength(0);
    // More than three cycles of 3000 ms, long enough for any turning to show.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(document.querySelectorAll('.app-carousel__slide, .app-carousel__dot')).toHaveLength(0);
    vi.useRealTimers();
  });

  it('without price-break entries shows "商品正在赶来～" there and no "查看更多"', async () => {
    queryHome.mockResolvedValueOnce(ok(home({ rebate: [makeRebateProduct()] })));
    await renderHome();
    expect(within(area('满减专区')).getByText('商品正在赶来～')).toBeInTheDocument();
    expect(within(area('满减专区')).queryByRole('button', { name: '查看更多' })).toBeNull();
    // The other area does have a product and keeps its button, so the missing one above is due to
    // the empty list alone.
    expect(within(area('返利金专区')).getByRole('button', { name: '查看更多' })).toBeInTheDocument();
  });

  it('opens each zone from its "查看更多", the price-break one with its promotion', async () => {
    const { stack, topArgs, key } = await renderHome();
    fireEvent.click(within(area('满减专区')).getByRole('button', { name: '查看更多' }));
    expect(stack()).toEqual([RouteName.index, RouteName.priceBreak]);
    expect(topArgs()).toEqual(new PriceBreakArgs({ id: 7 }));
    // Back to the home page first, so that the second stack again starts from it alone. With
    // `void` the callback returns nothing and `act` stays synchronous.
    act(() => void key.navigator.pop());
    fireEvent.click(within(area('返利金专区')).getByRole('button', { name: '查看更多' }));
    expect(stack()).toEqual([RouteName.index, RouteName.rebate]);
  });

  it('opens the search page from the header without focusing a field here', async () => {
    const { stack } = await renderHome();
    fireEvent.click(screen.getByRole('button', { name: '搜索商品' }));
    expect(stack()).toEqual([RouteName.index, RouteName.search]);
    // The header's search bar is only an entry, so a tap on it must not leave an input focused.
    expect(document.activeElement?.tagName).not.toBe('INPUT');
  });

  it('replaces the content on a refresh, and keeps it when the refresh fails', async () => {
    await renderHome();
    queryHome.mockResolvedValueOnce(ok(fullHome('新品')));
    await refresh();
    expect(within(area('满减专区')).getByText('新品')).toBeInTheDocument();

    queryHome.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await refresh();
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
    // The standing answer carries another title, so finding "新品" shows that the content of the
    // last successful load is still there.
    expect(within(area('满减专区')).getByText('新品')).toBeInTheDocument();
  });
});
