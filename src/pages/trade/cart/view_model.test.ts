/*
 * Drives the cart page's view model through a real `Cart` store, with the cart API and the toast
 * replaced by spies, so a tap runs through selection, store and pricing together. Before a test
 * the store is rebuilt and has read a cart of four lines; `loaded` gives a page that has read it
 * too, and `selecting` ticks lines and waits for their prices. Both clear the recorded price calls
 * afterwards, so the requests a test counts are those of its own steps. Other answers are queued
 * on the spies before the step that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CartAPI } from '../../../apis/cart';
import { Cart } from '../../../common/cart';
import { ProductType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { CartModel, type CartProductModel, CartSelectedAmountModel } from '../../../models/cart';
import { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import {
  makeCartModel,
  makeCartPriceBreakModel,
  makeCartProductModel,
  makeCartSelectedAmountModel,
} from '../../../test/fixtures/models';
import { ok, refused } from '../../../test/fixtures/responses';
import { mixedSelectionText } from './selected_lines';
import { CartViewModel } from './view_model';

/**
 * Product id and cart id differ in the fixtures (11 against 1), so a call that passes the wrong
 * one fails its expectation: quantity changes go out by product id, deletions by cart id.
 */
const line = (type: ProductType, id: number, cartId: number, number = 2, stock = 10) =>
  makeCartProductModel({ type, id, cartId, number, stock, title: `商品${id}` });

/** Ordinary lines 1 and 2, a price-break group with line 3, a rebate line 4 (cart ids). */
function cartOf(
  overrides: {
    /**
     * A given group replaces the default one whole, an omitted one keeps it. An empty array counts
     * as given, so `priceBreak: []` leaves the promotion in the cart with no products.
     */
    normal?: CartProductModel[];
    priceBreak?: CartProductModel[];
    rebate?: CartProductModel[];
  } = {},
) {
  return makeCartModel({
    normalProducts: overrides.normal ?? [line(ProductType.normal, 11, 1), line(ProductType.normal, 12, 2)],
    priceBreaks: [
      makeCartPriceBreakModel({ products: overrides.priceBreak ?? [line(ProductType.priceBreak, 13, 3)] }),
    ],
    rebateProducts: overrides.rebate ?? [line(ProductType.rebate, 14, 4)],
  });
}

/**
 * The price before reductions comes first, the amount to pay second: `amount(350, 300)` shows a
 * total of 300 with 350 as the original, `amount(40, 40)` has no original to show.
 */
const amount = (money: number, total: number) => makeCartSelectedAmountModel({ money, amount: total });

