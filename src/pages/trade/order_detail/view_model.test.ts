/*
 * Drives an order detail view model against stubbed API calls and checks its state, its toasts and
 * what it asks of the page. Each test builds its own view model for order 88, usually loads it
 * through `query` or `init`, and then acts on it. Where timing matters, a stub returns a promise
 * whose resolver the test keeps, so an operation can be watched halfway and answers can arrive in
 * a chosen order. The toast and payment stubs are set up before each test, and the spies are
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderStatus, OrderType, PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { OrderModel, OrderPaymentModel } from '../../../models/order';
import { ResponseModel } from '../../../models/response';
import { UserModel } from '../../../models/user';
import { makeOrderModel } from '../../../test/fixtures/models';
import { ok, refused } from '../../../test/fixtures/responses';
import { OrderDetailViewModel, type PayHost } from './view_model';

/**
 * The id matches the 88 the view models are built with, and the status defaults to an order still
 * waiting for payment, so a test names only what it varies.
 */
const order = (type: OrderType, status = OrderStatus.pendingPayment) =>
  makeOrderModel({ id: 88, type, status, payment: 10 });

describe('the order detail', () => {
  let toast: MockInstance<typeof Global.showAppToast>;
  let pay: MockInstance<typeof OrderAPI.pay>;
  // Each call makes a new pair of stubs, so call counts start at zero.
  const host = (): PayHost => ({ showPaymentSection: vi.fn(), openResult: vi.fn() });

  beforeEach(() => {
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
    // The payment call itself succeeds by default; a test that needs it to hang swaps in its own
    // implementation.
    pay = vi.spyOn(OrderAPI, 'pay').mockResolvedValue(ok(new OrderPaymentModel({ result: true })));
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts with the empty order, not loaded, with no payment type and no balance', () => {
    const viewModel = new OrderDetailViewModel(88);
    expect(viewModel.order).toEqual(new OrderModel(undefined, true));
    expect(viewModel).toMatchObject({ busy: false, paymentType: undefined, rebateBalance: 0 });
    expect(viewModel.read.load).toMatchObject({ loaded: false, failed: false });
  });

  it('points at the payment method instead of paying a normal order without one', async () => {
    vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.normal)));
    const viewModel = new OrderDetailViewModel(88);
    // `query` reads the order without choosing a payment type. With `init` the type would already
    // be Alipay here, and `pay` would go past the check under test.
    await viewModel.query();
    const page = host();
    await viewModel.pay(page);
    expect(page.showPaymentSection).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请先选择支付方式');
    expect(pay).not.toHaveBeenCalled();
    expect(page.openResult).not.toHaveBeenCalled();
  });

  it.each([
    { type: OrderType.normal, paymentType: PaymentType.alipay },
    { type: OrderType.rebate, paymentType: PaymentType.rebate },
  ])(
    'starts a $type order with $paymentType once it and the reasons are read',
    async ({ type, paymentType }) => {
      vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(type)));
      vi.spyOn(OrderAPI, 'queryCancelReasons').mockResolvedValue(ok([]));
      const viewModel = new OrderDetailViewModel(88);
      const init = viewModel.init();
      // The type is set after both reads have settled, so it is still undefined while `init` is
      // pending.
      expect(viewModel.paymentType).toBeUndefined();
      await init;
      expect(viewModel.paymentType).toBe(paymentType);
    },
  );

  it('keeps Alipay when the shopper chose it on a rebate order before the reasons came', async () => {
    vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.rebate)));
    vi.spyOn(UserAPI, 'queryUser').mockResolvedValue(new ResponseModel('服务繁忙', 500, new UserModel()));
    // The no-op only holds the place until the stub runs and stores the real resolver; calling it
    // before then would leave `init` pending for good.
    let answerReasons: (answer: ResponseModel<never[]>) => void = () => {};
    vi.spyOn(OrderAPI, 'queryCancelReasons').mockImplementation(
      () => new Promise((resolve) => (answerReasons = resolve)),
    );
    const viewModel = new OrderDetailViewModel(88);
    const init = viewModel.init();
    // Waiting for the order alone puts the choice in the gap between the two answers: the order is
    // in, the reasons are still held back.
    await vi.waitFor(() => expect(viewModel.read.load.loaded).toBe(true));
    // The order shows with its payment section, and the shopper picks Alipay.
    viewModel.selectPaymentType(PaymentType.alipay);
    answerReasons(ok([]));
    await init;
    // `init` applies its default only to an undefined type; without that condition this rebate
    // order would end on the rebate type.
    expect(viewModel.paymentType).toBe(PaymentType.alipay);
  });

  it('sets the payment type even when the order cannot be read', async () => {
    vi.spyOn(OrderAPI, 'queryDetail').mockRejectedValue(new TypeError('offline'));
    vi.spyOn(OrderAPI, 'queryCancelReasons').mockRejectedValue(new TypeError('offline'));
    const viewModel = new OrderDetailViewModel(88);
    // `init` has to resolve although both requests reject, or the type would stay undefined. The
    // order is still the empty one, which is not a rebate order, so the default is Alipay. Two
    // requests fail, yet a single toast is expected.
    await viewModel.init();
    expect(viewModel.read.load).toMatchObject({ loaded: false, failed: true });
    expect(viewModel.paymentType).toBe(PaymentType.alipay);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('shows only the newest of two reads that answer out of order', async () => {
    const answers: ((answer: ResponseModel<OrderModel>) => void)[] = [];
    vi.spyOn(OrderAPI, 'queryDetail').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const viewModel = new OrderDetailViewModel(88);
    const older = viewModel.query();
    const newer = viewModel.query();
    // Index 1 belongs to the second `query`. It is answered first with a cancelled order; the
    // first read then brings a pending one, which must be dropped. Both resolvers exist already
    // because each `query` reaches the API call before it returns.
    answers[1](ok(order(OrderType.normal, OrderStatus.cancelled)));
    await newer;
    answers[0](ok(order(OrderType.normal, OrderStatus.pendingPayment)));
    await older;
    expect(viewModel.order.status).toBe(OrderStatus.cancelled);
  });

  it('refuses to cancel or confirm while a payment runs', async () => {
    let issue: (answer: ResponseModel<OrderPaymentModel>) => void = () => {};
    pay.mockImplementation(() => new Promise((resolve) => (issue = resolve)));
    const cancel = vi.spyOn(OrderAPI, 'cancel');
    const receive = vi.spyOn(OrderAPI, 'receive');
    vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.rebate)));
    const viewModel = new OrderDetailViewModel(88);
    await viewModel.query();
    const page = host();
    // Left unawaited so that the payment is in flight for the checks below. A rebate order passes
    // the payment type check even though `query` left the type undefined.
    const paying = viewModel.pay(page);
    expect(viewModel.paying).toBe(true);
    // These three calls must be turned away at once, not queued behind the payment: it is released
    // further down, so awaiting a queued call would hang the test.
    await viewModel.cancel('不想买了');
    await viewModel.receive();
    await viewModel.pay(page);
    expect(cancel).not.toHaveBeenCalled();
    expect(receive).not.toHaveBeenCalled();
    expect(pay).toHaveBeenCalledTimes(1);
    issue(ok(new OrderPaymentModel({ result: true })));
    await paying;
    expect(viewModel.busy).toBe(false);
    expect(viewModel.paying).toBe(false);
    expect(page.openResult).toHaveBeenCalledTimes(1);
  });

  it('holds the way back only while paying, not while cancelling or confirming', async () => {
    vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.rebate)));
    let answer: (value: ResponseModel<undefined>) => void = () => {};
    vi.spyOn(OrderAPI, 'receive').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const viewModel = new OrderDetailViewModel(88);
    await viewModel.query();
    const receiving = viewModel.receive();
    expect(viewModel.busy).toBe(true);
    expect(viewModel.paying).toBe(false);
    // The request must have been sent synchronously by `receive`, since nothing is awaited in
    // between; otherwise this would call the no-op and `receiving` would not settle.
    answer(ok(undefined));
    await receiving;
  });

  describe('reads of the order', () => {
    it('a failed first read is a failure until a read brings the order', async () => {
      const queryDetail = vi
        .spyOn(OrderAPI, 'queryDetail')
        .mockResolvedValueOnce(refused('系统繁忙，请稍后再试', new OrderModel(undefined, true), 503));
      const viewModel = new OrderDetailViewModel(88);
      await viewModel.query();
      expect(toast).toHaveBeenCalledWith('系统繁忙，请稍后再试');
      expect(viewModel.read.load).toMatchObject({ loaded: false, failed: true, loading: false });

      // The refusal was queued for one call only, so this answer serves the reads from here on.
      queryDetail.mockResolvedValue(ok(order(OrderType.normal)));
      // Not awaited yet, so that the loading flag can be seen while the retry runs.
      const reading = viewModel.query();
      expect(viewModel.read.load.loading).toBe(true);
      await reading;
      expect(viewModel.read.load).toMatchObject({ loaded: true, failed: false, loading: false });
      expect(viewModel.order.id).toBe(88);
    });

    it('a later failed read is said and keeps the order shown, which is no failed page', async () => {
      const queryDetail = vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.normal)));
      const viewModel = new OrderDetailViewModel(88);
      await viewModel.query();
      const shown = viewModel.order;
      queryDetail.mockRejectedValue(new TypeError('Failed to fetch'));
      await viewModel.query();
      expect(toast).toHaveBeenCalledWith(expect.any(TypeError));
      // Compared by identity: the failed read must leave the very same order object in place, not
      // an equal or empty one.
      expect(viewModel.order).toBe(shown);
      expect(viewModel.read.load).toMatchObject({ loaded: true, failed: false });
    });

    it('an outdated read that fails neither speaks for the page nor marks it failed', async () => {
      const answers: ((answer: ResponseModel<OrderModel>) => void)[] = [];
      vi.spyOn(OrderAPI, 'queryDetail').mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      const viewModel = new OrderDetailViewModel(88);
      const older = viewModel.query();
      const newer = viewModel.query();
      answers[0](refused('系统繁忙，请稍后再试', new OrderModel(undefined, true), 503));
      await older;
      // Checked while the newer read is still pending, when a failure taken from the older one
      // would show.
      expect(viewModel.read.load.failed).toBe(false);
      answers[1](ok(order(OrderType.normal)));
      await newer;
      expect(viewModel.read.load).toMatchObject({ loaded: true, failed: false, loading: false });
    });
  });

  it.each([
    { name: 'the server has the order paid', status: OrderStatus.toBeDelivered, isSuccess: true },
    { name: 'the server has no payment for it', status: OrderStatus.pendingPayment, isSuccess: false },
  ])('after the payment opens the result the server decides: $name', async ({ status, isSuccess }) => {
    const queryDetail = vi.spyOn(OrderAPI, 'queryDetail').mockResolvedValue(ok(order(OrderType.rebate)));
    const viewModel = new OrderDetailViewModel(88);
    await viewModel.init();
    // Swapped between opening and paying: the page opens on a pending order, and reads from now on
    // bring the row's status. The payment call succeeds in both rows, so `isSuccess` can differ
    // only through what the server says of the order.
    queryDetail.mockResolvedValue(ok(order(OrderType.rebate, status)));
    const page = host();
    await viewModel.pay(page);
    expect(page.openResult).toHaveBeenCalledWith(expect.objectContaining({ isSuccess, orderId: 88 }));
    // Only the latest toast is compared, so earlier messages do not matter.
    if (!isSuccess) expect(toast).toHaveBeenLastCalledWith('支付失败');
  });
});
