// The shop as a mobile web site, judged by Lighthouse 12 in its mobile mode (a mid-range phone on
// slow 4G with 4× CPU slowdown) against what `npm start` serves: the shop build on the local shop
// API with a fresh database. Prints every category's score, FCP, LCP, TBT and CLS, and the errors
// the page wrote to its console, for each page a shopper meets first.
//
// The app's navigator keeps its pages in memory and never writes them into the address, so only
// the shop's root can be loaded by address: a cold load of it shows the splash, then the home tab.
// That load is measured as a Lighthouse navigation. Every other page opens in place, by a tap, as
// a shopper reaches it; it is measured as a Lighthouse timespan from the tap until the page has
// settled (which has no first or largest paint of its own: its figures are TBT, CLS, the
// interaction's latency, and how long after the tap the page and then its content, its busy view
// gone, showed), followed by a snapshot of the settled page for accessibility and best
// practices. The tap comes once the page it starts from has settled, as a shopper's tap does, so
// the timespan holds the opening of the page and nothing of the loading before it.
//
// A blank four-tab Ionic React app (the bundle bench's yardstick), served by the local shop API as
// the shop is (compressed), is loaded cold in the same run first: what it scores is what this
// machine allows at that moment.
//
//   npm run bench -- lighthouse
//   BENCH_DIST=dist npm run bench -- lighthouse        an app already built with `--mode shop`
//   BENCH_PAGES=home,signin npm run bench -- lighthouse  only some pages
//   BENCH_RUNS=5 npm run bench -- lighthouse           runs a page (3 by default; the median is shown)
//   BENCH_REPORTS=dir npm run bench -- lighthouse      also write each flow's HTML report there
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

// Functions handed to page.evaluate and waitForFunction run in the page, with its globals.
/* global document, getComputedStyle, setTimeout, fetch */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const prebuilt = process.env.BENCH_DIST;
const reportDir = process.env.BENCH_REPORTS;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const wantedPages = process.env.BENCH_PAGES?.split(',').map((name) => name.trim());
const targets = { performance: 95, 'best-practices': 100 };
/**
 * The one accessibility audit the default look may fail: the design's colour pairs are kept, and
 * the higher-contrast look (the step below) is the one that must pass it.
 */
const designColours = 'color-contrast';
const higherContrastStep = 'higher contrast';
const merchant = { merchant_id: '1900603' };
/**
 * How long a step may wait (a page to appear after its tap, the network to go quiet, an element to
 * tap). Generous: at Lighthouse's CPU slowdown on a machine busy with other work, the product
 * index alone has taken longer than half a minute to settle. `BENCH_STEP_TIMEOUT_MS` changes it.
 */
const pageTimeoutMs = Number(process.env.BENCH_STEP_TIMEOUT_MS ?? 180_000);

async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-app-'));
  await build({ root, logLevel: 'silent', mode: 'shop', build: { outDir, emptyOutDir: true } });
  return outDir;
}

// ---- what the page shows (run in the page) ----

/** What the shopper sees now: the top page (inside the tab shell, the tab's page) and its state. */
function shownState() {
  const pages = document.querySelectorAll('.nav-page');
  const top = document.querySelector('.nav-page[data-current="true"]');
  const page = top?.querySelector('.app-pager__page:not([aria-hidden])') ?? top;
  return {
    route: top?.getAttribute('data-route') ?? undefined,
    tab:
      top?.querySelector('[role="tab"][aria-selected="true"] .index-bottom-bar__label')?.textContent ??
      undefined,
    busy: page ? page.querySelector('[role="progressbar"][aria-busy="true"]') !== null : false,
    // A page transition is running while the page below still shows.
    animating: pages.length > 1 && Boolean(top?.className.includes('nav-page-')),
  };
}

// ---- driving the app as a shopper ----

/**
 * How often a wait looks at the page. Each look is a task in the page, which a timespan measures
 * with the page's own (at Lighthouse's CPU slowdown, a look costs a few milliseconds).
 */
