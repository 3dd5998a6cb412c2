// The local shop API under contention: p99 latency of catalogue reads (/app/product/spu, as a
// browsing shopper asks for it, gzip) alone, and again while 20 signed-in shoppers create and pay
// orders as fast as they can (add to cart, read the cart, create the order, ask for the Alipay
// order text, pay it at the simulated gateway). The figure is the ratio of the two p99s; target
// <= 2. Every order takes stock and so renews the catalogue answer, which the next read rebuilds.
//
// The reads run at a steady pace (READERS loops, one request every READ_INTERVAL_MS each) and are
// timed to the microsecond here; the buying shoppers run in a worker thread of their own, so their
// work never delays the clock of the reads. Windows with and without the buying shoppers take
// turns (ROUNDS of each), so a change in the machine's own load meets both sides alike.
import { request as httpRequest, Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { shopClient } from '../scripts/shop_client.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

const READERS = 4;
const READ_INTERVAL_MS = 4; // about 1,000 catalogue reads a second over the readers
const WRITERS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = 5;
const TARGET_RATIO = 2;
const READ_PATH = '/app/product/spu';

if (isMainThread) await main();
else await buyingShoppers(workerData);

async function main() {
  const shop = await startShopProcess({ env: { LOG_LEVEL: 'warn' } });
  const deadline = globalThis.setTimeout(
    () => {
      console.error('contention benchmark: out of time');
      shop.stop();
      process.exit(1);
    },
    (SECONDS * 3 + 60) * 1000,
  );

  // Enough stock that no order of the run is refused for want of it (set before any load starts).
  const db = new Database(shop.dbPath, { timeout: 5000 });
  db.prepare('UPDATE product SET stock = 1000000 WHERE type = 1 AND is_show = 1').run();
  const productIds = db
    .prepare('SELECT id FROM product WHERE type = 1 AND is_show = 1 ORDER BY id')
    .all()
    .map((row) => row.id);
  db.close();

  const browser = shopClient(shop.origin);
  await browser.call('GET', READ_PATH);
  const readHeaders = browser.headers({ 'accept-encoding': 'gzip, deflate, br' });

  await readFor(shop.origin, readHeaders, 1); // warm-up

  const worker = new Worker(new URL(import.meta.url), {
    workerData: { origin: shop.origin, productIds, writers: WRITERS },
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

  const alone = [];
  const contended = [];
  let paidDuring = 0;
  const window = SECONDS / ROUNDS;
  for (let round = 0; round < ROUNDS && !progress.error; round++) {
    alone.push(await readFor(shop.origin, readHeaders, window));
    worker.postMessage('buy');
    await sleep(300); // the buying shoppers reach their pace
    const paidBefore = progress.paid;
    contended.push(await readFor(shop.origin, readHeaders, window));
    paidDuring += progress.paid - paidBefore;
    worker.postMessage('pause');
    await sleep(300); // their last requests are answered
  }
  worker.postMessage('stop');
  await exited;

  globalThis.clearTimeout(deadline);
  await shop.stop();

  const aloneReads = summary(alone);
  const contendedReads = summary(contended);
  const ratio = contendedReads.p99 / aloneReads.p99;
  const row = (name, result) => ({
    reads: name,
    requests: result.count,
    'p50 ms': result.p50.toFixed(2),
    'p99 ms': result.p99.toFixed(2),
    errors: result.errors,
  });
  console.log(
    `local shop API, ${READ_PATH} read by ${READERS} steady readers (one request every ${READ_INTERVAL_MS} ms each), ${ROUNDS} rounds of ${window} s alone and ${window} s beside ${WRITERS} shoppers ordering and paying`,
  );
  console.table([row('alone', aloneReads), row(`beside ${WRITERS} buying shoppers`, contendedReads)]);
  console.log(`orders created and paid meanwhile: ${paidDuring} (${Math.round(paidDuring / SECONDS)}/s)`);
  console.log(
    `contention figure: p99 ${contendedReads.p99.toFixed(2)} ms / ${aloneReads.p99.toFixed(2)} ms = ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
  );
  if (progress.error) console.error(`a buying shopper failed: ${progress.error.message}`);
  const failed = progress.error || aloneReads.errors + contendedReads.errors > 0 || paidDuring === 0;
  process.exit(failed ? 1 : 0);
}

/** The latencies of several windows together: count, errors and percentiles. */
function summary(windows) {
  const latencies = windows.flatMap((w) => w.latencies).sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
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
