// What the first screen costs in JavaScript, gzip, beside a blank four-tab Ionic React app built in
// the same run with Vite's default settings. Two figures, each a ratio to the blank app:
//
// - the start-up script: what index.html loads before the app can draw its splash (the entry and
//   what it imports, the start-up plugin code), without the first screen it preloads;
// - all JavaScript fetched before the home tab shows its content, counted in Chromium from what the
//   browser actually asked for: the start-up script, index.html's preloads and every chunk loaded
//   lazily on the way (the shell, the home page, Ionic's inner modules, the date locale…).
//
// The blank app is measured the same way (its own lazy chunks included), so both ratios compare
// like with like.
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium, isRoot, quietChromiumArgs } from '../scripts/find_chromium.mjs';
import { startShopProcess } from '../scripts/shop_process.mjs';
import { serveStatic } from '../scripts/static_server.mjs';

// Functions handed to page.evaluate run in the page, with its globals.
/* global document, performance */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const targets = { startup: 0.45, firstScreen: 0.6 };
/** The chunk index.html preloads for the first screen (see scripts/vite/first_screen_chunk.ts). */
const firstScreenChunk = /\/first-screen-[\w-]+\.(js|css)$/;
const ionicDefinition = /(?:===|case)\s*[`"'](ion-[a-z-]+)[`"']\s*(?:&&\s*\(?|:)\s*customElements\.get/g;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

async function sizeOf(outDir, path) {
  const body = await readFile(join(outDir, path.replace(/^\//, '')));
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length, code: body.toString('utf8') };
}

async function total(outDir, paths) {
  const sum = { js: 0, jsRaw: 0, css: 0, cssRaw: 0, files: 0, components: new Set() };
  for (const path of new Set(paths)) {
    const size = await sizeOf(outDir, path);
    const kind = path.endsWith('.css') ? 'css' : 'js';
    sum[kind] += size.gzip;
    sum[`${kind}Raw`] += size.raw;
    sum.files += 1;
    // Each Ionic component's definition tests its tag name before registering it.
    for (const match of size.code.matchAll(ionicDefinition)) sum.components.add(match[1]);
  }
  return sum;
}

/** The scripts and stylesheets index.html names, its first-screen preloads apart. */
async function startupFiles(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return {
    startup: refs.filter((ref) => !firstScreenChunk.test(ref)),
    preloads: refs.filter((ref) => firstScreenChunk.test(ref)),
  };
}

/** The scripts and stylesheets of `origin` the browser fetched until `shown` held. */
async function fetchedUntil(browser, origin, shown, { quiet = false } = {}) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(shown, undefined, { timeout: 60_000, polling: 50 });
    // The blank app has nothing more to load: what it fetches once it shows belongs to it too.
    if (quiet) await page.waitForLoadState('networkidle');
    const names = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    return names
      .map((name) => new URL(name))
      .filter((url) => url.origin === origin && /\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname);
  } finally {
    await page.close();
  }
}

/** The home tab in view with its content (its busy view gone). */
function homeShown() {
  const top = document.querySelector('.nav-page[data-current="true"]');
  const tab = top?.querySelector('.app-pager__page:not([aria-hidden])');
  return (
    top?.getAttribute('data-route') === 'index#_' &&
    top.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('首页') === true &&
    tab !== null &&
    tab !== undefined &&
    tab.querySelector('[role="progressbar"]') === null &&
    tab.querySelector('.home-carousel') !== null
  );
}

/** The blank app's first tab drawn. */
function blankShown() {
  const bar = document.querySelector('ion-tab-bar');
  return bar !== null && bar.classList.contains('hydrated') && document.readyState === 'complete';
}

function line(label, sizes) {
  return `  ${label.padEnd(40)} JS ${kB(sizes.js).padStart(9)} (raw ${kB(sizes.jsRaw)})  CSS ${kB(sizes.css)}  files ${sizes.files}`;
}

function verdict(ratio, target) {
  return `${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'MISSED'})`;
}

async function main() {
  const appOut = mkdtempSync(join(tmpdir(), 'bench-app-'));
  await build({ root, logLevel: 'silent', mode: 'shop', build: { outDir: appOut, emptyOutDir: true } });
  const blankRoot = join(root, 'bench/fixtures/blank_ionic');
  const blankOut = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  await build({
    root: blankRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: blankOut, emptyOutDir: true },
  });

  const shop = await startShopProcess({ staticDir: appOut, env: { LOG_LEVEL: 'warn' } });
  const blankServer = await serveStatic(blankOut);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: quietChromiumArgs,
    chromiumSandbox: !isRoot,
  });
  let appFetched;
  let blankFetched;
  try {
    appFetched = await fetchedUntil(browser, shop.origin, homeShown);
    blankFetched = await fetchedUntil(browser, `http://127.0.0.1:${blankServer.address().port}`, blankShown, {
      quiet: true,
    });
  } finally {
    await browser.close();
    blankServer.close();
    await shop.stop();
  }

  const files = await startupFiles(appOut);
  const app = {
    startup: await total(appOut, files.startup),
    preloads: await total(appOut, files.preloads),
    fetched: await total(appOut, appFetched),
  };
  const blank = {
    startup: await total(blankOut, (await startupFiles(blankOut)).startup),
    fetched: await total(blankOut, blankFetched),
  };
  const lazily = appFetched.filter((path) => !files.startup.includes(path) && !files.preloads.includes(path));

  console.log('bundle: JavaScript and CSS of the first screen (gzip level 9)');
  console.log(line('app: start-up script', app.startup));
  console.log(line('app: first-screen preload of index.html', app.preloads));
  console.log(line('app: all fetched before home shows', app.fetched));
  console.log(
    `    of which loaded lazily: ${lazily.map((path) => path.replace(/^\/assets\//, '')).join(', ')}`,
  );
  console.log(line('blank Ionic: start-up script', blank.startup));
  console.log(line('blank Ionic: all fetched before it shows', blank.fetched));
  console.log(
    `  Ionic components in the app's start-up script: ${[...app.startup.components].sort().join(', ')}`,
  );
  console.log(
    `  ratio app/blank, start-up script JS ${verdict(app.startup.js / blank.startup.js, targets.startup)}`,
  );
  console.log(
    `  ratio app/blank, all JS before the first screen ${verdict(app.fetched.js / blank.fetched.js, targets.firstScreen)}`,
  );
}

await main();