describe('CartViewModel', () => {
  let queryDetails: MockInstance<typeof CartAPI.queryDetails>;
  let change: MockInstance<typeof CartAPI.change>;
  let remove: MockInstance<typeof CartAPI.delete>;
  let queryAmount: MockInstance<typeof CartAPI.queryAmount>;
  let toast: MockInstance<typeof Global.showAppToast>;
  let cart: Cart;

  beforeEach(async () => {
    Cart.resetForTests();
    // A standing answer, good for any number of reads; a test lays a `Once` answer over it for a
    // single read, or replaces it for those that follow.
    queryDetails = vi.spyOn(CartAPI, 'queryDetails').mockResolvedValue(ok(cartOf()));
    change = vi.spyOn(CartAPI, 'change').mockResolvedValue(ok(undefined));
    remove = vi.spyOn(CartAPI, 'delete').mockResolvedValue(ok(undefined));
    // Whatever is selected costs 40 unless a test queues another answer, the empty selection
    // included.
    queryAmount = vi.spyOn(CartAPI, 'queryAmount').mockResolvedValue(ok(amount(40, 40)));
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
    cart = new Cart();
    // The store holds its lines before a page exists, so a page whose own first read fails can
    // still face a filled store.
    await cart.query();
  });

  afterEach(() => vi.restoreAllMocks());

  /** A page that has read the cart (and priced its empty selection). */
  async function loaded(): Promise<CartViewModel> {
    const viewModel = new CartViewModel(cart);
    await viewModel.query();
    // The read priced the empty selection, a request with `[]` that would otherwise head the calls
    // a test compares. Clearing drops the recorded calls and keeps the answer of 40.
    queryAmount.mockClear();
    return viewModel;
  }

  // Searches the page's present copy, so it has to be called again after a read to see new
  // figures. An id the copy lacks gives undefined despite the type.
  const lineOf = (viewModel: CartViewModel, cartId: number) =>
    [
      ...viewModel.cartModel.normalProducts,
      ...viewModel.cartModel.priceBreaks.flatMap((group) => group.products),
      ...viewModel.cartModel.rebateProducts,
    ].find((entry) => entry.cartId === cartId)!;

  async function selecting(viewModel: CartViewModel, ...cartIds: number[]) {
    // `toggleLine` does not return its price request, so the end of the work is seen from `busy`.
    // Each tick sends a request of its own: ticking 1 and 2 takes two queued answers, not one.
    for (const cartId of cartIds) viewModel.toggleLine(lineOf(viewModel, cartId), true);
    await vi.waitFor(() => expect(viewModel.busy).toBe(false));
    queryAmount.mockClear();
  }

  describe('the selection', () => {
    it('disables the rebate line beside an ordinary one and explains why for one second', async () => {
      const viewModel = await loaded();
      await selecting(viewModel, 1);
      const rebateLine = lineOf(viewModel, 4);
      expect(viewModel.selected.isDisabled(rebateLine)).toBe(true);
      viewModel.selected.explainDisabled();
      expect(toast).toHaveBeenCalledWith(mixedSelectionText, { duration: 1000 });
      expect(mixedSelectionText).toBe('普通/满减商品\n不能与返利金商品共同结算');
      expect(viewModel.selectedIds).toEqual([1]);
      expect(queryAmount).not.toHaveBeenCalled();
    });

    it('says nothing on a disabled tap when the cart has one group only', async () => {
      queryDetails.mockResolvedValue(ok(cartOf({ rebate: [] })));
      await cart.query();
      const viewModel = await loaded();
      viewModel.selected.explainDisabled();
      expect(toast).not.toHaveBeenCalled();
    });

    it('prices every change of the selection and shows "原价" only when the amounts differ', async () => {
      const viewModel = await loaded();
      // The first tick gets 350/300, the second falls back to 40/40. The page settles on the
      // second: 40 to pay, and no original since both amounts are 40.
      queryAmount.mockResolvedValueOnce(ok(amount(350, 300)));
      viewModel.toggleLine(lineOf(viewModel, 3), true);
      viewModel.toggleLine(lineOf(viewModel, 1), true);
      await vi.waitFor(() => expect(viewModel.price.total).toBe(40));
      expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([[3], [1, 3]]);
      expect(viewModel.price.originalTotal).toBeUndefined();
    });

    it('unchecking select-all empties the selection and shows 0 without asking the server', async () => {
      const viewModel = await loaded();
      queryAmount.mockResolvedValueOnce(ok(amount(350, 300)));
      viewModel.setAllSelected(true);
      await vi.waitFor(() => expect(viewModel.price.total).toBe(300));
      expect(viewModel.selectedIds).toEqual([1, 2, 3]);
      expect(viewModel.selected.isAllSelected).toBe(true);
      expect(viewModel.price.originalTotal).toBe(350);
      queryAmount.mockClear();

      viewModel.setAllSelected(false);
      // Nothing to wait for: emptying the selection and resetting the price take effect within the
      // call.
      expect(viewModel.selectedIds).toEqual([]);
      expect(viewModel.price.total).toBe(0);
      expect(viewModel.price.originalTotal).toBeUndefined();
      expect(queryAmount).not.toHaveBeenCalled();
    });
  });

  describe('amount answers', () => {
    it('shows the answer to the newest request when two arrive out of order', async () => {
      const viewModel = await loaded();
      const first = deferred<ResponseModel<CartSelectedAmountModel>>();
      const second = deferred<ResponseModel<CartSelectedAmountModel>>();
      queryAmount.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      viewModel.toggleLine(lineOf(viewModel, 1), true);
      viewModel.toggleLine(lineOf(viewModel, 2), true);

      second.resolve(ok(amount(80, 80)));
      await vi.waitFor(() => expect(viewModel.price.total).toBe(80));
      first.resolve(ok(amount(40, 40)));
      // Gives the code waiting on the late answer its turn before the check; without these awaits
      // the 80 would be read before the 40 had a chance to replace it.
      await first.promise;
      await Promise.resolve();
      expect(viewModel.price.total).toBe(80);
    });

    it('drops an answer that arrives after select-all was unchecked', async () => {
      const viewModel = await loaded();
      const late = deferred<ResponseModel<CartSelectedAmountModel>>();
      queryAmount.mockReturnValueOnce(late.promise);
      viewModel.setAllSelected(true);
      viewModel.setAllSelected(false);
      late.resolve(ok(amount(350, 300)));
      await vi.waitFor(() => expect(viewModel.busy).toBe(false));
      // `total` is 0 for an empty selection whatever came in, so the stored answer itself is
      // checked: had the late one been taken, `amount` would be 300.
      expect(viewModel.price.amountModel.amount).toBeUndefined();
    });

    it('keeps the last amount and says so when the newest request fails; an outdated failure is quiet', async () => {
      const viewModel = await loaded();
      queryAmount.mockResolvedValueOnce(ok(amount(40, 40)));
      // Puts a good 40 on the page, the figure that has to outlast both failures below.
      await selecting(viewModel, 1);
      const outdated = deferred<ResponseModel<CartSelectedAmountModel>>();
      queryAmount
        .mockReturnValueOnce(outdated.promise)
        .mockResolvedValueOnce(refused('选择的商品已失效', new CartSelectedAmountModel(), 400));
      vi.spyOn(console, 'log').mockImplementation(() => {});
      viewModel.toggleLine(lineOf(viewModel, 2), true);
      viewModel.toggleLine(lineOf(viewModel, 3), true);
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('选择的商品已失效'));
      outdated.reject(new TypeError('Failed to fetch'));
      await vi.waitFor(() => expect(viewModel.busy).toBe(false));
      // One toast for two failed requests, the one for the refusal.
      expect(toast).toHaveBeenCalledTimes(1);
      expect(viewModel.price.total).toBe(40);
    });
  });

  describe('changing a line', () => {
    // `change` holds the arguments the API should get: the product id and the signed difference,
    // not the new quantity.
    it.each([
      { name: 'plus on a selected line', act: 'plus', selected: [1], change: [11, 1] },
      { name: 'plus on an unselected line', act: 'plus', selected: [2], change: [11, 1] },
      { name: 'minus on a selected line', act: 'minus', selected: [1], change: [11, -1] },
      { name: 'minus on an unselected line', act: 'minus', selected: [2], change: [11, -1] },
    ])(
      '$name reads the cart again and prices the selection again',
      async ({ act, selected, change: sent }) => {
        const viewModel = await loaded();
        await selecting(viewModel, ...selected);
        // What the server holds after the tap: 2 units become 3 or 1. The page takes the number
        // from the read that follows the change, so this answer has to be in place before the tap.
        const after = cartOf({
          normal: [line(ProductType.normal, 11, 1, act === 'plus' ? 3 : 1), line(ProductType.normal, 12, 2)],
        });
        queryDetails.mockResolvedValue(ok(after));
        const target = lineOf(viewModel, 1);
        // Taking 1 of 2 units is a change; a count equal to the line's number would go to `delete`
        // instead.
        await (act === 'plus' ? viewModel.plus(target) : viewModel.minus(target, 1));
        expect(change).toHaveBeenCalledWith(...sent);
        expect(lineOf(viewModel, 1).number).toBe(act === 'plus' ? 3 : 1);
        // Any read may bring new prices (a promotion that ended, a price changed on the server).
        expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([selected]);
        expect(viewModel.selectedIds).toEqual(selected);
        expect(viewModel.busy).toBe(false);
      },
    );

    it.each([
      { name: 'a selected line', selected: [1, 2], left: [2] },
      { name: 'an unselected line', selected: [2], left: [2] },
    ])('deleting $name removes it from the selection and re-prices the rest', async ({ selected, left }) => {
      const viewModel = await loaded();
      await selecting(viewModel, ...selected);
      queryDetails.mockResolvedValue(ok(cartOf({ normal: [line(ProductType.normal, 12, 2)] })));
      await viewModel.delete(lineOf(viewModel, 1));
      expect(remove).toHaveBeenCalledWith(1);
      expect(change).not.toHaveBeenCalled();
      expect(viewModel.cartModel.normalProducts.map((entry) => entry.cartId)).toEqual([2]);
      expect(viewModel.selectedIds).toEqual(left);
      // One request, made after the pruning: pricing before it would send `[1, 2]` in the first
      // case.
      expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([left]);
    });

    it('the delete action deletes a line that reports no quantity instead of changing it by none', async () => {
      const noNumber = makeCartProductModel({
        type: ProductType.normal,
        id: 11,
        cartId: 1,
        number: undefined,
      });
      queryDetails.mockResolvedValue(ok(cartOf({ normal: [noNumber, line(ProductType.normal, 12, 2)] })));
      await cart.query();
      const viewModel = await loaded();
      await selecting(viewModel, 1);
      queryDetails.mockResolvedValue(ok(cartOf({ normal: [line(ProductType.normal, 12, 2)] })));
      // `delete` looks at the cart id alone, so the absent quantity plays no part.
      await viewModel.delete(lineOf(viewModel, 1));
      expect(remove).toHaveBeenCalledWith(1);
      expect(change).not.toHaveBeenCalled();
      expect(viewModel.selectedIds).toEqual([]);
    });

    it('after a refused change keeps the line and the selection, says why and prices what the server has', async () => {
      const viewModel = await loaded();
      await selecting(viewModel, 1);
      change.mockResolvedValueOnce(refused('库存不足', undefined, 409));
      // The cart read after the refusal still has 2 units, but the price moves from 40 to 38,
      // which shows that a failed change leads to a new price request as well.
      queryAmount.mockResolvedValueOnce(ok(amount(40, 38)));
      await viewModel.plus(lineOf(viewModel, 1));
      expect(toast).toHaveBeenCalledWith('库存不足');
      expect(lineOf(viewModel, 1).number).toBe(2);
      expect(viewModel.selectedIds).toEqual([1]);
      expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([[1]]);
      expect(viewModel.price.total).toBe(38);
      expect(viewModel.busy).toBe(false);
    });

    it('after a refused change shows the line as the server now has it', async () => {
      const viewModel = await loaded();
      change.mockResolvedValueOnce(refused('库存不足', undefined, 409));
      // Meanwhile the stock ran down to the two units in the cart.
      queryDetails.mockResolvedValue(
        ok(cartOf({ normal: [line(ProductType.normal, 11, 1, 2, 2), line(ProductType.normal, 12, 2)] })),
      );
      await viewModel.plus(lineOf(viewModel, 1));
      // The plus was refused, yet the page took the cart read afterwards: the stock falls from 10
      // to 2.
      expect(lineOf(viewModel, 1).stock).toBe(2);
    });

    it('keeps the page copy when the cart cannot be read after a failed change', async () => {
      const viewModel = await loaded();
      const copy = viewModel.cartModel;
      vi.spyOn(console, 'log').mockImplementation(() => {});
      change.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      // Not a `Once` answer, so the read that follows the failed change fails too. That second
      // failure is logged, not shown as a toast.
      queryDetails.mockRejectedValue(new TypeError('Failed to fetch'));
      await viewModel.minus(lineOf(viewModel, 1), 1);
      expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
      expect(viewModel.cartModel).toBe(copy);
    });

    it('ignores a second tap on the stepper while the first change is on its way', async () => {
      const viewModel = await loaded();
      const answer = deferred<ResponseModel<undefined>>();
      change.mockReturnValueOnce(answer.promise);
      const target = lineOf(viewModel, 1);
      // Not awaited: the change stays in flight until `answer` is resolved further down.
      const first = viewModel.plus(target);
      expect(viewModel.changes.isChanging(target)).toBe(true);
      // Both calls return at once because the line is held. If they waited for the first change
      // the test would hang here, since its answer comes only afterwards.
      await viewModel.plus(target);
      await viewModel.minus(target, 1);
      answer.resolve(ok(undefined));
      await first;
      expect(change).toHaveBeenCalledTimes(1);
      expect(viewModel.changes.isChanging(target)).toBe(false);
    });
  });

  it('reload empties the selection, reads the cart and prices nothing', async () => {
    const viewModel = await loaded();
    await selecting(viewModel, 1, 2);
    queryDetails.mockClear();
    expect(await viewModel.reload()).toBe(true);
    expect(viewModel.selectedIds).toEqual([]);
    expect(queryDetails).toHaveBeenCalledTimes(1);
    // The read still prices the selection, now empty. The server's 40 for it does not reach the
    // total, which is 0 when nothing is selected.
    expect(queryAmount).toHaveBeenCalledWith([]);
    expect(viewModel.price.total).toBe(0);
  });

  it('a failed read is shown and leaves the copy it had', async () => {
    const viewModel = await loaded();
    const copy = viewModel.cartModel;
    queryDetails.mockResolvedValueOnce(refused('请先登录', new CartModel(), 410));
    expect(await viewModel.query()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(viewModel.cartModel).toBe(copy);
    expect(viewModel.busy).toBe(false);
  });

  describe('a failed read', () => {
    it('of the first read: failed, not empty, until a reload brings the cart', async () => {
      // The store from `beforeEach` has already read a cart; this one starts without that read.
      Cart.resetForTests();
      cart = new Cart();
      queryDetails.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const viewModel = new CartViewModel(cart);
      expect(await viewModel.query()).toBe(false);
      expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
      expect(viewModel.load).toMatchObject({ loaded: false, failed: true, loading: false });
      expect(viewModel.busy).toBe(false);

      // Kept as a promise so that `loading` can be seen while the read is under way. The queued
      // failure is used up, so this read gets the standing answer.
      const reloading = viewModel.reload();
      expect(viewModel.load.loading).toBe(true);
      expect(await reloading).toBe(true);
      expect(viewModel.load).toMatchObject({ loaded: true, failed: false, loading: false });
      expect(viewModel.cartModel.normalProducts.map((entry) => entry.cartId)).toEqual([1, 2]);
    });

    it('of the first read while the store still holds a cart: failed, and "全选" chooses nothing', async () => {
      queryDetails.mockResolvedValueOnce(refused('系统繁忙，请稍后再试', new CartModel(), 503));
      const viewModel = new CartViewModel(cart);
      await viewModel.query();
      expect(viewModel.load.failed).toBe(true);
      // `isEmpty` looks at the store, which has lines from `beforeEach`. `canSelectAll` also asks
      // for a successful read by the page, so the call below returns before selecting anything.
      expect(viewModel.isEmpty).toBe(false);
      expect(viewModel.canSelectAll).toBe(false);
      viewModel.setAllSelected(true);
      expect(viewModel.selectedIds).toEqual([]);
    });

    it('after a good one is said and keeps the copy, which is not a failed page', async () => {
      const viewModel = await loaded();
      const copy = viewModel.cartModel;
      queryDetails.mockResolvedValueOnce(refused('请先登录', new CartModel(), 410));
      expect(await viewModel.reload()).toBe(false);
      expect(toast).toHaveBeenCalledWith('请先登录');
      expect(viewModel.cartModel).toBe(copy);
      // One good read is enough: a later failure leaves `loaded` true and `failed` false, unlike a
      // failure of the first read.
      expect(viewModel.load).toMatchObject({ loaded: true, failed: false });
    });
  });

  describe('the selection after a read', () => {
    it('drops a price-break line whose promotion ended, and prices the rest again', async () => {
      const viewModel = await loaded();
      await selecting(viewModel, 1, 3);
      // The promotion ended: line 3 is an ordinary line now, its box unchecked.
      queryDetails.mockResolvedValue(
        ok(
          cartOf({
            normal: [line(ProductType.normal, 11, 1), line(ProductType.normal, 13, 3)],
            priceBreak: [],
          }),
        ),
      );
      queryAmount.mockResolvedValueOnce(ok(amount(20, 20)));
      await viewModel.query();
      // Cart id 3 is still in the cart, so keeping lines by that id alone would leave it selected;
      // its move to another group is what drops it.
      expect(viewModel.looks.of(lineOf(viewModel, 3)).checked).toBe(false);
      expect(viewModel.selectedIds).toEqual([1]);
      expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([[1]]);
      expect(viewModel.price.total).toBe(20);
      expect(viewModel.checkoutArgs().selectedCartIds).toEqual(new Set([1]));
    });

    it('drops a line deleted elsewhere when a change of another line reads the cart', async () => {
      const viewModel = await loaded();
      await selecting(viewModel, 1, 2);
      queryDetails.mockResolvedValue(ok(cartOf({ normal: [line(ProductType.normal, 11, 1, 3)] })));
      await viewModel.plus(lineOf(viewModel, 1));
      expect(viewModel.selectedIds).toEqual([1]);
      expect(queryAmount.mock.calls.map(([ids]) => ids)).toEqual([[1]]);
    });
  });
});
