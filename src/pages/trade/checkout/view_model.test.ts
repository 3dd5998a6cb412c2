/*
 * Drives `CheckoutViewModel` without a page: the server calls, the payment, the toast and the
 * navigation are spies, so a test can state what was sent, shown and opened, and in which order.
 * The default answers describe an ordinary order that loads, is created with id 88 and is found
 * paid when read again. A test overrides the step it wants to go differently. `started` builds a
 * model and awaits its load, because paying depends on what the load brought.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderStatus, OrderType, PaymentType, ProductType } from '../../../common/enum';
import { Global } from '../../../common/global';
import {
  RouteName,
  TradeCheckoutArgs,
  TradePaymentResultArgs,
  UserAddressArgs,
} from '../../../common/navigator_arguments';
import { Payment } from '../../../common/payment';
import { Persistence } from '../../../common/persistence';
import { CreateOrderModel, OrderPaymentModel, PostOrderModel } from '../../../models/order';
import type { ResponseModel } from '../../../models/response';
import { UserModel } from '../../../models/user';
import { deferred } from '../../../test/deferred';
import {
  makeAddressModel,
  makeCartPriceBreakModel,
  makeCartProductModel,
  makeCreateOrderModel,
  makeOrderModel,
  makeOrderPaymentModel,
  makePostOrderModel,
} from '../../../test/fixtures/models';
import { ok, refused } from '../../../test/fixtures/responses';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { type CheckoutNavigation, CheckoutViewModel } from './view_model';

const line = (type: ProductType, cartId: number, number: number) =>
  makeCartProductModel({ type, cartId, number, id: 100 + cartId, title: `商品${cartId}`, price: 10 });

/** Lines 1 (×1), 2 (×2) ordinary; groups with 3 (×3) and with 5 (×4); rebate 6 (×1). */
function previewOf(type: OrderType = OrderType.normal, payment = 190) {
  // The units come to 1 + 2 + 3 + 4 + 1 = 11. Total, payment and freight are fixed figures that do
  // not follow from the lines, and a rebate preview differs in `type` and `payment` alone, still
  // carrying lines of every kind.
  return makeCreateOrderModel({
    type,
    total: 200,
    payment,
    deliveryFreight: 10,
    normalProducts: [line(ProductType.normal, 1, 1), line(ProductType.normal, 2, 2)],
    priceBreaks: [
      makeCartPriceBreakModel({
        overPrice: 300,
        offPrice: 50,
        products: [line(ProductType.priceBreak, 3, 3)],
      }),
      makeCartPriceBreakModel({
        overPrice: 100,
        offPrice: 10,
        products: [line(ProductType.priceBreak, 5, 4)],
      }),
    ],
    rebateProducts: [line(ProductType.rebate, 6, 1)],
  });
}

const address = (id: number, isDefault: boolean, name = `收货人${id}`) =>
  makeAddressModel({ id, isDefault, name, address: `路${id}号` });

/**
 * The default stands in the middle, so taking the first or the last address would give 7 or 9
 * instead of 8.
 */
const addresses = [address(7, false), address(8, true), address(9, false)];

function navigation(): CheckoutNavigation & { push: MockInstance; pushReplacement: MockInstance } {
  // Both resolve at once, so code that awaits a navigation cannot hang a test.
  return { push: vi.fn(async () => undefined), pushReplacement: vi.fn(async () => undefined) };
}

