import { Worker } from 'node:worker_threads';

import type { SqliteDatabase } from './sqlite';

// SQLite's own checkpoints run inside whichever commit crosses the threshold: that commit copies
// the log back into the database file and syncs both, holding up the event loop for
// milliseconds. Here a thread with its own connection does it instead, often enough that the
// log stays short (a long log slows every read).
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    // Another checkpoint at the same moment is no fault; the next tick does the rest.
    if (err && err.code !== 'SQLITE_BUSY') parentPort.postMessage({ error: String(err.message || err) });
  }
}, workerData.intervalMs);
parentPort.on('message', (m) => {
  if (m !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** What SQLite does on its own: a checkpoint once the log holds this many pages. */
const AUTOCHECKPOINT_PAGES = 1000;
const DEFAULT_INTERVAL_MS = 200;
const STOP_TIMEOUT_MS = 5000;

export interface BackgroundCheckpoints {
  /** Hands checkpoints back to the connection and ends the thread. */
  stop(): Promise<void>;
}

/**
 * Moves the checkpoints of `db` (a WAL database in `file`) to a worker thread. Should the thread
 * fail, the connection checkpoints by itself again, so the log never grows without bound.
 */
export function startBackgroundCheckpoints(
  db: SqliteDatabase,
  file: string,
  log: (line: string) => void,
  intervalMs = DEFAULT_INTERVAL_MS,
): BackgroundCheckpoints {
  let stopping = false;
  const handBack = () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file, intervalMs },
  });
  worker.unref();
  worker.on('message', (m: { error?: string }) => {
    if (m.error) log(`[DocumentStore] Background checkpoint failed: ${m.error}`);
  });
  worker.on('error', (err) => {
    log(`[DocumentStore] Checkpoint thread failed: ${err.message}`);
    handBack();
  });
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (!stopping) {
        log('[DocumentStore] Checkpoint thread ended; checkpointing in the commits again');
        handBack();
      }
      resolve();
    }),
  );

  return {
    async stop() {
      if (stopping) return;
      stopping = true;
      handBack();
      worker.postMessage('stop');
      const timer = setTimeout(() => void worker.terminate(), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
