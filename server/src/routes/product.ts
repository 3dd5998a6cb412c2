import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ok } from '../http/envelope';
import { pageOf, paginationQuery } from '../http/pagination';
import { idText, parseWith, query } from '../http/validate';
import { promotionSpan } from '../services/catalogue';
import {
  categoryIndex,
  homePage,
  priceBreakPage,
  productDetail,
  rebatePage,
  renewStock,
  searchProducts,
  type CatalogueAnswer,
} from '../services/catalogue_pages';
import type { Shop } from '../shop';

/**
 * Catalogue answers are the same for every shopper until the catalogue's data or the set of
 * running promotions changes, so they are built once and kept, with their encoded JSON (plain and
 * gzip, which the phone's and the browser's HTTP stacks accept). Orders change only the stock in
 * them: then the kept answer's stock is renewed and encoded again, not the whole answer read and
 * built anew (the first read after every order paid for that, a millisecond and a half of the
 * server's one thread while twenty shoppers were buying).
 */
function cachedJson(shop: Shop, build: (now: number) => CatalogueAnswer) {
  let built: { answer: CatalogueAnswer; version: number; from: number; until: number } | undefined;
  let encoded: { plain: Buffer; gzip: Buffer; stockVersion: number } | undefined;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const now = shop.clock.now();
    if (!built || built.version !== shop.catalogueVersion || now < built.from || now >= built.until) {
      const version = shop.catalogueVersion;
      encoded = undefined;
      built = { answer: build(now), version, ...promotionSpan(shop, now) };
    } else if (encoded && encoded.stockVersion !== shop.stockVersion) {
      encoded = undefined;
      renewStock(shop, built.answer);
    }
    if (!encoded) {
      const plain = Buffer.from(JSON.stringify(ok(built.answer.data)));
      encoded = { plain, gzip: gzipSync(plain), stockVersion: shop.stockVersion };
    }
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      return reply.header('content-encoding', 'gzip').send(encoded.gzip);
    }
    return reply.send(encoded.plain);
  };
}

export function productRoutes(app: FastifyInstance, shop: Shop) {
  const home = cachedJson(shop, (now) => homePage(shop, now));
  const index = cachedJson(shop, (now) => categoryIndex(shop, now));
  app.get('/app/home', async (request, reply) => home(request, reply));
  app.get('/app/product/spu', async (request, reply) => index(request, reply));

  // The length is checked after trimming, thanks to the pipe, so outer spaces do not count towards
  // the 50. A missing search_name becomes an empty text.
  const searchQuery = query({
    search_name: z
      .string('搜索内容不正确')
      .optional()
      .transform((s) => (s ?? '').trim())
      .pipe(z.string().max(50, '搜索内容太长了')),
  });
  app.get('/app/product/search', async (request) => {
    const { search_name } = parseWith(searchQuery, request.query);
    return ok(searchProducts(shop, search_name, shop.clock.now()));
  });

  const productId = z.object({ id: idText('商品不存在') });
  app.get('/app/product/spu/:id', async (request) => {
    const { id } = parseWith(productId, request.params);
    return ok(productDetail(shop, id, shop.clock.now()));
  });

  const promotionParams = z.object({ id: idText('活动不存在') });
  app.get('/app/promotion/reduce/:id', async (request) => {
    const { id } = parseWith(promotionParams, request.params);
    const page = parseWith(query(paginationQuery), request.query);
    return ok(priceBreakPage(shop, id, page));
  });

  app.get('/app/promotion/rebate', async (request) => {
    const page = parseWith(pageOf, request.query);
    return ok(rebatePage(shop, page));
  });
}