const pollMs = 250;

async function waitFor(page, describe, check) {
  const deadline = Date.now() + pageTimeoutMs;
  for (;;) {
    const state = await page.evaluate(shownState);
    if (check(state)) return state;
    if (Date.now() > deadline) throw new Error(`${describe} did not show within ${pageTimeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}

/**
 * Waits until the page has stopped loading: its busy view gone and the network quiet. Yields the
 * moment the busy view went (its content in view).
 */
async function settle(page, state) {
  await waitFor(page, 'the page', (now) => now.route === state.route && !now.busy && !now.animating);
  const ready = Date.now();
  await page.waitForNetworkIdle({ idleTime: 1000, timeout: pageTimeoutMs });
  return ready;
}

const onShell = (tab) => (state) => state.route === 'index#_' && state.tab === tab && !state.animating;

/** Loads the shop's root and waits until the home tab has loaded. */
async function openShell(page, origin) {
  await page.goto(`${origin}/`);
  const state = await waitFor(page, 'the tab shell', onShell('首页'));
  await settle(page, state);
  return state;
}

async function tapTab(page, label) {
  const tab = await page.waitForSelector(`xpath///*[@role="tab"][.//text()="${label}"]`);
  await tab.tap();
}

/** Taps the element that shows exactly this text on the page in view; false when there is none. */
async function tapText(page, text) {
  const handle = await page.evaluateHandle((wanted) => {
    const top = document.querySelector('.nav-page[data-current="true"]');
    const scope = top?.querySelector('.app-pager__page:not([aria-hidden])') ?? top;
    if (!scope) return null;
    const walker = document.createTreeWalker(scope, 1);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const own = [...node.childNodes].some(
        (child) => child.nodeType === 3 && child.textContent?.trim() === wanted,
      );
      if (own && getComputedStyle(node).visibility !== 'hidden') return node;
    }
    return null;
  }, text);
  const element = handle.asElement();
  if (!element) return false;
  await element.tap();
  return true;
}

/** A product the product index lists first, read from the shop's own catalogue. */
async function firstListedProduct(origin) {
  const answer = await fetch(`${origin}/app/product/spu`, { headers: merchant });
  const categories = (await answer.json()).data;
  const product = categories.flatMap((category) => category.product_list)[0];
  if (!product) throw new Error('the catalogue lists no product');
  return product.title;
}

/** Whether the page in view shows this text. */
function showsText(text) {
  const top = document.querySelector('.nav-page[data-current="true"]');
  return top?.textContent?.includes(text) ?? false;
}

/**
 * The pages measured. `reach` brings the browser to the page a tap away from it (unmeasured);
 * `open` is the shopper's tap; `shown` tells when the page has appeared; `check` what the settled
 * page must show, a fault when it does not.
 */
const pages = [
  {
    // The yardstick, measured in the same run: a blank four-tab Ionic React app, built with Vite's
    // defaults and served as files. What it scores is what this machine allows at the moment.
    name: 'floor',
    label: 'floor: a blank four-tab Ionic app',
    navigation: true,
    floor: true,
  },
  {
    name: 'home',
    label: 'home tab',
    // The root address is the one page a shopper can load cold.
    navigation: true,
    shown: onShell('首页'),
  },
  {
    name: 'products',
    label: 'product index',
    reach: openShell,
    open: (page) => tapTab(page, '商品'),
    shown: onShell('商品'),
  },
  {
    name: 'detail',
    label: 'product detail',
    reach: async (page, origin) => {
      await openShell(page, origin);
      await tapTab(page, '商品');
      const state = await waitFor(page, 'the product index', onShell('商品'));
      await settle(page, state);
      return state;
    },
    open: async (page, origin) => {
      const title = await firstListedProduct(origin);
      if (await tapText(page, title)) return undefined;
      return `not reached: the product index shows no "${title}" to tap`;
    },
    shown: (state) => state.route === 'product#detail',
    check: async (page, origin) => {
      const title = await firstListedProduct(origin);
      return (await page.evaluate(showsText, title))
        ? undefined
        : `the product detail does not show "${title}"`;
    },
  },
  {
    name: 'signin',
    label: 'sign-in',
    reach: openShell,
    // Signed out, the cart tab asks the shopper to sign in first.
    open: (page) => tapTab(page, '购物车'),
    shown: (state) => state.route === 'passport#signin',
  },
];

// ---- Lighthouse ----

// Lighthouse's own waits for the first paint and the load (30 s and 45 s) would end a cold load
// on a busy machine before the page is done.
const slowMachineWaits = { maxWaitForFcp: pageTimeoutMs, maxWaitForLoad: pageTimeoutMs };
const mobileFlags = { formFactor: 'mobile', throttlingMethod: 'simulate', ...slowMachineWaits };
/** The screen of Lighthouse's mobile mode (its default `screenEmulation`). */
const lighthousePhone = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
// A timespan cannot be simulated after the fact: it runs under the same slowdown, applied live.
const timespanFlags = { formFactor: 'mobile', throttlingMethod: 'devtools', ...slowMachineWaits };
/** The categories each kind of step scores (a snapshot has no performance of its own). */
const scoredIn = {
  navigation: ['performance', 'accessibility', 'best-practices', 'seo'],
  timespan: ['performance', 'best-practices'],
  snapshot: ['accessibility', 'best-practices', 'seo'],
};

function categoryScores(lhr) {
  const scores = {};
  for (const id of scoredIn[lhr.gatherMode]) {
    const score = lhr.categories[id]?.score;
    if (typeof score === 'number') scores[id] = Math.round(score * 100);
  }
  return scores;
}

function metric(lhr, id) {
  const audit = lhr.audits[id];
  if (!audit || audit.scoreDisplayMode === 'notApplicable') return undefined;
  return audit.numericValue;
}

/** The audits that cost points in the categories with a target, and in accessibility. */
function failures(lhr) {
  const out = [];
  for (const id of [...Object.keys(targets), 'accessibility']) {
    if (!scoredIn[lhr.gatherMode].includes(id)) continue;
    const category = lhr.categories[id];
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight === 0 || ref.group === 'metrics' || audit.score === null || audit.score >= 0.9) continue;
      const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
      out.push({ category: id, audit: ref.id, line: `${category.title}: ${audit.title}${shown}` });
    }
  }
  return out;
}

