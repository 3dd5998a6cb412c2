/*
 * Runs the whole cart page in a navigator with the cart's server calls replaced by spies, and
 * checks what a shopper sees and which calls are made. Each test starts from a new Cart and a full
 * cart of four lines; a test that needs another answer overrides the spy before it renders. Many
 * tests clear a spy's calls halfway, so that the counts after it cover only the step under test.
 * Leaving the page and coming back are played through the navigator itself, because the page reads
 * the cart again on such moves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CartAPI } from '../../../apis/cart';
import { Cart } from '../../../common/cart';
import { ProductType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { IndexPageArgs, RouteName, TradeCheckoutArgs } from '../../../common/navigator_arguments';
import { CartModel } from '../../../models/cart';
import { ResponseModel } from '../../../models/response';
import {
  makeCartModel,
  makeCartPriceBreakModel,
  makeCartProductModel,
  makeCartSelectedAmountModel,
} from '../../../test/fixtures/models';
import { ok } from '../../../test/fixtures/responses';
import { renderInNavigator } from '../../../test/navigator';

/**
 * Filled in by beforeAll, whose long time limit then covers the slow import instead of the first
 * test; only the type is taken here.
 */
let CartPage: typeof import('./index').default;

/**
 * Only a price-break line gets rebate money, so "返利金2" can come from no other line.
 */
const line = (type: ProductType, id: number, cartId: number, number: number, stock: number) =>
  makeCartProductModel({
    type,
    id,
    cartId,
    number,
    stock,
    title: `商品${cartId}`,
    price: 19.9,
    rebateMoney: type === ProductType.priceBreak ? 2 : undefined,
    coverImage: `/static/p/${id}.svg`,
  });

/**
 * Every kind of line is present once or more, with cart ids 1 to 4 in screen order. The second
 * price-break group is empty and must not show a title.
 */
const fullCart = () =>
  makeCartModel({
    // Line 1 has one unit (minus disabled); line 2 holds its whole stock (plus disabled).
    normalProducts: [line(ProductType.normal, 11, 1, 1, 9), line(ProductType.normal, 12, 2, 5, 5)],
    priceBreaks: [
      makeCartPriceBreakModel({
        overPrice: 300,
        offPrice: 50,
        products: [line(ProductType.priceBreak, 13, 3, 2, 9)],
      }),
      makeCartPriceBreakModel({ overPrice: 100, offPrice: 10, products: [] }),
    ],
    rebateProducts: [line(ProductType.rebate, 14, 4, 1, 9)],
  });

const boxOf = (cartId: number) =>
  within(document.querySelector(`[data-cart-id="${cartId}"]`) as HTMLElement).getByRole('checkbox');
/**
 * Reads the drawn state, one of "checked", "unchecked" or "disabled", which aria-checked alone
 * could not tell apart.
 */
const lookOf = (box: HTMLElement) => box.querySelector('.app-round-check')?.getAttribute('data-state');

