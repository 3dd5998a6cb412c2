/** The amounts of an order or a preview that its "优惠" row is worked out from, in yuan. */
export interface OrderAmounts {
  /** "商品总价": the goods before reductions. */
  total: number | undefined;
  /** "合计": what the shopper pays, freight included. */
  payment: number | undefined;
  /** "运费"; absent where the server gives none. */
  deliveryFreight: number | undefined;
}

// In fen, so that a sum of amounts in yuan carries no floating-point dust.
const fen = (yuan: number | undefined) => Math.round((yuan ?? 0) * 100);

/**
 * "优惠": what the reductions took off the goods. The amount to pay holds the freight too, so the
 * reduction is the goods and the freight less the amount to pay; then the rows always add up,
 * 商品总价 − 优惠 + 运费 = 合计, whatever promotions the server applied. 0 when nothing came off.
 */
export function reductionOf({ total, payment, deliveryFreight }: OrderAmounts): number {
  return Math.max(0, fen(total) + fen(deliveryFreight) - fen(payment)) / 100;
}