/**
 * Accessibility's target: no failing audit, but for the design's colour pairs in the default
 * look; in the higher-contrast look none at all.
 */
function accessibilityMisses(step) {
  const allowed = step.name.endsWith(higherContrastStep) ? [] : [designColours];
  return failures(step.lhr)
    .filter((failure) => failure.category === 'accessibility' && !allowed.includes(failure.audit))
    .map((failure) => failure.line);
}

const consoleErrors = (lhr) =>
  (lhr.audits['errors-in-console']?.details?.items ?? []).map(
    (item) => `${item.source}: ${item.description}`,
  );

/** One measurement of a page in a fresh browser context; `note` says why there is none. */
async function measure(browser, origin, target) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // Puppeteer's own waits (a selector, a navigation) default to 30 s.
  page.setDefaultTimeout(pageTimeoutMs);
  page.setDefaultNavigationTimeout(pageTimeoutMs);
  // Lighthouse's phone from the first load on: the app sizes its pages by the screen's width when
  // it starts, so a page opened before the phone's screen applies would keep a desktop's sizes.
  await page.setViewport(lighthousePhone);
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  const flow = await startFlow(page, { name: target.label, flags: mobileFlags });
  const result = {
    steps: [],
    errors,
    fault: undefined,
    note: undefined,
    shownAfterMs: undefined,
    readyAfterMs: undefined,
  };
  try {
    if (target.floor) {
      await flow.navigate(`${origin}/`, { name: `${target.label}: cold load`, flags: mobileFlags });
      const flowResult = await flow.createFlowResult();
      result.steps = flowResult.steps.map((step) => ({ name: step.name, lhr: step.lhr }));
      return result;
    }
    if (target.navigation) {
      // The load counts until the home tab has asked for its content; Lighthouse then waits for
      // the page to go quiet. Waiting by looking into the page would put the looks themselves
      // into the trace, each a task four times as long in Lighthouse's simulation.
      const loaded = async () => {
        const homeAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/app/home');
        await page.goto(`${origin}/`);
        await homeAsked;
      };
      await flow.navigate(loaded, { name: `${target.label}: cold load`, flags: mobileFlags });
      await settle(page, await waitFor(page, target.label, target.shown));
    } else {
      await target.reach(page, origin);
      await flow.startTimespan({ name: `${target.label}: opening it`, flags: timespanFlags });
      const tapped = Date.now();
      const missed = await target.open(page, origin);
      if (typeof missed === 'string') {
        await flow.endTimespan();
        result.note = missed;
        return result;
      }
      const state = await waitFor(page, target.label, target.shown);
      result.shownAfterMs = Date.now() - tapped;
      result.readyAfterMs = (await settle(page, state)) - tapped;
      await flow.endTimespan();
      result.fault = await target.check?.(page, origin);
      await flow.snapshot({ name: `${target.label}: settled`, flags: mobileFlags });
    }
    // The same page in the look the system's "increase contrast" setting asks for.
    // (Puppeteer's own media emulation does not know this feature; the protocol does.)
    const session = await page.createCDPSession();
    await session.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-contrast', value: 'more' }],
    });
    await flow.snapshot({ name: `${target.label}: ${higherContrastStep}`, flags: mobileFlags });
    const flowResult = await flow.createFlowResult();
    result.steps = flowResult.steps.map((step) => ({ name: step.name, lhr: step.lhr }));
    result.report = reportDir ? await flow.generateReport() : undefined;
    return result;
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/**
 * Measures a page `runs` times and keeps the run with the median performance score. A run that
 * fails (a wait that ran out, a browser that went away) is reported and left out; the others stand.
 */
