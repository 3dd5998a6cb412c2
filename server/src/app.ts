import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { isBusy } from './db/open';
import { isEnvelopeRequest } from './http/areas';
import { ApiError, Refusal, fail } from './http/envelope';
import { installSessionHooks } from './http/session_hooks';
import { fastifyTrustProxy, type TrustProxy } from './http/trust_proxy';
import { installWriteTurns } from './http/write_turns';
import { cartRoutes } from './routes/cart';
import { clientRoutes } from './routes/client';
import { commonRoutes } from './routes/common';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/order';
import { passportRoutes } from './routes/passport';
import { pictureRoutes } from './routes/pictures';
import { productRoutes } from './routes/product';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/user';
import { startExpirySweep } from './services/expiry_sweep';
import { openShop, type Shop, type ShopOptions } from './shop';

export interface ServerOptions extends ShopOptions {
  /** The built client to serve (the Vite output); missing folders are tolerated. */
  staticDir?: string;
  /** Requests to each session-starting route (captcha, sign-in, logout), per client address and minute. */
  anonymousRateLimit?: number;
  /** The reverse proxies whose X-Forwarded-* headers are believed (client address, `Secure` cookies). */
  trustProxy?: TrustProxy;
  /** Write the server's log (to stderr); off in tests. */
  log?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const shop = openShop(options);
  const app = Fastify({
    logger: options.log ? { level: process.env.LOG_LEVEL ?? 'info', stream: process.stderr } : false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: fastifyTrustProxy(options.trustProxy),
    bodyLimit: 64 * 1024,
    // Addresses the router cannot take apart (`/app/%ff`, an overlong path segment) never reach a
    // route or a hook; under the API's paths they are refused in its envelope like any bad input.
    frameworkErrors: (_error, request, reply) =>
      answerUnroutable(request as FastifyRequest, reply as FastifyReply),
  });

  // Clients send `Content-Type: application/json` also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求格式不正确'), undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => answerFailure(error, request, reply));

  await app.register(fastifyCookie);
  await app.register(rateLimit, {
    global: false,
    // The end-to-end suite signs in again and again from one address: development mode allows more.
    max: options.anonymousRateLimit ?? (options.dev ? 600 : 30),
    timeWindow: 60_000,
    errorResponseBuilder: () => Refusal.tooMany(),
  });
  installSessionHooks(app, shop);
  installWriteTurns(app);

  productRoutes(app, shop);
  cartRoutes(app, shop);
  orderRoutes(app, shop);
  passportRoutes(app, shop);
  userRoutes(app, shop);
  commonRoutes(app, shop);
  pictureRoutes(app, shop);
  siteRoutes(app);
  if (shop.dev) devRoutes(app, shop);
  const staticDir = resolve(options.staticDir ?? 'dist');
  const clientFallback = await clientRoutes(app, existsSync(staticDir) ? staticDir : undefined);

  app.setNotFoundHandler((request, reply) => {
    if (isEnvelopeRequest(request)) return reply.code(200).send(fail(404, '接口不存在'));
    if (clientFallback(request, reply)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  // Unpaid orders past their deadline are settled when touched, and also in the background.
  const stopSweep = startExpirySweep(shop, (error) =>
    app.log.error({ err: error }, 'settling overdue orders failed'),
  );
  app.addHook('onClose', async () => {
    stopSweep();
    shop.close();
  });

  app.decorate('shop', shop);
  return app;
}

function answerUnroutable(request: FastifyRequest, reply: FastifyReply) {
  if (isEnvelopeRequest(request)) return reply.code(200).send(fail(400, Refusal.badAddress().message));
  return reply.code(400).type('text/plain; charset=utf-8').send('请求失败');
}

/** Failures under the API's paths are envelopes with a Chinese message; elsewhere a short text. */
function answerFailure(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const statusCode = (error as { statusCode?: number }).statusCode;
  if (!isEnvelopeRequest(request)) {
    const status = error instanceof ApiError ? 400 : isBusy(error) ? 503 : (statusCode ?? 500);
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .type('text/plain; charset=utf-8')
      .send('请求失败');
  }
  reply.code(200);
  if (error instanceof ApiError) return reply.send(fail(error.status, error.message));
  if (isBusy(error)) {
    request.log.warn({ err: error }, 'database busy: another writer holds it');
    return reply.send(fail(503, Refusal.busy().message));
  }
  if (statusCode && statusCode >= 400 && statusCode < 500) return reply.send(fail(400, '请求格式不正确'));
  request.log.error(error);
  return reply.send(fail(500, '服务器开小差了，请稍后再试'));
}
