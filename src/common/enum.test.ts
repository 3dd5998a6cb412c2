import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getAPIOrderStatus,
  getAPIPaymentType,
  getAPIRebateRecordType,
  getOrderStatusLabel,
  getProductType,
  OrderStatus,
  orderStatusTabs,
  PaymentType,
  ProductType,
  RebateRecordType,
} from './enum';

afterEach(() => {
  vi.useRealTimers();
});

describe('getProductType', () => {
  it.each<{
    name: string;
    kind?: number;
    start?: number;
    end?: number;
    nowMs: number;
    expected: ProductType;
  }>([
    {
      name: 'kind 2 in a running window',
      kind: 2,
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.rebate,
    },
    { name: 'kind 2 without a window', kind: 2, nowMs: 1_500_000, expected: ProductType.rebate },
    {
      name: 'the window start',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 1_000_000,
      expected: ProductType.priceBreak,
    },
    {
      name: 'just before the window',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 999_999,
      expected: ProductType.normal,
    },
    {
      name: 'the last millisecond of the window',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 1_999_999,
      expected: ProductType.priceBreak,
    },
    {
      name: 'the window end',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 2_000_000,
      expected: ProductType.normal,
    },
    { name: 'no start', kind: 1, end: 2000, nowMs: 1_500_000, expected: ProductType.normal },
    { name: 'no end', kind: 1, start: 1000, nowMs: 1_500_000, expected: ProductType.normal },
    {
      name: 'no kind in a window',
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.priceBreak,
    },
    {
      name: 'kind 0 in a window',
      kind: 0,
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.priceBreak,
    },
  ])('$name → $expected', ({ kind, start, end, nowMs, expected }) => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
    expect(getProductType(kind, start, end)).toBe(expected);
  });
});

describe('OrderStatus', () => {
  it('labels and wire values, with no status as all orders', () => {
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
