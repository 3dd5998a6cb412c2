import { ApiError } from '../http/envelope';
import type { PageRequest } from '../http/pagination';
import type { Shop } from '../shop';
import { runningPromotions } from './catalogue';
import { selectedLines, wireGrouped } from './cart';
import { groupLines, priceSelection } from './pricing';

export const ORDER_STATUS = {
  pendingPayment: 1,
  toBeDelivered: 2,
  toBeReceived: 3,
  completed: 4,
  cancelled: 5,
} as const;

export const STATUS_NAME: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
};

/**
 * Kinds of order lines. Every purchased product is a product line, whatever its promotion: the
 * order detail shows product lines only, and a rebate or price-break product must appear there.
 */
export const ITEM_KIND = { product: 1, freight: 6 } as const;

/** Time an unpaid order waits for its payment before it is cancelled and its stock returned. */
export const PAYMENT_WINDOW_SECONDS = 30 * 60;

export const FREIGHT_PICTURE = '/static/img/freight.svg';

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

const ORDER_COLUMNS = `id, user_id, trade_no, type, status, amount, money, express_money, total_rebate, create_time,
  pay_time, expire_time, express_name, express_mobile, express_address, express_province, express_city,
  express_district, description, delivery_no, delivery_time`;

/** Puts back the units an order took. */
function restock(shop: Shop, orderId: number): void {
  shop
    .sql(
      `UPDATE product SET stock = stock + (
         SELECT sum(i.number) FROM order_item i WHERE i.order_id = ? AND i.product_id = product.id AND i.type <> 6)
       WHERE id IN (SELECT product_id FROM order_item WHERE order_id = ? AND type <> 6)`,
    )
    .run(orderId, orderId);
  shop.touchCatalogue();
}

