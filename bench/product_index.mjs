// The product index on a catalogue of 5,000 products (50 categories of 100), in Chromium at the
// phone viewport with 4× CPU throttling, in these builds of the app:
// - the app itself;
// - the floor: every name bar and product row an empty box of its height, all of them in the page
//   (bench/fixtures/floor_category_lines.tsx for the lines, bench/fixtures/naive_positioned_list.tsx
//   for the list), so a scroll changes nothing in the page: what the machine gives any fling;
// - the list's floor: the same empty boxes in the positioned list, which lays out the boxes in
//   view as the list moves: what the list costs with nothing to draw;
// - a naive render: every name bar and product row in the page at once (the naive list alone).
// For each: the DOM elements in the list after its first paint and the time from the tap on the
// 商品 tab to that first paint. The app and both floors are then flung from the top of the list
// to its bottom at 10,000 px/s, in turns of a few seconds each, one build after the other, so the
// load of a shared machine falls on all alike; printed for each: frames, p95 frame interval and
// the share of late frames (an interval over 20 ms: intervals land on 16.7 or 33.3 ms, so a p95
// only says whether more than 5 % were late), with the machine's load beside them.
// Targets: at most 200 elements, first paint at most 0.4 × the naive render's, late frames at
// most 1 % of the app's fling.
// BENCH_PROFILE=1 then traces a few seconds of fling in each build and prints what a frame
// spends on the main thread (script, style, layout, paint, picture decoding). BENCH_RUNS sets the
// first-paint runs, BENCH_NAIVE_RUNS the naive render's (0 leaves it out). BENCH_BEFORE_DIST names
// an earlier `--mode shop` build, measured beside the others in the same turns.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';
import { frameBudget } from './support/frame_budget.mjs';

// Functions handed to addInitScript run in the page, with its globals.
/* global window, document, performance, MutationObserver, requestAnimationFrame, setTimeout */
/* global fetch */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const throttling = 4;
// A strong fling's speed, in screen units a second, held from the top of the list to its bottom.
const flingSpeed = 10_000;
// Each build flies this long before the other takes its turn.
const turnSeconds = 4;
const lateMs = 20;
// The naive render takes minutes to build at this throttling: one run unless asked for more.
const naiveRuns = Number(process.env.BENCH_NAIVE_RUNS ?? 1);
const profile = process.env.BENCH_PROFILE === '1';
const beforeDist = process.env.BENCH_BEFORE_DIST;

/** Puts `replacement` where a module of the app whose path ends in `appPath` is imported. */
function replaceModule(name, appPath, replacement) {
  return {
    name,
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // The replacement may import what it replaces.
      if (importer === replacement) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id.endsWith(appPath) ? replacement : null;
    },
  };
}

const floorLines = () =>
  replaceModule(
    'floor-category-lines',
    '/src/pages/product/index/category_lines.tsx',
    join(root, 'bench/fixtures/floor_category_lines.tsx'),
  );
const naiveList = () =>
  replaceModule(
    'naive-positioned-list',
    '/src/widgets/positioned_list/positioned_list.tsx',
    join(root, 'bench/fixtures/naive_positioned_list.tsx'),
  );

