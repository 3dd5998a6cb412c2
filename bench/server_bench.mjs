// The local shop API under load: requests per second and p99 latency of the catalogue reads and the
// cart pricing, measured by autocannon in this process against the server in a second process on
// loopback, 50 connections each. Bounded in time; stops the server by itself.
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import { shopClient } from '../scripts/shop_client.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const TARGET_P99_MS = 10;

const shop = await startShopProcess({ env: { LOG_LEVEL: 'warn' } });
const { origin } = shop;
const stop = () => shop.stop();
// Whatever happens, the run ends: four measured runs plus start-up fit well within this.
const deadline = globalThis.setTimeout(
  () => {
    console.error('server benchmark: out of time');
    stop();
    process.exit(1);
  },
  (SECONDS * 4 + 60) * 1000,
);

// The demo shopper signs in as the app would, and prices the ordinary lines of the seeded cart.
const shopper = shopClient(origin);
await shopper.call('GET', '/app/home');
// A shopper who browses without signing in still holds the CSRF cookie of the first answer, and
// asks for compressed answers as the phone's and the browser's HTTP stacks do.
const plainHeaders = shopper.headers();
const browsingHeaders = { ...plainHeaders, 'accept-encoding': 'gzip, deflate, br' };
await shopper.signIn('13800000000');
const cart = await shopper.call('GET', '/app/cart');
const cartIds = [...cart.normal, ...cart.promotion.flatMap((g) => g.promotion_product)].map((l) => l.cart_id);
const sessionHeaders = shopper.headers();
const call = shopper.call;

const targets = [
  { name: '/app/home', path: '/app/home', headers: browsingHeaders, catalogue: true },
  { name: '/app/product/spu', path: '/app/product/spu', headers: browsingHeaders, catalogue: true },
  {
    name: '/app/product/spu (uncompressed)',
    path: '/app/product/spu',
    headers: plainHeaders,
    catalogue: false,
  },
  {
    name: '/app/cart/money',
    path: `/app/cart/money?cart_id=${cartIds.join(',')}`,
    headers: sessionHeaders,
    catalogue: false,
  },
];

const rows = [];
let failed = false;
for (const target of targets) {
  await call('GET', target.path); // the answer is a success before it is measured
  await autocannon({
    url: origin + target.path,
    connections: CONNECTIONS,
    duration: 1,
    headers: target.headers,
  }); // warm-up
  const result = await autocannon({
    url: origin + target.path,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: target.headers,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  const met = !target.catalogue || result.latency.p99 < TARGET_P99_MS;
  if (bad > 0) failed = true;
  rows.push({
    endpoint: target.name,
    'requests/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    errors: bad,
    target: target.catalogue
      ? met
        ? `p99 < ${TARGET_P99_MS} ms: met`
        : `p99 < ${TARGET_P99_MS} ms: missed`
      : '-',
  });
  await sleep(200);
}

globalThis.clearTimeout(deadline);
await stop();
console.log(`local shop API, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback`);
console.table(rows);
process.exit(failed ? 1 : 0);