async function measureRuns(browser, origin, target) {
  const results = [];
  const failedRuns = [];
  for (let run = 0; run < runs; run += 1) {
    let result;
    try {
      result = await measure(browser, origin, target);
    } catch (error) {
      failedRuns.push(`run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    if (result.note) return { ...result, performance: [], failedRuns };
    results.push(result);
  }
  if (results.length === 0) return { note: `every run failed: ${failedRuns.join('; ')}`, failedRuns };
  const performance = results.map((result) => categoryScores(result.steps[0].lhr).performance ?? 0);
  const middle = median(performance);
  const chosen = results[performance.indexOf(middle)];
  if (reportDir && chosen.report) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${target.name}.html`), chosen.report);
  }
  return { ...chosen, performance, failedRuns };
}

// ---- the report ----

const seconds = (value) => (value === undefined ? '  –  ' : `${(value / 1000).toFixed(2)} s`);
const categoryNames = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best-practices': 'best practices',
  seo: 'SEO',
};

function report(target, result) {
  console.log(`\n${target.label}`);
  if (result.note) {
    console.log(`  ${result.note}`);
    return;
  }
  for (const line of result.failedRuns ?? []) console.log(`  ! left out, ${line}`);
  if (target.floor) {
    const { lhr } = result.steps[0];
    const scores = categoryScores(lhr);
    console.log(
      `  performance ${scores.performance}  (median of ${result.performance.length} runs: ${result.performance.join(', ')})  FCP ${seconds(metric(lhr, 'first-contentful-paint'))}  LCP ${seconds(metric(lhr, 'largest-contentful-paint'))}  TBT ${Math.round(metric(lhr, 'total-blocking-time') ?? 0)} ms  (the yardstick: no target)`,
    );
    return;
  }
  const missed = [];
  for (const step of result.steps) {
    const { lhr } = step;
    const scores = categoryScores(lhr);
    const spread =
      step === result.steps[0] && result.performance.length > 1
        ? `  (median of ${result.performance.length} runs: ${result.performance.join(', ')})`
        : '';
    console.log(`  ${step.name} [${lhr.gatherMode}]`);
    console.log(
      `    ${Object.entries(scores)
        .map(([id, score]) => `${categoryNames[id]} ${score}`)
        .join('  ')}${spread}`,
    );
    const tbt = metric(lhr, 'total-blocking-time');
    const cls = metric(lhr, 'cumulative-layout-shift');
    if (lhr.gatherMode === 'navigation') {
      console.log(
        `    FCP ${seconds(metric(lhr, 'first-contentful-paint'))}  LCP ${seconds(metric(lhr, 'largest-contentful-paint'))}  TBT ${Math.round(tbt ?? 0)} ms  CLS ${(cls ?? 0).toFixed(3)}`,
      );
    } else if (lhr.gatherMode === 'timespan') {
      const inp = metric(lhr, 'interaction-to-next-paint');
      console.log(
        `    shown ${result.shownAfterMs} ms, its content ${result.readyAfterMs} ms after the tap  TBT ${Math.round(tbt ?? 0)} ms  CLS ${(cls ?? 0).toFixed(3)}  INP ${inp === undefined ? '–' : `${Math.round(inp)} ms`}  (no FCP or LCP: the page opens in place)`,
      );
    }
    for (const failure of failures(lhr)) console.log(`    - ${failure.line}`);
    missed.push(...accessibilityMisses(step));
    for (const warning of lhr.runWarnings ?? []) console.log(`    ! ${warning}`);
    for (const [id, score] of Object.entries(scores)) {
      if (targets[id] !== undefined && score < targets[id])
        missed.push(`${categoryNames[id]} ${score} < ${targets[id]}`);
    }
    result.errors.push(...consoleErrors(lhr));
  }
  const errors = [...new Set(result.errors)];
  console.log(errors.length === 0 ? '  console errors: none' : `  console errors: ${errors.length}`);
  for (const line of errors) console.log(`    ${line}`);
  if (errors.length > 0) missed.push('console errors');
  if (result.fault) {
    console.log(`  FAULT: ${result.fault}`);
    missed.push(result.fault);
  }
  console.log(missed.length === 0 ? '  targets met' : `  TARGET MISSED: ${[...new Set(missed)].join(', ')}`);
}

