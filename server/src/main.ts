import { buildServer } from './app';

const env = process.env;
const dev = env.SHOP_DEV === '1';
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`PORT must be a whole number from 0 to 65535, got ${env.PORT}\n`);
  process.exit(1);
}
const imageBase = env.SHOP_IMAGE_BASE;
if (imageBase && !/^https?:\/\/[^/\s]+$/.test(imageBase.replace(/\/+$/, ''))) {
  process.stderr.write('SHOP_IMAGE_BASE must be an origin such as https://img.example.com\n');
  process.exit(1);
}

const rateLimit = env.SHOP_RATE_LIMIT ? Number(env.SHOP_RATE_LIMIT) : undefined;
if (rateLimit !== undefined && (!Number.isInteger(rateLimit) || rateLimit < 1)) {
  process.stderr.write('SHOP_RATE_LIMIT must be a positive whole number of requests a minute\n');
  process.exit(1);
}

const app = await buildServer({
  dbPath: env.SHOP_DB || '.data/shop.sqlite',
  dev,
  staticDir: env.STATIC_DIR || 'dist',
  alipayKey: env.SHOP_ALIPAY_KEY,
  imageBase,
  trustProxy: env.TRUST_PROXY === '1',
  anonymousRateLimit: rateLimit,
  log: true,
});

if (!dev && !env.SHOP_ALIPAY_KEY) {
  app.log.warn('SHOP_ALIPAY_KEY is not set: Alipay payments are refused until it is');
}

const host = env.HOST || '127.0.0.1';
await app.listen({ host, port });
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
process.stdout.write(`listening on http://${shownHost}:${realPort}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