describe('the cart page', () => {
  let queryDetails: MockInstance<typeof CartAPI.queryDetails>;
  let queryAmount: MockInstance<typeof CartAPI.queryAmount>;
  let remove: MockInstance<typeof CartAPI.delete>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeAll(async () => {
    CartPage = (await import('./index')).default;
    // The first import of the page and Ionic takes seconds on a busy machine.
  }, 30_000);

  beforeEach(() => {
    // The cart is shared through Global, so without a new one a selection made in one test would
    // show in the next.
    Cart.resetForTests();
    Global.cart = new Cart();
    // The cart is built once per test: a second read within the same test is answered with the
    // same model.
    queryDetails = vi.spyOn(CartAPI, 'queryDetails').mockResolvedValue(ok(fullCart()));
    // The two sums differ on purpose: amount 300 is shown as the total and money 350 as the
    // original price.
    queryAmount = vi
      .spyOn(CartAPI, 'queryAmount')
      .mockResolvedValue(ok(makeCartSelectedAmountModel({ money: 350, amount: 300 })));
    remove = vi.spyOn(CartAPI, 'delete').mockResolvedValue(ok(undefined));
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(() => vi.restoreAllMocks());

  const renderCart = () => renderInNavigator(<CartPage />, { name: RouteName.index });

  it('shows the lines by kind with their tags, prices and stepper ends', async () => {
    renderCart();
    await screen.findAllByTestId('cart-line');
    // Two price-break groups but one "满减商品" title, since the empty group is skipped.
    expect(screen.getAllByTestId('list-title').map((title) => title.textContent)).toEqual([
      '满减商品',
      '返利金商品',
    ]);
    const priceBreakLine = document.querySelector('[data-cart-id="3"]') as HTMLElement;
    expect(within(priceBreakLine).getByText('满300减50')).toBeInTheDocument();
    expect(within(priceBreakLine).getByText('返利金2')).toBeInTheDocument();
    const rebateLine = document.querySelector('[data-cart-id="4"]') as HTMLElement;
    expect(within(rebateLine).getByText('返利金')).toHaveClass('app-rebate-badge');

    const stepper = (cartId: number, name: string) =>
      within(document.querySelector(`[data-cart-id="${cartId}"]`) as HTMLElement).getByRole('button', {
        name,
      });
    expect(stepper(1, '减少')).toBeDisabled();
    expect(stepper(1, '增加')).toBeEnabled();
    expect(stepper(2, '减少')).toBeEnabled();
    expect(stepper(2, '增加')).toBeDisabled();
    expect([1, 2, 3, 4].map((cartId) => lookOf(boxOf(cartId)))).toEqual(Array(4).fill('unchecked'));
    expect(screen.getByRole('button', { name: '去结算' })).toBeDisabled();
  });

  it('greys the rebate box once an ordinary line is chosen and explains it on a tap', async () => {
    renderCart();
    await screen.findAllByTestId('cart-line');
    fireEvent.click(boxOf(1));
    // The total comes from the server's answer, not from the tap, so it has to be waited for.
    await waitFor(() => expect(screen.getByTestId('cart-totals')).toHaveTextContent('合计:￥300'));
    expect(screen.getByTestId('cart-totals')).toHaveTextContent('原价:￥350');
    expect(lookOf(boxOf(1))).toBe('checked');
    expect(lookOf(boxOf(4))).toBe('disabled');
    queryAmount.mockClear();

    fireEvent.click(boxOf(4));
    // The refusal is told in a toast, and the box neither changes nor asks for a new amount.
    expect(toast).toHaveBeenCalledWith('普通/满减商品\n不能与返利金商品共同结算', { duration: 1000 });
    expect(lookOf(boxOf(4))).toBe('disabled');
    expect(queryAmount).not.toHaveBeenCalled();
  });

  it('asks before deleting a line: "取消" keeps it, "确定" deletes it', async () => {
    renderCart();
    await screen.findAllByTestId('cart-line');
    // Looked up anew on each use, as the rows may have been redrawn; the first action belongs to
    // cart id 1.
    const deleteActions = () => screen.getAllByText('删除');
    fireEvent.click(deleteActions()[0]);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('确定删除该商品吗?');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(deleteActions()[0]);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    // The id deleted is the cart id, 1, not the product id, 11.
    await waitFor(() => expect(remove).toHaveBeenCalledWith(1));
  });

  it('checks out the selection, then starts afresh once checkout has closed', async () => {
    const { key, stack } = renderCart();
    await screen.findAllByTestId('cart-line');
    // Tapped as 3 then 1, yet checkout is handed 1 then 3: the order of the taps does not carry
    // over.
    fireEvent.click(boxOf(3));
    fireEvent.click(boxOf(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '去结算' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    expect(stack()).toEqual([RouteName.index, RouteName.checkout]);
    const args = key.navigator.top.args as TradeCheckoutArgs;
    expect(args).toBeInstanceOf(TradeCheckoutArgs);
    expect([...(args.selectedCartIds ?? [])]).toEqual([1, 3]);

    // Drops the read made when the page first showed, so the one counted below comes from checkout
    // closing.
    queryDetails.mockClear();
    act(() => {
      key.navigator.pop();
    });
    await waitFor(() => expect(queryDetails).toHaveBeenCalledTimes(1));
    // The second read brings the same lines back, so an unchecked box shows that the selection
    // itself was dropped.
    await waitFor(() => expect(lookOf(boxOf(1))).toBe('unchecked'));
    expect(screen.getByTestId('cart-totals')).toHaveTextContent('合计:￥0');
  });

  it('reads the cart again when it shows after a checkout that gave way to another page', async () => {
    const { key, stack } = renderCart();
    await screen.findAllByTestId('cart-line');
    fireEvent.click(boxOf(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '去结算' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    queryDetails.mockClear();

    // The address list's choice: it closes itself and a fresh checkout takes the old one's place.
    await act(async () => {
      // After the pop the old checkout is on top again, so its arguments are the ones passed on to
      // the checkout that replaces it.
      void key.navigator.push(RouteName.address);
      key.navigator.pop();
      void key.navigator.pushReplacement(RouteName.checkout, key.navigator.top.args);
    });
    expect(stack()).toEqual([RouteName.index, RouteName.checkout]);
    // The checkout that the cart opened has left the stack, which is worth one read although
    // another checkout now covers the cart.
    await waitFor(() => expect(queryDetails).toHaveBeenCalledTimes(1));

    // Paid, the result page gives way to the cart again: the paid lines are read away.
    await act(async () => {
      void key.navigator.pushReplacement(RouteName.paymentResult);
      key.navigator.pop();
    });
    // The count was not cleared in between: one read for the replaced checkout and one for the
    // cart being on top again.
    await waitFor(() => expect(queryDetails).toHaveBeenCalledTimes(2));
  });

  it('with an empty cart shows the empty view, "去逛逛" and nothing to select', async () => {
    queryDetails.mockResolvedValue(ok(new CartModel()));
    const { key, stack } = renderCart();
    expect(await screen.findByText('购物车还是空的～')).toBeInTheDocument();
    // The empty view also shows while the first read runs, so the spinner's end is what tells that
    // the read is over.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    queryAmount.mockClear();
    const selectAll = screen.getByRole('checkbox', { name: '全选' });
    expect(lookOf(selectAll)).toBe('disabled');
    fireEvent.click(selectAll);
    expect(queryAmount).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '去结算' })).toBeDisabled();

    // The stack keeps its single entry; what changes is the arguments of the index page, which now
    // ask for tab 1.
    fireEvent.click(screen.getByRole('button', { name: '去逛逛' }));
    expect(stack()).toEqual([RouteName.index]);
    expect(key.navigator.top.args).toEqual(new IndexPageArgs({ index: 1 }));
  });

  it('shows the empty view until the first read has filled the store', async () => {
    // The promise hands its resolve function to this variable at once, so the test decides when
    // the server answers and can look at the page before that.
    let answer: (response: ResponseModel<CartModel>) => void = () => {};
    queryDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderCart();
    expect(screen.getByText('购物车还是空的～')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer(ok(fullCart())));
    expect(await screen.findAllByTestId('cart-line')).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed first read as the failure, not as an empty cart, and reloads it in place', async () => {
    // Only the first read fails; the retry gets an answer of its own below.
    queryDetails.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderCart();
    expect(await screen.findByText('网络不给力，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('购物车还是空的～')).toBeNull();
    // The toast is given the error itself, not a text made from it.
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(lookOf(screen.getByRole('checkbox', { name: '全选' }))).toBe('disabled');

    let answer: (response: ResponseModel<CartModel>) => void = () => {};
    // Held open so that the button can be seen disabled with "加载中..." before the lines arrive.
    queryDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '加载中...' })).toBeDisabled();
    await act(async () => answer(ok(fullCart())));
    expect(await screen.findAllByTestId('cart-line')).toHaveLength(4);
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
  });
});
