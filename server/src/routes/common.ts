/*
 * Answers two reads that do not depend on the user: the settings, built again on each request, and
 * the region list, kept as text after the first.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { regions } from '../services/regions';
import { shopConfig } from '../services/shop_config';
import type { Shop } from '../shop';

export function commonRoutes(app: FastifyInstance, shop: Shop) {
  app.get('/app/config', async () => ok(shopConfig(shop)));

  // About 3,900 records that never change while the server runs: serialised once.
  let regionJson: string | undefined;
  app.get('/widget/region', async (_request, reply) => {
    regionJson ??= JSON.stringify(ok(regions().list));
    // A ready-made string would otherwise go out as plain text, so the type is set here.
    return reply.type('application/json').send(regionJson);
  });
}
