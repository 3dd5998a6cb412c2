/*
 * Renders the price-break and rebate pages in a navigator and checks what a shopper sees as their
 * listings answer, fail or run out. One suite runs over both zones through the zones table, which
 * hides their different API calls, models and route arguments; a second suite covers the countdown
 * of the price-break page. Answers must be queued on the API spy before the page opens or a
 * gesture is made, since that is when the request goes out. pullUp and pullDown stand in for the
 * Ionic gestures by dispatching their events inside act, so the page has taken in the answer when
 * they return.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiPagination } from '../../../api_models/api_response';
import { readAPIPriceBreakProduct } from '../../../api_models/price_break_product';
import { readAPIRebateProduct } from '../../../api_models/rebate_product';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { PriceBreakArgs, RouteName } from '../../../common/navigator_arguments';
import { CommonProductModel } from '../../../models/common';
import { PriceBreakModel } from '../../../models/product/price_break';
import { RebateModel } from '../../../models/product/rebate';
import { PaginationModel, type ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { makePage, makePriceBreakItem, makeProduct, makeRebateProduct } from '../../../test/fixtures/wire';
import { ok, refused } from '../../../test/fixtures/responses';
import { renderInNavigator, standInRoutes } from '../../../test/navigator';
import { PriceBreak } from '../price_break';
import { Rebate } from '../rebate';

/**
 * Numbered titles make order and gaps visible across pages: titles(11, 10) gives 商品11 to 商品20,
 * which continues titles(1, 10).
 */
const titles = (from: number, count: number) => Array.from({ length: count }, (_, i) => `商品${from + i}`);

/** A page of the price-break listing holding products of the given titles. */
function priceBreakPage(current: number, last: number, names: string[], countdownSeconds = 3600) {
  // Ids are offset by page, 100 and up for page 1 and 200 and up for page 2, so products of two
  // pages never share one in these tests.
  const items = names.map((title, i) =>
    makePriceBreakItem({ product: makeProduct({ id: current * 100 + i, type: undefined, title }) }),
  );
  const model = new PriceBreakModel(
    ApiPagination.reader(readAPIPriceBreakProduct)(makePage(items, { current, last })),
  );
  // Set rather than worked out from an end time, so a second passing meanwhile changes nothing.
  model.countdownSeconds = countdownSeconds;
  return model;
}

function rebatePage(current: number, last: number, names: string[]) {
  // Goes through the wire reader as the price-break page does, so the tests also depend on the
  // real parsing of a listing.
  const items = names.map((title, i) => makeRebateProduct({ id: current * 100 + i, title }));
  const wire = ApiPagination.reader(readAPIRebateProduct)(makePage(items, { current, last }));
  return new RebateModel(PaginationModel.fromAPI(wire, (item) => CommonProductModel.fromRebate(item)));
}

const busy = () => screen.queryByRole('progressbar');
const failure = () => screen.queryByTestId('load-failed-view');
/**
 * Read in document order, so comparing with titles() checks the order of the cards as well as
 * their number.
 */
const cardTitles = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => card.querySelector('.app-product-card__title')?.textContent);
const body = () => document.querySelector('.zone-body') as HTMLElement;
const footer = () => document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement | null;

function pullUp() {
  // The footer has to be on screen: after the last page or a failed first page it is null and this
  // would throw.
  const infinite = footer()!;
  // Finishing the gesture is replaced by a call that resolves at once, so no test waits for
  // Ionic's own spinner to close.
  infinite.complete = async () => {};
  return act(async () => {
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
  });
}

function pullDown() {
  const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
  return act(async () => {
    // The refresher's complete travels in the event's detail, unlike pullUp's, which sits on the
    // element.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: async () => {} } }));
  });
}

let toast: MockInstance<typeof Global.showAppToast>;

beforeAll(async () => {
  await Promise.all([import('../price_break'), import('../rebate')]);
});

beforeEach(() => {
  toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
});

