// Start-up figures in Chromium at 4× CPU throttling, on a phone viewport, with the local shop API
// on loopback serving the built app: time to the splash's first paint and the duration of
// Global.init (beside the network time spent inside it), then how long the splash stays (the
// first frame of the tab shell after the splash's, 1.6 s by design plus the shell's first build)
// and when the home tab's content is drawn after the shell. Targets: first paint under 1 s,
// Global.init under 100 ms beyond its network wait.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { median, ms } from '../scripts/bench_figures.mjs';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';

// Functions handed to page.evaluate and addInitScript run in the page, with its globals.
/* global window, document, performance, MutationObserver, requestAnimationFrame, setTimeout */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_DIST: an app already built (with `--mode shop`) instead of a fresh build.
const prebuilt = process.env.BENCH_DIST;
const throttling = 4;
const merchant = { merchant_id: '1900603' };
const shopper = '13800000000';
/** How long the splash stays by design (src/pages/splash). */
const splashMs = 1600;

async function buildApp() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-startup-app-'));
  await build({ root, logLevel: 'silent', mode: 'shop', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function signIn(request) {
  await request.post('/app/passport/captcha', { headers: merchant, data: { mobile: shopper } });
  const sent = await (await request.get(`/__dev/captcha?mobile=${shopper}`)).json();
  await request.post('/app/passport/sms', {
    headers: merchant,
    data: { mobile: shopper, captcha: sent.data.captcha },
  });
}

// Notes, on the page's clock, the first frame drawn after the splash, then the tab shell, then the
// home tab's content entered the page.
function watchSplash() {
  const marks = {};
  window.__startup = marks;
  const stages = [
    { name: 'splash', selector: '[data-testid="splash"]' },
    { name: 'shell', selector: '.nav-page[data-route="index#_"]' },
    { name: 'home', selector: '.nav-page[data-route="index#_"] .home-carousel' },
  ];
  new MutationObserver((_, observer) => {
    for (const stage of stages) {
      if (marks[`${stage.name}Inserted`] !== undefined || !document.querySelector(stage.selector)) continue;
      marks[`${stage.name}Inserted`] = performance.now();
      requestAnimationFrame(() => {
        // The frame this callback precedes is the one that paints the stage.
        marks[`${stage.name}Painted`] = performance.now();
        if (stage.name === 'splash') setTimeout(() => (marks.afterPaint = performance.now()), 0);
      });
    }
    if (stages.every((stage) => marks[`${stage.name}Inserted`] !== undefined)) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Length of the union of the request intervals that overlap [from, to], clipped to it. */
function networkWithin(resources, from, to) {
  const spans = resources
    .map((entry) => [Math.max(entry.startTime, from), Math.min(entry.responseEnd, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

/**
 * Waits for the splash's first paint with a one-line expression over the DevTools protocol.
 * Playwright's own waiting helpers first inject a script of theirs into the page, whose
 * evaluation (tens of milliseconds at 4× throttling) would land inside the start-up it measures.
 */
async function waitForPaint(cdp, mark, what) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `window.__startup !== undefined && window.__startup.${mark} !== undefined`,
      returnByValue: true,
    });
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} was not painted within 60 s`);
}

async function measureOnce(browser, origin, signedIn) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (signedIn) await signIn(context.request);
  const page = await context.newPage();
  await page.addInitScript(watchSplash);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.goto('/');
  await waitForPaint(cdp, 'afterPaint', 'the splash');
  // Read once the home tab has been drawn: the figures of the start-up are all taken by then.
  await waitForPaint(cdp, 'homePainted', 'the home tab');
  const figures = await page.evaluate(() => {
    const init = performance.getEntriesByName('global-init', 'measure')[0];
    const resources = performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd }));
    return { marks: window.__startup, init: { start: init.startTime, duration: init.duration }, resources };
  });
  await context.close();
  const network = networkWithin(
    figures.resources,
    figures.init.start,
    figures.init.start + figures.init.duration,
  );
  return {
    splashPaint: figures.marks.splashPainted,
    init: figures.init.duration,
    network,
    beyondNetwork: figures.init.duration - network,
    splashShown: figures.marks.shellPainted - figures.marks.splashPainted,
    homeAfterShell: figures.marks.homePainted - figures.marks.shellPainted,
  };
}

function report(label, samples) {
  const row = (name, pick, target) => {
    const values = samples.map(pick);
    const verdict =
      target === undefined ? '' : median(values) < target ? '  (target met)' : '  (TARGET MISSED)';
    console.log(
      `  ${name.padEnd(36)} median ${ms(median(values))}  min ${ms(Math.min(...values))}  max ${ms(Math.max(...values))}${verdict}`,
    );
  };
  console.log(`${label}, ${samples.length} runs, CPU ×${throttling}:`);
  row('splash first paint', (s) => s.splashPaint, 1000);
  row('Global.init', (s) => s.init);
  row('  network wait inside it', (s) => s.network);
  row('  beyond the network wait', (s) => s.beyondNetwork, 100);
  // The splash's timer is 1.6 s; what it shows beyond is the tab shell's first build and frame.
  row(`splash on screen (${splashMs} ms by design)`, (s) => s.splashShown);
  row('home content after the shell', (s) => s.homeAfterShell);
}

async function main() {
  const dist = prebuilt ?? (await buildApp());
  const shop = await startShopProcess({ staticDir: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
    chromiumSandbox: !isRoot,
  });
  try {
    // A first load warms the server and the browser's code cache the way an installed app is warm.
    await measureOnce(browser, shop.origin, false);
    for (const signedIn of [false, true]) {
      const samples = [];
      for (let run = 0; run < runs; run += 1) samples.push(await measureOnce(browser, shop.origin, signedIn));
      report(signedIn ? 'startup: signed in, cart loaded at start-up' : 'startup: signed out', samples);
    }
  } finally {
    await browser.close();
    shop.stop();
  }
}

await main();
