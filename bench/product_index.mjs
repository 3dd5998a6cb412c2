// The product index on a catalogue of 5,000 products (50 categories of 100), in Chromium at the
// phone viewport with 4× CPU throttling, beside a naive render of the same list (every name bar
// and product row in the page; the app built with bench/fixtures/naive_positioned_list.tsx in
// place of the positioned list). For each: the DOM elements in the list after its first paint,
// the time from the tap on the 商品 tab to that first paint, and the p95 frame time during a
// scripted fling from the top of the list to its bottom. Targets: at most 200 elements, first
// paint at most 0.4 × the naive render's, p95 frame at most 16.7 ms.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

// Functions handed to addInitScript run in the page, with its globals.
/* global window, document, performance, MutationObserver, requestAnimationFrame, setTimeout */
/* global fetch */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const throttling = 4;
// A strong fling's speed, in screen units a second, held from the top of the list to its bottom.
const flingSpeed = 10_000;
// The naive render takes minutes to build at this throttling: one run unless asked for more.
const naiveRuns = Number(process.env.BENCH_NAIVE_RUNS ?? 1);

const naiveListModule = join(root, 'bench/fixtures/naive_positioned_list.tsx');

/** Puts the naive list where the app imports the positioned list. */
function naiveList() {
  return {
    name: 'naive-positioned-list',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('/positioned_list/positioned_list')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved?.id.endsWith('/src/widgets/positioned_list/positioned_list.tsx')) return naiveListModule;
      return null;
    },
  };
}

