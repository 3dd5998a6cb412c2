import type { Shop } from '../shop';
import { FREE_FREIGHT_FROM, FREIGHT } from '../services/pricing';
import { FREIGHT_PICTURE, ITEM_KIND, PAYMENT_WINDOW_SECONDS } from '../services/orders';
import { DEFAULT_AVATAR } from '../services/users';
import { BANNER_IMAGES, CANCEL_REASONS, CATEGORIES, CLERKS, CS_WECHAT, DEMO_MOBILE } from './catalogue_data';

const DAY = 86400;
const fen = (yuan: number) => Math.round(yuan * 100);

// Data tables, those that refer to others first, so they can be emptied in this order.
const DATA_TABLES = [
  'rebate_record',
  'order_item',
  'orders',
  'cart',
  'address',
  'session',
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
  if (shop.sql("SELECT 1 FROM setting WHERE key = 'seeded_at'").get()) return;
  shop.db.transaction(() => seed(shop))();
}

/** Back to the seed: every shopper, order and change is dropped and the demo shop made anew. */
export function resetShop(shop: Shop): void {
  shop.db.transaction(() => {
    // Each name is a constant of the list above.
    for (const table of DATA_TABLES) shop.db.prepare(`DELETE FROM ${table}`).run();
    shop.sql("DELETE FROM setting WHERE key IN ('seeded_at', 'clock_offset', 'cs_wechat')").run();
    shop.clock.setOffset(0);
    seed(shop);
  })();
  shop.sms.clear();
  shop.touchCatalogue();
}

interface SeededProduct {
  id: number;
  title: string;
  price: number;
  rebate: number;
  type: number;
  priceBreak: boolean;
  cover: string;
}

function seed(shop: Shop): void {
  const now = shop.clock.now();
  const setting = shop.sql('INSERT OR REPLACE INTO setting (key, value) VALUES (?, ?)');
  setting.run('seeded_at', String(now));
  setting.run('cs_wechat', CS_WECHAT);

  const products = seedCatalogue(shop, now);
  BANNER_IMAGES.forEach((image, i) =>
    shop.sql('INSERT INTO banner (image, sort) VALUES (?, ?)').run(image, i),
  );
  CANCEL_REASONS.forEach((name, i) =>
    shop.sql('INSERT INTO cancel_reason (name, sort) VALUES (?, ?)').run(name, i),
  );
  const clerkIds = CLERKS.map((c) =>
    Number(
      shop.sql('INSERT INTO clerk (name, mobile, code) VALUES (?, ?, ?)').run(c.name, c.mobile, c.code)
        .lastInsertRowid,
    ),
  );
  seedDemoShopper(shop, now, products, clerkIds[0]);
}

function seedCatalogue(shop: Shop, now: number): SeededProduct[] {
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
  const pictures = shop.sql('UPDATE product SET cover_image = ?, detail_image = ? WHERE id = ?');
  const join = shop.sql('INSERT INTO promotion_product (promotion_id, product_id, sort) VALUES (?, ?, ?)');
  const seeded: SeededProduct[] = [];
  CATEGORIES.forEach((category, ci) => {
    const categoryId = Number(
      shop.sql('INSERT INTO category (name, sort) VALUES (?, ?)').run(category.name, ci).lastInsertRowid,
    );
    category.products.forEach((p, pi) => {
      const type = category.rebateGoods ? 2 : 1;
      const rebate = type === 1 ? fen(p.rebate) : 0;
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
      const cover = `/static/img/cover-${id}.svg`;
      pictures.run(cover, [1, 2, 3].map((n) => `/static/img/detail-${id}-${n}.svg`).join(','), id);
      if (p.priceBreak && type === 1) join.run(promotionId, id, seeded.length);
      seeded.push({
        id,
        title: p.title,
        price: fen(p.price),
        rebate,
        type,
        priceBreak: Boolean(p.priceBreak),
        cover,
      });
    });
  });
  return seeded;
}

