// Initial JavaScript and CSS of the built app (what index.html loads before anything lazy), gzip,
// beside the same figures for a blank four-tab Ionic React app built in the same run with Vite's
// default settings. The ratio is the figure that matters.
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function initialAssets(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0, jsRaw: 0, cssRaw: 0, files: refs.length, components: new Set() };
  for (const ref of new Set(refs)) {
    const body = await readFile(join(outDir, ref.replace(/^\//, '')));
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    // Each Ionic component's definition tests its tag name before registering it.
    for (const match of body.toString('utf8').matchAll(ionicDefinition)) sizes.components.add(match[1]);
    sizes[kind] += gzipSync(body, { level: 9 }).length;
    sizes[`${kind}Raw`] += body.length;
  }
  return sizes;
}

// The start-up script of the app against that of a blank Ionic app: pages and the Ionic components
// only they use load later.
const target = 0.45;
const ionicDefinition = /(?:===|case)\s*[`"'](ion-[a-z-]+)[`"']\s*(?:&&\s*\(?|:)\s*customElements\.get/g;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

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

  const app = await initialAssets(appOut);
  const blank = await initialAssets(blankOut);
  console.log('bundle: initial assets loaded by index.html (gzip level 9)');
  console.log(
    `  app          JS ${kB(app.js)} (raw ${kB(app.jsRaw)})  CSS ${kB(app.css)} (raw ${kB(app.cssRaw)})  files ${app.files}`,
  );
  console.log(
    `  blank Ionic  JS ${kB(blank.js)} (raw ${kB(blank.jsRaw)})  CSS ${kB(blank.css)} (raw ${kB(blank.cssRaw)})  files ${blank.files}`,
  );
  console.log(`  Ionic components in the app's start-up script: ${[...app.components].sort().join(', ')}`);
  const ratio = app.js / blank.js;
  console.log(
    `  ratio app/blank JS ${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'met' : 'MISSED'})  CSS ${(app.css / blank.css).toFixed(2)}`,
  );
}

await main();
