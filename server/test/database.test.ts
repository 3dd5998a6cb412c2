import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { checkpointInBackground } from '../src/db/checkpoints';
import { DatabaseInUse } from '../src/db/open';
import { openShop } from '../src/shop';
import { productIdByTitle, signedInClient, startShop, type Client, type TestShop } from './helpers';

let shop: TestShop;
let client: Client;
beforeAll(async () => {
  shop = await startShop();
  client = await signedInClient(shop, '13000000001');
});
afterAll(() => shop.close());

const dbPath = () => join(shop.dir, 'shop.sqlite');

describe('another writer on the database file', () => {
  it('gets a clear busy refusal while it holds the file, and the same request works once it lets go', async () => {
    const product = productIdByTitle(shop, '古井老窖');
    // What the sqlite3 shell does with BEGIN IMMEDIATE, or a script in the middle of its writes.
    const other = new Database(dbPath());
    // Takes the write lock at once, before any write, and keeps it until the rollback.
    other.exec('BEGIN IMMEDIATE');
    try {
      expect(await client.post('/app/cart', { product_id: product, number: 1 })).toEqual({
        status: 503,
        message: '系统繁忙，请稍后再试',
        data: null,
      });
      // Reading needs no write lock: the catalogue and the cart still answer.
      expect((await client.get('/app/product/spu')).status).toBe(200);
      // The empty cart also shows that the refused request left nothing behind.
      expect((await client.get<{ normal: unknown[] }>('/app/cart')).data.normal).toEqual([]);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await client.post('/app/cart', { product_id: product, number: 1 })).status).toBe(200);
  });

  it('cannot slip a write in between what a request read and what it writes', async () => {
    const product = productIdByTitle(shop, '清香汾韵');
    // Without a timeout of 0 the connection would wait for the lock. It runs synchronously on the
    // server's own thread, so that wait would block the very request that has to release it.
    const other = new Database(dbPath(), { timeout: 0 });
    const otherWrites: string[] = [];
    // Kept both to prepare the real statements and to put back in `finally`; otherwise the shared
    // shop would go on using the wrapper.
    const sql = shop.shop.sql;
    // Just before the request's own write, the other program tries to commit a write of its own.
    shop.shop.sql = (text) => {
      const statement = sql(text);
      if (!text.startsWith('INSERT INTO cart')) return statement;
      // Only `run` is replaced, so the outsider's attempt falls after the request's reads and
      // right before its insert.
      return new Proxy(statement, {
        get: (target, key) =>
          key !== 'run'
            ? Reflect.get(target, key)
            : (...values: unknown[]) => {
                try {
                  // Sets the value to itself: it needs the write lock like any other update but
                  // would change no data if it got through.
                  other.exec("UPDATE setting SET value = value WHERE key = 'cs_wechat'");
                  otherWrites.push('committed');
                } catch (error) {
                  otherWrites.push((error as { code: string }).code);
                }
                // Called on the real statement, because a native method does not accept the proxy
                // as its `this`.
                return target.run(...values);
              },
      });
    };
    try {
      expect((await client.post('/app/cart', { product_id: product, number: 1 })).status).toBe(200);
      // The request held the write lock from its start, so the other program was the one to wait.
      expect(otherWrites).toEqual(['SQLITE_BUSY']);
    } finally {
      shop.shop.sql = sql;
      other.close();
    }
  });

  it('is not kept out by the server: a backup can read the file while the server runs', () => {
    const backup = new Database(dbPath(), { readonly: true });
    try {
      const { n } = backup.prepare('SELECT count(*) AS n FROM product').get() as { n: number };
      expect(n).toBeGreaterThan(0);
    } finally {
      backup.close();
    }
  });
});

describe('a second server on the same file', () => {
  it('refuses to start while the first runs, and starts once it has stopped', async () => {
    const first = await startShop();
    const path = join(first.dir, 'shop.sqlite');
    const options = { dbPath: path, dev: true, log: false, staticDir: join(first.dir, 'none') };
    // Tells the cleanup whether the first server still has to be closed, so a failed check does
    // not leave it running and a passed one does not close it twice.
    let firstRuns = true;
    try {
      await expect(buildServer(options)).rejects.toThrow(DatabaseInUse);
      // The refused start left the first server whole.
      expect((await first.client().get('/app/home')).status).toBe(200);
      await first.app.close();
      firstRuns = false;
      const second = await buildServer(options);
      expect(
        (await second.inject({ url: '/app/home', headers: { merchant_id: '1900603' } })).json(),
      ).toMatchObject({ status: 200 });
      await second.close();
    } finally {
      if (firstRuns) await first.app.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('checkpoints', () => {
  // A checkpoint copies the log into the database file and syncs it: tens of milliseconds the
  // server's one thread would spend away from every waiting request.
  it("are never taken by the server's own connection, and the log reaches the file in the background", async () => {
    const db = shop.shop.db;
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = statSync(dbPath()).size;
    // About 250 pages of log, well below the 1000 after which a connection would checkpoint itself.
    db.exec('CREATE TABLE IF NOT EXISTS scratch (data BLOB)');
    const insert = db.prepare('INSERT INTO scratch (data) VALUES (randomblob(4000))');
    db.transaction(() => {
      for (let i = 0; i < 250; i++) insert.run();
    })();
    await vi.waitFor(() => expect(statSync(dbPath()).size).toBeGreaterThan(before + 900_000), {
      timeout: 30_000,
      interval: 50,
    });
    db.exec('DROP TABLE scratch');
  }, 40_000);

  it('are finished when the shop closes: the database is whole in its file, with no log beside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanshe-closing-'));
    const path = join(dir, 'shop.sqlite');
    try {
      const closing = openShop({ dbPath: path, dev: true });
      // Once the seed has reached the file, the background connection is open.
      await vi.waitFor(() => expect(statSync(path).size).toBeGreaterThan(100_000), {
        timeout: 30_000,
        interval: 20,
      });
      closing.db.prepare("UPDATE setting SET value = 'closing' WHERE key = 'cs_wechat'").run();
      closing.close();
      // At once, before anything else ran: the background connection closed first, so the
      // server's was the last one and removed the log; nothing is left to write the files later.
      expect(readdirSync(dir).sort()).toEqual(['shop.sqlite', 'shop.sqlite.lock']);
      const reopened = new Database(join(dir, 'shop.sqlite'), { readonly: true });
      const row = reopened.prepare("SELECT value FROM setting WHERE key = 'cs_wechat'").get();
      reopened.close();
      expect(row).toEqual({ value: 'closing' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);

  it("are taken back by the server's connection when the background worker cannot run", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanshe-checkpoints-'));
    const path = join(dir, 'shop.sqlite');
    const db = new Database(path);
    try {
      db.pragma('journal_mode = WAL');
      const stop = checkpointInBackground(db, path, join(dir, 'no-such-driver.js'));
      await vi.waitFor(() => expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000), {
        timeout: 30_000,
        interval: 20,
      });
      stop();
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 40_000);
});
