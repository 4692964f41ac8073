/*
 * Checks that a worker thread takes checkpoints over from a connection. Under steady writes the
 * log file must stay small although the connection's own threshold is 0, and after `stop` or a
 * failed thread the threshold must be back at 1000 pages. Each test gets its own database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackgroundCheckpoints } from './checkpoints';
import { openDatabase, type SqliteDatabase } from './sqlite';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('background checkpoints', () => {
  let dir: string;
  let db: SqliteDatabase;
  let file: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-ckpt-'));
    file = path.join(dir, 'db.sqlite');
    db = openDatabase(file);
    db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)');
  });

  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const autocheckpoint = () => db.pragma('wal_autocheckpoint', { simple: true });

  it('keep the log short while the connection itself never checkpoints', async () => {
    const checkpoints = startBackgroundCheckpoints(db, file, () => {}, 20);
    expect(autocheckpoint()).toBe(0);
    const put = db.prepare('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)');
    const row = 'x'.repeat(8000);
    // About 40 MB through the log, in commits spread over time as a host makes them.
    for (let batch = 0; batch < 50; batch++) {
      for (let i = 0; i < 50; i++) put.run(i, row + batch);
      await sleep(25);
    }
    // A passive checkpoint does not shrink the log file but lets later commits reuse it from the
    // start, so the size shows how far it grew.
    expect(fs.statSync(`${file}-wal`).size).toBeLessThan(10 << 20);
    await checkpoints.stop();
    expect(autocheckpoint()).toBe(1000);
  });

  it('hand checkpoints back to the connection when the thread fails', async () => {
    const lines: string[] = [];
    // The folder `missing` does not exist, so opening the database throws inside the worker and
    // reaches this side as its `error` event, some time later; hence the wait of up to 100 × 20
    // ms.
    startBackgroundCheckpoints(db, path.join(dir, 'missing', 'db.sqlite'), (line) => lines.push(line), 20);
    for (let i = 0; i < 100 && autocheckpoint() === 0; i++) await sleep(20);
    expect(autocheckpoint()).toBe(1000);
    expect(lines.join('\n')).toMatch(/Checkpoint thread/);
  });
});
