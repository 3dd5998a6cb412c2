import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';
import { earnsRebate, runningPromotions } from './catalogue';
import { selectedLines, wireGrouped } from './cart';
import {
  EXPIRED_REASON,
  FREIGHT_PICTURE,
  ITEM_KIND,
  ORDER_STATUS,
  PAYMENT_WINDOW_SECONDS,
} from './order_kinds';
import { requireRebateBalance, requireWithinUnpaidLimits } from './order_limits';
import { deliveryNumber, tradeNumber } from './order_numbers';
import { ORDER_KIND, groupLines, priceSelection, type CartLine, type Priced } from './pricing';
import { REBATE_KIND, recordRebate } from './rebate_records';

// Only the statuses' and kinds' named constants are written into SQL text; values are bound.

export interface OrderRow {
  id: number;
  user_id: number;
  trade_no: string;
  type: number;
  status: number;
  amount: number;
  money: number;
  express_money: number;
  total_rebate: number;
  create_time: number;
  pay_time: number;
  expire_time: number;
  express_name: string;
  express_mobile: string;
  express_address: string;
  express_province: string;
  express_city: string;
  express_district: string;
  description: string;
  delivery_no: string;
  delivery_time: number;
}

export const ORDER_COLUMNS = `id, user_id, trade_no, type, status, amount, money, express_money, total_rebate, create_time,
  pay_time, expire_time, express_name, express_mobile, express_address, express_province, express_city,
  express_district, description, delivery_no, delivery_time`;

/** Where an order goes, as copied from the shopper's address when the order is made. */
export interface OrderAddress {
  name: string;
  mobile: string;
  address: string;
  province_name: string;
  city_name: string;
  district_name: string;
}

/** Puts back the units an order took. */
function restock(shop: Shop, orderId: number): void {
  shop
    .sql(
      `UPDATE product SET stock = stock + (
         SELECT sum(i.number) FROM order_item i
         WHERE i.order_id = ? AND i.product_id = product.id AND i.type = ${ITEM_KIND.product})
       WHERE id IN (SELECT product_id FROM order_item WHERE order_id = ? AND type = ${ITEM_KIND.product})`,
    )
    .run(orderId, orderId);
  shop.touchStock();
}

/** Takes the units of the lines from the stock; a line whose stock no longer suffices is refused. */
export function takeStock(shop: Shop, lines: CartLine[]): void {
  for (const line of lines) {
    if (line.is_show !== 1) throw new ApiError(400, `商品「${line.title}」已下架`);
    // Ordering exactly the units left is allowed: the guard is "at least", so the last ones sell.
    const { changes } = shop
      .sql('UPDATE product SET stock = stock - ? WHERE id = ? AND stock >= ? AND is_show = 1')
      .run(line.number, line.id, line.number);
    if (changes !== 1) throw new ApiError(409, `商品「${line.title}」库存不足`);
  }
  shop.touchStock();
}

/** Cancels every unpaid order whose deadline has passed and returns its stock. */
export function expireOverdue(shop: Shop): number {
  const now = shop.clock.now();
  const due = shop
    .sql(`SELECT id FROM orders WHERE status = ${ORDER_STATUS.pendingPayment} AND expire_time <= ?`)
    .all(now) as { id: number }[];
  if (due.length === 0) return 0;
  shop.write(() => {
    for (const { id } of due) {
      const { changes } = shop
        .sql(
          `UPDATE orders SET status = ${ORDER_STATUS.cancelled}, cancel_time = ?, cancel_reason = ?
           WHERE id = ? AND status = ${ORDER_STATUS.pendingPayment}`,
        )
        .run(now, EXPIRED_REASON, id);
      if (changes === 1) restock(shop, id);
    }
  });
  return due.length;
}

function priceCartIds(shop: Shop, userId: number, cartIds: number[]) {
  const lines = selectedLines(shop, userId, cartIds);
  const grouped = groupLines(lines, runningPromotions(shop, shop.clock.now()));
  return { lines, grouped, priced: priceSelection(grouped) };
}

export function previewOrder(shop: Shop, userId: number, cartIds: number[]) {
  const { grouped, priced } = priceCartIds(shop, userId, cartIds);
  return {
    ...wireGrouped(shop, grouped),
    type: priced.type,
    money: priced.payable,
    amount: priced.goods,
    express_money: priced.freight,
  };
}

/**
 * Writes a new unpaid order with its lines (a freight line when it pays freight), its number and
 * its payment deadline, as priced. Stock and cart are the caller's business.
 */
