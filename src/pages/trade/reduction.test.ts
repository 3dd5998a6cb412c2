import { describe, expect, it } from 'vitest';
import type { AmountRowValues } from '../../business_widgets/trade/amount_row';
import { readAPICreateOrder, readAPIOrder } from '../../api_models/order';
import { CreateOrderModel, OrderModel } from '../../models/order';
import { makeOrder, makeOrderItem } from '../../test/fixtures/wire';
import { checkoutAmountRows } from './checkout/amount_rows';
import { amountLines } from './order_detail/detail_rules';
import { reductionOf } from './reduction';

/**
 * Orders as the shop prices them, in fen: the goods, the reductions of the price-break groups they
 * reach, and the freight of an ordinary order under ￥99 after its reductions (￥10; free from ￥99).
 * The shop sends the goods as `amount`, goods − reductions + freight as `money`, and the freight
 * as the preview's `express_money` or an order's freight line.
 */
const priced = [
  { name: 'below the free-freight line, no reduction', goods: 3900, reduction: 0, freight: 1000 },
  { name: 'below the line after 满100减20', goods: 10000, reduction: 2000, freight: 1000 },
  { name: 'pushed below the line by 满100减10', goods: 10000, reduction: 1000, freight: 1000 },
  { name: 'on the line itself, no reduction', goods: 9900, reduction: 0, freight: 0 },
  { name: 'above the line, no reduction', goods: 12000, reduction: 0, freight: 0 },
  { name: 'above the line after 满300减50', goods: 39800, reduction: 5000, freight: 0 },
  { name: 'odd fen after two reductions', goods: 80397, reduction: 10000, freight: 0 },
].map((order) => ({ ...order, payable: order.goods - order.reduction + order.freight }));

const previewOf = ({ goods, payable, freight }: (typeof priced)[number]) =>
  new CreateOrderModel(
    readAPICreateOrder({ type: 1, amount: goods, money: payable, express_money: freight }),
  );

const detailOf = ({ goods, payable, freight }: (typeof priced)[number]) =>
  new OrderModel(
    readAPIOrder(
      makeOrder({
        amount: goods,
        money: payable,
        order_item: [
          makeOrderItem({ money: goods }),
          ...(freight > 0 ? [makeOrderItem({ type: 6, number: 1, money: freight })] : []),
        ],
      }),
    ),
    true,
  );

/** The rows by title, in fen. */
function byTitle(rows: AmountRowValues[]): Record<string, number> {
  return Object.fromEntries(rows.map((row) => [row.title, Math.round(row.amount * 100)]));
}

describe('优惠 beside the freight', () => {
  it.each(priced)('checkout, $name: 商品总价 − 优惠 + 运费 = 合计', (order) => {
    const rows = byTitle(checkoutAmountRows(previewOf(order), 0, false));
    expect(rows['商品总价']).toBe(order.goods);
    expect(rows['优惠'] ?? 0).toBe(order.reduction);
    expect(rows['运费']).toBe(order.freight);
    expect(rows['合计']).toBe(order.payable);
    expect(rows['商品总价'] - (rows['优惠'] ?? 0) + rows['运费']).toBe(rows['合计']);
  });

  it.each(priced)('order detail, $name: 商品总价 − 优惠 + 运费 = 合计', (order) => {
    const rows = byTitle(amountLines(detailOf(order), { isRebate: false, balance: 0, disabled: false }));
    expect(rows['商品总价']).toBe(order.goods);
    expect(rows['优惠'] ?? 0).toBe(order.reduction);
    // An order that ships free has no freight line, so no "运费" row.
    expect(rows['运费'] ?? 0).toBe(order.freight);
    expect(rows['合计']).toBe(order.payable);
  });

  it.each([
    { name: 'no freight figure at all', amounts: { total: 350, payment: 300 }, reduction: 50 },
    { name: 'nothing absent but the payment', amounts: { total: 20, deliveryFreight: 10 }, reduction: 30 },
    { name: 'a payment above goods and freight', amounts: { total: 20, payment: 35 }, reduction: 0 },
    { name: 'the empty preview', amounts: {}, reduction: 0 },
  ])('$name', ({ amounts, reduction }) => {
    expect(
      reductionOf({ total: undefined, payment: undefined, deliveryFreight: undefined, ...amounts }),
    ).toBe(reduction);
  });
});
