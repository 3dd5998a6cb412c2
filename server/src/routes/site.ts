import type { FastifyInstance } from 'fastify';
import { agreementPage } from '../site/agreement';

/** The shop's mobile web site; `?is_app=1` leaves out the header the app's own title bar replaces. */
export function siteRoutes(app: FastifyInstance) {
  const pages = { app: agreementPage(true), web: agreementPage(false) };
  app.get('/m', async (request, reply) => {
    const search = request.url.indexOf('?');
    return reply.redirect(search < 0 ? '/m/' : `/m/${request.url.slice(search)}`);
  });
  app.get('/m/', async (request, reply) => {
    const inApp = (request.query as Record<string, unknown>).is_app === '1';
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(inApp ? pages.app : pages.web);
  });
}
