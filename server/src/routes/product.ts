/*
 * Registers the public catalogue: home page, category index, search, product detail and the two
 * promotion lists. The home page and the index take no input, so each goes through its own
 * cachedJson holder; the others depend on the request and are built every time. All of them that
 * need a time take it from the shop clock.
 */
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
  searchProducts,
} from '../services/catalogue_pages';
import type { Shop } from '../shop';

/**
 * Catalogue answers are the same for every shopper until stock, the shelf or the set of running
 * promotions changes, so their encoded JSON (plain and gzip, which the phone's and the browser's
 * HTTP stacks accept) is kept and reused while none of those has changed.
 */
function cachedJson(shop: Shop, build: (now: number) => unknown) {
  // One answer per holder, valid for one catalogue version and for the time from `from` up to, but
  // not including, `until`.
  let cached: { plain: Buffer; gzip: Buffer; version: number; from: number; until: number } | undefined;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const now = shop.clock.now();
    // The lower bound matters because the shop clock can be moved back: a time before `from` must
    // not get an answer built for a later set of promotions.
    if (!cached || cached.version !== shop.catalogueVersion || now < cached.from || now >= cached.until) {
      const version = shop.catalogueVersion;
      // The result is serialised at once, so build has to return plain data and not a promise.
      const plain = Buffer.from(JSON.stringify(ok(build(now))));
      cached = { plain, gzip: gzipSync(plain), version, ...promotionSpan(shop, now) };
    }
    // Set for both encodings, so a cache in between does not hand the gzip bytes to a client that
    // asked for plain ones.
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      return reply.header('content-encoding', 'gzip').send(cached.gzip);
    }
    return reply.send(cached.plain);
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
