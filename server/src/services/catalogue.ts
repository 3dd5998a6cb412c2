import type { Shop } from '../shop';

export interface ProductRow {
  id: number;
  category_id: number;
  type: number;
  title: string;
  subtitle: string;
  stock: number;
  price: number;
  market_price: number;
  rebate_money: number;
  cover_image: string;
  detail_image: string;
  is_show: number;
}

export interface RunningPromotion {
  id: number;
  over_price: number;
  off_price: number;
  start_time: number;
  end_time: number;
}

export const PRODUCT_COLUMNS =
  'p.id, p.category_id, p.type, p.title, p.subtitle, p.stock, p.price, p.market_price, p.rebate_money, p.cover_image, p.detail_image, p.is_show';

export const PRODUCT_KIND = { normal: 1, rebate: 2 } as const;

/**
 * Promotions whose window holds `now` (start included, end excluded), by the ordinary products
 * taking part in them. A rebate product never takes part in a price-break promotion.
 */
export function runningPromotions(shop: Shop, now: number): Map<number, RunningPromotion> {
  const rows = shop
    .sql(
      `SELECT pp.product_id, m.id, m.over_price, m.off_price, m.start_time, m.end_time
       FROM promotion_product pp
       JOIN promotion m ON m.id = pp.promotion_id
       JOIN product p ON p.id = pp.product_id
       WHERE m.start_time <= ? AND m.end_time > ? AND p.type = ${PRODUCT_KIND.normal}`,
    )
    .all(now, now) as (RunningPromotion & { product_id: number })[];
  const byProduct = new Map<number, RunningPromotion>();
  for (const { product_id, ...promotion } of rows) byProduct.set(product_id, promotion);
  return byProduct;
}

/**
 * The stretch of time around `now` in which no promotion starts or ends, so the set of running
 * promotions stays the same: from the last boundary at or before `now` to the next one after it.
 */
export function promotionSpan(shop: Shop, now: number): { from: number; until: number } {
  const row = shop
    .sql(
      `SELECT
         (SELECT max(t) FROM (SELECT start_time AS t FROM promotion UNION ALL SELECT end_time FROM promotion) WHERE t <= ?) AS from_time,
         (SELECT min(t) FROM (SELECT start_time AS t FROM promotion UNION ALL SELECT end_time FROM promotion) WHERE t > ?) AS until_time`,
    )
    .get(now, now) as { from_time: number | null; until_time: number | null };
  return { from: row.from_time ?? Number.MIN_SAFE_INTEGER, until: row.until_time ?? Number.MAX_SAFE_INTEGER };
}

/** The current price-break promotion: the running one that ends first. */
export function currentPromotion(shop: Shop, now: number): RunningPromotion | undefined {
  return shop
    .sql(
      `SELECT id, over_price, off_price, start_time, end_time FROM promotion
       WHERE start_time <= ? AND end_time > ? ORDER BY end_time, id LIMIT 1`,
    )
    .get(now, now) as RunningPromotion | undefined;
}

/** Every product's stock, by product id. */
export function stockById(shop: Shop): Map<number, number> {
  const rows = shop.sql('SELECT id, stock FROM product').all() as { id: number; stock: number }[];
  return new Map(rows.map((row) => [row.id, row.stock]));
}

export function findProduct(shop: Shop, id: number): ProductRow | undefined {
  return shop.sql(`SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.id = ?`).get(id) as
    ProductRow | undefined;
}

/**
 * Whether buying the product earns rebate money: ordinary goods do, rebate goods never (they are
 * bought with it). The client shows any `rebate_money` it is given as a promotion ("返利金…"), so
 * rebate goods are sent without the key rather than with a 0.
 */
export const earnsRebate = (p: Pick<ProductRow, 'type'>) => p.type === PRODUCT_KIND.normal;

/** A product as the catalogue answers send it: its id and stock, and the fields of its kind. */
export interface WireProduct {
  id: number;
  stock: number;
  [key: string]: unknown;
}

/** The wire form of a product in listings, search and detail. */
export function wireProduct(shop: Shop, p: ProductRow, promotion: RunningPromotion | undefined) {
  const wire: WireProduct = {
    id: p.id,
    type: p.type,
    title: p.title,
    subtitle: p.subtitle,
    stock: p.stock,
    price: p.price,
    market_price: p.market_price,
    cover_image: shop.picture(p.cover_image),
  };
  if (earnsRebate(p)) wire.rebate_money = p.rebate_money;
  if (promotion && p.type === PRODUCT_KIND.normal) {
    // The client reads the promotion nested twice: product.promotion.promotion.
    wire.promotion = {
      promotion: {
        over_price: promotion.over_price,
        off_price: promotion.off_price,
        start_time: promotion.start_time,
        end_time: promotion.end_time,
      },
    };
  }
  return wire;
}

export function wireShortProduct(shop: Shop, p: ProductRow, withRebateMoney: boolean) {
  const wire: WireProduct = {
    id: p.id,
    title: p.title,
    subtitle: p.subtitle,
    stock: p.stock,
    price: p.price,
    market_price: p.market_price,
    cover_image: shop.picture(p.cover_image),
  };
  if (withRebateMoney) wire.rebate_money = p.rebate_money;
  return wire;
}

export function splitPictures(shop: Shop, joined: string): string {
  return joined
    .split(',')
    .map((path) => shop.picture(path))
    .join(',');
}
