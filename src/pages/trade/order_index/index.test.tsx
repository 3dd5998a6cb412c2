import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPIOrder } from '../../../api_models/order';
import { OrderAPI } from '../../../apis/order';
import { OrderStatus } from '../../../common/enum';
import { Global } from '../../../common/global';
import { RouteName, TradeOrderDetailArgs, TradePaymentResultArgs } from '../../../common/navigator_arguments';
import { OrderCancelReasonModel, OrderModel } from '../../../models/order';
import { PaginationModel, ResponseModel } from '../../../models/response';
import { makeOrder, makeOrderItem } from '../../../test/fixtures/wire';
import { cleanupSheets } from '../../../test/sheets';
import { renderInNavigator, stackNames, standIn, standInRoutes } from '../../../test/navigator';

/**
 * Filled in before the first test runs; the `typeof import` here is a type only and loads nothing.
 */
let OrderIndex: typeof import('./index').default;

type PageAnswer = ResponseModel<PaginationModel<OrderModel>>;

/**
 * Goes through the wire format and its reader, so overrides use wire field names, and amounts are
 * in hundredths: 8850 shows as ￥88.5.
 */
const listOrder = (overrides: Record<string, unknown>) =>
  new OrderModel(readAPIOrder(makeOrder(overrides)), false);
/**
 * The defaults describe page 1 of 1, a list with nothing more to load; `answer(orders, 1, 2)`
 * leaves a second page to fetch.
 */
const answer = (orders: OrderModel[], current = 1, last = 1): PageAnswer =>
  new ResponseModel('success', 200, new PaginationModel(current, orders, last));

/**
 * Each line holds one unit, so `lines(3)` makes an order of three products and three pieces,
 * titled 商品1 to 商品3.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeOrderItem({ product_id: i + 1, title: `商品${i + 1}`, number: 1 }),
  );

const unpaid = listOrder({ id: 1, status: 1, status_name: '待支付', money: 8850, order_item: lines(3) });
/**
 * One line of two units: the card shows the product's title and counts 2 pieces, not 1 line.
 */
const paid = listOrder({
  id: 2,
  status: 2,
  status_name: '待发货',
  pay_time: 1_766_100_100,
  money: 1899,
  order_item: [makeOrderItem({ title: '澜舍十二年陈酿', money: 3998, number: 2 })],
});
/**
 * Seven lines exceed the five preview images a card draws.
 */
const large = listOrder({ id: 3, status: 4, status_name: '已完成', order_item: lines(7) });

/**
 * Gives an empty array when there is no card, so it can be polled and compared with 0.
 */
const cards = () => screen.queryAllByTestId('order-card');
/**
 * The cast hides a null for an order that is not on the page; wait for the card before using the
 * result if the list may be reloading.
 */
const cardOf = (id: number) => document.querySelector(`[data-order-id="${id}"]`) as HTMLElement;

