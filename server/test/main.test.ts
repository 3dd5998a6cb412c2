/*
 * Runs the server as a real child process, to check what cannot be seen from inside: its output,
 * exit codes, signal handling and data kept on disk. `start` spawns it and hands back promises for
 * the listening address and the exit, along with the text printed so far. Each case uses its own
 * database path under one temporary folder, which is deleted at the end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MERCHANT } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'lanshe-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts `server/src/main.ts` as `npm run server` does and waits for its one stdout line. */
function start(env: Record<string, string>) {
  // Both paths are relative, so the tests must run from the folder that holds `node_modules` and
  // `server`. The caller's `env` is spread last and overrides the defaults; port 0 lets the system
  // choose a free port.
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_DIR: join(dir, 'none'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Registered at once, so an exit that happens before anybody awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // Matches against all output so far, since a line may arrive in pieces. The closing newline
      // guards against a port cut short, and the anchor means nothing may be printed before this
      // line.
      const match = /^listening on (http:\/\/127\.0\.0\.1:(\d+))\n/.exec(stdout);
      if (match) resolve(match[1]);
    });
    // Ends the wait when the server dies early. After `listening` has resolved, this rejection has
    // no effect.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  // Call it only while the process runs: the listener is added here and would wait forever for an
  // exit already past.
  const stop = () =>
    new Promise<number | null>((resolve) => {
      child.on('exit', (code) => resolve(code));
      child.kill('SIGTERM');
    });
  return { listening, stop, exited, output: () => stdout, errors: () => stderr };
}

// Each start compiles the server with tsx first: up to ten seconds on a machine loaded with as many
// busy processes as cores, and the first case starts it twice. Hence a minute a case.
describe('the server process', () => {
  it('prints one line with the real port, creates the database folder and keeps data across restarts', async () => {
    const db = join(dir, 'nested', 'folder', 'shop.sqlite');
    const first = start({ SHOP_DEV: '1', SHOP_DB: db });
    const origin = await first.listening;
    expect(origin).not.toMatch(/:0$/);
    expect(existsSync(db)).toBe(true);
    const headers = { ...MERCHANT, 'content-type': 'application/json' };
    const sent = await fetch(`${origin}/app/passport/captcha`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ mobile: '13800000009' }),
    });
    expect(((await sent.json()) as { status: number }).status).toBe(200);
    // Code 0 means that the server handled the signal and left by itself; a process killed by a
    // signal reports null.
    expect(await first.stop()).toBe(0);
    expect(first.output().split('\n').filter(Boolean)).toHaveLength(1);

    // The captcha sent before the restart still limits the number: the database kept it.
    const second = start({ SHOP_DEV: '1', SHOP_DB: db });
    const again = await fetch(`${await second.listening}/app/passport/captcha`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ mobile: '13800000009' }),
    });
    expect(((await again.json()) as { status: number }).status).toBe(429);
    await second.stop();
  }, 60_000);

  it('refuses to start a second server on a database file another server holds', async () => {
    const db = join(dir, 'held', 'shop.sqlite');
    const first = start({ SHOP_DEV: '1', SHOP_DB: db });
    await first.listening;
    try {
      const second = start({ SHOP_DEV: '1', SHOP_DB: db });
      // This start is meant to fail, which rejects `listening`. Without a handler, the test run
      // would report an unhandled rejection.
      second.listening.catch(() => undefined);
      expect(await second.exited).toBe(1);
      expect(second.errors()).toContain(`another shop server is using ${db}`);
      expect(second.output()).toBe('');
    } finally {
      await first.stop();
    }
  }, 60_000);

  // Neither value is a number, and the second is no valid IPv4 address either, as 300 exceeds 255.
  it.each(['true', '10.0.0.300'])(
    'refuses to start with TRUST_PROXY=%s',
    async (value) => {
      const server = start({ SHOP_DEV: '1', SHOP_DB: join(dir, 'proxy', 'shop.sqlite'), TRUST_PROXY: value });
      server.listening.catch(() => undefined);
      expect(await server.exited).toBe(1);
      expect(server.errors()).toMatch(/^TRUST_PROXY must be a number of proxy hops/);
    },
    60_000,
  );
});
