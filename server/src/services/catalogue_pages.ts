import { ApiError } from '../http/envelope';
import { offsetOf, pagination, type PageRequest } from '../http/pagination';
import type { Shop } from '../shop';
import {
  PRODUCT_COLUMNS,
  PRODUCT_KIND,
  currentPromotion,
  findProduct,
  runningPromotions,
  splitPictures,
  stockById,
  wireProduct,
  wireShortProduct,
  type ProductRow,
  type WireProduct,
} from './catalogue';

// The answers of the catalogue's endpoints. Only the kinds' named constants are written into SQL
// text; every value from a request is bound.

/**
 * A catalogue answer that is kept and reused (home, the category index), with the product records
 * inside it: their stock is the one part that changes with every order, and is renewed in place.
 */
export interface CatalogueAnswer {
  data: unknown;
  products: WireProduct[];
}

const HOME_REBATE_COUNT = 6;
const HOME_REDUCE_COUNT = 6;

const ON_SHELF_REBATE = `p.type = ${PRODUCT_KIND.rebate} AND p.is_show = 1`;
const PROMOTED_ON_SHELF = `pp.promotion_id = ? AND p.is_show = 1 AND p.type = ${PRODUCT_KIND.normal}`;

/** Home: the banners joined by ",", six entries of the current promotion, six rebate goods. */
export function homePage(shop: Shop, now: number): CatalogueAnswer {
  const banners = shop.sql('SELECT image FROM banner ORDER BY sort, id').all() as { image: string }[];
  const promotion = currentPromotion(shop, now);
  const reduce = promotion
    ? (
        shop
          .sql(
            `SELECT ${PRODUCT_COLUMNS} FROM promotion_product pp JOIN product p ON p.id = pp.product_id
             WHERE ${PROMOTED_ON_SHELF} ORDER BY pp.sort, p.id LIMIT ?`,
          )
          .all(promotion.id, HOME_REDUCE_COUNT) as ProductRow[]
      ).map((p) => ({
        promotion_id: promotion.id,
        product: wireShortProduct(shop, p, true),
        promotion: { over_price: promotion.over_price, off_price: promotion.off_price },
      }))
    : [];
  const rebate = (
    shop
      .sql(`SELECT ${PRODUCT_COLUMNS} FROM product p WHERE ${ON_SHELF_REBATE} ORDER BY p.sort, p.id LIMIT ?`)
      .all(HOME_REBATE_COUNT) as ProductRow[]
  ).map((p) => wireShortProduct(shop, p, false));
  return {
    data: { banner: banners.map((b) => shop.picture(b.image)).join(','), reduce, rebate },
    products: [...reduce.map((entry) => entry.product), ...rebate],
  };
}

/** The categories in order, each with its on-shelf products. */
export function categoryIndex(shop: Shop, now: number): CatalogueAnswer {
  const promotions = runningPromotions(shop, now);
  const categories = shop.sql('SELECT id, name FROM category ORDER BY sort, id').all() as {
    id: number;
    name: string;
  }[];
  const products = shop
    .sql(`SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.is_show = 1 ORDER BY p.category_id, p.sort, p.id`)
    .all() as ProductRow[];
  const data = categories.map((c) => ({
    id: c.id,
    name: c.name,
    product_list: products
      .filter((p) => p.category_id === c.id)
      .map((p) => wireProduct(shop, p, promotions.get(p.id))),
  }));
  return { data, products: data.flatMap((c) => c.product_list) };
}

/** Brings the stock of an answer's products up to date, in place. */
export function renewStock(shop: Shop, answer: CatalogueAnswer): void {
  const stocks = stockById(shop);
  for (const product of answer.products) product.stock = stocks.get(product.id) ?? product.stock;
}

/** On-shelf products whose title holds the text literally, in any case; an empty text finds nothing. */
export function searchProducts(shop: Shop, text: string, now: number) {
  if (text === '') return [];
  const promotions = runningPromotions(shop, now);
  // instr() matches the text literally, so "%" or "_" typed by a shopper are no wildcards.
  const rows = shop
    .sql(
      `SELECT ${PRODUCT_COLUMNS} FROM product p
       WHERE p.is_show = 1 AND instr(lower(p.title), lower(?)) > 0 ORDER BY p.category_id, p.sort, p.id LIMIT 100`,
    )
    .all(text) as ProductRow[];
  return rows.map((p) => wireProduct(shop, p, promotions.get(p.id)));
}

/** One product with its detail pictures and shelf flag, also when it is off the shelf. */
export function productDetail(shop: Shop, id: number, now: number) {
  const product = findProduct(shop, id);
  if (!product) throw new ApiError(404, '商品不存在');
  return {
    ...wireProduct(shop, product, runningPromotions(shop, now).get(id)),
    detail_image: splitPictures(shop, product.detail_image),
    is_show: product.is_show,
  };
}

/** A page of a price-break promotion's on-shelf goods, each with the promotion's terms. */
export function priceBreakPage(shop: Shop, promotionId: number, page: PageRequest) {
  const promotion = shop
    .sql('SELECT over_price, off_price, start_time, end_time FROM promotion WHERE id = ?')
    .get(promotionId) as
    { over_price: number; off_price: number; start_time: number; end_time: number } | undefined;
  if (!promotion) throw new ApiError(404, '活动不存在');
  const { total } = shop
    .sql(
      `SELECT count(*) AS total FROM promotion_product pp JOIN product p ON p.id = pp.product_id
       WHERE ${PROMOTED_ON_SHELF}`,
    )
    .get(promotionId) as { total: number };
  const rows = shop
    .sql(
      `SELECT ${PRODUCT_COLUMNS} FROM promotion_product pp JOIN product p ON p.id = pp.product_id
       WHERE ${PROMOTED_ON_SHELF} ORDER BY pp.sort, p.id LIMIT ? OFFSET ?`,
    )
    .all(promotionId, page.page, offsetOf(page)) as ProductRow[];
  return pagination(
    page,
    total,
    rows.map((p) => ({ product: wireShortProduct(shop, p, true), promotion })),
  );
}

/** A page of the on-shelf rebate goods. */
export function rebatePage(shop: Shop, page: PageRequest) {
  const { total } = shop.sql(`SELECT count(*) AS total FROM product p WHERE ${ON_SHELF_REBATE}`).get() as {
    total: number;
  };
  const rows = shop
    .sql(
      `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE ${ON_SHELF_REBATE} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`,
    )
    .all(page.page, offsetOf(page)) as ProductRow[];
  return pagination(
    page,
    total,
    rows.map((p) => wireShortProduct(shop, p, false)),
  );
}