describe('the order list page', () => {
  let queryPagination: MockInstance<typeof OrderAPI.queryPagination>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeAll(async () => {
    OrderIndex = (await import('./index')).default;
    // The first import of the page and Ionic takes seconds on a busy machine.
  }, 30_000);

  beforeEach(() => {
    // A test that needs another first page replaces this answer before it pushes the list route.
    queryPagination = vi.spyOn(OrderAPI, 'queryPagination').mockResolvedValue(answer([unpaid, paid, large]));
    vi.spyOn(OrderAPI, 'queryCancelReasons').mockResolvedValue(
      new ResponseModel('success', 200, [new OrderCancelReasonModel({ id: 1, name: '不想买了' })]),
    );
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await cleanupSheets();
  });

  function openList() {
    return renderInNavigator(standIn(RouteName.index), {
      name: RouteName.index,
      routes: {
        ...standInRoutes,
        [RouteName.orderIndex]: () => <OrderIndex />,
      },
    }).key;
  }

  // Suits the default answer only, as it waits for exactly three cards; tests with another first
  // page call `openList` and push the route themselves.
  async function openLoadedList() {
    const key = openList();
    // The promise of `push` is not awaited: it settles when the pushed route goes away, so waiting
    // for it here would block the test.
    act(() => void key.navigator.push(RouteName.orderIndex));
    await waitFor(() => expect(cards()).toHaveLength(3));
    return key;
  }

  it('titles the page and offers the six tabs, "全部" selected', async () => {
    await openLoadedList();
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '全部',
      '待支付',
      '待发货',
      '待收货',
      '已完成',
      '已取消',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('全部');
    // "全部" sends no status. The exact count also shows that neither the unselected panes nor the
    // first layout of the pager causes a request of its own.
    expect(queryPagination).toHaveBeenCalledExactlyOnceWith(1, undefined);
  });

  it('draws each card: time and status, its preview, the sum, and operations for an unpaid order', async () => {
    await openLoadedList();
    const single = within(cardOf(2));
    expect(single.getByText('待发货')).toBeInTheDocument();
    // Only the shape is matched, so the result does not depend on the machine's time zone.
    expect(cardOf(2).querySelector('.order-card__time')?.textContent).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(single.getByText('澜舍十二年陈酿')).toBeInTheDocument();
    // The first amount is the product's price (3998), the second the sum paid (1899).
    expect(single.getAllByTestId('money').map((money) => money.textContent)).toEqual(['￥39.98', '￥18.99']);
    expect(cardOf(2)).toHaveTextContent('共2件 实付 ￥18.99');
    expect(single.queryByRole('button')).toBeNull();

    expect(cardOf(1)).toHaveTextContent('共3件 应付 ￥88.5');
    // With several products the card shows pictures without titles.
    expect(within(cardOf(1)).queryByText('商品1')).toBeNull();
    expect(cardOf(1).querySelectorAll('.order-card__multi img')).toHaveLength(3);
    expect(within(cardOf(1)).queryByTestId('order-card-more')).toBeNull();
    expect(
      within(cardOf(1))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消订单', '去支付']);

    // Seven lines give five pictures and the mark for more; the three lines of order 1 gave three
    // pictures and no mark.
    expect(cardOf(3).querySelectorAll('.order-card__multi img')).toHaveLength(5);
    expect(within(cardOf(3)).getByTestId('order-card-more')).toBeInTheDocument();
  });

  it('ends a last page with "没有更多了" and offers no load of more', async () => {
    await openLoadedList();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('offers more below a page that is not the last', async () => {
    queryPagination.mockResolvedValue(answer([unpaid, paid, large], 1, 2));
    await openLoadedList();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
  });

  it('shows an order that a shifted list brings again on its next page, and leaves no copy behind on a reload', async () => {
    // An order placed meanwhile pushes the last order of page 1 to the top of page 2.
    queryPagination
      .mockResolvedValueOnce(answer([unpaid, paid], 1, 2))
      .mockResolvedValueOnce(answer([paid, large], 2, 2));
    const key = openList();
    act(() => void key.navigator.push(RouteName.orderIndex));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const list = document.querySelector('ion-content.order-index__list') as HTMLElement;
    await act(async () => {
      // The event is sent by hand in place of scrolling to the end of the list.
      fireEvent(list.querySelector('ion-infinite-scroll') as HTMLElement, new CustomEvent('ionInfinite'));
    });
    await waitFor(() => expect(cards()).toHaveLength(4));
    // The second page is appended as it came, so order 2 stands there twice, at positions 1 and 2.
    expect(cards().map((card) => card.dataset.orderId)).toEqual(['1', '2', '2', '3']);

    const fresh = listOrder({ id: 4, status: 1, status_name: '待支付', order_item: lines(1) });
    queryPagination.mockResolvedValue(answer([fresh, unpaid, paid]));
    // Opening an order and going back is what triggers the reload. The card keys go from 0-1, 1-2,
    // 2-2, 3-3 to 0-4, 1-1, 2-2, each unique within its list, so three cards remain.
    fireEvent.click(within(cardOf(1)).getByRole('button', { name: '去支付' }));
    act(() => void key.navigator.pop());
    await waitFor(() => expect(cards().map((card) => card.dataset.orderId)).toEqual(['4', '1', '2']));
  });

  it('shows the empty view for a tab without orders', async () => {
    queryPagination.mockResolvedValue(answer([]));
    const key = openList();
    act(() => void key.navigator.push(RouteName.orderIndex));
    expect(await screen.findByText('暂时还没有订单～')).toBeInTheDocument();
  });

  it('shows the selected tab busy, then only its own newest answer when answers come out of order', async () => {
    // Requests are kept in the order they were sent, each with its status, so a test can answer
    // them in another order.
    const held: { status: OrderStatus | undefined; release: (answer: PageAnswer) => void }[] = [];
    queryPagination.mockImplementation(
      (_page, status) => new Promise<PageAnswer>((resolve) => held.push({ status, release: resolve })),
    );
    const key = openList();
    act(() => void key.navigator.push(RouteName.orderIndex));
    // Both tabs are tapped before anything is answered, which leaves three requests open at once.
    fireEvent.click(screen.getByRole('tab', { name: '待支付' }));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    expect(held.map((h) => h.status)).toEqual([undefined, OrderStatus.pendingPayment, OrderStatus.completed]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Indexes 1 and 0 belong to tabs that have been left, so both answers must be dropped. The
    // async `act` lets promise callbacks run first, so a wrongly accepted answer would already be
    // visible at the check.
    await act(async () => held[1].release(answer([unpaid])));
    await act(async () => held[0].release(answer([unpaid, paid, large])));
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => held[2].release(answer([large])));
    expect(cards().map((card) => card.dataset.orderId)).toEqual(['3']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('已完成');
  });

  it('opens an order on a tap anywhere on its card, or on "去支付", and reloads from page 1 when it closes', async () => {
    const key = await openLoadedList();
    fireEvent.click(within(cardOf(1)).getByRole('button', { name: '去支付' }));
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.orderIndex, RouteName.orderDetail]);
    expect(key.navigator.top.args).toEqual(new TradeOrderDetailArgs({ orderId: 1 }));

    // Changed while the detail is open: going from three cards to one can only come from a reload
    // after the pop.
    queryPagination.mockResolvedValue(answer([paid]));
    act(() => void key.navigator.pop());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(queryPagination).toHaveBeenLastCalledWith(1, undefined);

    fireEvent.click(cardOf(2).querySelector('.order-card__top') as HTMLElement);
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.orderIndex, RouteName.orderDetail]);
    expect(key.navigator.top.args).toEqual(new TradeOrderDetailArgs({ orderId: 2 }));
  });

  it('opens an unpaid order on a tap beside its buttons too, and not on "取消订单"', async () => {
    const key = await openLoadedList();
    fireEvent.click(within(cardOf(1)).getByRole('button', { name: '取消订单' }));
    // The tap on the button must not reach the card's own handler, or the detail would have been
    // pushed.
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.orderIndex]);
    fireEvent.click(cardOf(1).querySelector('.order-card__operations') as HTMLElement);
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.orderIndex, RouteName.orderDetail]);
    expect(key.navigator.top.args).toEqual(new TradeOrderDetailArgs({ orderId: 1 }));
  });

  it('reloads only once the shopper is back, when the detail gave way to the payment result', async () => {
    const key = await openLoadedList();
    fireEvent.click(cardOf(1));
    // Forgets the call of the first load but keeps the stubbed answer, so the counts below cover
    // only what follows the tap.
    queryPagination.mockClear();
    act(
      () =>
        void key.navigator.pushReplacement(
          RouteName.paymentResult,
          new TradePaymentResultArgs({ orderId: 1 }),
        ),
    );
    act(
      () =>
        void key.navigator.pushReplacement(RouteName.orderDetail, new TradeOrderDetailArgs({ orderId: 1 })),
    );
    // Gives pending promises a chance to run. The first replacement may already have ended the
    // list's wait for the detail, and a reload started too early would be caught by the next
    // check.
    await act(async () => {});
    expect(queryPagination).not.toHaveBeenCalled();

    queryPagination.mockResolvedValue(answer([paid]));
    act(() => void key.navigator.pop());
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Detail, payment result and second detail together cause one reload, not one for each route.
    expect(queryPagination).toHaveBeenCalledExactlyOnceWith(1, undefined);
  });

  it('cancels an unpaid order from its card for the chosen reason, then reloads the tab', async () => {
    const cancel = vi
      .spyOn(OrderAPI, 'cancel')
      .mockResolvedValue(new ResponseModel('success', 200, undefined));
    const key = await openLoadedList();
    fireEvent.click(within(cardOf(1)).getByRole('button', { name: '取消订单' }));
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.orderIndex]);
    fireEvent.click(await screen.findByRole('radio', { name: '不想买了' }));
    // Set before the confirmation, because the reload follows the cancellation without further
    // input.
    queryPagination.mockResolvedValue(answer([paid, large]));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cancel).toHaveBeenCalledExactlyOnceWith(1, '不想买了');
    expect(toast).toHaveBeenCalledWith('取消订单成功');
  });

  it('cancels a second order after the first: every "取消订单 → 确定" is sent', async () => {
    const second = listOrder({ id: 4, status: 1, status_name: '待支付', order_item: lines(1) });
    // The same two orders come back after each reload, so the card of order 4 is still there for
    // the second round.
    queryPagination.mockResolvedValue(answer([unpaid, second]));
    const cancel = vi
      .spyOn(OrderAPI, 'cancel')
      .mockResolvedValue(new ResponseModel('success', 200, undefined));
    const key = openList();
    act(() => void key.navigator.push(RouteName.orderIndex));
    await waitFor(() => expect(cards()).toHaveLength(2));
    for (const id of [1, 4]) {
      await waitFor(() => expect(cardOf(id)).not.toBeNull());
      const button = within(cardOf(id)).getByRole('button', { name: '取消订单' });
      // Cards are given the view model's busy flag, so the button may be disabled while the
      // previous cancellation and its reload finish; a click in that time would be lost.
      await waitFor(() => expect(button).toBeEnabled());
      fireEvent.click(button);
      // Each opening is a form of its own, without a choice: the newest one is the sheet shown.
      const form = (await screen.findAllByRole('radiogroup', { name: '取消原因' })).at(-1)!;
      fireEvent.click(within(form).getByRole('radio', { name: '不想买了' }));
      // Confirms within the form just used, since the sheet of the round before may still be in
      // the document with a button of the same name.
      fireEvent.click(within(form.closest('.cancel-form')!).getByRole('button', { name: '确定' }));
      // Ends the round once its request is sent, so the next order's id cannot be mistaken for
      // this one's.
      await waitFor(() => expect(cancel).toHaveBeenLastCalledWith(id, '不想买了'));
    }
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first page as the failure, not as "暂时还没有订单～", and loads it again in place', async () => {
    // Fails one call only; the retry below falls back to the default answer with three orders.
    queryPagination.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const key = openList();
    act(() => void key.navigator.push(RouteName.orderIndex));
    expect(await screen.findByText('网络不给力，请稍后重试')).toBeInTheDocument();
    // A failed page has no orders either, so the failure has to take precedence over the empty
    // view.
    expect(screen.queryByText('暂时还没有订单～')).toBeNull();
    expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
  });
});
