import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, ok } from '../http/envelope';
import { offsetOf, pageOf, pagination, paginationQuery } from '../http/pagination';
import { idText, parseWith, query } from '../http/validate';
import {
  PRODUCT_COLUMNS,
  currentPromotion,
  findProduct,
  promotionSpan,
  runningPromotions,
  splitPictures,
  wireProduct,
  wireShortProduct,
  type ProductRow,
} from '../services/catalogue';
import type { Shop } from '../shop';

const HOME_REBATE_COUNT = 6;
const HOME_REDUCE_COUNT = 6;

/**
 * Catalogue answers are the same for every shopper until stock, the shelf or the set of running
 * promotions changes, so their encoded JSON (plain and gzip, which the phone's and the browser's
 * HTTP stacks accept) is kept and reused while none of those has changed.
 */
function cachedJson(shop: Shop, build: (now: number) => unknown) {
  let cached: { plain: Buffer; gzip: Buffer; version: number; from: number; until: number } | undefined;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const now = shop.clock.now();
    if (!cached || cached.version !== shop.catalogueVersion || now < cached.from || now >= cached.until) {
      const version = shop.catalogueVersion;
      const plain = Buffer.from(JSON.stringify(ok(build(now))));
      cached = { plain, gzip: gzipSync(plain), version, ...promotionSpan(shop, now) };
    }
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      return reply.header('content-encoding', 'gzip').send(cached.gzip);
    }
    return reply.send(cached.plain);
  };
}

export function productRoutes(app: FastifyInstance, shop: Shop) {
  const home = cachedJson(shop, (now) => {
    const banners = shop.sql('SELECT image FROM banner ORDER BY sort, id').all() as { image: string }[];
    const promotion = currentPromotion(shop, now);
    const reduce = promotion
      ? (
          shop
            .sql(
              `SELECT ${PRODUCT_COLUMNS} FROM promotion_product pp JOIN product p ON p.id = pp.product_id
               WHERE pp.promotion_id = ? AND p.is_show = 1 AND p.type = 1 ORDER BY pp.sort, p.id LIMIT ?`,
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
        .sql(
          `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.type = 2 AND p.is_show = 1 ORDER BY p.sort, p.id LIMIT ?`,
        )
        .all(HOME_REBATE_COUNT) as ProductRow[]
    ).map((p) => wireShortProduct(shop, p, false));
    return { banner: banners.map((b) => shop.picture(b.image)).join(','), reduce, rebate };
  });

  const index = cachedJson(shop, (now) => {
    const promotions = runningPromotions(shop, now);
    const categories = shop.sql('SELECT id, name FROM category ORDER BY sort, id').all() as {
      id: number;
      name: string;
    }[];
    const products = shop
      .sql(
        `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.is_show = 1 ORDER BY p.category_id, p.sort, p.id`,
      )
      .all() as ProductRow[];
    return categories.map((c) => ({
      id: c.id,
      name: c.name,
      product_list: products
        .filter((p) => p.category_id === c.id)
        .map((p) => wireProduct(shop, p, promotions.get(p.id))),
    }));
  });

  app.get('/app/home', async (request, reply) => home(request, reply));
  app.get('/app/product/spu', async (request, reply) => index(request, reply));

  const searchQuery = query({
    search_name: z
      .string('搜索内容不正确')
      .optional()
      .transform((s) => (s ?? '').trim())
      .pipe(z.string().max(50, '搜索内容太长了')),
  });
  app.get('/app/product/search', async (request) => {
    const { search_name } = parseWith(searchQuery, request.query);
    if (search_name === '') return ok([]);
    const now = shop.clock.now();
    const promotions = runningPromotions(shop, now);
    // instr() matches the text literally, so "%" or "_" typed by a shopper are no wildcards.
    const rows = shop
      .sql(
        `SELECT ${PRODUCT_COLUMNS} FROM product p
         WHERE p.is_show = 1 AND instr(lower(p.title), lower(?)) > 0 ORDER BY p.category_id, p.sort, p.id LIMIT 100`,
      )
      .all(search_name) as ProductRow[];
    return ok(rows.map((p) => wireProduct(shop, p, promotions.get(p.id))));
  });

  const productId = z.object({ id: idText('商品不存在') });
  app.get('/app/product/spu/:id', async (request) => {
    const { id } = parseWith(productId, request.params);
    const product = findProduct(shop, id);
    if (!product) throw new ApiError(404, '商品不存在');
    const promotion = runningPromotions(shop, shop.clock.now()).get(id);
    return ok({
      ...wireProduct(shop, product, promotion),
      detail_image: splitPictures(shop, product.detail_image),
      is_show: product.is_show,
    });
  });

  const promotionParams = z.object({ id: idText('活动不存在') });
  app.get('/app/promotion/reduce/:id', async (request) => {
    const { id } = parseWith(promotionParams, request.params);
    const page = parseWith(query(paginationQuery), request.query);
    const promotion = shop
      .sql('SELECT id, over_price, off_price, start_time, end_time FROM promotion WHERE id = ?')
      .get(id) as { over_price: number; off_price: number; start_time: number; end_time: number } | undefined;
    if (!promotion) throw new ApiError(404, '活动不存在');
    const { total } = shop
      .sql(
        `SELECT count(*) AS total FROM promotion_product pp JOIN product p ON p.id = pp.product_id
         WHERE pp.promotion_id = ? AND p.is_show = 1 AND p.type = 1`,
      )
      .get(id) as { total: number };
    const rows = shop
      .sql(
        `SELECT ${PRODUCT_COLUMNS} FROM promotion_product pp JOIN product p ON p.id = pp.product_id
         WHERE pp.promotion_id = ? AND p.is_show = 1 AND p.type = 1 ORDER BY pp.sort, p.id LIMIT ? OFFSET ?`,
      )
      .all(id, page.page, offsetOf(page)) as ProductRow[];
    const wirePromotion = {
      over_price: promotion.over_price,
      off_price: promotion.off_price,
      start_time: promotion.start_time,
      end_time: promotion.end_time,
    };
    return ok(
      pagination(
        page,
        total,
        rows.map((p) => ({ product: wireShortProduct(shop, p, true), promotion: wirePromotion })),
      ),
    );
  });

  app.get('/app/promotion/rebate', async (request) => {
    const page = parseWith(pageOf, request.query);
    const { total } = shop
      .sql('SELECT count(*) AS total FROM product WHERE type = 2 AND is_show = 1')
      .get() as {
      total: number;
    };
    const rows = shop
      .sql(
        `SELECT ${PRODUCT_COLUMNS} FROM product p WHERE p.type = 2 AND p.is_show = 1 ORDER BY p.sort, p.id LIMIT ? OFFSET ?`,
      )
      .all(page.page, offsetOf(page)) as ProductRow[];
    return ok(
      pagination(
        page,
        total,
        rows.map((p) => wireShortProduct(shop, p, false)),
      ),
    );
  });
}