async function buildApp(label, plugins) {
  const outDir = mkdtempSync(join(tmpdir(), `bench-index-${label}-`));
  await build({ root, logLevel: 'silent', mode: 'shop', plugins, build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The big catalogue, made once, and a copy of it for each shop server, which keeps its database to itself. */
function makeDatabases(count) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-index-db-'));
  const dbPath = join(dir, 'shop.sqlite');
  const made = spawnSync(join(root, 'node_modules/.bin/tsx'), ['bench/fixtures/big_catalogue.mjs', dbPath], {
    cwd: root,
    stdio: 'inherit',
  });
  if (made.status !== 0) throw new Error('the big catalogue could not be made');
  const dbPaths = [dbPath];
  for (let i = 1; i < count; i += 1) {
    dbPaths.push(join(dir, `copy${i}.sqlite`));
    copyFileSync(dbPath, dbPaths[i]);
  }
  return { dir, dbPaths };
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
  // One turn of the fling: the list moves with time from where the last turn left it, as a fling
  // does (a slow frame is not waited for, the next one shows the list further on), for `seconds`
  // or until the end of the list. Yields the frame intervals and whether the end was reached.
  bench.flingTurn = (speed, seconds) =>
    new Promise((resolve) => {
      const list = document.querySelector('.product-index-list').shadowRoot.querySelector('.inner-scroll');
      const frames = [];
      const from = list.scrollTop;
      let first;
      let last;
      // The list's length is asked for again only on reaching its end: asking on every frame
      // would lay the page out an extra time in each.
      let end = list.scrollHeight - list.clientHeight;
      const frame = (time) => {
        first ??= time;
        if (last !== undefined) frames.push(time - last);
        last = time;
        let offset = Math.min(end, from + (speed * (time - first)) / 1000);
        if (offset >= end) {
          end = list.scrollHeight - list.clientHeight;
          offset = Math.min(end, offset);
        }
        list.scrollTop = offset;
        if (offset >= end) resolve({ frames, ended: true, offset });
        else if (time - first >= seconds * 1000) resolve({ frames, ended: false, offset });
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

/** Opens the shop, taps the 商品 tab at 4× throttling and waits for the list's first paint. */
async function openIndex(browser, origin) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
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
  await waitFor(cdp, 'window.__bench.painted !== undefined', 300_000);
  const { tappedAt, painted, elements } = await evaluate(cdp, 'window.__bench');
  return { context, cdp, firstPaint: painted - tappedAt, elements };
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

/** First paint and elements of each build over `count` runs, the builds taking turns. */
async function measureFirstPaints(browser, builds, count) {
  const samples = new Map(builds.map((b) => [b.label, []]));
  for (let run = 0; run < count; run += 1) {
    for (const b of run % 2 ? [...builds].reverse() : builds) {
      const opened = await openIndex(browser, b.origin);
      samples.get(b.label).push({ firstPaint: opened.firstPaint, elements: opened.elements });
      await opened.context.close();
    }
  }
  return samples;
}

const loadNow = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * Flings every build from the top of the list to its bottom, a turn of each in order, the order
 * reversed every round, until all have reached the end.
 */
async function flingInTurns(opened) {
  const flung = opened.map((o) => ({ ...o, frames: [], ended: false, distance: 0, turns: 0 }));
  for (let round = 0; flung.some((f) => !f.ended); round += 1) {
    for (const f of round % 2 ? [...flung].reverse() : flung) {
      if (f.ended) continue;
      const turn = await evaluate(f.cdp, `window.__bench.flingTurn(${flingSpeed}, ${turnSeconds})`);
      f.frames.push(...turn.frames);
      f.ended = turn.ended;
      f.distance = turn.offset;
      f.turns += 1;
    }
  }
  return flung;
}

function flingFigures(frames) {
  const late = frames.filter((interval) => interval > lateMs).length;
  return {
    frames: frames.length,
    late,
    lateShare: late / frames.length,
    p95: percentile(frames, 95),
    worst: Math.max(...frames),
  };
}

function reportFirstPaint(label, samples) {
  const paints = samples.map((s) => s.firstPaint.toFixed(0)).join(', ');
  console.log(`  ${label} (${samples.length} run${samples.length === 1 ? '' : 's'})`);
  console.log(`    DOM elements in the list after first paint  ${median(samples.map((s) => s.elements))}`);
  console.log(
    `    first paint of the list (median)             ${median(samples.map((s) => s.firstPaint)).toFixed(0)} ms  (runs: ${paints})`,
  );
}

function reportFling(label, flung, figures) {
  console.log(`  ${label}`);
  console.log(
    `    ${Math.round(flung.distance)} px in ${flung.turns} turns: ${figures.frames} frames, p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(1)} ms`,
  );
  console.log(
    `    late frames (over ${lateMs} ms)                 ${figures.late} = ${(100 * figures.lateShare).toFixed(2)} %`,
  );
}

const verdict = (met) => (met ? 'target met' : 'TARGET MISSED');

async function main() {
  const made = [];
  const shops = [];
  let browser;
  try {
    const withNaive = naiveRuns > 0;
    const app = { label: 'the app', plugins: [] };
    const floor = {
      label: 'floor (every line an empty box of its height, all in the page)',
      plugins: [floorLines(), naiveList()],
    };
    const listFloor = {
      label: "list's floor (the empty boxes in the positioned list)",
      plugins: [floorLines()],
    };
    const naive = withNaive
      ? { label: 'naive render (every name bar and row in the page)', plugins: [naiveList()] }
      : undefined;
    const before = beforeDist ? { label: `earlier build (${beforeDist})`, dist: beforeDist } : undefined;
    const builds = [app, floor, listFloor, naive, before].filter((b) => b !== undefined);
    const { dir, dbPaths } = makeDatabases(builds.length);
    made.push(dir);
    for (const [i, b] of builds.entries()) {
      if (!b.dist) {
        b.dist = await buildApp(`build${i}`, b.plugins);
        made.push(b.dist);
      }
      const shop = await startShopProcess({ staticDir: b.dist, env: { SHOP_DB: dbPaths[i] } });
      shops.push(shop);
      b.origin = shop.origin;
      // The shop encodes its catalogue answer once and keeps it: a first request warms it.
      await fetch(`${b.origin}/app/product/spu`, { headers: { merchant_id: '1900603' } });
    }
    const flown = [app, floor, listFloor, before].filter((b) => b !== undefined);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: quietChromiumArgs,
      chromiumSandbox: !isRoot,
    });
    console.log(`product index: 5,000 products in 50 categories, CPU ×${throttling}, 390 × 844`);
    console.log(`  load average (1, 5, 15 min) at the start: ${loadNow()}`);

    const paints = await measureFirstPaints(browser, flown, runs);
    for (const b of flown) reportFirstPaint(b.label, paints.get(b.label));

    const opened = [];
    for (const b of flown) opened.push({ ...(await openIndex(browser, b.origin)), label: b.label });
    const loadBefore = loadNow();
    const flung = await flingInTurns(opened);
    const loadAfter = loadNow();
    console.log(
      `  fling top to bottom at ${flingSpeed} px/s, the builds in turns of ${turnSeconds} s (load average before: ${loadBefore}; after: ${loadAfter})`,
    );
    const figures = flung.map((f) => flingFigures(f.frames));
    flung.forEach((f, i) => reportFling(f.label, f, figures[i]));
    if (profile) {
      console.log('  where a frame goes, main thread, ms a frame (3 s of fling traced in each build)');
      for (const f of flung) {
        await evaluate(
          f.cdp,
          'document.querySelector(".product-index-list").shadowRoot.querySelector(".inner-scroll").scrollTop = 0',
        );
        const budget = await frameBudget(f.cdp, () =>
          evaluate(f.cdp, `window.__bench.flingTurn(${flingSpeed}, 3)`),
        );
        console.log(`    ${f.label.split(' (')[0].padEnd(14)} ${budget}`);
      }
    }
    for (const f of flung) await f.context.close();

    let naiveSamples;
    if (withNaive) {
      naiveSamples = (await measureFirstPaints(browser, [naive], naiveRuns)).get(naive.label);
      reportFirstPaint(naive.label, naiveSamples);
    }

    const appElements = median(paints.get(app.label).map((s) => s.elements));
    const appPaint = median(paints.get(app.label).map((s) => s.firstPaint));
    console.log(`  elements ≤ 200: ${appElements} (${verdict(appElements <= 200)})`);
    if (naiveSamples) {
      const ratio = appPaint / median(naiveSamples.map((s) => s.firstPaint));
      console.log(`  first paint ≤ 0.4 × naive: ${ratio.toFixed(2)} × (${verdict(ratio <= 0.4)})`);
    }
    const [appFling, floorFling, listFloorFling, beforeFling] = figures;
    const share = (f) => `${(100 * f.lateShare).toFixed(2)} %`;
    console.log(
      `  late frames ≤ 1 %: ${share(appFling)} (${verdict(appFling.lateShare <= 0.01)}); in the same run the floor ${share(floorFling)}, the list's floor ${share(listFloorFling)}${beforeFling ? `, the earlier build ${share(beforeFling)}` : ''}`,
    );
  } finally {
    await browser?.close();
    for (const shop of shops) await shop.stop();
    for (const path of made) rmSync(path, { recursive: true, force: true });
  }
}

await main();