async function buildApp(label, plugins) {
  const outDir = mkdtempSync(join(tmpdir(), `bench-index-${label}-`));
  await build({ root, logLevel: 'silent', mode: 'shop', plugins, build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The big catalogue, made once, and a copy of it: each shop server keeps a database to itself. */
function makeDatabases() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-index-db-'));
  const dbPath = join(dir, 'shop.sqlite');
  const made = spawnSync(join(root, 'node_modules/.bin/tsx'), ['bench/fixtures/big_catalogue.mjs', dbPath], {
    cwd: root,
    stdio: 'inherit',
  });
  if (made.status !== 0) throw new Error('the big catalogue could not be made');
  const copyPath = join(dir, 'copy.sqlite');
  copyFileSync(dbPath, copyPath);
  return { dir, dbPaths: [dbPath, copyPath] };
}

// In the page: taps the 商品 tab on request, notes the first frame drawn after the list's first
// name bar entered the page, and flings the list on request.
function benchHooks() {
  const bench = {};
  window.__bench = bench;
  bench.tapProducts = () => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('商品'));
    bench.tappedAt = performance.now();
    tab.click();
  };
  new MutationObserver((_, observer) => {
    if (bench.tappedAt === undefined || !document.querySelector('.product-index-name-bar')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // A task after the frame: its style, layout and paint are done by then.
      setTimeout(() => {
        bench.painted = performance.now();
        bench.elements = document.querySelector('.product-index-list').querySelectorAll('*').length;
      }, 0);
    });
  }).observe(document, { childList: true, subtree: true });
  // The list moves with time, as a fling does: a slow frame is not waited for, the next one
  // shows the list further on.
  bench.fling = (speed) =>
    new Promise((resolve) => {
      const list = document.querySelector('.product-index-list').shadowRoot.querySelector('.inner-scroll');
      const frames = [];
      let first;
      let last;
      // The list's length is asked for again only on reaching its end: asking on every frame
      // would lay the page out an extra time in each.
      let end = list.scrollHeight - list.clientHeight;
      const frame = (time) => {
        first ??= time;
        if (last !== undefined) frames.push(time - last);
        last = time;
        let offset = Math.min(end, (speed * (time - first)) / 1000);
        if (offset >= end) {
          end = list.scrollHeight - list.clientHeight;
          offset = Math.min(end, offset);
        }
        list.scrollTop = offset;
        if (offset >= end) resolve({ frames, distance: offset, seconds: (time - first) / 1000 });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}

/**
 * Polls a one-line expression over the DevTools protocol: Playwright's own waiting helpers
 * inject a script of theirs into the page, whose evaluation would land inside what is measured.
 */
async function waitFor(cdp, expression, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`waited ${timeoutMs} ms for ${expression}`);
}

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description}`);
  return result.value;
}

async function measureOnce(browser, origin, { fling }) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(benchHooks);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await waitFor(
      cdp,
      `document.querySelector('.nav-page[data-route="index#_"] [role="tab"]') !== null`,
      30_000,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await evaluate(cdp, 'window.__bench.tapProducts()');
    await waitFor(cdp, 'window.__bench.painted !== undefined', 180_000);
    const { tappedAt, painted, elements } = await evaluate(cdp, 'window.__bench');
    const figures = { firstPaint: painted - tappedAt, elements };
    if (fling) {
      Object.assign(figures, await evaluate(cdp, `window.__bench.fling(${flingSpeed})`));
    }
    return figures;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function measureVariant(browser, origin, count) {
  // The shop encodes its catalogue answer once and keeps it: a first request warms it.
  await fetch(`${origin}/app/product/spu`, { headers: { merchant_id: '1900603' } });
  const samples = [];
  for (let run = 0; run < count; run += 1)
    samples.push(await measureOnce(browser, origin, { fling: run === 0 }));
  const { frames, distance, seconds } = samples[0];
  return {
    runs: count,
    distance,
    seconds,
    firstPaint: median(samples.map((s) => s.firstPaint)),
    firstPaints: samples.map((s) => s.firstPaint),
    elements: median(samples.map((s) => s.elements)),
    frames: frames.length,
    p95: percentile(frames, 95),
    worst: Math.max(...frames),
  };
}

function report(label, figures) {
  const paints = figures.firstPaints.map((v) => v.toFixed(0)).join(', ');
  console.log(`  ${label} (${figures.runs} run${figures.runs === 1 ? '' : 's'})`);
  console.log(`    DOM elements in the list after first paint  ${figures.elements}`);
  console.log(
    `    first paint of the list (median)             ${figures.firstPaint.toFixed(0)} ms  (runs: ${paints})`,
  );
  console.log(
    `    fling top to bottom at ${flingSpeed} px/s          ${Math.round(figures.distance)} px in ${figures.seconds.toFixed(1)} s, ${figures.frames} frames`,
  );
  console.log(
    `    frame time during the fling                  p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(1)} ms`,
  );
}

const verdict = (met) => (met ? 'target met' : 'TARGET MISSED');

async function main() {
  const { dir, dbPaths } = makeDatabases();
  const made = [dir];
  const shops = [];
  let browser;
  try {
    const virtualDist = await buildApp('virtual', []);
    made.push(virtualDist);
    const naiveDist = await buildApp('naive', [naiveList()]);
    made.push(naiveDist);
    const virtualShop = await startShopProcess({ staticDir: virtualDist, env: { SHOP_DB: dbPaths[0] } });
    shops.push(virtualShop);
    const naiveShop = await startShopProcess({ staticDir: naiveDist, env: { SHOP_DB: dbPaths[1] } });
    shops.push(naiveShop);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: quietChromiumArgs,
      chromiumSandbox: !isRoot,
    });
    console.log(`product index: 5,000 products in 50 categories, CPU ×${throttling}, 390 × 844`);
    const virtual = await measureVariant(browser, virtualShop.origin, runs);
    report('positioned list', virtual);
    const naive = await measureVariant(browser, naiveShop.origin, naiveRuns);
    report('naive render (every name bar and row in the page)', naive);
    const ratio = virtual.firstPaint / naive.firstPaint;
    console.log(`  elements ≤ 200: ${virtual.elements} (${verdict(virtual.elements <= 200)})`);
    console.log(`  first paint ≤ 0.4 × naive: ${ratio.toFixed(2)} × (${verdict(ratio <= 0.4)})`);
    console.log(`  p95 frame ≤ 16.7 ms: ${virtual.p95.toFixed(1)} ms (${verdict(virtual.p95 <= 16.7)})`);
  } finally {
    await browser?.close();
    for (const shop of shops) shop.stop();
    for (const path of made) rmSync(path, { recursive: true, force: true });
  }
}

await main();
