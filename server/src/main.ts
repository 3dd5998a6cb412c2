/*
 * Starts the shop server from environment variables. Settings are checked first, and a bad one
 * ends the process with status 1 and a line on stderr. Only then does buildServer open the
 * database, after which the server listens, prints its address and waits for a signal to close.
 */
import { buildServer } from './app';
import { DatabaseInUse } from './db/open';
import { parseTrustProxy, type TrustProxy } from './http/trust_proxy';

const env = process.env;
const dev = env.SHOP_DEV === '1';
/**
 * 0 is accepted and lets the operating system pick a free port.
 */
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

/** A setting that must be a positive whole number, or undefined when it is not set. */
function positiveSetting(name: string, meaning: string): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    process.stderr.write(`${name} must be a positive whole number of ${meaning}\n`);
    process.exit(1);
  }
  return value;
}

let trustProxy: TrustProxy | undefined;
try {
  trustProxy = parseTrustProxy(env.TRUST_PROXY);
} catch (error) {
  process.stderr.write(`${(error as Error).message}\n`);
  process.exit(1);
}

const dbPath = env.SHOP_DB || '.data/shop.sqlite';
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  // The positiveSetting arguments are evaluated before the call, so a bad limit exits before the
  // database is opened or locked.
  app = await buildServer({
    dbPath,
    dev,
    staticDir: env.STATIC_DIR || 'dist',
    alipayKey: env.SHOP_ALIPAY_KEY,
    imageBase,
    trustProxy,
    anonymousRateLimit: positiveSetting('SHOP_RATE_LIMIT', 'requests a minute'),
    unpaidOrderLimit: positiveSetting('SHOP_UNPAID_ORDERS', 'unpaid orders per shopper'),
    unpaidUnitLimit: positiveSetting('SHOP_UNPAID_UNITS', 'units in unpaid orders per shopper'),
    log: true,
  });
} catch (error) {
  if (!(error instanceof DatabaseInUse)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

if (!dev && !env.SHOP_ALIPAY_KEY) {
  app.log.warn('SHOP_ALIPAY_KEY is not set: Alipay payments are refused until it is');
}

const host = env.HOST || '127.0.0.1';
await app.listen({ host, port });
const address = app.server.address();
/**
 * With PORT=0 only the bound socket knows the real port.
 */
const realPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
process.stdout.write(`listening on http://${shownHost}:${realPort}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Closing runs the onClose hook, which stops the sweep and closes the shop before the exit.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
