/*
 * Builds the order answers a shopper reads: one order in detail, a page of orders, and the reasons
 * offered for cancelling. Both order reads settle overdue unpaid orders first, then load order
 * rows, attach their lines through one grouped lookup and shape the result with the same function,
 * so list and detail carry identical fields.
 */
import type { PageRequest } from '../http/pagination';
import type { Shop } from '../shop';
import { STATUS_NAME } from './order_kinds';
import { ORDER_COLUMNS, expireOverdue, ownOrder, type OrderRow } from './orders';

interface ItemRow {
  order_id: number;
  type: number;
  product_id: number;
  title: string;
  price: number;
  number: number;
  money: number;
  image_url: string;
}

/**
 * Does not check who owns the orders, so callers pass ids already read for the shopper. An order
 * without lines gets no entry in the map, hence the callers' fallback to an empty list.
 */
function itemsOf(shop: Shop, orderIds: number[]): Map<number, ItemRow[]> {
  const byOrder = new Map<number, ItemRow[]>();
  if (orderIds.length === 0) return byOrder;
  // The ids travel as one JSON array, so the SQL text stays the same for any number of orders.
  // Sorting by id keeps lines as inserted, with freight after the products.
  const rows = shop
    .sql(
      `SELECT order_id, type, product_id, title, price, number, money, image_url FROM order_item
       WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
    )
    .all(JSON.stringify(orderIds)) as ItemRow[];
  for (const row of rows) {
    const list = byOrder.get(row.order_id) ?? [];
    list.push(row);
    byOrder.set(row.order_id, list);
  }
  return byOrder;
}

export function wireOrder(shop: Shop, order: OrderRow, items: ItemRow[]) {
  return {
    id: order.id,
    trade_no: order.trade_no,
    status: order.status,
    status_name: STATUS_NAME[order.status] ?? '',
    type: order.type,
    amount: order.amount,
    money: order.money,
    total_rebate: order.total_rebate,
    create_time: order.create_time,
    pay_time: order.pay_time,
    expire_time: order.expire_time,
    express_name: order.express_name,
    express_mobile: order.express_mobile,
    express_address: order.express_address,
    express_province: order.express_province,
    express_city: order.express_city,
    express_district: order.express_district,
    description: order.description,
    delivery_no: order.delivery_no,
    delivery_time: order.delivery_time,
    order_item: items.map((i) => ({
      type: i.type,
      product_id: i.product_id,
      title: i.title,
      price: i.price,
      money: i.money,
      number: i.number,
      image_url: shop.picture(i.image_url),
    })),
  };
}

/**
 * An unknown order or another shopper's ends in ownOrder's 404 before any line is read.
 */
export function orderDetail(shop: Shop, userId: number, orderId: number) {
  const order = ownOrder(shop, userId, orderId);
  return wireOrder(shop, order, itemsOf(shop, [order.id]).get(order.id) ?? []);
}

export function listOrders(shop: Shop, userId: number, status: number | undefined, page: PageRequest) {
  // Must precede both queries, or an order past its deadline would still be counted and listed as
  // awaiting payment.
  expireOverdue(shop);
  // 0 is no order status, so it stands for "all". With page.page as the page size, current 3 and
  // size 10 skip 20 rows.
  const filter = status ?? 0;
  const { total } = shop
    .sql('SELECT count(*) AS total FROM orders WHERE user_id = ? AND (? = 0 OR status = ?)')
    .get(userId, filter, filter) as { total: number };
  // Newest first by order time, which the list shows: ids need not follow it (seeded orders, the
  // development clock); the id keeps the order of equal times stable from page to page.
  const orders = shop
    .sql(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND (? = 0 OR status = ?)
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, filter, filter, page.page, (page.current - 1) * page.page) as OrderRow[];
  const items = itemsOf(
    shop,
    orders.map((o) => o.id),
  );
  return { total, detail: orders.map((o) => wireOrder(shop, o, items.get(o.id) ?? [])) };
}

/** The reasons a shopper may give for cancelling, in the shop's order. */
export function cancelReasons(shop: Shop) {
  return shop.sql('SELECT id, name FROM cancel_reason ORDER BY sort, id').all();
}
