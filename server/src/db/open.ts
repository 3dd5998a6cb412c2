import { mkdirSync, realpathSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { checkpointInBackground } from './checkpoints';
import { migrations } from './migrations';

export type Db = Database.Database;

/**
 * How long a write waits for another writer on the file (a backup, the sqlite3 shell) before it is
 * refused as busy. The driver is synchronous, so every millisecond waited stalls the whole server:
 * a short wait rides out another process's brief write, a long one is answered as busy instead.
 */
export const BUSY_TIMEOUT_MS = 100;

/** The database is held by another writer for longer than a request may wait. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** A second server on a database file another server holds. */
export class DatabaseInUse extends Error {
  constructor(readonly path: string) {
    super(`another shop server is using ${path}: stop it first, or give this one its own SHOP_DB`);
  }
}

export interface OpenedDatabase {
  db: Db;
  /** Closes the database and lets another server open the file. */
  close: () => void;
}

export function openDatabase(path: string): OpenedDatabase {
  if (path === ':memory:') {
    const db = configure(new Database(path));
    return { db, close: () => db.close() };
  }
  mkdirSync(dirname(path), { recursive: true });
  const lock = holdServerLock(path);
  try {
    const db = configure(new Database(path));
    const stopCheckpoints = checkpointInBackground(db, path);
    return {
      db,
      close: () => {
        stopCheckpoints();
        db.close();
        lock.close();
      },
    };
  } catch (error) {
    lock.close();
    throw error;
  }
}

function configure(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

/**
 * One server per database file. Two servers on one file would each keep their own caches and
 * timers over the other's writes, so the second start is refused. The mark is an exclusive lock
 * on a small file beside the database, held by an open connection: the operating system releases
 * it whenever the process ends, even killed, so no stale mark can keep a restart out. Other
 * programs (a backup, the sqlite3 shell) use the database itself and are not kept out.
 */
function holdServerLock(path: string): Db {
  const lockPath = join(realpathSync(dirname(path)), `${basename(path)}.lock`);
  const lock = new Database(lockPath);
  try {
    lock.pragma('busy_timeout = 0');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (isBusy(error)) throw new DatabaseInUse(path);
    throw error;
  }
  return lock;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema version ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** Prepares each SQL text once per database; every text is a constant of the code, values are bound. */
export function statementCache(db: Db): (text: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (text) => {
    let statement = cache.get(text);
    if (!statement) {
      statement = db.prepare(text);
      cache.set(text, statement);
    }
    return statement;
  };
}
