// The cart page with 100 lines in Chromium at 4× CPU throttling, on a phone viewport, against the
// local shop API on loopback: the time from a checkbox tap to the new total on screen, beside the
// network wait inside it (the amount request), and the page's DOM elements. Target: under 100 ms
// beyond the network wait.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { median, ms } from '../scripts/bench_figures.mjs';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const taps = Number(process.env.BENCH_RUNS ?? 15);
// BENCH_DIST: an app already built (with `--mode shop`) instead of a fresh build.
const prebuilt = process.env.BENCH_DIST;
const throttling = 4;
const lines = Number(process.env.BENCH_LINES ?? 100);
const merchant = { merchant_id: '1900603' };
const shopper = '13911110000';

async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-cart-app-'));
  await build({ root, logLevel: 'silent', mode: 'shop', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * The demo shop sells fewer products than the cart needs lines: copies of its ordinary products
 * (every column but the id, as the shop has them) fill the shelf up.
 */
function stockTheShelf(dbPath) {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const columns = db
      .prepare('PRAGMA table_info(product)')
      .all()
      .map((column) => column.name)
      .filter((name) => name !== 'id')
      .join(', ');
    const copy = db.prepare(
      `INSERT INTO product (${columns}) SELECT ${columns} FROM product
       WHERE type = 1 AND is_show = 1 AND stock > 0 AND id NOT IN (SELECT product_id FROM promotion_product)`,
    );
    for (let round = 0; round < 3; round += 1) copy.run();
  } finally {
    db.close();
  }
}

async function fillCart(request) {
  await request.post('/app/passport/captcha', { headers: merchant, data: { mobile: shopper } });
  const sent = await (await request.get(`/__dev/captcha?mobile=${shopper}`)).json();
  await request.post('/app/passport/sms', {
    headers: merchant,
    data: { mobile: shopper, captcha: sent.data.captcha },
  });
  const csrf = (await request.storageState()).cookies.find((cookie) => cookie.name === 'CSRF')?.value ?? '';
  let added = 0;
  for (let productId = 1; added < lines && productId < 1000; productId += 1) {
    const answer = await request.post('/app/cart', {
      headers: { ...merchant, 'x-csrf-token': csrf },
      data: { product_id: productId, number: 1 },
    });
    if ((await answer.json()).status === 200) added += 1;
  }
  if (added < lines) throw new Error(`only ${added} products could be put in the cart`);
}

/** Polls a one-line expression over the DevTools protocol, so no helper script lands in the page. */
async function waitFor(cdp, expression, what) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await sleep(20);
  }
  throw new Error(`${what} did not happen within 30 s`);
}

const evaluate = async (cdp, expression) =>
  (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;

// Notes, on the page's clock, the tap's click and the first frame drawn after the total changed.
const watchTotal = `(() => {
  const marks = {};
  window.__cartTap = marks;
  // The page has loaded more than the browser's 250 resource entries; this tap's must find room.
  performance.clearResourceTimings();
  const totals = document.querySelector('[data-testid="cart-totals"]');
  const before = totals.textContent;
  document.addEventListener('click', (event) => { marks.tap = event.timeStamp; }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (totals.textContent === before) return;
    observer.disconnect();
    marks.changed = performance.now();
    requestAnimationFrame(() => {
      marks.painted = performance.now();
      setTimeout(() => (marks.done = true), 0);
    });
  }).observe(totals, { subtree: true, childList: true, characterData: true });
  return true;
})()`;

const readTap = `(() => {
  const marks = window.__cartTap;
  const entry = performance.getEntriesByType('resource')
    .find((entry) => entry.name.includes('/app/cart/money') && entry.startTime >= marks.tap);
  return { total: marks.painted - marks.tap, network: entry ? entry.responseEnd - entry.startTime : 0 };
})()`;

async function main() {
  const dist = prebuilt ?? (await buildApp());
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-cart-db-'));
  const dbPath = join(dataDir, 'shop.sqlite');
  const shop = await startShopProcess({ staticDir: dist, env: { SHOP_DB: dbPath } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
    chromiumSandbox: !isRoot,
  });
  try {
    stockTheShelf(dbPath);
    const context = await browser.newContext({
      baseURL: shop.origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await fillCart(context.request);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '购物车' }).click();
    await page.getByTestId('cart-line').first().waitFor();
    await waitFor(cdp, `document.querySelector('.cart-page__busy') === null`, 'the first read');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });

    // Where the first six boxes are, once the list has measured its rows and stopped moving them.
    const readBoxes = () =>
      evaluate(
        cdp,
        `[...document.querySelectorAll('[data-testid="cart-line"] [role="checkbox"]')].slice(0, 6).map((box) => {
          const rect = box.getBoundingClientRect();
          return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
        })`,
      );
    let boxes = await readBoxes();
    for (let settled = false; !settled;) {
      await sleep(200);
      const again = await readBoxes();
      settled = JSON.stringify(again) === JSON.stringify(boxes);
      boxes = again;
    }
    const tap = async ({ x, y }) => {
      await evaluate(cdp, watchTotal);
      for (const type of ['mousePressed', 'mouseReleased']) {
        await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
      await waitFor(cdp, 'window.__cartTap.done === true', 'the new total');
      await waitFor(cdp, `document.querySelector('.cart-page__busy') === null`, 'the end of the request');
      return evaluate(cdp, readTap);
    };
    // The sixth line stays selected, so no tap empties the selection (which is priced without a
    // request); this first tap also warms the code paths, as a shopper's first tap does.
    await tap(boxes[5]);
    const samples = [];
    // Each tap turns one of the first five lines on, then off again: every tap changes the total.
    for (let run = 0; run < taps; run += 1) {
      samples.push(await tap(boxes[run % 5]));
    }
    const elements = await evaluate(
      cdp,
      `document.querySelector('[data-testid="cart-page"]').querySelectorAll('*').length`,
    );
    const documentElements = await evaluate(cdp, `document.querySelectorAll('*').length`);

    const row = (name, values, target) => {
      const verdict =
        target === undefined ? '' : median(values) < target ? '  (target met)' : '  (TARGET MISSED)';
      console.log(
        `  ${name.padEnd(30)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}${verdict}`,
      );
    };
    console.log(`cart: ${lines} lines, ${samples.length} checkbox taps, CPU ×${throttling}:`);
    row(
      'tap to the new total',
      samples.map((s) => s.total),
    );
    row(
      '  network wait inside it',
      samples.map((s) => s.network),
    );
    row(
      '  beyond the network wait',
      samples.map((s) => s.total - s.network),
      100,
    );
    console.log(`  DOM elements: ${elements} in the cart page, ${documentElements} in the document`);
    await context.close();
  } finally {
    await browser.close();
    shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