describe('CheckoutViewModel', () => {
  let queryByCartIds: MockInstance<typeof OrderAPI.queryByCartIds>;
  let queryAddresses: MockInstance<typeof UserAPI.queryAddresses>;
  let queryUser: MockInstance<typeof UserAPI.queryUser>;
  let create: MockInstance<typeof OrderAPI.create>;
  let pay: MockInstance<typeof OrderAPI.pay>;
  let payment: MockInstance<typeof Payment.prototype.pay>;
  let queryDetail: MockInstance<typeof OrderAPI.queryDetail>;
  let toast: MockInstance<typeof Global.showAppToast>;
  let dismiss: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    // The balance lives in this store, so each test starts with an empty one.
    await Persistence.resetForTests(new MemoryPreferences()).init();
    queryByCartIds = vi.spyOn(OrderAPI, 'queryByCartIds').mockResolvedValue(ok(previewOf()));
    queryAddresses = vi.spyOn(UserAPI, 'queryAddresses').mockResolvedValue(ok(addresses));
    queryUser = vi.spyOn(UserAPI, 'queryUser').mockImplementation(async () => {
      // As the real query does: the summary is stored before the answer is handed back.
      await new Persistence().setUser({ rebateBalance: 80 });
      return ok(new UserModel({ rebateBalance: 80 }));
    });
    // The 88 is what later checks look for in the payment request, in the reread of the order and
    // on the result page.
    create = vi.spyOn(OrderAPI, 'create').mockResolvedValue(ok(makePostOrderModel({ id: 88 })));
    pay = vi.spyOn(OrderAPI, 'pay').mockResolvedValue(ok(makeOrderPaymentModel({ result: 'order-text' })));
    // Resolving only says that the payment step raised no error. The result page still depends on
    // the order's status, read below.
    payment = vi.spyOn(Payment.prototype, 'pay').mockResolvedValue(undefined);
    // After the payment the order is read again: by default the server has it paid.
    queryDetail = vi
      .spyOn(OrderAPI, 'queryDetail')
      .mockResolvedValue(ok(makeOrderModel({ status: OrderStatus.toBeDelivered })));
    dismiss = vi.fn<() => void>();
    // Every toast shares one `dismiss`, so a call to it proves that a notice was closed but not
    // which one.
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 1, dismiss });
    // A failed payment writes to the console. The spy keeps the test output quiet and lets the
    // logging test read the calls.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  async function started(args = new TradeCheckoutArgs({ selectedCartIds: [1, 2, 3, 6] })) {
    const viewModel = new CheckoutViewModel(args);
    await viewModel.query();
    return viewModel;
  }

  describe('the lines and 共n件', () => {
    // `groups` lists the selected cart ids of each group. Selecting 1, 2 and 3 gives 1 + 2 + 3 = 6
    // units and an empty second group, which stays in place instead of being dropped.
    it.each([
      { name: 'quantities 1, 2 and 3', ids: [1, 2, 3], count: 6, groups: [[3], []] },
      { name: 'every line', ids: [1, 2, 3, 5, 6], count: 11, groups: [[3], [5]] },
      { name: 'lines of no group', ids: [1], count: 1, groups: [[], []] },
      { name: 'nothing', ids: [], count: 0, groups: [[], []] },
    ])('$name: 共$count件', async ({ ids, count, groups }) => {
      const viewModel = await started(new TradeCheckoutArgs({ selectedCartIds: ids }));
      // The ids go out as given, even an empty list. The stubbed preview holds all five lines
      // whatever was asked, so the counts below also prove the selection made on the client.
      expect(queryByCartIds).toHaveBeenCalledWith(ids);
      expect(viewModel.allCount).toBe(count);
      expect(viewModel.lines.priceBreaks.map((group) => group.products.map((entry) => entry.cartId))).toEqual(
        groups,
      );
      // Thresholds survive in the preview's order, even for a group with no selected line.
      expect(viewModel.lines.priceBreaks.map((group) => group.overPrice)).toEqual([300, 100]);
    });
  });

  describe('the address', () => {
    // `shown` is the id of the address on display and `id` the one sent with the order. They
    // differ only in the last case, where 42 is not in the list: the display is empty, yet the
    // choice is kept.
    it.each([
      { name: 'none chosen: the default', chosen: undefined, list: addresses, shown: 8, id: 8 },
      {
        name: 'one chosen: that one, though another is the default',
        chosen: 9,
        list: addresses,
        shown: 9,
        id: 9,
      },
      {
        name: 'none chosen and no default: none',
        chosen: undefined,
        list: [address(7, false)],
        shown: undefined,
        id: undefined,
      },
      {
        name: 'a chosen one no longer in the list: an empty one, keeping the id',
        chosen: 42,
        list: addresses,
        shown: undefined,
        id: 42,
      },
    ])('$name', async ({ chosen, list, shown, id }) => {
      queryAddresses.mockResolvedValue(ok(list));
      const viewModel = await started(new TradeCheckoutArgs({ selectedCartIds: [1], addressId: chosen }));
      expect(viewModel.address.id).toBe(shown);
      expect(viewModel.addressId).toBe(id);
      await viewModel.pay(navigation());
      // A missing address does not stop the creation on this side. In the third case the call goes
      // out with undefined, and the answer is left to the server.
      expect(create).toHaveBeenCalledWith([1], id, '');
    });

    it('opens the address list in selection mode with its own record', async () => {
      const args = new TradeCheckoutArgs({ selectedCartIds: [1] });
      const viewModel = await started(args);
      const nav = navigation();
      viewModel.chooseAddress(nav);
      expect(nav.push).toHaveBeenCalledWith(RouteName.address, expect.any(UserAddressArgs));
      const sent = nav.push.mock.calls[0][1] as UserAddressArgs;
      expect(sent.from).toBe(RouteName.checkout);
      // `toBe` checks identity: the address list writes the chosen id into the record it receives,
      // so it has to be this one and not a copy.
      expect(sent.tradeCheckoutArgs).toBe(args);
    });
  });

  describe('the load', () => {
    it('holds the pay button until the preview is in', async () => {
      const load = deferred<ResponseModel<CreateOrderModel>>();
      queryByCartIds.mockReturnValueOnce(load.promise);
      const viewModel = new CheckoutViewModel(new TradeCheckoutArgs({ selectedCartIds: [1] }));
      // Not awaited yet, so the button can be read while the preview is still pending.
      const init = viewModel.query();
      expect(viewModel.isPayDisabled).toBe(true);
      load.resolve(ok(previewOf()));
      // Waits for the whole load, the address included, not just for the preview.
      await init;
      expect(viewModel.isPayDisabled).toBe(false);
    });

    it('starts an ordinary order on Alipay without asking for the balance', async () => {
      const viewModel = await started();
      expect(viewModel.paymentType).toBe(PaymentType.alipay);
      // The user is queried only when the preview's type is rebate.
      expect(queryUser).not.toHaveBeenCalled();
      expect(viewModel.loading).toBe(false);
    });

    // The boundary: a balance of 80 against 80 to pay is enough, so being short means strictly
    // less.
    it.each([
      { balance: 80, short: false },
      { balance: 50, short: true },
    ])(
      'starts a rebate order of ￥80 on its balance of ￥$balance (short: $short)',
      async ({ balance, short }) => {
        queryByCartIds.mockResolvedValue(ok(previewOf(OrderType.rebate, 80)));
        // The balance is stored but the returned model is empty, so a passing test shows that the
        // value was read from the store.
        queryUser.mockImplementation(async () => {
          await new Persistence().setUser({ rebateBalance: balance });
          return ok(new UserModel());
        });
        const viewModel = await started();
        expect(viewModel.paymentType).toBe(PaymentType.rebate);
        expect(viewModel.rebateBalance).toBe(balance);
        expect(viewModel.isRebateDisabled).toBe(short);
        expect(viewModel.isPayDisabled).toBe(short);
      },
    );

    it('says "未查询到返利金余额" when the balance cannot be read, and keeps what arrived', async () => {
      queryByCartIds.mockResolvedValue(ok(previewOf(OrderType.rebate, 80)));
      queryUser.mockResolvedValue(refused('请先登录', new UserModel()));
      const viewModel = await started();
      // The server's own text was 请先登录. The load gives this step a message of its own, and that
      // one is shown.
      expect(toast).toHaveBeenCalledWith('未查询到返利金余额');
      // Preview and address are assigned as each arrives, before the balance is asked for, so its
      // failure does not undo them.
      expect(viewModel.preview.payment).toBe(80);
      expect(viewModel.address.id).toBe(8);
      // A balance never read is no balance of ￥0: the page shows the failure, and pays nothing.
      expect(viewModel.data.load.failed).toBe(true);
      expect(viewModel.isPayDisabled).toBe(true);
    });

    it("stops at a refused preview with the server's text", async () => {
      queryByCartIds.mockResolvedValue(refused('商品已失效', new CreateOrderModel()));
      const viewModel = await started();
      expect(toast).toHaveBeenCalledWith('商品已失效');
      // The requests run one after another, and the refused preview ends the load before the
      // address request.
      expect(queryAddresses).not.toHaveBeenCalled();
      expect(viewModel.allCount).toBe(0);
      expect(viewModel.loading).toBe(false);
      expect(viewModel.data.load.failed).toBe(true);
      expect(viewModel.isPayDisabled).toBe(true);
      // Called directly, past the disabled button, to show that the method itself sends nothing
      // after a failed load.
      await viewModel.pay(navigation());
      expect(create).not.toHaveBeenCalled();

      queryByCartIds.mockResolvedValue(ok(previewOf()));
      await viewModel.query();
      expect(viewModel.data.load).toMatchObject({ loaded: true, failed: false });
      expect(viewModel.allCount).toBe(7);
      expect(viewModel.paymentType).toBe(PaymentType.alipay);
      expect(viewModel.isPayDisabled).toBe(false);
    });
  });

  describe('paying', () => {
    it('creates the order, pays it and gives way to the success page, closing the creation notice', async () => {
      const viewModel = await started();
      viewModel.setRemark('周末送货');
      const nav = navigation();
      await viewModel.pay(nav);
      // No address was chosen, so the default 8 is sent along with the remark.
      expect(create).toHaveBeenCalledWith([1, 2, 3, 6], 8, '周末送货');
      expect(toast).toHaveBeenCalledWith('订单创建成功，正在请求支付...');
      expect(pay).toHaveBeenCalledWith(88, PaymentType.alipay);
      // `mock.contexts` holds the `this` of each call, which is the way to reach the `Payment`
      // instance created inside the payment code.
      expect(payment.mock.contexts[0]).toMatchObject({
        paymentType: PaymentType.alipay,
        paymentOrder: 'order-text',
      });
      expect(dismiss).toHaveBeenCalled();
      // The result replaces checkout instead of covering it, so going back from the result does
      // not lead to a page whose order has been dealt with.
      expect(nav.pushReplacement).toHaveBeenCalledWith(
        RouteName.paymentResult,
        new TradePaymentResultArgs({ isSuccess: true, orderId: 88 }),
      );
      expect(viewModel.loading).toBe(false);
    });

    it('asks for a payment method first and sends nothing without one', async () => {
      const viewModel = await started();
      // The load has already chosen Alipay, so the missing method has to be set by hand.
      viewModel.paymentType = undefined;
      await viewModel.pay(navigation());
      expect(toast).toHaveBeenCalledWith('请先选择支付方式');
      expect(create).not.toHaveBeenCalled();
    });

    it('after a failed payment request creates nothing more and requests the same order again', async () => {
      const viewModel = await started();
      const nav = navigation();
      // Refused once: the second tap gets the good answer from the setup.
      pay.mockResolvedValueOnce(refused('支付请求失败', new OrderPaymentModel()));
      await viewModel.pay(nav);
      expect(toast).toHaveBeenCalledWith('支付请求失败');
      expect(dismiss).toHaveBeenCalled();
      // The payment itself never started, so there is no outcome to show and checkout stays open
      // for another try.
      expect(nav.pushReplacement).not.toHaveBeenCalled();
      expect(viewModel.loading).toBe(false);

      await viewModel.pay(nav);
      // The id from the first tap is kept on the payment object, so the second one skips the
      // creation and both requests name order 88.
      expect(create).toHaveBeenCalledTimes(1);
      expect(pay.mock.calls).toEqual([
        [88, PaymentType.alipay],
        [88, PaymentType.alipay],
      ]);
      expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
    });

    it("stays after a refused creation with the server's text, and creates on the next tap", async () => {
      const viewModel = await started();
      const nav = navigation();
      // This refusal comes before an id is stored, unlike a failed payment request, so the next
      // tap has to create the order again.
      create.mockResolvedValueOnce(refused('请选择收货地址', new PostOrderModel()));
      await viewModel.pay(nav);
      expect(toast).toHaveBeenCalledWith('请选择收货地址');
      expect(pay).not.toHaveBeenCalled();
      await viewModel.pay(nav);
      expect(create).toHaveBeenCalledTimes(2);
    });

    // A failure may be a plain text or an `Error`. Either must reach both the toast and the log
    // unchanged, hence the `unknown`.
    it.each([
      { name: 'a refused payment', failure: '支付失败' as unknown },
      { name: 'a payment order of the wrong kind', failure: new Error('wrong payment order') },
    ])('shows the failure page, then the toast, after $name, and logs it', async ({ failure }) => {
      const log = vi.mocked(console.log);
      payment.mockRejectedValue(failure);
      // The order still awaits payment when it is read again, in line with the failed payment.
      queryDetail.mockResolvedValue(ok(makeOrderModel({ status: OrderStatus.pendingPayment })));
      const viewModel = await started();
      const nav = navigation();
      await viewModel.pay(nav);
      expect(nav.pushReplacement).toHaveBeenCalledWith(
        RouteName.paymentResult,
        new TradePaymentResultArgs({ isSuccess: false, orderId: 88 }),
      );
      // `invocationCallOrder` numbers calls across all mocks, so different spies can be compared.
      // The notice about requesting the payment has to close before the result page opens.
      expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        nav.pushReplacement.mock.invocationCallOrder[0],
      );
      expect(toast).toHaveBeenLastCalledWith(failure);
      // The failure toast comes after the result page has been opened, so it is the last thing
      // said.
      expect(toast.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
        nav.pushReplacement.mock.invocationCallOrder[0],
      );
      expect(log).toHaveBeenCalledWith('\n\n\n--- printdebug start: pay error subject ---');
      expect(log).toHaveBeenCalledWith(failure);
      expect(log).toHaveBeenCalledWith('--- printdebug end ---\n\n\n\n');
    });

    it('opens the failure page when the server has no payment for a "9000", and says 支付失败', async () => {
      // The payment step resolves here, as in the setup, while the server still has the order as
      // unpaid. The server's status decides the page.
      queryDetail.mockResolvedValue(ok(makeOrderModel({ status: OrderStatus.pendingPayment })));
      const viewModel = await started();
      const nav = navigation();
      await viewModel.pay(nav);
      expect(queryDetail).toHaveBeenCalledWith(88);
      expect(nav.pushReplacement).toHaveBeenCalledWith(
        RouteName.paymentResult,
        new TradePaymentResultArgs({ isSuccess: false, orderId: 88 }),
      );
      expect(toast).toHaveBeenLastCalledWith('支付失败');
    });

    it('pays a rebate order from the balance', async () => {
      queryByCartIds.mockResolvedValue(ok(previewOf(OrderType.rebate, 80)));
      // For a rebate order the payment answer is `true` instead of an order text, and it must
      // reach `Payment` as it is.
      pay.mockResolvedValue(ok(makeOrderPaymentModel({ result: true })));
      const viewModel = await started(new TradeCheckoutArgs({ selectedCartIds: [6] }));
      const nav = navigation();
      await viewModel.pay(nav);
      expect(pay).toHaveBeenCalledWith(88, PaymentType.rebate);
      expect(payment.mock.contexts[0]).toMatchObject({ paymentType: PaymentType.rebate, paymentOrder: true });
      expect(nav.pushReplacement).toHaveBeenCalledWith(
        RouteName.paymentResult,
        new TradePaymentResultArgs({ isSuccess: true, orderId: 88 }),
      );
    });
  });
});
