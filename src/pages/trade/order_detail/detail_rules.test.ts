/*
 * Checks the pure rules behind the order detail page: the seconds left and their text, the header
 * line and bar for a status, whether a balance covers a rebate order, and the amount and
 * information rows. The time, status and balance rules take plain values; the row rules take an
 * order that went from wire fields through `readAPIOrder` into an `OrderModel`, so they depend on
 * that conversion too. No clock is faked, since `secondsToPay` is handed its "now".
 */
import { describe, expect, it } from 'vitest';
import { readAPIOrder } from '../../../api_models/order';
import { OrderStatus } from '../../../common/enum';
import { OrderModel } from '../../../models/order';
import { makeOrder, makeOrderItem } from '../../../test/fixtures/wire';
import {
  amountLines,
  bottomBarOf,
  countdownText,
  headerText,
  infoRows,
  rebateCannotPay,
  secondsToPay,
} from './detail_rules';

/**
 * Overrides are wire fields and the rows are read in yuan: an `amount` of 20000 comes out as 200.
 */
const detailOrder = (overrides: Record<string, unknown> = {}) =>
  new OrderModel(readAPIOrder(makeOrder(overrides)), true);

describe('the payment countdown', () => {
  // Months count from 0, so 11 is December. The 700 ms matter: subtracting 8:00:00.700 from
  // 8:30:05.100 without truncating first leaves 1804.4 s, which would round down to 1804 instead
  // of 1805.
  const now = Date.UTC(2026, 11, 19, 8, 0, 0, 700);
  it.each([
    { name: '1805 s ahead', expireAt: new Date(now + 1805_000), seconds: 1805 },
    // Both times lose their milliseconds before the subtraction: 8:00:00.700 → 8:30:05.100 is 1805 s.
    {
      name: 'truncated to whole seconds',
      expireAt: new Date(Date.UTC(2026, 11, 19, 8, 30, 5, 100)),
      seconds: 1805,
    },
    { name: 'this very second', expireAt: new Date(now), seconds: 0 },
    { name: 'past the deadline', expireAt: new Date(now - 60_000), seconds: 0 },
    { name: 'no deadline', expireAt: undefined, seconds: 0 },
  ])('$name leaves $seconds s', ({ expireAt, seconds }) => {
    // A deadline 60 s past gives -60 before the clamp; anything below 1 becomes 0.
    expect(secondsToPay(expireAt, now)).toBe(seconds);
  });

  it.each([
    [1805, '30:5'],
    [1800, '30:0'],
    [61, '1:1'],
    [59, '0:59'],
    [0, '0:0'],
    [7265, '121:5'],
  ])('%i s read %s', (seconds, text) => {
    // Minutes are not carried into hours: 7265 s is 121 × 60 + 5 and reads 121:5.
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the header and the bar by status', () => {
  it.each([
    { status: OrderStatus.pendingPayment, text: undefined, bar: 'pay' },
    { status: OrderStatus.toBeDelivered, text: '支付成功，您的商品正在准备中～', bar: undefined },
    { status: OrderStatus.toBeReceived, text: '您购买的商品正在向您飞奔而来～', bar: 'receive' },
    { status: OrderStatus.completed, text: '感谢您对澜舍酒屋的信任，欢迎下次再来～', bar: undefined },
    { status: OrderStatus.cancelled, text: undefined, bar: undefined },
    { status: undefined, text: undefined, bar: undefined },
  ])('$status', ({ status, text, bar }) => {
    expect(headerText(status)).toBe(text);
    // An order without a status takes the same way out as a cancelled one: no text and no bar.
    expect(bottomBarOf(status)).toBe(bar);
  });
});

describe('the rebate balance', () => {
  it.each([
    { isRebate: true, balance: 50, payment: 80, cannot: true },
    { isRebate: true, balance: 80, payment: 80, cannot: false },
    { isRebate: true, balance: 0, payment: undefined, cannot: false },
    { isRebate: false, balance: 0, payment: 80, cannot: false },
  ])(
    'rebate $isRebate, balance $balance for $payment: cannot pay $cannot',
    ({ isRebate, balance, payment, cannot }) => {
      // The comparison is strict, so 80 for 80 can pay; an absent payment counts as 0, and 0 < 0
      // is false.
      expect(rebateCannotPay(isRebate, balance, payment)).toBe(cannot);
    },
  );
});

describe('the amount rows', () => {
  // `amountLines` keeps a reduction positive and marks it with `isNegative`; the sign is folded in
  // here so that a table row can say -20.
  const titlesAndAmounts = (order: OrderModel, rebate = { isRebate: false, balance: 0, disabled: false }) =>
    amountLines(order, rebate).map((line) => [line.title, line.isNegative ? -line.amount : line.amount]);

  it.each([
    {
      name: 'a normal order with a reduction and freight',
      order: {
        amount: 20000,
        money: 19000,
        order_item: [makeOrderItem(), makeOrderItem({ type: 6, money: 1000 })],
      },
      // The ￥190 to pay holds the ￥10 freight: ￥20 came off the goods.
      rows: [
        ['商品总价', 200],
        ['优惠', -20],
        ['运费', 10],
        ['合计', 190],
      ],
    },
    {
      name: 'no reduction when the amounts agree, no freight without a freight line',
      order: { amount: 1999, money: 1999 },
      rows: [
        ['商品总价', 19.99],
        ['合计', 19.99],
      ],
    },
    {
      name: 'the reduction as the difference of the amounts, without floating-point dust',
      order: { amount: 1999, money: 1899 },
      rows: [
        ['商品总价', 19.99],
        ['优惠', -1],
        ['合计', 18.99],
      ],
    },
    {
      name: 'absent amounts counting as 0',
      order: { amount: undefined, money: undefined },
      rows: [
        ['商品总价', 0],
        ['合计', 0],
      ],
    },
  ])('$name', ({ order, rows }) => {
    // The whole list is compared, so the order of the rows and the absence of a row are checked
    // along with the amounts.
    expect(titlesAndAmounts(detailOrder(order))).toEqual(rows);
  });

  it('shows the balance of an unpaid rebate order, grey when it cannot pay', () => {
    // No status is given, yet the balance row needs a pending payment: the case relies on the
    // fixture being unpaid by default.
    const order = detailOrder({ type: 2, amount: 8000, money: 8000 });
    const lines = amountLines(order, { isRebate: true, balance: 50, disabled: true });
    expect(lines.map((line) => line.title)).toEqual(['商品总价', '返利金', '合计']);
    expect(lines[1]).toMatchObject({ amount: 50, subtitle: '仅限返利金商品使用', disabled: true });
  });

  it.each([
    { status: 2, name: 'paid' },
    { status: 4, name: 'completed' },
    { status: 5, name: 'cancelled' },
  ])('leaves the balance out once a rebate order is $name', ({ status }) => {
    // The rebate argument is the same as for the unpaid order, so the status alone keeps the
    // balance row out.
    const order = detailOrder({ type: 2, status, amount: 8000, money: 8000 });
    const lines = amountLines(order, { isRebate: true, balance: 50, disabled: true });
    expect(lines.map((line) => line.title)).toEqual(['商品总价', '合计']);
  });

  it('draws the reduction in the text colour, the amount to pay in red and medium weight', () => {
    // The skipped first entry is the goods total. With no rebate and no freight line, the
    // reduction of 20 - 15 = 5 comes second and the total third.
    const [, reduction, total] = amountLines(detailOrder({ amount: 2000, money: 1500 }), {
      isRebate: false,
      balance: 0,
      disabled: false,
    });
    expect(reduction.amountColor).toBeUndefined();
    expect(total).toMatchObject({ amountColor: '#E71F19', fontWeight: 500 });
  });
});

describe('the information rows', () => {
  const rowsOf = (overrides: Record<string, unknown>) =>
    infoRows(detailOrder(overrides)).map((row) => [row.label, row.allowCopy]);

  it('shows every row of a shipped order, with copy on the two numbers', () => {
    const rows = infoRows(
      detailOrder({ pay_time: 1_766_100_100, delivery_time: 1_766_200_000, delivery_no: 'SF1300000001' }),
    );
    expect(rows.map((row) => [row.label, row.allowCopy])).toEqual([
      ['订单备注', false],
      ['订单编号', true],
      ['下单时间', false],
      ['支付时间', false],
      ['发货时间', false],
      ['快递单号', true],
    ]);
    expect(rows.find((row) => row.label === '快递单号')?.value).toBe('SF1300000001');
    expect(rows.find((row) => row.label === '订单编号')?.value).toBe('LS202612190001');
    // Checks the shape of the time and not its value, so the case does not fix which clock time is
    // shown.
    expect(rows.find((row) => row.label === '下单时间')?.value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('leaves out the remark when empty and the times and number that are not there yet', () => {
    // A time of 0 on the wire has to reach the model as `undefined`, because `infoRows` leaves out
    // a time only when it is `undefined`; the remark and the delivery number are left out when
    // they are empty strings.
    expect(rowsOf({ description: '', pay_time: 0, delivery_time: 0, delivery_no: '' })).toEqual([
      ['订单编号', true],
      ['下单时间', false],
    ]);
  });

  it('keeps the number and time rows, empty, when the server sent neither', () => {
    // The missing number falls back to an empty string in `infoRows`, the missing time in
    // `formatDateTime`; both rows stay in place.
    const rows = infoRows(detailOrder({ trade_no: undefined, create_time: undefined, description: '' }));
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['订单编号', ''],
      ['下单时间', ''],
    ]);
  });
});
