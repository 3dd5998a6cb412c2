// The server of the end-to-end suite: the local shop API in development mode, on a fresh database
// in a temporary folder, serving the built app from dist/. Its log goes to a file, so a passing
// run stays quiet; the file is printed when the server ends on its own.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT);
if (!Number.isInteger(port) || port <= 0) {
  console.error('E2E_PORT must name the port to listen on');
  process.exit(1);
}

if (!existsSync('dist/index.html')) {
  console.error('dist/ holds no build: run `npx vite build --mode shop` first');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
mkdirSync('.data', { recursive: true });
const logPath = join('.data', `e2e-server-${port}.log`);
const log = createWriteStream(logPath);
const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'pipe'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    SHOP_DEV: '1',
    SHOP_DB: join(dataDir, 'shop.sqlite'),
    STATIC_DIR: 'dist',
  },
});
child.stderr.pipe(log);
let stopping = false;
const stop = () => {
  stopping = true;
  child.kill('SIGTERM');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  log.end(() => {
    // Ending without being asked to is a failure worth reading about.
    if (!stopping) process.stderr.write(readFileSync(logPath, 'utf8'));
    process.exit(code ?? 0);
  });
});