/** Cancels every unpaid order whose deadline has passed and returns its stock. */
export function expireOverdue(shop: Shop): number {
  const now = shop.clock.now();
  const due = shop.sql('SELECT id FROM orders WHERE status = 1 AND expire_time <= ?').all(now) as {
    id: number;
  }[];
  if (due.length === 0) return 0;
  shop.db.transaction(() => {
    for (const { id } of due) {
      const { changes } = shop
        .sql(
          "UPDATE orders SET status = 5, cancel_time = ?, cancel_reason = '超时未支付' WHERE id = ? AND status = 1",
        )
        .run(now, id);
      if (changes === 1) restock(shop, id);
    }
  })();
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

interface AddressRow {
  name: string;
  mobile: string;
  address: string;
  province_name: string;
  city_name: string;
  district_name: string;
}

function tradeNumber(now: number, id: number): string {
  // Order numbers read as Beijing time followed by the order's own number.
  const stamp = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(id).padStart(6, '0')}`;
}

/**
 * Creates an order from cart lines: the lines and the address must be the shopper's and the stock
 * must suffice. Takes the stock, removes exactly those lines from the cart and sets the deadline.
 */
export function createOrder(
  shop: Shop,
  userId: number,
  input: { cartIds: number[]; addressId: number | undefined; description: string },
): { id: number; type: number } {
  expireOverdue(shop);
  return shop.db.transaction(() => {
    const now = shop.clock.now();
    const { lines, priced } = priceCartIds(shop, userId, input.cartIds);
    if (input.addressId === undefined) throw new ApiError(400, '请选择收货地址');
    const address = shop
      .sql(
        'SELECT name, mobile, address, province_name, city_name, district_name FROM address WHERE id = ? AND user_id = ?',
      )
      .get(input.addressId, userId) as AddressRow | undefined;
    if (!address) throw new ApiError(404, '收货地址不存在');

    for (const line of lines) {
      if (line.is_show !== 1) throw new ApiError(400, `商品「${line.title}」已下架`);
      const { changes } = shop
        .sql('UPDATE product SET stock = stock - ? WHERE id = ? AND stock >= ? AND is_show = 1')
        .run(line.number, line.id, line.number);
      if (changes !== 1) throw new ApiError(409, `商品「${line.title}」库存不足`);
    }

    const totalRebate = lines
      .filter((l) => l.type === 1)
      .reduce((sum, l) => sum + l.rebate_money * l.number, 0);
    const { lastInsertRowid } = shop
      .sql(
        `INSERT INTO orders (user_id, trade_no, type, status, amount, money, reduce_money, express_money, total_rebate,
           create_time, expire_time, express_name, express_mobile, express_address, express_province, express_city,
           express_district, description)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        `pending-${now}-${Math.random()}`,
        priced.type,
        priced.goods,
        priced.payable,
        priced.reduction,
        priced.freight,
        totalRebate,
        now,
        now + PAYMENT_WINDOW_SECONDS,
        address.name,
        address.mobile,
        address.address,
        address.province_name,
        address.city_name,
        address.district_name,
        input.description,
      );
    const id = Number(lastInsertRowid);
    shop.sql('UPDATE orders SET trade_no = ? WHERE id = ?').run(tradeNumber(now, id), id);

    const insertItem = shop.sql(
      `INSERT INTO order_item (order_id, type, product_id, title, price, number, money, rebate_money, image_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of lines) {
      const rebate = line.type === 1 ? line.rebate_money * line.number : 0;
      insertItem.run(
        id,
        ITEM_KIND.product,
        line.id,
        line.title,
        line.price,
        line.number,
        line.price * line.number,
        rebate,
        line.cover_image,
      );
    }
    if (priced.freight > 0) {
      insertItem.run(id, ITEM_KIND.freight, 0, '运费', priced.freight, 1, priced.freight, 0, FREIGHT_PICTURE);
    }
    const removeLine = shop.sql('DELETE FROM cart WHERE id = ? AND user_id = ?');
    for (const line of lines) removeLine.run(line.cart_id, userId);
    shop.touchCatalogue();
    return { id, type: priced.type };
  })();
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
  shop.db.transaction(() => {
    const order = ownOrder(shop, userId, orderId);
    requireStatus(order, ORDER_STATUS.pendingPayment, '订单已支付，不能取消');
    const now = shop.clock.now();
    shop
      .sql('UPDATE orders SET status = 5, cancel_time = ?, cancel_reason = ? WHERE id = ? AND status = 1')
      .run(now, reason, orderId);
    restock(shop, orderId);
  })();
}

/** Confirms receipt of a shipped order: it completes and its rebate money is credited once. */
export function receiveOrder(shop: Shop, userId: number, orderId: number): void {
  shop.db.transaction(() => {
    const order = ownOrder(shop, userId, orderId);
    requireStatus(order, ORDER_STATUS.toBeReceived, '订单还未发货或已确认收货');
    const now = shop.clock.now();
    const { changes } = shop
      .sql('UPDATE orders SET status = 4, receive_time = ? WHERE id = ? AND status = 3')
      .run(now, orderId);
    if (changes !== 1 || order.total_rebate <= 0) return;
    shop.sql('UPDATE user SET rebate = rebate + ? WHERE id = ?').run(order.total_rebate, userId);
    shop
      .sql(
        `INSERT INTO rebate_record (user_id, type, type_name, rebate, description, order_id, create_time)
         VALUES (?, 1, '购物返利', ?, ?, ?, ?)`,
      )
      .run(userId, order.total_rebate, `订单${order.trade_no}确认收货`, orderId, now);
  })();
}

/** A paid order leaves the warehouse (development hook). */
export function shipOrder(shop: Shop, orderId: number): OrderRow {
  return shop.db.transaction(() => {
    expireOverdue(shop);
    const order = shop.sql(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as
      OrderRow | undefined;
    if (!order) throw new ApiError(404, '订单不存在');
    requireStatus(order, ORDER_STATUS.toBeDelivered, '只有待发货的订单可以发货');
    const deliveryNo = `SF${String(1_300_000_000_000 + orderId * 7919).slice(0, 13)}`;
    shop
      .sql('UPDATE orders SET status = 3, delivery_no = ?, delivery_time = ? WHERE id = ?')
      .run(deliveryNo, shop.clock.now(), orderId);
    return { ...order, status: 3, delivery_no: deliveryNo };
  })();
}

function itemsOf(shop: Shop, orderIds: number[]): Map<number, ItemRow[]> {
  const byOrder = new Map<number, ItemRow[]>();
  if (orderIds.length === 0) return byOrder;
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

export function orderDetail(shop: Shop, userId: number, orderId: number) {
  const order = ownOrder(shop, userId, orderId);
  return wireOrder(shop, order, itemsOf(shop, [order.id]).get(order.id) ?? []);
}

export function listOrders(shop: Shop, userId: number, status: number | undefined, page: PageRequest) {
  expireOverdue(shop);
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