/** The blank Ionic app, built with Vite's defaults, with the brotli copies the shop's build writes. */
async function buildFloor() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-floor-'));
  await build({
    root: join(root, 'bench/fixtures/blank_ionic'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(html|js|css)$/.test(file)) {
      writeFileSync(join(outDir, `${file}.br`), brotliCompressSync(readFileSync(join(outDir, file))));
    }
  }
  return outDir;
}

async function main() {
  const dist = prebuilt ?? (await buildApp());
  const shop = await startShopProcess({ staticDir: dist, env: { LOG_LEVEL: 'warn' } });
  const floor = await startShopProcess({ staticDir: await buildFloor(), env: { LOG_LEVEL: 'warn' } });
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    defaultViewport: null,
    args: [...quietChromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    console.log(
      `lighthouse: mobile (slow 4G, CPU ×4), the shop build on the local shop API, ${runs} run(s) a page; targets: performance ≥ ${targets.performance}, best practices ${targets['best-practices']}, no failing accessibility audit but the design's colour contrast (none in the higher-contrast look), no console error`,
    );
    const chosen = pages.filter((target) => !wantedPages || wantedPages.includes(target.name));
    for (const target of chosen) {
      report(target, await measureRuns(browser, target.floor ? floor.origin : shop.origin, target));
    }
  } finally {
    await browser.close();
    floor.stop();
    shop.stop();
  }
}

await main();
