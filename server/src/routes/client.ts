import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Paths that belong to the server itself; the client's history fallback never answers them.
const OWN_PATHS = /^\/(app|widget|__dev|__alipay|static|m)(\/|\?|$)/;

/**
 * Serves the built client, and answers its index page for any other page address the client's
 * own navigator owns (a GET that asks for HTML), so reloading a deep link works.
 */
export async function clientRoutes(app: FastifyInstance, dir: string | undefined) {
  const hasIndex = dir !== undefined && existsSync(join(dir, 'index.html'));
  if (dir) {
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'deny',
    });
  }
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (!hasIndex || request.method !== 'GET' || OWN_PATHS.test(request.url)) return false;
    if (!(request.headers.accept ?? '').includes('text/html')) return false;
    void reply.code(200).header('cache-control', 'no-cache').sendFile('index.html');
    return true;
  };
}
