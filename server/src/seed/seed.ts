/*
 * Fills a new database with a demo shop and can wipe an existing one back to that state. Settings,
 * catalogue, banners, cancel reasons and clerks are written before the demo shopper, because the
 * shopper's orders and cart look products up by title and take prices from the stored rows. Times
 * in the demo data are offsets from one `now`, read once at the start of seeding. The whole seed
 * runs inside a single `shop.write`, so an error part way undoes the `seeded_at` marker as well,
 * and the next start tries again.
 */
import type { Shop } from '../shop';
import { PRODUCT_KIND, findProduct, runningPromotions } from '../services/catalogue';
import { ORDER_STATUS } from '../services/order_kinds';
import { deliveryNumber } from '../services/order_numbers';
import { insertOrder, takeStock, type OrderAddress } from '../services/orders';
import { PAY_TYPE } from '../services/payment';
import { ORDER_KIND, groupLines, priceSelection, type CartLine } from '../services/pricing';
import { REBATE_KIND, recordRebate, type RebateEntry } from '../services/rebate_records';
import { DEFAULT_AVATAR } from '../services/users';
import { BANNER_IMAGES, CANCEL_REASONS, CATEGORIES, CLERKS, CS_WECHAT, DEMO_MOBILE } from './catalogue_data';

/**
 * In seconds, the unit of `shop.clock.now()` as used here.
 */
const DAY = 86400;
/**
 * Prices in the data are in yuan and are stored as whole fen. Rounding is needed because 19.99 *
 * 100 gives 1998.9999999999998 in floating point.
 */
const fen = (yuan: number) => Math.round(yuan * 100);

// Data tables, those that refer to others first, so they can be emptied in this order.
const DATA_TABLES = [
  'rebate_record',
  'order_item',
  'orders',
  'cart',
  'address',
  'session',
  'captcha_miss',
  'captcha',
  'user',
  'clerk',
  'promotion_product',
  'promotion',
  'product',
  'category',
  'banner',
  'cancel_reason',
];

/** Seeds the demo shop on the first start of a database; later starts keep what is there. */
export function seedIfEmpty(shop: Shop): void {
  // The marker row decides, not the presence of products or users, so a shop whose tables were
  // emptied by other means is not seeded again.
  if (shop.sql("SELECT 1 FROM setting WHERE key = 'seeded_at'").get()) return;
  shop.write(() => seed(shop));
}

/** Back to the seed: every shopper, order and change is dropped and the demo shop made anew. */
export function resetShop(shop: Shop): void {
  // Deleting and seeding share one write, so a seed that throws leaves the former data in place.
  shop.write(() => {
    // Each name is a constant of the list above.
    for (const table of DATA_TABLES) shop.db.prepare(`DELETE FROM ${table}`).run();
    // `seed` reads the clock for all its dates, so the offset has to be back at 0 before it is
    // called.
    shop.sql("DELETE FROM setting WHERE key IN ('seeded_at', 'clock_offset', 'cs_wechat')").run();
    shop.clock.setOffset(0);
    seed(shop);
  });
  // Reached only once the write has succeeded; a failed reset leaves the messages and the
  // catalogue state alone.
  shop.sms.clear();
  shop.touchCatalogue();
}

interface SeededProduct {
  id: number;
  title: string;
}

function seed(shop: Shop): void {
  const now = shop.clock.now();
  const setting = shop.sql('INSERT OR REPLACE INTO setting (key, value) VALUES (?, ?)');
  setting.run('seeded_at', String(now));
  setting.run('cs_wechat', CS_WECHAT);

  const products = seedCatalogue(shop, now);
  // The position in the list becomes the sort value, here and for the cancel reasons and
  // categories.
  BANNER_IMAGES.forEach((image, i) =>
    shop.sql('INSERT INTO banner (image, sort) VALUES (?, ?)').run(image, i),
  );
  CANCEL_REASONS.forEach((name, i) =>
    shop.sql('INSERT INTO cancel_reason (name, sort) VALUES (?, ?)').run(name, i),
  );
  // Ids come back in the order of `CLERKS`; the first one is assigned to the demo shopper.
  const clerkIds = CLERKS.map((c) =>
    Number(
      shop.sql('INSERT INTO clerk (name, mobile, code) VALUES (?, ?, ?)').run(c.name, c.mobile, c.code)
        .lastInsertRowid,
    ),
  );
  seedDemoShopper(shop, now, products, clerkIds[0]);
}

