/*
 * Pins the numbers exchanged with the server and the captions shown for them, so that a renumbered
 * or reordered member fails here. Values with no wire form must give undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  getAPIOrderStatus,
  getAPIPaymentType,
  getAPIRebateRecordType,
  getOrderStatusLabel,
  OrderStatus,
  orderStatusTabs,
  PaymentType,
  RebateRecordType,
} from './enum';

describe('OrderStatus', () => {
  it('labels and wire values, with no status as all orders', () => {
    // Mapping over the tabs checks order, caption and wire value together; the leading undefined
    // is the tab that sends no filter.
    expect(orderStatusTabs.map((status) => [getOrderStatusLabel(status), getAPIOrderStatus(status)])).toEqual(
      [
        ['全部', undefined],
        ['待支付', 1],
        ['待发货', 2],
        ['待收货', 3],
        ['已完成', 4],
        ['已取消', 5],
      ],
    );
    expect(getAPIOrderStatus(OrderStatus.cancelled)).toBe(5);
  });
});

describe('PaymentType and RebateRecordType', () => {
  // `toString` is inherited by every plain object, so a bare table lookup would return a function;
  // the own-property check gives undefined instead.
  it.each([
    { type: PaymentType.alipay, expected: 1 },
    { type: PaymentType.wechat, expected: 2 },
    { type: PaymentType.rebate, expected: 3 },
    { type: undefined, expected: undefined },
    { type: 'bitcoin' as PaymentType, expected: undefined },
    { type: 'toString' as PaymentType, expected: undefined },
  ])('pay_type of $type is $expected', ({ type, expected }) => {
    expect(getAPIPaymentType(type)).toBe(expected);
  });

  it('lists the payment types in order', () => {
    // `Object.values` follows declaration order, so moving a member breaks this.
    expect(Object.values(PaymentType)).toEqual(['alipay', 'wechat', 'rebate']);
  });

  it.each([
    { type: RebateRecordType.income, expected: 1 },
    { type: RebateRecordType.expense, expected: 2 },
    { type: undefined, expected: undefined },
  ])('valuence of $type is $expected', ({ type, expected }) => {
    expect(getAPIRebateRecordType(type)).toBe(expected);
  });
});
