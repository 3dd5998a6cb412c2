// The local shop API under load, from a second process on loopback:
//
// 1. Throughput: requests per second and p99 latency of the catalogue reads and the cart pricing,
//    measured by autocannon at 50 connections.
// 2. Contention: p99 latency of steady catalogue reads (/app/product/spu, as a browsing shopper
//    asks for it, gzip) alone, and beside 20 signed-in shoppers who create and pay orders as fast
//    as the server answers them (add to cart, read the cart, create the order, ask for the Alipay
//    order text, pay it at the simulated gateway). The figure is the ratio of the two p99s; target
//    <= 2. Every order takes stock and so renews the catalogue answer, which the next read rebuilds.
//
// The contention reads run at a steady pace (READERS loops, one request every READ_INTERVAL_MS
// each) and are timed to the microsecond here; the buying shoppers run in a worker thread of their
// own, so their work never delays the clock of the reads. Short windows with and without the
// shoppers take turns, many of each, so the load of the rest of the machine (shared with other
// test runs) falls on both sides alike; the load average is printed beside the figures.
//
// Bounded in time; stops the server by itself.
import { request as httpRequest, Agent } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { shopClient } from '../scripts/shop_client.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

const CONNECTIONS = 50;
const TARGET_P99_MS = 10;

const READERS = 4;
const READ_INTERVAL_MS = 4; // about 1,000 catalogue reads a second over the readers
const WRITERS = 20;
const WINDOW_SECONDS = 0.5;
const TARGET_RATIO = 2;
const READ_PATH = '/app/product/spu';

if (isMainThread) await main();
else await buyingShoppers(workerData);