function seedDemoShopper(shop: Shop, now: number, products: SeededProduct[], clerkId: number): void {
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

  const byTitle = (start: string) => {
    const found = products.find((p) => p.title.startsWith(start));
    if (!found) throw new Error(`seed product ${start} is missing`);
    return found;
  };
  const address = {
    name: '张澜',
    mobile: DEMO_MOBILE,
    address: '建国路88号 澜舍大厦8层',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
  };

  let balance = 0;
  const record = (type: 1 | 2, rebate: number, description: string, orderId: number, time: number) => {
    balance += rebate;
    shop
      .sql(
        'INSERT INTO rebate_record (user_id, type, type_name, rebate, description, order_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userId, type, type === 1 ? '购物返利' : '返利金兑换', rebate, description, orderId, time);
  };

  const order = (
    lines: [SeededProduct, number][],
    status: number,
    created: number,
    extra: { payTime?: number; delivery?: number; cancelReason?: string; description?: string } = {},
  ) => {
    const rebateOrder = lines[0][0].type === 2;
    const goods = lines.reduce((s, [p, n]) => s + p.price * n, 0);
    const breakGoods = lines.filter(([p]) => p.priceBreak).reduce((s, [p, n]) => s + p.price * n, 0);
    const reduction = breakGoods >= fen(300) ? fen(50) : 0;
    const freight = rebateOrder || goods - reduction >= FREE_FREIGHT_FROM ? 0 : FREIGHT;
    const totalRebate = rebateOrder ? 0 : lines.reduce((s, [p, n]) => s + p.rebate * n, 0);
    const id = Number(
      shop
        .sql(
          `INSERT INTO orders (user_id, trade_no, type, status, amount, money, reduce_money, express_money, total_rebate,
             pay_type, create_time, pay_time, expire_time, cancel_time, cancel_reason, receive_time, express_name,
             express_mobile, express_address, express_province, express_city, express_district, description,
             delivery_no, delivery_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          `seed-${created}-${status}`,
          rebateOrder ? 2 : 1,
          status,
          goods,
          goods - reduction + freight,
          reduction,
          freight,
          totalRebate,
          extra.payTime ? (rebateOrder ? 3 : 1) : 0,
          created,
          extra.payTime ?? 0,
          created + PAYMENT_WINDOW_SECONDS,
          status === 5 ? created + 600 : 0,
          extra.cancelReason ?? '',
          status === 4 ? (extra.delivery ?? created) + 2 * DAY : 0,
          address.name,
          address.mobile,
          address.address,
          address.province,
          address.city,
          address.district,
          extra.description ?? '',
          extra.delivery ? `SF${String(1_300_000_000_000 + created).slice(0, 13)}` : '',
          extra.delivery ?? 0,
        ).lastInsertRowid,
    );
    const stamp = new Date((created + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
    shop.sql('UPDATE orders SET trade_no = ? WHERE id = ?').run(`${stamp}${String(id).padStart(6, '0')}`, id);
    const item = shop.sql(
      `INSERT INTO order_item (order_id, type, product_id, title, price, number, money, rebate_money, image_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [p, n] of lines) {
      item.run(id, ITEM_KIND.product, p.id, p.title, p.price, n, p.price * n, p.rebate * n, p.cover);
    }
    if (freight > 0) item.run(id, ITEM_KIND.freight, 0, '运费', freight, 1, freight, 0, FREIGHT_PICTURE);
    return {
      id,
      totalRebate,
      money: goods - reduction + freight,
      tradeNo: `${stamp}${String(id).padStart(6, '0')}`,
    };
  };

  // Completed long ago: their rebate money was credited on receipt.
  const old = order([[byTitle('澜舍 白酒双支礼盒'), 5]], 4, now - 40 * DAY, {
    payTime: now - 40 * DAY + 300,
    delivery: now - 39 * DAY,
  });
  record(1, old.totalRebate, `订单${old.tradeNo}确认收货`, old.id, now - 37 * DAY);
  const done = order(
    [
      [byTitle('澜舍 窖藏十年'), 1],
      [byTitle('波尔多 梅多克'), 1],
    ],
    4,
    now - 12 * DAY,
    { payTime: now - 12 * DAY + 120, delivery: now - 11 * DAY },
  );
  record(1, done.totalRebate, `订单${done.tradeNo}确认收货`, done.id, now - 9 * DAY);
  const exchanged = order([[byTitle('澜舍 小酒版'), 2]], 2, now - 5 * DAY, { payTime: now - 5 * DAY + 60 });
  record(2, -exchanged.money, `订单${exchanged.tradeNo}支付`, exchanged.id, now - 5 * DAY + 60);

  order([[byTitle('斯佩塞 12年'), 1]], 3, now - 3 * DAY, {
    payTime: now - 3 * DAY + 200,
    delivery: now - 2 * DAY,
    description: '工作日送货',
  });
  order(
    [
      [byTitle('精酿 IPA'), 1],
      [byTitle('世涛 黑啤'), 1],
    ],
    2,
    now - DAY,
    { payTime: now - DAY + 90 },
  );
  order([[byTitle('古井老窖'), 2]], 5, now - 7 * DAY, { cancelReason: '不想买了' });
  // Unpaid, within its payment window as of the seed.
  order(
    [
      [byTitle('赤水河畔'), 1],
      [byTitle('绍兴 十年陈'), 1],
    ],
    1,
    now - 120,
  );

  shop.sql('UPDATE user SET rebate = ? WHERE id = ?').run(balance, userId);
  const cart = shop.sql('INSERT INTO cart (user_id, product_id, number, create_time) VALUES (?, ?, ?, ?)');
  cart.run(userId, byTitle('新西兰 长相思').id, 2, now - 3600);
  cart.run(userId, byTitle('勃艮第 黑皮诺').id, 1, now - 1800);
  cart.run(userId, byTitle('澜舍 定制白酒杯').id, 1, now - 600);
}
