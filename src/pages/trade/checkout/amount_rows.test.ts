/*
 * Checks the amount rows of the checkout as plain text: `read` turns a row into a string such as
 * `优惠 - ￥20 red`, and a table of orders is compared with the strings each should give. Whole lists
 * are compared, so a missing, extra or misplaced row fails a case as much as a wrong figure does.
 */
import { describe, expect, it } from 'vitest';
import { OrderType } from '../../../common/enum';
import { CreateOrderModel } from '../../../models/order';
import { makeCreateOrderModel } from '../../../test/fixtures/models';
import { checkoutAmountRows } from './amount_rows';

const preview = makeCreateOrderModel;

/** A row as a shopper reads it: title, "- " for a reduction, amount, and the marks of its look. */
function read(rows: ReturnType<typeof checkoutAmountRows>): string[] {
  return rows.map((row) => {
    // A mark is either a text or something falsy, which the filter drops. A disabled row is marked
    // grey in place of red, though `checkoutAmountRows` still gives it the accent colour.
    const marks = [
      row.subtitle && `(${row.subtitle})`,
      row.disabled && '[余额不足, grey]',
      row.amountColor && !row.disabled && 'red',
      row.fontWeight === 500 && 'medium',
    ].filter(Boolean);
    return `${row.title} ${row.isNegative ? '- ' : ''}￥${row.amount}${marks.length ? ` ${marks.join(' ')}` : ''}`;
  });
}

// Freight tells undefined from 0: a figure of 0 gives a `￥0` row, undefined gives none.
describe('checkout amount rows', () => {
  it.each([
    {
      name: 'an ordinary order with a reduction and freight',
      order: preview({ type: OrderType.normal, total: 200, payment: 190, deliveryFreight: 10 }),
      balance: 0,
      short: false,
      // The ￥190 to pay holds the ￥10 freight: ￥20 came off the goods.
      rows: ['商品总价 ￥200', '优惠 - ￥20 red', '运费 ￥10', '合计 ￥190 red medium'],
    },
    {
      name: 'an ordinary order without reduction, shipped free',
      order: preview({ type: OrderType.normal, total: 120, payment: 120, deliveryFreight: 0 }),
      balance: 0,
      short: false,
      rows: ['商品总价 ￥120', '运费 ￥0', '合计 ￥120 red medium'],
    },
    {
      name: 'an ordinary order without a freight figure',
      order: preview({ type: OrderType.normal, total: 350, payment: 300 }),
      balance: 0,
      short: false,
      rows: ['商品总价 ￥350', '优惠 - ￥50 red', '合计 ￥300 red medium'],
    },
    {
      name: 'amounts whose difference is not a round number of yuan',
      order: preview({ type: OrderType.normal, total: 19.99, payment: 18.99 }),
      balance: 0,
      short: false,
      rows: ['商品总价 ￥19.99', '优惠 - ￥1 red', '合计 ￥18.99 red medium'],
    },
    {
      name: 'a rebate order the balance can pay',
      order: preview({ type: OrderType.rebate, total: 80, payment: 80, deliveryFreight: 0 }),
      balance: 80,
      short: false,
      rows: ['商品总价 ￥80', '返利金 ￥80 (仅限返利金商品使用) red', '运费 ￥0', '合计 ￥80 red medium'],
    },
    {
      name: 'a rebate order the balance is too small for',
      order: preview({ type: OrderType.rebate, total: 80, payment: 80 }),
      balance: 50,
      short: true,
      rows: ['商品总价 ￥80', '返利金 ￥50 (仅限返利金商品使用) [余额不足, grey]', '合计 ￥80 red medium'],
    },
    {
      name: 'the empty preview before the load',
      order: new CreateOrderModel(),
      balance: 0,
      short: false,
      rows: ['商品总价 ￥0', '合计 ￥0 red medium'],
    },
  ])('$name', ({ order, balance, short, rows }) => {
    // `short` is handed in, not worked out from the balance: the case with 50 against 80 to pay
    // passes true itself.
    expect(read(checkoutAmountRows(order, balance, short))).toEqual(rows);
  });
});
