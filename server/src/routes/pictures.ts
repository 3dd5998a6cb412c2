/*
 * Serves the pictures under one route. A file name is first looked up among those already drawn;
 * otherwise it is matched against the known patterns, drawn by the seed's picture functions and
 * kept. A name that fits no pattern, product or banner gives 404.
 */
import type { FastifyInstance } from 'fastify';
import { avatarPicture, bannerPicture, coverPicture, detailPicture, freightPicture } from '../seed/pictures';
import type { Shop } from '../shop';

/**
 * The shop's pictures, drawn by the server: `/static/img/cover-<product>.svg`,
 * `/static/img/detail-<product>-<page>.svg`, `/static/img/banner-<n>.svg`, `avatar.svg`, `freight.svg`.
 */
export function pictureRoutes(app: FastifyInstance, shop: Shop) {
  // Holds successful drawings only. An unknown name is tried afresh each time, so a product added
  // later still gets its picture.
  const drawn = new Map<string, string>();

  const draw = (file: string): string | undefined => {
    if (file === 'avatar.svg') return avatarPicture();
    if (file === 'freight.svg') return freightPicture();
    const banner = /^banner-(\d{1,2})\.svg$/.exec(file);
    if (banner) return bannerPicture(Number(banner[1]));
    const product = /^(cover|detail)-(\d{1,9})(?:-([1-3]))?\.svg$/.exec(file);
    // A cover must have no page and a detail must have one: cover-12.svg and detail-12-3.svg pass,
    // cover-12-1.svg and detail-12.svg do not.
    if (!product || (product[1] === 'cover') !== (product[3] === undefined)) return undefined;
    const row = shop.sql('SELECT title, subtitle, look FROM product WHERE id = ?').get(Number(product[2])) as
      { title: string; subtitle: string; look: string } | undefined;
    if (!row) return undefined;
    return product[1] === 'cover'
      ? coverPicture(row.look)
      : detailPicture(row.look, row.title, row.subtitle, Number(product[3]));
  };

  app.get('/static/img/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    let picture = drawn.get(file);
    if (picture === undefined) {
      picture = draw(file);
      if (picture === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      drawn.set(file, picture);
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });
}
