import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './open';

/** How often the background connection copies the write-ahead log back into the database file. */
export const CHECKPOINT_INTERVAL_MS = 200;

/** Pages of log after which the server's own connection checkpoints, as SQLite does by default. */
const AUTOCHECKPOINT_PAGES = 1000;

// The worker's code, in plain JavaScript: a worker thread runs outside the TypeScript loader. It
// holds a connection of its own and checkpoints PASSIVE, which copies what it can without waiting
// for the server's readers or writer and without holding them up. A checkpoint that finds the log
// busy simply tries again at the next turn.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 0');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    if (!String(error && error.code).startsWith('SQLITE_BUSY')) throw error;
  }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  try {
    db.close();
  } finally {
    const closed = new Int32Array(workerData.closed);
    Atomics.store(closed, 0, 1);
    Atomics.notify(closed, 0);
    parentPort.close();
  }
});
`;

/** The longest a stop waits for the worker's connection to close (a checkpoint under way ends first). */
const STOP_WAIT_MS = 2000;

/**
 * Moves checkpoints off the server's thread. SQLite checkpoints on the connection whose commit
 * fills the log past 1000 pages, and a checkpoint copies those pages into the database file and
 * syncs it: measured under 20 buying shoppers, that commit took 25 to 50 ms instead of under 1,
 * and the driver is synchronous, so every request that arrived meanwhile (catalogue reads among
 * them) waited for it. Here the server's connection never checkpoints; a worker thread with its
 * own connection does, a few times a second. Should the worker fail, the server's connection takes
 * checkpoints back, so the log never grows without bound. `driver` is the SQLite module the worker
 * loads (the server's own). The function returned stops the worker, once its connection is closed.
 */
export function checkpointInBackground(
  db: Db,
  path: string,
  driver = createRequire(import.meta.url).resolve('better-sqlite3'),
): () => void {
  db.pragma('wal_autocheckpoint = 0');
  const closed = new SharedArrayBuffer(4);
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver, path, intervalMs: CHECKPOINT_INTERVAL_MS, closed },
  });
  // The worker never keeps the server's process alive on its own.
  worker.unref();
  let running = true;
  let stopped = false;
  const takeBack = () => {
    running = false;
    if (!stopped && db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('error', takeBack);
  worker.once('exit', takeBack);
  return () => {
    stopped = true;
    if (!running) return;
    worker.postMessage('stop');
    // The worker's connection closes before the server's: the server's is then the last one, which
    // checkpoints what is left and removes the log, and nothing touches the files once the server
    // has stopped (a folder removed right after holds nothing written later).
    Atomics.wait(new Int32Array(closed), 0, 0, STOP_WAIT_MS);
  };
}