async function main() {
  const shop = await startShopProcess({ env: { LOG_LEVEL: 'warn' } });
  const stop = () => shop.stop();
  // Whatever happens, the run ends: four throughput runs, the contention windows and start-up fit.
  const deadline = globalThis.setTimeout(
    () => {
      console.error('server benchmark: out of time');
      void stop();
      process.exit(1);
    },
    (SECONDS * 4 + SECONDS * 2 * 2 + 90) * 1000,
  );

  // Enough stock that no order of the run is refused for want of it (set before any load starts).
  const db = new Database(shop.dbPath, { timeout: 5000 });
  db.prepare('UPDATE product SET stock = 1000000 WHERE type = 1 AND is_show = 1').run();
  const productIds = db
    .prepare('SELECT id FROM product WHERE type = 1 AND is_show = 1 ORDER BY id')
    .all()
    .map((row) => row.id);
  db.close();

  // Contention first, on a server that has not yet answered the hundred thousand throughput requests.
  const contention = await measureContention(shop.origin, productIds);
  const throughputLoad = loadavg();
  const throughput = await measureThroughput(shop.origin);

  globalThis.clearTimeout(deadline);
  await stop();

  console.log(
    `machine: ${cpus().length} cores, shared with other engineers' test runs, so the figures of one run move with their load`,
  );
  console.log(
    `\nlocal shop API, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, loopback; load average (uptime) ${loadText(throughputLoad)} before`,
  );
  console.table(throughput.rows);

  const { alone, beside, paid, load, error } = contention;
  const ratio = beside.p99 / alone.p99;
  const row = (name, result) => ({
    reads: name,
    requests: result.count,
    'p50 ms': result.p50.toFixed(2),
    'p99 ms': result.p99.toFixed(2),
    errors: result.errors,
  });
  console.log(
    `\ncontention: ${READ_PATH} read by ${READERS} steady readers (one request every ${READ_INTERVAL_MS} ms each), ${alone.windows} windows of ${WINDOW_SECONDS} s alone taking turns with ${beside.windows} beside ${WRITERS} shoppers ordering and paying; load average (uptime) ${loadText(load.before)} before, ${loadText(load.after)} after`,
  );
  console.table([row('alone', alone), row(`beside ${WRITERS} buying shoppers`, beside)]);
  console.log(
    `orders created and paid beside the reads: ${paid} (${Math.round(paid / (beside.windows * WINDOW_SECONDS))}/s)`,
  );
  console.log(
    `contention figure: p99 ${beside.p99.toFixed(2)} ms / ${alone.p99.toFixed(2)} ms = ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
  );
  if (error) console.error(`a buying shopper failed: ${error.message}`);
  const failed = throughput.failed || error || alone.errors + beside.errors > 0 || paid === 0;
  process.exit(failed ? 1 : 0);
}

/** The 1, 5 and 15 minute load averages, as `uptime` prints them. */
function loadText(averages) {
  return averages.map((value) => value.toFixed(2)).join(', ');
}

/** Autocannon at 50 connections against each endpoint in turn. */
async function measureThroughput(origin) {
  // The demo shopper signs in as the app would, and prices the ordinary lines of the seeded cart.
  const shopper = shopClient(origin);
  await shopper.call('GET', '/app/home');
  // A shopper who browses without signing in still holds the CSRF cookie of the first answer, and
  // asks for compressed answers as the phone's and the browser's HTTP stacks do.
  const plainHeaders = shopper.headers();
  const browsingHeaders = { ...plainHeaders, 'accept-encoding': 'gzip, deflate, br' };
  await shopper.signIn('13800000000');
  const cart = await shopper.call('GET', '/app/cart');
  const cartIds = [...cart.normal, ...cart.promotion.flatMap((g) => g.promotion_product)].map(
    (l) => l.cart_id,
  );
  const sessionHeaders = shopper.headers();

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
    await shopper.call('GET', target.path); // the answer is a success before it is measured
    const run = (duration) =>
      autocannon({ url: origin + target.path, connections: CONNECTIONS, duration, headers: target.headers });
    await run(1); // warm-up
    const result = await run(SECONDS);
    const bad = result.non2xx + result.errors + result.timeouts;
    const met = !target.catalogue || result.latency.p99 < TARGET_P99_MS;
    if (bad > 0) failed = true;
    rows.push({
      endpoint: target.name,
      'requests/s': Math.round(result.requests.average),
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      errors: bad,
      target: target.catalogue ? `p99 < ${TARGET_P99_MS} ms: ${met ? 'met' : 'missed'}` : '-',
    });
    await sleep(200);
  }
  return { rows, failed };
}

/** Windows of steady reads alone and beside the buying shoppers, taking turns. */
async function measureContention(origin, productIds) {
  const browser = shopClient(origin);
  await browser.call('GET', READ_PATH);
  const readHeaders = browser.headers({ 'accept-encoding': 'gzip, deflate, br' });

  const worker = new Worker(new URL(import.meta.url), {
    workerData: { origin, productIds, writers: WRITERS },
  });
  const exited = new Promise((resolve) => worker.once('exit', resolve));
  const progress = { paid: 0, error: undefined };
  await new Promise((resolve) => {
    worker.on('message', (message) => {
      if (message.ready) resolve();
      if (message.paid !== undefined) progress.paid = message.paid;
    });
    worker.on('error', (error) => {
      progress.error = error;
      resolve();
    });
  });

  await readFor(origin, readHeaders, 1); // warm-up
  const before = loadavg();
  const alone = [];
  const beside = [];
  let paid = 0;
  const besideWindow = async () => {
    worker.postMessage('buy');
    await sleep(300); // the buying shoppers reach their pace
    const paidBefore = progress.paid;
    beside.push(await readFor(origin, readHeaders, WINDOW_SECONDS));
    paid += progress.paid - paidBefore;
    worker.postMessage('pause');
    await sleep(300); // their last requests are answered
  };
  const rounds = Math.max(1, Math.round(SECONDS / WINDOW_SECONDS));
  for (let round = 0; round < rounds && !progress.error; round++) {
    // Which side goes first alternates, so neither always follows the other.
    if (round % 2 === 0) {
      alone.push(await readFor(origin, readHeaders, WINDOW_SECONDS));
      await besideWindow();
    } else {
      await besideWindow();
      alone.push(await readFor(origin, readHeaders, WINDOW_SECONDS));
    }
  }
  const after = loadavg();
  worker.postMessage('stop');
  await exited;
  return {
    alone: summary(alone),
    beside: summary(beside),
    paid,
    load: { before, after },
    error: progress.error,
  };
}

/** The latencies of several windows together: count, errors and percentiles. */
function summary(windows) {
  const latencies = windows.flatMap((w) => w.latencies).sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    windows: windows.length,
    count: latencies.length,
    errors: windows.reduce((sum, w) => sum + w.errors, 0),
    p50: at(0.5),
    p99: at(0.99),
  };
}

/** Steady catalogue reads for a while; yields their latencies in milliseconds and the errors. */
async function readFor(origin, headers, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: READERS });
  const url = new URL(READ_PATH, origin);
  const latencies = [];
  let errors = 0;
  const read = () =>
    new Promise((resolve) => {
      const started = process.hrtime.bigint();
      const request = httpRequest(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          else errors += 1;
          resolve();
        });
      });
      request.on('error', () => {
        errors += 1;
        resolve();
      });
      request.end();
    });
  const until = performance.now() + seconds * 1000;
  const reader = async () => {
    let next = performance.now();
    while (performance.now() < until) {
      await read();
      next += READ_INTERVAL_MS;
      const wait = next - performance.now();
      if (wait > 0) await sleep(wait);
      else next = performance.now();
    }
  };
  await Promise.all(Array.from({ length: READERS }, reader));
  agent.destroy();
  return { latencies, errors };
}

/** The worker: signs the shoppers in, then each orders one unit and pays it until told to stop. */
async function buyingShoppers({ origin, productIds, writers }) {
  const state = { buying: false, stopped: false };
  let paid = 0;
  parentPort.on('message', (message) => {
    if (message === 'buy') state.buying = true;
    if (message === 'pause') state.buying = false;
    if (message === 'stop') state.stopped = true;
  });
  const shoppers = [];
  for (let i = 0; i < writers; i++) {
    const client = shopClient(origin);
    const mobile = `1390000${String(i).padStart(4, '0')}`;
    await client.signIn(mobile);
    await client.call('POST', '/app/user/address', {
      name: '压测',
      mobile,
      address: '压测路1号',
      province: 110000,
      city: 110100,
      district: 110105,
      is_default: 1,
    });
    const [address] = await client.call('GET', '/app/user/address');
    shoppers.push({ client, addressId: address.id, productId: productIds[i % productIds.length] });
  }
  parentPort.postMessage({ ready: true });
  const report = setInterval(() => parentPort.postMessage({ paid }), 50);
  await Promise.all(
    shoppers.map(async ({ client, addressId, productId }) => {
      while (!state.stopped) {
        if (!state.buying) {
          await sleep(5);
          continue;
        }
        await client.call('POST', '/app/cart', { product_id: productId, number: 1 });
        const cart = await client.call('GET', '/app/cart');
        const line = [...cart.normal, ...cart.promotion.flatMap((g) => g.promotion_product)].find(
          (l) => l.id === productId,
        );
        const order = await client.call('POST', '/app/order', {
          cart_id: String(line.cart_id),
          address_id: addressId,
        });
        const { result } = await client.call('POST', '/app/order/pay', { order_id: order.id, pay_type: 1 });
        const gateway = await client.call('POST', '/__alipay/pay', {
          order_text: result,
          outcome: 'success',
        });
        if (gateway.resultStatus !== '9000') throw new Error(`payment answered ${gateway.resultStatus}`);
        paid += 1;
      }
    }),
  );
  clearInterval(report);
  parentPort.postMessage({ paid });
  parentPort.close(); // lets the worker end
}
