// Finds a Chromium for the end-to-end tests and the benchmarks: CHROMIUM_PATH if set, else
// `chromium` on PATH, else the binary shipped inside the npm package @sparticuz/chromium, so that a
// fresh machine without a browser still runs the suite.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function fromNpmPackage() {
  // The package unpacks its binary (and the shared libraries it needs) into the temporary folder.
  const script =
    "import('@sparticuz/chromium').then(async (m) => { process.stdout.write(await m.default.executablePath()); })";
  const path = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
  // Its libraries land beside the binary's folder; a Debian machine without a browser needs them.
  for (const libs of ['/tmp/al2023/lib', '/tmp/al2/lib']) {
    if (existsSync(libs)) {
      process.env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
    }
  }
  return path;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? fromNpmPackage();
}

export const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Flags that keep Chromium from reaching for hosts this machine cannot reach. */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  console.log(findChromium());
}
