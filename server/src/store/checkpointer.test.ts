/*
 * Checks that the checkpoint worker moves commits from the write-ahead log into the database file,
 * that the serving connection's own threshold is raised while it runs and lowered after `stop`,
 * and that a store in memory keeps the fallback threshold. The evidence is a copy of the database
 * file without its log: a path found there must have been checkpointed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { FALLBACK_CHECKPOINT_PAGES, SERVING_CHECKPOINT_PAGES, startCheckpointer } from './checkpointer';
import { createSqliteStore, openDatabase } from './sqlite';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function fileStore() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-ckpt-'));
  dirs.push(dir);
  const file = path.join(dir, 'store.sqlite');
  const db = openDatabase(file);
  return { dir, file, db, store: createSqliteStore(db, { log: () => {} }) };
}

/**
 * Paths in the database file alone, as a copy without its log reads them; none while the copy
 * caught the worker halfway through writing the file.
 */
function pathsInFile(dir: string, file: string): string[] {
  const copy = path.join(dir, `copy-${Math.random()}.sqlite`);
  fs.copyFileSync(file, copy);
  const db = new Database(copy, { readonly: true });
  try {
    // Until the first checkpoint even the table may exist only in the log, so its absence means no
    // paths yet, not a failure.
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'documents'").get();
    if (!table) return [];
    return db
      .prepare<[], { path: string }>('SELECT path FROM documents ORDER BY path')
      .all()
      .map((r) => r.path);
  } catch {
    return [];
  } finally {
    db.close();
  }
}

/**
 * Polls every 10 ms, testing the condition before the clock, so one that already holds cannot time
 * out.
 */
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the checkpoint worker', () => {
  it('copies commits into the database file while the serving connection leaves it the log', async () => {
    const { dir, file, db, store } = fileStore();
    const errors: string[] = [];
    const checkpointer = startCheckpointer(db, (line) => errors.push(line));
    try {
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(SERVING_CHECKPOINT_PAGES);
      await store.runTransaction(async (tx) => {
        tx.set('rooms/a', { n: 1 });
        tx.set('rooms/b', { n: 2 });
      });
      // Two small writes stay far below the serving connection's 4000 pages, so it is the worker
      // that makes this true.
      await until(() => pathsInFile(dir, file).includes('rooms/b'));
      expect(pathsInFile(dir, file)).toEqual(['rooms/a', 'rooms/b']);
      // The serving connection still reads and writes as before.
      await store.runTransaction(async (tx) => tx.update('rooms/a', { n: 3 }));
      expect((await store.get('rooms/a')).data).toEqual({ n: 3 });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      await checkpointer.stop();
    }
    // Compared after `stop`, so a failure logged at any time in the worker's life counts.
    expect(errors).toEqual([]);
    // Stopped, the serving connection checkpoints inside its commits again.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(FALLBACK_CHECKPOINT_PAGES);
    // A second `stop` only awaits the exit that has already happened, so it must resolve without
    // another message to the worker.
    await checkpointer.stop();
    db.close();
  });

  it('is nothing for a store in memory', async () => {
    const db = openDatabase(':memory:');
    const checkpointer = startCheckpointer(db, () => {});
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(FALLBACK_CHECKPOINT_PAGES);
    await checkpointer.stop();
    db.close();
  });
});