afterEach(() => {
  // The countdown tests install fake timers; left in place, they would carry over into whichever
  // test runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A listing answered by the test, whichever zone's it is. */
type Listing = MockInstance<(...args: unknown[]) => Promise<ResponseModel<PriceBreakModel | RebateModel>>>;
/**
 * The two API methods differ in parameters and in model, so the cast goes through unknown to give
 * them one shared type.
 */
const listing = (spy: MockInstance) => spy as unknown as Listing;

/** The two zones, each with its listing to answer and its page of given items. */
const zones = [
  {
    name: 'price-break zone',
    // The spy is made when a test calls answer, not with the table, because afterEach restores the
    // spies and one made here would last for a single test.
    answer: () => listing(vi.spyOn(ProductAPI, 'queryPriceBreak')),
    page: priceBreakPage,
    empty: () => new PriceBreakModel(),
    page1Call: [7, 1],
    route: RouteName.priceBreak,
    args: new PriceBreakArgs({ id: 7 }),
    element: (args: unknown) => <PriceBreak args={args as PriceBreakArgs} />,
  },
  {
    name: 'rebate zone',
    answer: () => listing(vi.spyOn(ProductAPI, 'queryRebate')),
    page: rebatePage,
    empty: () => new RebateModel(),
    page1Call: [1],
    route: RouteName.rebate,
    args: undefined,
    element: () => <Rebate />,
  },
];

describe.each(zones)('the $name', ({ answer, page, empty, page1Call, route, args, element }) => {
  /** Opens the zone over the tab shell's stand-in, as the home page does. */
  async function open() {
    const routes = { ...standInRoutes, [route]: element };
    const view = renderInNavigator(<div />, { name: RouteName.index, routes });
    // void drops what push returns, which keeps this act synchronous.
    act(() => void view.key.navigator.push(route, args));
    // An empty async act lets the queued answer settle and the page render it before the test
    // looks.
    await act(async () => {});
    return view;
  }

  it('loads page after page, each after the items shown, then says "没有更多了" and loads no more', async () => {
    const query = answer()
      .mockResolvedValueOnce(ok(page(1, 3, titles(1, 10))))
      .mockResolvedValueOnce(ok(page(2, 3, titles(11, 10))))
      .mockResolvedValueOnce(ok(page(3, 3, titles(21, 2))));
    await open();
    expect(query).toHaveBeenLastCalledWith(...page1Call);
    expect(cardTitles()).toEqual(titles(1, 10));
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(footer()).not.toBeNull();

    await pullUp();
    expect(cardTitles()).toEqual(titles(1, 20));
    expect(screen.queryByText('没有更多了')).toBeNull();
    await pullUp();
    expect(cardTitles()).toEqual(titles(1, 22));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(footer()).toBeNull();
    // The page number is the last argument in both zones, [7, 1] for price-break and [1] for
    // rebate, so the last item of each call can be compared for either.
    expect(query.mock.calls.map((call) => call.at(-1))).toEqual([1, 2, 3]);
  });

  it('without products says "商品正在赶来～" on light grey, with the header in its default colour', async () => {
    answer().mockResolvedValueOnce(ok(page(1, 1, [])));
    await open();
    expect(screen.getByText('商品正在赶来～')).toBeInTheDocument();
    expect(body()).toHaveStyle({ background: '#F1F1F1' });
    // The header takes its colour from a CSS variable set inline on the refresher, so the variable
    // is read instead of a computed colour.
    expect(document.querySelector('ion-refresher')!.style.getPropertyValue('--ion-text-color')).toBe(
      'rgba(0, 0, 0, 0.38)',
    );
    // The price-break page still carries 3600 seconds here; without products the countdown label
    // stays away all the same.
    expect(screen.queryByText('距离结束')).toBeNull();
  });

  it('with products lets its picture show through and writes the header in white', async () => {
    answer().mockResolvedValueOnce(ok(page(1, 1, titles(1, 2))));
    await open();
    expect(body().style.background).toBe('transparent');
    expect(document.querySelector('ion-refresher')!.style.getPropertyValue('--ion-text-color')).toBe(
      '#FFFFFF',
    );
  });

  it.each([
    { name: "the server's refusal", fail: () => Promise.resolve(refused('活动不存在', empty(), 404)) },
    { name: 'a network failure', fail: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])(
    'after $name of the first page, shows the failure on light grey, not "商品正在赶来～", and keeps the way back',
    async ({ fail }) => {
      answer().mockImplementationOnce(fail);
      const { stack } = await open();
      expect(toast).toHaveBeenCalledOnce();
      expect(failure()).toBeInTheDocument();
      expect(busy()).toBeNull();
      expect(screen.queryByText('商品正在赶来～')).toBeNull();
      // With no footer there is no pull-up, so page 2 cannot be asked for while page 1 is missing.
      expect(footer()).toBeNull();
      expect(body()).toHaveStyle({ background: '#F1F1F1' });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(stack()).toEqual([RouteName.index]);
    },
  );

  it('after a failed first page, "重新加载" asks for page 1 once, however often it is tapped', async () => {
    const query = answer().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await open();
    const next = deferred<ResponseModel<PriceBreakModel | RebateModel>>();
    // Held open so that the second tap lands while the first request is still running.
    query.mockReturnValueOnce(next.promise);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The button has changed its label by now, so the second tap has to find it under the busy
    // one.
    fireEvent.click(screen.getByRole('button', { name: '加载中...' }));
    // The failed first load and one reload; a second request from the second tap would make it
    // three.
    expect(query).toHaveBeenCalledTimes(2);
    expect(query).toHaveBeenLastCalledWith(...page1Call);
    // Page 1 of 2, so the footer must come back along with the cards.
    await act(async () => next.resolve(ok(page(1, 2, titles(1, 4)))));
    expect(failure()).toBeNull();
    expect(cardTitles()).toEqual(titles(1, 4));
    expect(footer()).not.toBeNull();
  });

  it('after a failed first page, a pull loads it again: an empty zone then says "商品正在赶来～"', async () => {
    const query = answer().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await open();
    query.mockResolvedValueOnce(ok(page(1, 1, [])));
    await pullDown();
    expect(query).toHaveBeenCalledTimes(2);
    expect(failure()).toBeNull();
    expect(screen.getByText('商品正在赶来～')).toBeInTheDocument();
  });

  it('keeps the items shown when a refresh or a further page fails', async () => {
    const query = answer().mockResolvedValueOnce(ok(page(1, 2, titles(1, 10))));
    await open();
    query.mockResolvedValueOnce(refused('网络开小差了', empty()));
    await pullDown();
    // A refusal is toasted with the server's message, while the network failure further down
    // passes the error object itself.
    expect(toast).toHaveBeenLastCalledWith('网络开小差了');
    expect(cardTitles()).toEqual(titles(1, 10));

    query.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await pullUp();
    expect(toast).toHaveBeenLastCalledWith(expect.any(TypeError));
    expect(cardTitles()).toEqual(titles(1, 10));
    // The footer stays because page 2 is still to come, which lets the shopper pull again.
    expect(footer()).not.toBeNull();
  });
});

describe('the price-break countdown', () => {
  const shown = () => screen.getByRole('timer').textContent;

  it('restarts on a refresh with another number and keeps running on the same one', async () => {
    // The countdown reads the time left off the clock, so the clock moves with the timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const query = vi
      .spyOn(ProductAPI, 'queryPriceBreak')
      .mockResolvedValueOnce(ok(priceBreakPage(1, 1, titles(1, 2), 100)));
    renderInNavigator(<PriceBreak args={new PriceBreakArgs({ id: 7 })} />);
    await act(async () => {});
    expect(screen.getByText('距离结束')).toBeInTheDocument();
    // 100 seconds are 1 minute 40.
    expect(shown()).toBe('00:01:40');
    await act(async () => vi.advanceTimersByTime(3000));
    expect(shown()).toBe('00:01:38');

    query.mockResolvedValueOnce(ok(priceBreakPage(1, 1, titles(1, 2), 100)));
    await pullDown();
    // The listing brought 100 again, so the running count is kept; a restart would have jumped
    // back to 00:01:40.
    expect(shown()).toBe('00:01:38');

    query.mockResolvedValueOnce(ok(priceBreakPage(1, 1, titles(1, 2), 50)));
    await pullDown();
    // 50 differs from the 100 before it, so the count starts over from the new number.
    expect(shown()).toBe('00:00:50');
  });

  it('stops its timer when the page goes away', async () => {
    vi.spyOn(ProductAPI, 'queryPriceBreak').mockResolvedValueOnce(ok(priceBreakPage(1, 1, titles(1, 2))));
    // Installed before the render, since getTimerCount sees only timers set through the fake
    // setInterval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = renderInNavigator(<PriceBreak args={new PriceBreakArgs({ id: 7 })} />);
    await act(async () => {});
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // The count falls from 1 to 0 only if unmounting clears the interval; a timer left behind
    // would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
