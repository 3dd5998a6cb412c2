// The server of the end-to-end suite: the local shop API in development mode, on a fresh database
// in a temporary folder, serving the built app from dist/.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8190);

if (!existsSync('dist/index.html')) {
  console.error('dist/ holds no build: run `npx vite build --mode shop` first');
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    SHOP_DEV: '1',
    SHOP_DB: join(dataDir, 'shop.sqlite'),
    STATIC_DIR: 'dist',
  },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
