import { Worker } from 'node:worker_threads';

import type { SqliteDatabase } from './sqlite';

/**
 * How many pages of log the serving connection lets grow before it checkpoints itself. The worker
 * keeps the log copied back, so this one copies only the worker's last few milliseconds, and it
 * lets the log start over: a worker's checkpoint alone seldom does, as commits keep coming while
 * it runs.
 */
export const SERVING_CHECKPOINT_PAGES = 4000;
/** SQLite's own checkpoints inside commits, as before, when no worker runs. */
export const FALLBACK_CHECKPOINT_PAGES = 250;
const WORKER_INTERVAL_MS = 100;

// Its own connection to the file: a passive checkpoint never takes the write lock, so the
// serving connection keeps committing meanwhile.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
let failed = false;
const timer = setInterval(() => {
  try {
    checkpoint.get();
    failed = false;
  } catch (err) {
    // Said once per run of failures, not every 20 ms.
    if (!failed) parentPort.postMessage({ error: String(err && err.message ? err.message : err) });
    failed = true;
  }
}, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the worker and closes its connection; the serving connection checkpoints again itself. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log back into the database file on a worker thread, so that the event
 * loop no longer waits for a checkpoint's writes and syncs inside a commit. Commits and their
 * durability are unchanged: the log is written and synced as before, only who copies it differs.
 */
export function startCheckpointer(db: SqliteDatabase, log: (line: string) => void): Checkpointer {
  if (db.memory || !db.open) return { stop: () => Promise.resolve() };
  const fallBack = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
  };
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file: db.name, driver: require.resolve('better-sqlite3'), intervalMs: WORKER_INTERVAL_MS },
  });
  worker.unref();
  db.pragma(`wal_autocheckpoint = ${SERVING_CHECKPOINT_PAGES}`);
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('message', (message: { error?: string }) => {
    if (message.error) log(`[store] background checkpoint failed: ${message.error}`);
  });
  worker.once('error', (err) => {
    log(`[store] the checkpoint worker stopped: ${err.message}`);
  });
  void exited.then(() => {
    if (!stopping) fallBack();
  });
  return {
    async stop() {
      if (stopping) return exited;
      stopping = true;
      // Waited for, it must keep the process alive until it has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      await exited;
      fallBack();
    },
  };
}
