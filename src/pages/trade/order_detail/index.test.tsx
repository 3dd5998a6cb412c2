/*
 * Renders the order detail page in a test navigator and checks what the shopper sees and which
 * calls reach the mocked APIs. `beforeEach` stills the clock, renews storage and cart and installs
 * default answers; a case then changes an answer, opens the page with `openDetail`, acts on it and
 * waits for the outcome. An answer set before `openDetail` shapes the first read of the order, one
 * set after it shapes the next read. The call count of `queryDetail` therefore tells whether the
 * page has read the order again.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page and this test share the same mocked
// `write` and no copy reaches the device's clipboard.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

import { readAPIOrder } from '../../../api_models/order';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { Cart } from '../../../common/cart';
import { PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { RouteName, TradeOrderDetailArgs, TradePaymentResultArgs } from '../../../common/navigator_arguments';
import { Payment } from '../../../common/payment';
import { Persistence } from '../../../common/persistence';
import { OrderCancelReasonModel, OrderModel, OrderPaymentModel } from '../../../models/order';
import { ResponseModel } from '../../../models/response';
import { UserModel } from '../../../models/user';
import { makeOrder, makeOrderItem } from '../../../test/fixtures/wire';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { cleanupSheets } from '../../../test/sheets';
import { renderInNavigator, stackNames, standIn, standInRoutes } from '../../../test/navigator';

/**
 * Only the type is taken here, which loads nothing; `beforeAll` fills the variable by importing
 * the page at run time.
 */
let OrderDetail: typeof import('./index').default;

/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as an opening tag.
 */
const ok = <T,>(data: T) => new ResponseModel<T>('success', 200, data);
/**
 * Months count from 0, so this is a December morning. It has no milliseconds, so `nowSeconds` is a
 * whole number, as the wire times are written in seconds.
 */
const now = Date.UTC(2026, 11, 19, 8, 0, 0);
const nowSeconds = now / 1000;

/** An order as the detail reads it; unpaid, normal and due in 1805 s unless told otherwise. */
const detailOrder = (overrides: Record<string, unknown> = {}) =>
  new OrderModel(
    readAPIOrder(
      makeOrder({
        id: 88,
        create_time: nowSeconds - 120,
        expire_time: nowSeconds + 1805,
        order_item: [
          makeOrderItem({ product_id: 11, title: '澜舍十二年陈酿', number: 2, money: 3998 }),
          makeOrderItem({ product_id: 12, title: '绍兴 十年陈', number: 1, money: 8800 }),
          makeOrderItem({ type: 6, product_id: 0, title: '运费', number: 1, money: 1000 }),
        ],
        ...overrides,
      }),
    ),
    true,
  );

/**
 * Wire fields to spread over `detailOrder`, one set per status. Each brings the times that status
 * would have, so that the information rows fit it; `unknown` has a status and a name the page has
 * nothing to say about.
 */
const statuses = {
  unpaid: { status: 1, status_name: '待支付' },
  paid: { status: 2, status_name: '待发货', pay_time: nowSeconds - 60 },
  shipped: {
    status: 3,
    status_name: '待收货',
    pay_time: nowSeconds - 60,
    delivery_time: nowSeconds - 30,
    delivery_no: 'SF1300000001',
  },
  completed: { status: 4, status_name: '已完成', pay_time: nowSeconds - 60 },
  cancelled: { status: 5, status_name: '已取消' },
  unknown: { status: 0, status_name: undefined },
};

/**
 * Looked up anew at each call, since the page changes under the test. The cast hides a possible
 * null: `within` throws without an element, so an empty list from `barButtons` means that the bar
 * is there and holds no buttons.
 */
const bottomBar = () => document.querySelector('.app-layout__bottom-bar') as HTMLElement;
/**
 * A disabled button is marked in its text, so one comparison covers the labels, their order and
 * whether they can be pressed.
 */
