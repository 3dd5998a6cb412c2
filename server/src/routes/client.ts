import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Paths that belong to the server itself; the client's history fallback never answers them.
const OWN_PATHS = /^\/(app|widget|__dev|__alipay|static|m)(\/|\?|$)/;

/**
 * The build names its scripts and stylesheets after their content (`assets/index-BJfRFXtd.js`):
 * such a file never changes, so a browser may keep it for a year without asking again. Files of
 * `public/` keep their names across releases (the pictures, the icon) and `index.html` names the
 * current build's files, so those are checked with the server on every use (answered 304 while
 * unchanged).
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const CACHE_HASHED = 'public, max-age=31536000, immutable';
const CACHE_REVALIDATE = 'no-cache';

/** The file a pre-compressed copy stands for (`index.html.br` → `index.html`). */
const originalOf = (file: string) => file.replace(/\.(br|gz)$/, '');

function cachePolicy(root: string, file: string): string {
  const path = relative(root, originalOf(file)).split(sep).join('/');
  return HASHED_ASSET.test(path) ? CACHE_HASHED : CACHE_REVALIDATE;
}

/**
 * Serves the built client, and answers its index page for any other page address the client's
 * own navigator owns (a GET that asks for HTML), so reloading a deep link works. The build leaves
 * brotli and gzip copies beside its text files; the one the browser accepts is sent in place of
 * the file.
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
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', cachePolicy(dir, file));
        // Caches between here and the browser keep one answer per encoding.
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  return (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (!hasIndex || request.method !== 'GET' || OWN_PATHS.test(request.url)) return false;
    if (!(request.headers.accept ?? '').includes('text/html')) return false;
    void reply.code(200).sendFile('index.html');
    return true;
  };
}