export function insertOrder(
  shop: Shop,
  order: {
    userId: number;
    lines: CartLine[];
    priced: Priced;
    address: OrderAddress;
    description: string;
    createdAt: number;
  },
): number {
  const { lines, priced, address, createdAt } = order;
  // Rebate goods earn no rebate money: they are bought with it.
  const lineRebate = (line: CartLine) => (earnsRebate(line) ? line.rebate_money * line.number : 0);
  const { lastInsertRowid } = shop
    .sql(
      `INSERT INTO orders (user_id, trade_no, type, status, amount, money, reduce_money, express_money, total_rebate,
         create_time, expire_time, express_name, express_mobile, express_address, express_province, express_city,
         express_district, description)
       VALUES (?, ?, ?, ${ORDER_STATUS.pendingPayment}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.userId,
      // A unique stand-in until the order's own id gives its number, a statement later.
      `pending-${createdAt}-${Math.random()}`,
      priced.type,
      priced.goods,
      priced.payable,
      priced.reduction,
      priced.freight,
      lines.reduce((sum, line) => sum + lineRebate(line), 0),
      createdAt,
      createdAt + PAYMENT_WINDOW_SECONDS,
      address.name,
      address.mobile,
      address.address,
      address.province_name,
      address.city_name,
      address.district_name,
      order.description,
    );
  const id = Number(lastInsertRowid);
  shop.sql('UPDATE orders SET trade_no = ? WHERE id = ?').run(tradeNumber(createdAt, id), id);

  const insertItem = shop.sql(
    `INSERT INTO order_item (order_id, type, product_id, title, price, number, money, rebate_money, image_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertItem.run(
      id,
      ITEM_KIND.product,
      line.id,
      line.title,
      line.price,
      line.number,
      line.price * line.number,
      lineRebate(line),
      line.cover_image,
    );
  }
  if (priced.freight > 0) {
    insertItem.run(id, ITEM_KIND.freight, 0, '运费', priced.freight, 1, priced.freight, 0, FREIGHT_PICTURE);
  }
  return id;
}

/**
 * Creates an order from cart lines: the lines and the address must be the shopper's, the stock
 * must suffice, the shopper must stay within what one may hold unpaid, and a rebate order must be
 * payable from the balance now. Takes the stock, removes exactly those lines from the cart and
 * sets the deadline.
 */
export function createOrder(
  shop: Shop,
  userId: number,
  input: { cartIds: number[]; addressId: number | undefined; description: string },
): { id: number; type: number } {
  expireOverdue(shop);
  return shop.write(() => {
    const { lines, priced } = priceCartIds(shop, userId, input.cartIds);
    if (input.addressId === undefined) throw new ApiError(400, '请选择收货地址');
    const address = shop
      .sql(
        'SELECT name, mobile, address, province_name, city_name, district_name FROM address WHERE id = ? AND user_id = ?',
      )
      .get(input.addressId, userId) as OrderAddress | undefined;
    if (!address) throw new ApiError(404, '收货地址不存在');
    requireWithinUnpaidLimits(shop, userId, lines);
    if (priced.type === ORDER_KIND.rebate) requireRebateBalance(shop, userId, priced.payable);

    takeStock(shop, lines);
    const id = insertOrder(shop, {
      userId,
      lines,
      priced,
      address,
      description: input.description,
      createdAt: shop.clock.now(),
    });
    const removeLine = shop.sql('DELETE FROM cart WHERE id = ? AND user_id = ?');
    for (const line of lines) removeLine.run(line.cart_id, userId);
    return { id, type: priced.type };
  });
}

/** The shopper's own order, after overdue orders have been settled. */
export function ownOrder(shop: Shop, userId: number, orderId: number): OrderRow {
  expireOverdue(shop);
  const order = shop
    .sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`)
    .get(orderId, userId) as OrderRow | undefined;
  if (!order) throw new ApiError(404, '订单不存在');
  return order;
}

export function orderByTradeNo(shop: Shop, tradeNo: string): OrderRow | undefined {
  expireOverdue(shop);
  return shop.sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE trade_no = ?`).get(tradeNo) as
    OrderRow | undefined;
}

export function requireStatus(order: OrderRow, status: number, message: string): void {
  if (order.status === status) return;
  if (order.status === ORDER_STATUS.cancelled) throw new ApiError(409, '订单已取消');
  throw new ApiError(409, message);
}

export function cancelOrder(shop: Shop, userId: number, orderId: number, reason: string): void {
  shop.write(() => {
    const order = ownOrder(shop, userId, orderId);
    requireStatus(order, ORDER_STATUS.pendingPayment, '订单已支付，不能取消');
    shop
      .sql(
        `UPDATE orders SET status = ${ORDER_STATUS.cancelled}, cancel_time = ?, cancel_reason = ?
         WHERE id = ? AND status = ${ORDER_STATUS.pendingPayment}`,
      )
      .run(shop.clock.now(), reason, orderId);
    restock(shop, orderId);
  });
}

/** Confirms receipt of a shipped order: it completes and its rebate money, if any, is credited once. */
export function receiveOrder(shop: Shop, userId: number, orderId: number): void {
  shop.write(() => {
    const order = ownOrder(shop, userId, orderId);
    requireStatus(order, ORDER_STATUS.toBeReceived, '订单还未发货或已确认收货');
    const now = shop.clock.now();
    const { changes } = shop
      .sql(
        `UPDATE orders SET status = ${ORDER_STATUS.completed}, receive_time = ?
         WHERE id = ? AND status = ${ORDER_STATUS.toBeReceived}`,
      )
      .run(now, orderId);
    // An order without rebate money leaves no ￥0 line in the shopper's records.
    if (changes !== 1 || order.total_rebate <= 0) return;
    shop.sql('UPDATE user SET rebate = rebate + ? WHERE id = ?').run(order.total_rebate, userId);
    recordRebate(shop, {
      userId,
      kind: REBATE_KIND.income,
      rebate: order.total_rebate,
      description: `订单${order.trade_no}确认收货`,
      orderId,
      time: now,
    });
  });
}

/** A paid order leaves the warehouse (development hook). */
export function shipOrder(shop: Shop, orderId: number): OrderRow {
  return shop.write(() => {
    expireOverdue(shop);
    const order = shop.sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as
      OrderRow | undefined;
    if (!order) throw new ApiError(404, '订单不存在');
    requireStatus(order, ORDER_STATUS.toBeDelivered, '只有待发货的订单可以发货');
    const deliveryNo = deliveryNumber(orderId);
    shop
      .sql(
        `UPDATE orders SET status = ${ORDER_STATUS.toBeReceived}, delivery_no = ?, delivery_time = ? WHERE id = ?`,
      )
      .run(deliveryNo, shop.clock.now(), orderId);
    return { ...order, status: ORDER_STATUS.toBeReceived, delivery_no: deliveryNo };
  });
}