function seedCatalogue(shop: Shop, now: number): SeededProduct[] {
  // Stored as 30000 and 5000 fen. It starts one day before the seed, so the demo orders dated
  // three or more days back fall before it.
  const promotionId = Number(
    shop
      .sql(
        'INSERT INTO promotion (title, over_price, off_price, start_time, end_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run('满300减50', fen(300), fen(50), now - DAY, now + 60 * DAY).lastInsertRowid,
  );
  const insertProduct = shop.sql(
    `INSERT INTO product (category_id, type, title, subtitle, stock, price, market_price, rebate_money, cover_image,
       detail_image, is_show, sort, look) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?)`,
  );
  // Image paths contain the product's id, which is known only after the insert. The row therefore
  // starts with empty paths and is updated straight away.
  const pictures = shop.sql('UPDATE product SET cover_image = ?, detail_image = ? WHERE id = ?');
  const join = shop.sql('INSERT INTO promotion_product (promotion_id, product_id, sort) VALUES (?, ?, ?)');
  const seeded: SeededProduct[] = [];
  CATEGORIES.forEach((category, ci) => {
    const categoryId = Number(
      shop.sql('INSERT INTO category (name, sort) VALUES (?, ?)').run(category.name, ci).lastInsertRowid,
    );
    category.products.forEach((p, pi) => {
      const type = category.rebateGoods ? PRODUCT_KIND.rebate : PRODUCT_KIND.normal;
      // Goods of a rebate category earn no rebate themselves, whatever their data says.
      const rebate = type === PRODUCT_KIND.normal ? fen(p.rebate) : 0;
      const id = Number(
        insertProduct.run(
          categoryId,
          type,
          p.title,
          p.subtitle,
          p.stock,
          fen(p.price),
          fen(p.market),
          rebate,
          p.hidden ? 0 : 1,
          pi,
          p.look,
        ).lastInsertRowid,
      );
      // Product 7 gets cover-7.svg, and its detail images detail-7-1.svg to detail-7-3.svg are
      // joined by commas in one column.
      const cover = `/static/img/cover-${id}.svg`;
      pictures.run(cover, [1, 2, 3].map((n) => `/static/img/detail-${id}-${n}.svg`).join(','), id);
      // `seeded.length` is read before the push, so it is the product's position in the whole
      // catalogue. After a first category of 4 products, the second product of the next one gets
      // sort 5. Products that don't join leave gaps, which do not disturb the order.
      if (p.priceBreak && type === PRODUCT_KIND.normal) join.run(promotionId, id, seeded.length);
      seeded.push({ id, title: p.title });
    });
  });
  return seeded;
}

function seedDemoShopper(shop: Shop, now: number, products: SeededProduct[], clerkId: number): void {
  // The rebate starts at 0 and is set to the final balance once the orders below are recorded.
  const userId = Number(
    shop
      .sql('INSERT INTO user (mobile, name, avatar, rebate, clerk_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(DEMO_MOBILE, '澜舍会员', DEFAULT_AVATAR, 0, clerkId, now - 90 * DAY).lastInsertRowid,
  );
  const insertAddress = shop.sql(
    `INSERT INTO address (user_id, name, mobile, address, province, city, district, province_name, city_name,
       district_name, is_default, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insertAddress.run(
    userId,
    '张澜',
    DEMO_MOBILE,
    '建国路88号 澜舍大厦8层',
    110000,
    110100,
    110105,
    '北京市',
    '北京市',
    '朝阳区',
    1,
    now - 80 * DAY,
  );
  insertAddress.run(
    userId,
    '李舍',
    '13800000001',
    '世纪大道100号 环球金融中心',
    310000,
    310100,
    310115,
    '上海市',
    '上海市',
    '浦东新区',
    0,
    now - 60 * DAY,
  );

  // Returns the first product whose title begins with the text. Renaming a product in the
  // catalogue data makes this throw, which undoes the whole seed.
  const byTitle = (start: string) => {
    const found = products.find((p) => p.title.startsWith(start));
    if (!found) throw new Error(`seed product ${start} is missing`);
    return found;
  };
  // The same details as the shopper's default address, without the region ids; change both
  // together.
  const address: OrderAddress = {
    name: '张澜',
    mobile: DEMO_MOBILE,
    address: '建国路88号 澜舍大厦8层',
    province_name: '北京市',
    city_name: '北京市',
    district_name: '朝阳区',
  };

  // Running sum of the rebate entries. Going through `record` for each entry keeps the shopper's
  // stored balance equal to the sum of the ledger.
  let balance = 0;
  const record = (
    kind: RebateEntry['kind'],
    rebate: number,
    description: string,
    orderId: number,
    time: number,
  ) => {
    balance += rebate;
    recordRebate(shop, { userId, kind, rebate, description, orderId, time });
  };

  /**
   * An order as the shop would have made it at `created`: priced by the shop's own rules with the
   * promotions of that moment, numbered by its rules, then moved on to the status it has reached.
   */
  const order = (
    picks: [SeededProduct, number][],
    status: number,
    created: number,
    extra: { payTime?: number; delivery?: number; cancelReason?: string; description?: string } = {},
  ) => {
    // `SeededProduct` has only an id and a title, so the full row is read back for pricing. These
    // lines never were in a cart, hence `cart_id` 0.
    const lines: CartLine[] = picks.map(([p, number]) => {
      const product = findProduct(shop, p.id);
      if (!product) throw new Error(`seed product ${p.title} is missing`);
      return { ...product, cart_id: 0, number };
    });
    const priced = priceSelection(groupLines(lines, runningPromotions(shop, created)));
    // Only an unpaid order still holds its stock: expiring or cancelling it gives the units back.
    if (status === ORDER_STATUS.pendingPayment) takeStock(shop, lines);
    const id = insertOrder(shop, {
      userId,
      lines,
      priced,
      address,
      description: extra.description ?? '',
      createdAt: created,
    });
    const payType = priced.type === ORDER_KIND.rebate ? PAY_TYPE.rebate : PAY_TYPE.alipay;
    // Without a `payTime` both payment columns stay 0, as for the cancelled and the unpaid order.
    // A cancelled order is closed 600 seconds after creation, and a completed one is received two
    // days after delivery.
    shop
      .sql(
        `UPDATE orders SET status = ?, pay_time = ?, pay_type = ?, cancel_time = ?, cancel_reason = ?,
           receive_time = ?, delivery_no = ?, delivery_time = ? WHERE id = ?`,
      )
      .run(
        status,
        extra.payTime ?? 0,
        extra.payTime ? payType : 0,
        status === ORDER_STATUS.cancelled ? created + 600 : 0,
        extra.cancelReason ?? '',
        status === ORDER_STATUS.completed ? (extra.delivery ?? created) + 2 * DAY : 0,
        extra.delivery ? deliveryNumber(id) : '',
        extra.delivery ?? 0,
        id,
      );
    // The trade number and the total rebate are read from the stored row, as the rebate entries
    // need them.
    const { total_rebate, trade_no } = shop
      .sql('SELECT total_rebate, trade_no FROM orders WHERE id = ?')
      .get(id) as { total_rebate: number; trade_no: string };
    return { id, totalRebate: total_rebate, money: priced.payable, tradeNo: trade_no };
  };

  // Completed long ago: their rebate money was credited on receipt.
  const old = order([[byTitle('澜舍 白酒双支礼盒'), 5]], ORDER_STATUS.completed, now - 40 * DAY, {
    payTime: now - 40 * DAY + 300,
    delivery: now - 39 * DAY,
  });
  // Delivered 39 days ago plus two days gives 37, so the entry carries the same time as the
  // order's `receive_time`. The next completed order matches likewise: 11 less 2 is 9.
  record(REBATE_KIND.income, old.totalRebate, `订单${old.tradeNo}确认收货`, old.id, now - 37 * DAY);
  const done = order(
    [
      [byTitle('澜舍 窖藏十年'), 1],
      [byTitle('波尔多 梅多克'), 1],
    ],
    ORDER_STATUS.completed,
    now - 12 * DAY,
    { payTime: now - 12 * DAY + 120, delivery: now - 11 * DAY },
  );
  record(REBATE_KIND.income, done.totalRebate, `订单${done.tradeNo}确认收货`, done.id, now - 9 * DAY);
  const exchanged = order([[byTitle('澜舍 小酒版'), 2]], ORDER_STATUS.toBeDelivered, now - 5 * DAY, {
    payTime: now - 5 * DAY + 60,
  });
  // Paying from the rebate balance is a negative entry at the moment of payment. Both incomes are
  // dated earlier, so the ledger runs in time order.
  record(
    REBATE_KIND.expense,
    -exchanged.money,
    `订单${exchanged.tradeNo}支付`,
    exchanged.id,
    now - 5 * DAY + 60,
  );

  // Paid but not yet received, so no rebate income is recorded for it; the same holds for the
  // order after it.
  order([[byTitle('斯佩塞 12年'), 1]], ORDER_STATUS.toBeReceived, now - 3 * DAY, {
    payTime: now - 3 * DAY + 200,
    delivery: now - 2 * DAY,
    description: '工作日送货',
  });
  order(
    [
      [byTitle('精酿 IPA'), 1],
      [byTitle('世涛 黑啤'), 1],
    ],
    ORDER_STATUS.toBeDelivered,
    now - DAY,
    { payTime: now - DAY + 90 },
  );
  order([[byTitle('古井老窖'), 2]], ORDER_STATUS.cancelled, now - 7 * DAY, { cancelReason: '不想买了' });
  // Unpaid, within its payment window as of the seed.
  order(
    [
      [byTitle('赤水河畔'), 1],
      [byTitle('绍兴 十年陈'), 1],
    ],
    ORDER_STATUS.pendingPayment,
    now - 120,
  );

  // Must follow the last `record` call, or the stored balance would miss entries.
  shop.sql('UPDATE user SET rebate = ? WHERE id = ?').run(balance, userId);
  // Cart lines are listed by descending id, so the last one inserted here appears first. They take
  // no stock.
  const cart = shop.sql('INSERT INTO cart (user_id, product_id, number, create_time) VALUES (?, ?, ?, ?)');
  cart.run(userId, byTitle('新西兰 长相思').id, 2, now - 3600);
  cart.run(userId, byTitle('勃艮第 黑皮诺').id, 1, now - 1800);
  cart.run(userId, byTitle('澜舍 定制白酒杯').id, 1, now - 600);
}
