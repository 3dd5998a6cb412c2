import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';
import { ITEM_KIND, ORDER_STATUS } from './order_kinds';
import type { CartLine } from './pricing';

/**
 * Refuses an order that would leave the shopper holding more unpaid orders or units than the shop
 * allows. Unpaid orders hold their stock until paid or expired, so these caps are what keeps one
 * account from taking the shelf away from everyone else.
 */
export function requireWithinUnpaidLimits(shop: Shop, userId: number, lines: CartLine[]): void {
  const { unpaidOrders, unpaidUnits } = shop.limits;
  const held = shop
    .sql(
      `SELECT count(DISTINCT o.id) AS orders, coalesce(sum(i.number), 0) AS units
       FROM orders o JOIN order_item i ON i.order_id = o.id AND i.type = ${ITEM_KIND.product}
       WHERE o.user_id = ? AND o.status = ${ORDER_STATUS.pendingPayment}`,
    )
    .get(userId) as { orders: number; units: number };
  if (held.orders + 1 > unpaidOrders) {
    throw new ApiError(409, `待支付的订单最多${unpaidOrders}笔，请先支付或取消`);
  }
  const units = lines.reduce((sum, line) => sum + line.number, 0);
  if (units > unpaidUnits) throw new ApiError(409, `一次最多购买${unpaidUnits}件商品`);
  if (held.units + units > unpaidUnits) {
    throw new ApiError(409, `待支付订单的商品最多${unpaidUnits}件，请先支付或取消待支付的订单`);
  }
}

/** A rebate order is only taken when the balance can pay it now: it would hold its stock for nothing. */
export function requireRebateBalance(shop: Shop, userId: number, payable: number): void {
  const row = shop.sql('SELECT rebate FROM user WHERE id = ?').get(userId) as { rebate: number } | undefined;
  if (!row || row.rebate < payable) throw new ApiError(409, '返利金余额不足，无法下单');
}
