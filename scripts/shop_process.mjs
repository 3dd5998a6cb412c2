// Starts the local shop API as a child process in development mode, on a fresh database in a
// temporary folder and a free loopback port. Yields its origin, the database file and a stop
// function that also removes the database (and resolves once both are done).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startShopProcess({ staticDir, env = {} } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-process-'));
  const dbPath = join(dataDir, 'shop.sqlite');
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SHOP_DEV: '1',
      SHOP_DB: dbPath,
      STATIC_DIR: staticDir ?? join(dataDir, 'no-client'),
      ...env,
    },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Resolves once the server has ended and its folder is gone (the server writes until it ends).
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let stdout = '';
    let log = '';
    child.stderr.on('data', (chunk) => (log += chunk));
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(stdout);
      if (match) resolve({ origin: match[1], dbPath, stop });
    });
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`the shop API ended (${code}) before listening:\n${log}`));
    });
  });
}
