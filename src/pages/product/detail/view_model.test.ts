/*
 * Drives the detail page's view model without rendering it, through loading, adding to the cart
 * and scrolling. Spies stand in for the product request, the cart's `plus` and the toast, and
 * deferred promises hold a call open so that the flags can be read halfway. The scroll tests set
 * the screen scale before building a view model, because it converts its threshold once, at
 * construction.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIProductDetail } from '../../../api_models/product_detail';
import { ProductAPI } from '../../../apis/product';
import { Cart } from '../../../common/cart';
import { Global } from '../../../common/global';
import { DetailModel } from '../../../models/product/detail';
import type { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { ok, refused } from '../../../test/fixtures/responses';
import { makeProduct } from '../../../test/fixtures/wire';
import { initScreenUtil, px } from '../../../utils/px';
import { DetailViewModel } from './view_model';

const product = () => new DetailModel(readAPIProductDetail(makeProduct({ is_show: 1 })));

describe('the detail page loading', () => {
  let queryDetail: MockInstance<typeof ProductAPI.queryDetail>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeEach(() => {
    queryDetail = vi.spyOn(ProductAPI, 'queryDetail');
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });
  afterEach(() => vi.restoreAllMocks());

  // A refusal resolves with a status other than 200 and `load` throws its message, while a network
  // failure rejects by itself; both end in the same catch of `init`, which answers false instead
  // of rejecting.
  it.each([
    {
      name: "the server's refusal",
      fail: () => Promise.resolve(refused('商品不存在', new DetailModel(), 404)),
    },
    { name: 'a network failure', fail: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('after $name, has failed and is busy no more, the failure toasted', async ({ fail }) => {
    queryDetail.mockImplementationOnce(fail);
    const detail = new DetailViewModel();
    expect(await detail.init(11)).toBe(false);
    expect([detail.loaded, detail.failed, detail.loading]).toEqual([false, true, false]);
    expect(toast).toHaveBeenCalledOnce();
  });

  it('loads again after a failure, one request at a time, and the failure is gone', async () => {
    queryDetail.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const detail = new DetailViewModel();
    await detail.init(11);
    const next = deferred<ResponseModel<DetailModel>>();
    queryDetail.mockReturnValueOnce(next.promise);
    const first = detail.init(11);
    // `failed` is still true here, since only a successful load clears it: the page keeps its
    // failure view, shown as reloading, during the retry.
    expect(detail.loading).toBe(true);
    // Turned away without a request, because `loading` is set before the first await. The two
    // requests counted below are the failed one and its retry.
    expect(await detail.init(11)).toBe(false);
    next.resolve(ok(product()));
    expect(await first).toBe(true);
    expect(queryDetail).toHaveBeenCalledTimes(2);
    expect([detail.loaded, detail.failed, detail.loading]).toEqual([true, false, false]);
  });
});

describe('the detail page adding to the cart', () => {
  beforeEach(() => {
    Cart.resetForTests();
    // A cart of its own for each test, set before the test spies on `Global.cart`.
    Global.cart = new Cart();
    vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });
  afterEach(() => vi.restoreAllMocks());

  // `addToCart` has a finally but no catch, so awaiting the refused add passes only if
  // `addOneToCart` deals with the rejection itself.
  it.each([
    { name: 'goes in', settle: (add: ReturnType<typeof deferred<void>>) => add.resolve() },
    { name: 'is refused', settle: (add: ReturnType<typeof deferred<void>>) => add.reject('库存不足') },
  ])('holds one add in flight, whether the unit $name', async ({ settle }) => {
    const add = deferred<void>();
    const plus = vi.spyOn(Global.cart, 'plus').mockReturnValueOnce(add.promise);
    const detail = new DetailViewModel();
    const first = detail.addToCart(11);
    // Can be awaited while the first add is still open, because the guard on `adding` returns at
    // once.
    await detail.addToCart(11);
    expect(detail.adding).toBe(true);
    settle(add);
    await first;
    expect(plus).toHaveBeenCalledOnce();
    expect(detail.adding).toBe(false);
  });
});

describe('the detail page scrolling', () => {
  // A phone 390 wide: the column reports its offset in screen units, 390/750 of a design unit.
  beforeEach(() => initScreenUtil(390, 1));
  afterEach(() => initScreenUtil());

  it('redraws only when the offset crosses 650 design units: 0 to 640, on to 651, back to 600', () => {
    const viewModel = new DetailViewModel();
    const drawn: { offset: number; solid: boolean }[] = [];
    // The effect runs when `scrollOffset` changes, not at the start, so `drawn` records redraws
    // alone.
    const stop = reaction(
      () => viewModel.scrollOffset,
      () => drawn.push({ offset: viewModel.scrollOffset, solid: viewModel.barSolid }),
    );
    for (let units = 0; units <= 640; units += 20) viewModel.scrolled(px(units));
    expect(drawn).toEqual([]);
    expect(viewModel.barSolid).toBe(false);

    viewModel.scrolled(px(651));
    expect(drawn).toEqual([{ offset: px(651), solid: true }]);
    // These steps stay above the threshold: the latest offset moves on to 660 while the drawn one
    // remains at 651. The next step is compared with 660, the latest, not with what was drawn.
    for (const units of [700, 900, 660]) viewModel.scrolled(px(units));
    expect(drawn).toHaveLength(1);

    viewModel.scrolled(px(600));
    expect(drawn).toEqual([
      { offset: px(651), solid: true },
      { offset: px(600), solid: false },
    ]);
    stop();
  });

  it.each([
    { name: 'short of the cover', offset: 300, solid: false },
    // The square cover is 390 high here, its top row 52: past 338 the cover has gone under the row.
    { name: 'with the cover gone under the top row', offset: 340, solid: true },
    { name: 'well into the detail pictures', offset: 640, solid: true },
  ])('scrolled to $offset screen units, $name: solid $solid', ({ offset, solid }) => {
    // One jump from 0 is enough: the step from 0 to 640 spans 338 without landing near it, and
    // still turns the bar solid.
    const viewModel = new DetailViewModel();
    viewModel.scrolled(offset);
    expect(viewModel.barSolid).toBe(solid);
  });
});
