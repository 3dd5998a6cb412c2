/*
 * Hands the file name from the address to a drawer made once at registration, and answers with its
 * SVG or a plain-text 404.
 */
import type { FastifyInstance } from 'fastify';
import { pictureDrawer } from '../services/pictures';
import type { Shop } from '../shop';

/** The shop's pictures under `/static/img/`, drawn by the server as SVG. */
export function pictureRoutes(app: FastifyInstance, shop: Shop) {
  const picture = pictureDrawer(shop);

  app.get('/static/img/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const drawn = picture(file);
    if (drawn === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Opened as a page, the SVG can run no scripts and load nothing, though inline styles apply;
    // caches may reuse it for 86400 seconds, one day.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(drawn);
  });
}
