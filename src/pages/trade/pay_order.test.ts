/*
 * Runs payOrder with OrderAPI and Payment stubbed, so that each case fixes two answers: what the
 * payment on the phone said and what the server's order record says. The table checks which of the
 * two decides the result page and how the promise settles. The record wins wherever it can be
 * read, and the payment's answer counts only where it cannot. isPaidOrder is then checked by
 * itself, over known statuses and an undefined one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { OrderAPI } from '../../apis/order';
import { OrderStatus, PaymentType } from '../../common/enum';
import { TradePaymentResultArgs } from '../../common/navigator_arguments';
import { Payment } from '../../common/payment';
import { OrderModel, OrderPaymentModel } from '../../models/order';
import { makeOrderModel, makeOrderPaymentModel } from '../../test/fixtures/models';
import { ok, refused } from '../../test/fixtures/responses';
import { payOrder } from './pay_order';
import { isPaidOrder } from './payment_outcome';

/**
 * One shared instance, because the rejection is compared with toBe: payOrder has to throw on the
 * very object the payment rejected with, not a wrapped copy.
 */
const wrongOrder = new Error('wrong payment order');

/** What the order read after the payment says, or how that read fails. */
const records = {
  paid: () => Promise.resolve(ok(makeOrderModel({ status: OrderStatus.toBeDelivered, payAt: new Date() }))),
  unpaid: () => Promise.resolve(ok(makeOrderModel({ status: OrderStatus.pendingPayment }))),
  unreachable: () => Promise.reject(new TypeError('Failed to fetch')),
  refused: () => Promise.resolve(refused('请先登录', new OrderModel(undefined, true), 410)),
};

describe('payOrder', () => {
  let pay: MockInstance<typeof OrderAPI.pay>;
  let queryDetail: MockInstance<typeof OrderAPI.queryDetail>;
  let payment: MockInstance<typeof Payment.prototype.pay>;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    pay = vi.spyOn(OrderAPI, 'pay').mockResolvedValue(ok(makeOrderPaymentModel()));
    // No answer is set here; each case of the table gives its own, and the refused payment request
    // must never get as far as this call.
    queryDetail = vi.spyOn(OrderAPI, 'queryDetail');
    // Spied on the prototype because payOrder builds its own Payment, which a test cannot reach.
    payment = vi.spyOn(Payment.prototype, 'pay');
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<{
    name: string;
    /**
     * Undefined lets the payment go through; anything else is the reason it rejects with.
     */
    bridge: unknown;
    record: keyof typeof records;
    isSuccess: boolean;
    /**
     * Left out where payOrder must resolve.
     */
    failure?: unknown;
  }>([
    { name: 'paid by both', bridge: undefined, record: 'paid', isSuccess: true },
    {
      name: 'a "9000" the server has no payment for',
      bridge: undefined,
      record: 'unpaid',
      isSuccess: false,
      failure: '支付失败',
    },
    {
      name: 'a "9000" the server cannot be asked about',
      bridge: undefined,
      record: 'unreachable',
      isSuccess: true,
    },
    {
      name: 'a "9000" while the server refuses the read',
      bridge: undefined,
      record: 'refused',
      isSuccess: true,
    },
    {
      name: 'a lost answer for an order the server has paid',
      bridge: '支付失败',
      record: 'paid',
      isSuccess: true,
    },
    { name: 'refused by both', bridge: '支付失败', record: 'unpaid', isSuccess: false, failure: '支付失败' },
    {
      name: 'refused, the server out of reach',
      bridge: '支付失败',
      record: 'unreachable',
      isSuccess: false,
      failure: '支付失败',
    },
    {
      name: 'a payment order of the wrong kind',
      bridge: wrongOrder,
      record: 'unpaid',
      isSuccess: false,
      failure: wrongOrder,
    },
  ])('$name: success $isSuccess', async ({ bridge, record, isSuccess, failure }) => {
    if (bridge === undefined) payment.mockResolvedValue(undefined);
    else payment.mockRejectedValue(bridge);
    // The function itself is handed over, so a rejected promise comes into being only when
    // payOrder asks for the record, with a handler already waiting.
    queryDetail.mockImplementation(records[record]);
    const showResult = vi.fn();

    // Not awaited yet: the case decides below whether a resolve or a rejection is expected.
    const paying = payOrder(88, PaymentType.alipay, showResult);
    if (failure === undefined) await expect(paying).resolves.toBeUndefined();
    else await expect(paying).rejects.toBe(failure);

    expect(queryDetail).toHaveBeenCalledWith(88);
    // Vitest numbers the calls of all mocks in one sequence, so two spies can be compared. A
    // record read before the payment would still show the order unpaid.
    expect(queryDetail.mock.invocationCallOrder[0]).toBeGreaterThan(payment.mock.invocationCallOrder[0]);
    // The result page is asked for on failure too, before payOrder throws.
    expect(showResult).toHaveBeenCalledWith(new TradePaymentResultArgs({ isSuccess, orderId: 88 }));
    // A payment that failed on the phone is logged even when the server has the order paid.
    if (bridge !== undefined && isSuccess) expect(log).toHaveBeenCalledWith(bridge);
  });

  it('stops at a refused payment request: nothing paid, nothing read, no result page', async () => {
    // A refusal arrives as a resolved response; it is requireSuccess that turns it into the thrown
    // message, ahead of the try block around the payment.
    pay.mockResolvedValue(refused('订单已取消', new OrderPaymentModel(), 409));
    const showResult = vi.fn();
    await expect(payOrder(88, PaymentType.alipay, showResult)).rejects.toBe('订单已取消');
    expect(payment).not.toHaveBeenCalled();
    expect(queryDetail).not.toHaveBeenCalled();
    expect(showResult).not.toHaveBeenCalled();
  });
});

// With a known status the payment time plays no part; it decides only in the two rows whose status
// is undefined.
describe('isPaidOrder', () => {
  it.each([
    { status: OrderStatus.pendingPayment, payAt: undefined, paid: false },
    { status: OrderStatus.toBeDelivered, payAt: new Date(), paid: true },
    { status: OrderStatus.toBeReceived, payAt: new Date(), paid: true },
    { status: OrderStatus.completed, payAt: new Date(), paid: true },
    { status: OrderStatus.cancelled, payAt: undefined, paid: false },
    { status: undefined, payAt: new Date(), paid: true },
    { status: undefined, payAt: undefined, paid: false },
  ])('$status with a payment time $payAt: paid $paid', ({ status, payAt, paid }) => {
    expect(isPaidOrder(makeOrderModel({ status, payAt }))).toBe(paid);
  });
});
