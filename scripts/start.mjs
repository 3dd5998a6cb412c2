// `npm start`: builds the client for the local shop API (it talks to the origin it is served
// from) and starts the API in development mode, serving the app and the API together.
//
// The build goes into a folder of this start's own, in the system's temporary folder, removed
// when the server stops: `npm run build`, `npm test` and another `npm start` write dist/ or folders
// of their own, so none of them changes the files a running shop serves.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);

const client = mkdtempSync(join(tmpdir(), 'lanshe-start-'));
const removeClient = () => rmSync(client, { recursive: true, force: true });

const built = spawnSync(bin('vite'), ['build', '--mode', 'shop', '--outDir', client, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (built.status !== 0) {
  removeClient();
  process.exit(built.status ?? 1);
}

const server = spawn(bin('tsx'), ['server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, SHOP_DEV: '1', STATIC_DIR: client },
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
server.on('exit', (code) => {
  removeClient();
  process.exit(code ?? 0);
});