const barButtons = () =>
  within(bottomBar())
    .queryAllByRole('button')
    .map((button) => `${button.textContent}${(button as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);
const header = () => document.querySelector('.order-detail__header') as HTMLElement;
/**
 * Gives `undefined` when the header has no line at all, which is what the cancelled and unknown
 * orders expect.
 */
const headerLine = () => header().querySelector('.order-detail__header-text')?.textContent;
/**
 * All white space is removed, so the expected strings hold title, subtitle, amount and badge run
 * together, whatever the markup puts between them.
 */
const amounts = () => screen.getAllByTestId('amount-row').map((row) => row.textContent?.replace(/\s+/g, ''));
const countdown = () => screen.getByTestId('payment-countdown').textContent;

describe('the order detail page', () => {
  let queryDetail: MockInstance<typeof OrderAPI.queryDetail>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeAll(async () => {
    OrderDetail = (await import('./index')).default;
    // The first import of the page and Ionic takes seconds on a busy machine.
  }, 30_000);

  beforeEach(async () => {
    // The clock stands still; the countdown's own tests fake its interval too.
    vi.useFakeTimers({ toFake: ['Date'], now });
    // Storage is renewed before the cart is built, so neither the balance nor the cart of one case
    // can be seen by the next.
    await Persistence.resetForTests(new MemoryPreferences()).init();
    Cart.resetForTests();
    Global.cart = new Cart();
    // The default order is unpaid. It answers every read until a case replaces it or queues
    // answers ahead of it with `mockResolvedValueOnce`.
    queryDetail = vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(detailOrder()));
    vi.spyOn(OrderAPI, 'queryCancelReasons').mockResolvedValue(
      ok([new OrderCancelReasonModel({ id: 1, name: '不想买了' })]),
    );
    // The balance reaches the page through storage and not through the answer: the mock writes 100
    // there and returns an empty user. That is why a rebate order of ￥80 can be paid in these
    // cases and one of ￥120 cannot.
    vi.spyOn(UserAPI, 'queryUser').mockImplementation(async () => {
      await new Persistence().setUser({ rebateBalance: 100 });
      return ok(new UserModel());
    });
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(async () => {
    // Real time returns first, so whatever the sheet clean-up waits for does not hang on a faked
    // clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
    await cleanupSheets();
  });

  /** The list below the detail, as when the shopper opened an order from it. */
  async function openDetail(orderId: number | undefined = 88) {
    // The real page is listed after `standInRoutes` so that it wins over an entry of the same name
    // there; the other routes keep their simple test pages, and the stack can be checked by name.
    const key = renderInNavigator(standIn(RouteName.orderIndex), {
      name: RouteName.orderIndex,
      routes: {
        ...standInRoutes,
        [RouteName.orderDetail]: (args) => <OrderDetail args={args as TradeOrderDetailArgs} />,
      },
    }).key;
    // With `void` the callback returns nothing, so `act` runs synchronously and does not wait for
    // the promise of the push.
    act(() => void key.navigator.push(RouteName.orderDetail, new TradeOrderDetailArgs({ orderId })));
    await waitFor(() => expect(document.querySelector('.order-detail')).not.toBeNull());
    // The payment type is set once the reasons have come too.
    await act(async () => {});
    return key;
  }

  // Moves the faked timers and the faked date together, inside `act` so that the new count is
  // rendered before the next check. It drives the countdown only where `setInterval` is faked, as
  // in the group below.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

  describe('the payment countdown', () => {
    beforeEach(() => {
      // The outer `beforeEach` has already faked the date alone, so that is undone before a wider
      // set of timers is faked.
      vi.useRealTimers();
      // The interval of the countdown and the clock; the page's other waits stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
    });

    it('reads 30:5 for 1805 s, twice, then counts down one second at a time', async () => {
      await openDetail();
      // 1805 s are 30 × 60 + 5, and the seconds are not padded.
      expect(headerLine()).toBe('剩余支付时间 30:5 ，逾期订单自动取消哦～');
      // The first tick repeats the opening value, so after n ticks the count stands at 1805 - (n -
      // 1): 30:4 after two, and 1799 s, or 29:59, after seven.
      tick(1);
      expect(countdown()).toBe('30:5');
      tick(1);
      expect(countdown()).toBe('30:4');
      tick(5);
      expect(countdown()).toBe('29:59');
    });

    it('reads the order again when it reaches 0, and shows what the order has become', async () => {
      // Two queued answers: the opening read finds an order due in 2 s, the read at the end of the
      // countdown finds it cancelled.
      queryDetail
        .mockResolvedValueOnce(ok(detailOrder({ expire_time: nowSeconds + 2 })))
        .mockResolvedValueOnce(ok(detailOrder(statuses.cancelled)));
      await openDetail();
      expect(countdown()).toBe('0:2');
      tick(2);
      expect(countdown()).toBe('0:1');
      expect(queryDetail).toHaveBeenCalledTimes(1);
      // The third tick reaches 0, because the first one still showed 0:2. At that point the
      // header's `onEnd` calls `query` on the view model, which makes the second read.
      tick(1);
      expect(queryDetail).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(screen.getByRole('heading', { name: '已取消' })).toBeInTheDocument());
      expect(headerLine()).toBeUndefined();
      expect(barButtons()).toEqual([]);
      expect(screen.queryByRole('radio', { name: '支付宝支付' })).toBeNull();
    });

    it.each([
      { name: 'past its deadline', expire_time: nowSeconds - 30 },
      { name: 'due this very second', expire_time: nowSeconds },
      { name: 'without a deadline', expire_time: undefined },
    ])('shows 0:0 for an order $name and never reads it again by itself', async ({ expire_time }) => {
      // Every read gets the same answer here. If a countdown that starts at 0 also called `onEnd`,
      // each read would bring on another, and the count of 1 below would not hold.
      queryDetail.mockResolvedValue(ok(detailOrder({ expire_time })));
      await openDetail();
      expect(countdown()).toBe('0:0');
      tick(10);
      expect(countdown()).toBe('0:0');
      expect(queryDetail).toHaveBeenCalledTimes(1);
    });

    it('keeps its own count when the order is read again', async () => {
      vi.spyOn(OrderAPI, 'cancel').mockResolvedValue(new ResponseModel('success', 200, undefined));
      await openDetail();
      // Three ticks take off 2 s, as the first repeats 30:5.
      tick(3);
      expect(countdown()).toBe('30:3');
      // The new answer's deadline would start a countdown at 33:20.
      queryDetail.mockResolvedValue(ok(detailOrder({ expire_time: nowSeconds + 2000 })));
      // Cancelling serves only as a way to make the page read the order again; the new answer is
      // still unpaid, so the countdown stays on the page.
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '取消订单' }));
      fireEvent.click(await screen.findByRole('radio', { name: '不想买了' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(queryDetail).toHaveBeenCalledTimes(2));
      // The second call has been made, but its answer may not be rendered yet. Without this flush
      // the check below could pass on the old order and prove nothing.
      await act(async () => {});
      expect(countdown()).toBe('30:3');
      // One more tick takes off one second, so the interval has survived the second read and does
      // not repeat its value as a new countdown would.
      tick(1);
      expect(countdown()).toBe('30:2');
    });

    it('stops when the page closes', async () => {
      const key = await openDetail();
      act(() => void key.navigator.pop());
      await waitFor(() => expect(stackNames(key)).toEqual([RouteName.orderIndex]));
      await waitFor(() => expect(document.querySelector('.order-detail')).toBeNull());
      // The page leaves the document when its removal commits; React runs its effects' clean-ups
      // (the countdown's cancel) in a later task, which a busy machine puts off. Vitest's own wait
      // adds no interval of its own to the count, as Testing Library's would.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0), { timeout: 5_000 });
    });
  });

  it.each([
    {
      name: 'an unpaid normal order',
      order: statuses.unpaid,
      headerPay: true,
      line: '剩余支付时间 30:5 ，逾期订单自动取消哦～',
      alipay: 'true',
      bar: ['取消订单', '去支付'],
    },
    {
      name: 'an unpaid rebate order the balance pays',
      order: { ...statuses.unpaid, type: 2, money: 8000 },
      headerPay: true,
      line: '剩余支付时间 30:5 ，逾期订单自动取消哦～',
      alipay: 'false',
      bar: ['取消订单', '支付'],
    },
    {
      name: 'an unpaid rebate order the balance cannot pay',
      order: { ...statuses.unpaid, type: 2, money: 12000 },
      headerPay: true,
      line: '剩余支付时间 30:5 ，逾期订单自动取消哦～',
      alipay: 'false',
      bar: ['取消订单', '支付 (disabled)'],
    },
    {
      name: 'a paid order',
      order: statuses.paid,
      headerPay: false,
      line: '支付成功，您的商品正在准备中～',
      alipay: undefined,
      bar: [],
    },
    {
      name: 'a shipped order',
      order: statuses.shipped,
      headerPay: false,
      line: '您购买的商品正在向您飞奔而来～',
      alipay: undefined,
      bar: ['确认收货'],
    },
    {
      name: 'a completed order',
      order: statuses.completed,
      headerPay: false,
      line: '感谢您对澜舍酒屋的信任，欢迎下次再来～',
      alipay: undefined,
      bar: [],
    },
    {
      name: 'a cancelled order',
      order: statuses.cancelled,
      headerPay: false,
      line: undefined,
      alipay: undefined,
      bar: [],
    },
    {
      name: 'an order of an unknown status',
      order: statuses.unknown,
      headerPay: false,
      line: undefined,
      alipay: undefined,
      bar: [],
    },
  ])('$name: header, payment section and bar', async ({ order, headerPay, line, alipay, bar }) => {
    // Type 2 is the rebate order of these cases. Against the balance of 100, `money: 8000` is ￥80
    // and can be paid, while 12000 is ￥120 and disables the button in the bar.
    queryDetail.mockResolvedValue(ok(detailOrder(order)));
    await openDetail();
    expect(within(header()).getByRole('heading').textContent).toBe(order.status_name ?? '');
    // For the rebate order short of balance the header still offers payment although the bar's
    // button is disabled, so the two are checked apart.
    expect(within(header()).queryByRole('button', { name: '去支付' }) !== null).toBe(headerPay);
    expect(headerLine()).toBe(line);
    // The optional call keeps two cases apart: "false" is a payment section with Alipay not
    // chosen, `undefined` is a page without that section.
    expect(screen.queryByRole('radio', { name: '支付宝支付' })?.getAttribute('aria-checked')).toBe(alipay);
    expect(barButtons()).toEqual(bar);
  });

  it('shows the address, the product lines without freight, and the amounts with the freight', async () => {
    // ￥127.98 of goods below the free-freight line: ￥10 freight on top.
    queryDetail.mockResolvedValue(ok(detailOrder({ amount: 12798, money: 13798 })));
    await openDetail();
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(document.querySelector('.trade-address__person')?.textContent).toBe('张三\u300013800000000');
    expect(screen.getByText('上海市 上海市 黄浦区 南京路100号')).toBeInTheDocument();
    const rows = screen.getAllByTestId('trade-product-row');
    expect(rows.map((row) => row.querySelector('.trade-product-row__title')?.textContent)).toEqual([
      '澜舍十二年陈酿',
      '绍兴 十年陈',
    ]);
    expect(within(rows[0]).getByText('数量：2')).toBeInTheDocument();
    // The row shows the line's `money` as it came; 39.98 is already the price of both units and is
    // not multiplied by 2.
    expect(within(rows[0]).getByTestId('money')).toHaveTextContent('￥39.98');
    // The goods come to 39.98 + 88 = 127.98. What is paid, less the freight, is 137.98 - 10 =
    // 127.98 as well, so no "优惠" row appears between them.
    expect(amounts()).toEqual(['商品总价￥127.98', '运费￥10', '合计￥137.98']);
  });

  it('shows a rebate order short of balance: its balance grey with "余额不足", every amount with the badge', async () => {
    // One line of ￥120 with no freight, and equal amounts, leave just three rows: the goods, the
    // balance and the total.
    queryDetail.mockResolvedValue(
      ok(
        detailOrder({
          ...statuses.unpaid,
          type: 2,
          amount: 12000,
          money: 12000,
          order_item: [makeOrderItem({ money: 12000 })],
        }),
      ),
    );
    await openDetail();
    expect(amounts()).toEqual([
      '商品总价￥120返利金',
      '返利金仅限返利金商品使用余额不足￥100返利金',
      '合计￥120返利金',
    ]);
    expect(within(bottomBar()).getByRole('button', { name: '支付' })).toBeDisabled();
    expect(within(header()).getByRole('button', { name: '去支付' })).toBeEnabled();
  });

  it('says when the rebate balance cannot be read, and leaves it at 0', async () => {
    // This answer replaces the mock that writes 100 to storage, so the balance stays at 0 and even
    // an order of ￥1 cannot be paid from it.
    vi.mocked(UserAPI.queryUser).mockResolvedValue(new ResponseModel('服务繁忙', 500, new UserModel()));
    queryDetail.mockResolvedValue(ok(detailOrder({ ...statuses.unpaid, type: 2, amount: 100, money: 100 })));
    await openDetail();
    expect(toast).toHaveBeenCalledWith('未查询到返利金余额');
    expect(amounts()[1]).toBe('返利金仅限返利金商品使用余额不足￥0返利金');
    expect(within(bottomBar()).getByRole('button', { name: '支付' })).toBeDisabled();
  });

  it('shows the failure, with the way back, when the order cannot be read, and reads it again in place', async () => {
    queryDetail.mockResolvedValue(new ResponseModel('订单不存在', 404, new OrderModel(undefined, true)));
    // `openDetail` cannot be used here: it waits for `.order-detail`, which does not appear while
    // the order cannot be read.
    const key = renderInNavigator(standIn(RouteName.orderIndex), {
      name: RouteName.orderIndex,
      routes: {
        ...standInRoutes,
        [RouteName.orderDetail]: (args) => <OrderDetail args={args as TradeOrderDetailArgs} />,
      },
    }).key;
    act(() => void key.navigator.push(RouteName.orderDetail, new TradeOrderDetailArgs({ orderId: 88 })));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单不存在'));
    expect(await screen.findByText('网络不给力，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.order-detail')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();

    // Only the answer changes. The page stays on the stack and reads the order again itself, so
    // the content must replace the failure without a new push.
    queryDetail.mockResolvedValue(ok(detailOrder()));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(document.querySelector('.order-detail')).not.toBeNull());
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(screen.getAllByTestId('trade-product-row').length).toBeGreaterThan(0);
  });

  describe('paying', () => {
    let pay: MockInstance<typeof OrderAPI.pay>;
    let payment: MockInstance<Payment['pay']>;

    beforeEach(() => {
      // The server's part of a payment, which issues the order text; the cases below refuse it or
      // hold it back.
      pay = vi.spyOn(OrderAPI, 'pay').mockResolvedValue(ok(new OrderPaymentModel({ result: 'order text' })));
      // The second part, which takes the issued text to the payment itself. It is mocked on the
      // prototype, so it holds for whichever `Payment` instance the page uses.
      payment = vi.spyOn(Payment.prototype, 'pay').mockResolvedValue();
    });

    it('pays with Alipay and gives way to the result', async () => {
      const key = await openDetail();
      // Read after the payment, the order is paid.
      queryDetail.mockResolvedValue(ok(detailOrder(statuses.paid)));
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '去支付' }));
      // The result takes the place of the detail on the stack, so going back from it leads to the
      // list and not to an order that looked unpaid.
      await waitFor(() => expect(stackNames(key)).toEqual([RouteName.orderIndex, RouteName.paymentResult]));
      expect(pay).toHaveBeenCalledExactlyOnceWith(88, PaymentType.alipay);
      expect(key.navigator.top.args).toEqual(new TradePaymentResultArgs({ isSuccess: true, orderId: 88 }));
    });

    it('shows the result of a refused payment, then says why', async () => {
      // The rejection is a plain string and not an `Error`; the toast is expected to show it
      // unchanged.
      payment.mockRejectedValue('支付失败');
      const key = await openDetail();
      fireEvent.click(within(header()).getByRole('button', { name: '去支付' }));
      await waitFor(() => expect(toast).toHaveBeenCalledWith('支付失败'));
      // Checked without waiting: by the time the toast has spoken, the result page must already be
      // in place.
      expect(stackNames(key)).toEqual([RouteName.orderIndex, RouteName.paymentResult]);
      expect(key.navigator.top.args).toEqual(new TradePaymentResultArgs({ isSuccess: false, orderId: 88 }));
    });

    it('stays when the server refuses to issue the payment, and can be paid again', async () => {
      // Refused once only, so a further attempt would get the successful answer from `beforeEach`.
      pay.mockResolvedValueOnce(new ResponseModel('订单已取消', 409, new OrderPaymentModel()));
      const key = await openDetail();
      const button = within(bottomBar()).getByRole('button', { name: '去支付' });
      fireEvent.click(button);
      await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已取消'));
      expect(payment).not.toHaveBeenCalled();
      expect(stackNames(key)).toEqual([RouteName.orderIndex, RouteName.orderDetail]);
      // The button found before the click is checked again, so the page has kept it and only its
      // disabled state has come and gone. The wait is needed because the toast may come before the
      // page stops being busy.
      await waitFor(() => expect(button).toBeEnabled());
    });

    it('starts one payment however often it is asked for while it runs', async () => {
      // Holds the server's answer back: the mock stores its `resolve` here, so the payment stays
      // under way until the test calls `issue`. The empty function serves until then.
      let issue: (answer: ResponseModel<OrderPaymentModel>) => void = () => {};
      pay.mockImplementation(() => new Promise((resolve) => (issue = resolve)));
      await openDetail();
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '去支付' }));
      expect(within(bottomBar()).getByRole('button', { name: '去支付' })).toBeDisabled();
      expect(within(bottomBar()).getByRole('button', { name: '取消订单' })).toBeDisabled();
      expect(within(header()).getByRole('button', { name: '去支付' })).toBeDisabled();
      // The header's button is disabled by the same running payment, so this click reaches no
      // handler and the count stays at 1.
      fireEvent.click(within(header()).getByRole('button', { name: '去支付' }));
      expect(pay).toHaveBeenCalledTimes(1);
      // Lets the held payment finish inside `act`, so that no update is left to arrive after the
      // case has ended.
      await act(async () => issue(ok(new OrderPaymentModel({ result: 'order text' }))));
    });

    it('pays a rebate order from the balance', async () => {
      queryDetail.mockResolvedValue(ok(detailOrder({ type: 2, amount: 8000, money: 8000 })));
      await openDetail();
      // A rebate order starts on the balance, so Alipay is offered but not chosen, and paying
      // without touching the radio sends `PaymentType.rebate`.
      expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'false');
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '支付' }));
      await waitFor(() => expect(pay).toHaveBeenCalledExactlyOnceWith(88, PaymentType.rebate));
    });

    it('pays a rebate order with Alipay once the shopper chooses it', async () => {
      queryDetail.mockResolvedValue(ok(detailOrder({ type: 2, amount: 8000, money: 8000 })));
      const key = await openDetail();
      fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
      expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
      // The label depends on the kind of order and not on the method chosen: it stays "支付" after
      // the switch to Alipay.
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '支付' }));
      await waitFor(() => expect(pay).toHaveBeenCalledExactlyOnceWith(88, PaymentType.alipay));
      // Waits for the payment to run to its end, so that it is not still under way when the mocks
      // are restored.
      await waitFor(() => expect(stackNames(key).at(-1)).toBe(RouteName.paymentResult));
    });
  });

  describe('cancelling', () => {
    // The sheet with the reasons opens after the first click, so the reason is awaited; the
    // confirming button comes with it and can be read at once.
    const cancelFor = async (reason: string) => {
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '取消订单' }));
      fireEvent.click(await screen.findByRole('radio', { name: reason }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    };

    it('cancels for the chosen reason, says so and shows the cancelled order', async () => {
      const cancel = vi
        .spyOn(OrderAPI, 'cancel')
        .mockResolvedValue(new ResponseModel('success', 200, undefined));
      await openDetail();
      // Set after the page has opened: the first read found an unpaid order, the one that follows
      // the cancellation finds this.
      queryDetail.mockResolvedValue(ok(detailOrder(statuses.cancelled)));
      await cancelFor('不想买了');
      await waitFor(() => expect(screen.getByRole('heading', { name: '已取消' })).toBeInTheDocument());
      // The server is sent the text of the reason, not its id.
      expect(cancel).toHaveBeenCalledExactlyOnceWith(88, '不想买了');
      expect(toast).toHaveBeenCalledWith('取消订单成功');
      expect(barButtons()).toEqual([]);
    });

    it('shows a refusal without "取消订单成功" and without reading the order again', async () => {
      vi.spyOn(OrderAPI, 'cancel').mockResolvedValue(
        new ResponseModel('订单已支付，不能取消', 409, undefined),
      );
      await openDetail();
      await cancelFor('不想买了');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已支付，不能取消'));
      expect(toast).not.toHaveBeenCalledWith('取消订单成功');
      expect(queryDetail).toHaveBeenCalledTimes(1);
      // Neither label carries the "(disabled)" mark, so the refused order can be cancelled or paid
      // again.
      await waitFor(() => expect(barButtons()).toEqual(['取消订单', '去支付']));
    });
  });

  describe('confirming receipt', () => {
    let receive: MockInstance<typeof OrderAPI.receive>;

    beforeEach(() => {
      receive = vi.spyOn(OrderAPI, 'receive').mockResolvedValue(new ResponseModel('success', 200, undefined));
      // A shipped order, since that is the status whose bar offers to confirm receipt.
      queryDetail.mockResolvedValue(ok(detailOrder(statuses.shipped)));
    });

    it('asks first, then confirms, says so and shows the completed order without a bar', async () => {
      await openDetail();
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '确认收货' }));
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog).toHaveTextContent('是否确认收货?');
      queryDetail.mockResolvedValue(ok(detailOrder(statuses.completed)));
      // Searched inside the dialog, because the bar beneath has a button with the same name, and
      // pressing that one would not confirm anything.
      fireEvent.click(within(dialog).getByRole('button', { name: '确认收货' }));
      await waitFor(() => expect(screen.getByRole('heading', { name: '已完成' })).toBeInTheDocument());
      expect(receive).toHaveBeenCalledExactlyOnceWith(88);
      expect(toast).toHaveBeenCalledWith('已确认收货');
      expect(barButtons()).toEqual([]);
    });

    it('does nothing when the shopper thinks better of it', async () => {
      await openDetail();
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '确认收货' }));
      fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Opening the dialog has not told the server anything; `receive` must wait for the
      // confirming button.
      expect(receive).not.toHaveBeenCalled();
    });

    it('shows a refusal without "已确认收货" and without reading the order again', async () => {
      receive.mockResolvedValue(new ResponseModel('订单还未发货或已确认收货', 409, undefined));
      await openDetail();
      fireEvent.click(within(bottomBar()).getByRole('button', { name: '确认收货' }));
      fireEvent.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认收货' }),
      );
      await waitFor(() => expect(toast).toHaveBeenCalledWith('订单还未发货或已确认收货'));
      expect(toast).not.toHaveBeenCalledWith('已确认收货');
      expect(queryDetail).toHaveBeenCalledTimes(1);
      expect(within(bottomBar()).getByRole('button', { name: '确认收货' })).toBeEnabled();
    });
  });

  it('adds one unit of a line to the cart and says so for a second, without blocking the page', async () => {
    // Spied on the cart that `beforeEach` has just built, so the real one stays unchanged and asks
    // no server.
    const plus = vi.spyOn(Global.cart, 'plus').mockResolvedValue();
    await openDetail();
    // The second row is product 12. The freight line of the order has no row of its own, so it
    // does not shift the index.
    const second = screen.getAllByTestId('trade-product-row')[1];
    fireEvent.click(within(second).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已加入购物车', { duration: 1000 }));
    expect(plus).toHaveBeenCalledExactlyOnceWith(12);
    // The same row again, now refused with a plain string, which the toast shows without the
    // one-second duration.
    plus.mockRejectedValue('库存不足');
    fireEvent.click(within(second).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('库存不足'));
    // Adding to the cart does not make the page busy, even when it fails, so the order can still
    // be paid.
    expect(within(bottomBar()).getByRole('button', { name: '去支付' })).toBeEnabled();
  });

  it('lists the information of a shipped order and copies its numbers', async () => {
    // The mocked `write` returns `undefined` by default; here it returns a promise, as the plugin
    // does.
    vi.mocked(Clipboard.write).mockResolvedValue();
    queryDetail.mockResolvedValue(ok(detailOrder(statuses.shipped)));
    await openDetail();
    const info = screen.getByRole('region', { name: '订单信息' });
    expect(
      within(info)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['订单备注', '订单编号', '下单时间', '支付时间', '发货时间', '快递单号']);
    fireEvent.click(within(info).getByRole('button', { name: '复制快递单号' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('复制成功', { duration: 800 }));
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'SF1300000001' });
    fireEvent.click(within(info).getByRole('button', { name: '复制订单编号' }));
    // `write` has been called twice by now, so the last call is checked, not just that some call
    // matched.
    await waitFor(() => expect(Clipboard.write).toHaveBeenLastCalledWith({ string: 'LS202612190001' }));
  });
});
