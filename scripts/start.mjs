// `npm start`: builds the client for the local shop API (it talks to the origin it is served
// from) and starts the API in development mode, serving the app and the API together.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);

const built = spawnSync(bin('vite'), ['build', '--mode', 'shop'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, SHOP_DEV: '1', STATIC_DIR: 'dist' },
});

server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (http:\/\/\S+)/.exec(String(chunk));
  if (match) {
    console.log(
      `\n澜舍酒屋 is running: open ${match[1]}/ in a browser (a phone-sized window suits it best).`,
    );
    console.log('Demo shopper: 13800000000; the SMS code is printed in this log when you ask for one.\n');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
