import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Timestamp } from './port';
import type { DocumentStore } from './port';
import { createSqliteStore, openDatabase } from './sqlite';
import type { SqliteDatabase } from './sqlite';
import { describeStoreContract } from './storeContract';

function memoryStore(now = () => 1_000_000): { store: DocumentStore; db: SqliteDatabase } {
  const db = openDatabase(':memory:');
  return { store: createSqliteStore(db, { clock: { now }, log: () => {} }), db };
}

async function put(store: DocumentStore, docs: Record<string, Record<string, unknown>>) {
  await store.runTransaction(async (tx) => {
    for (const [p, data] of Object.entries(docs)) tx.set(p, data as never);
  });
}

describeStoreContract('SQLite', { open: async (now) => memoryStore(now).store });

describe('stored form', () => {
  it('keeps a timestamp as {"__ts": ms} in the row', async () => {
    const { store, db } = memoryStore();
    await put(store, { 'rooms/r': { createdAt: Timestamp.fromMillis(1_600_000_000_456) } });
    const raw = db.prepare('SELECT data FROM documents WHERE path = ?').get('rooms/r') as { data: string };
    expect(JSON.parse(raw.data).createdAt).toEqual({ __ts: 1_600_000_000_456 });
  });
});

describe('persistence', () => {
  it('keeps committed documents across a restart and loses aborted ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-store-'));
    const file = path.join(dir, 'nested', 'quorvane.sqlite');
    try {
      const db1 = openDatabase(file);
      const s1 = createSqliteStore(db1);
      await put(s1, { 'users/u': { coins: 1500, at: Timestamp.fromMillis(42) } });
      await s1
        .runTransaction(async (tx) => {
          tx.set('users/v', { coins: 1 });
          throw new Error('abort');
        })
        .catch(() => {});
      db1.close();

      const db2 = openDatabase(file);
      expect(db2.pragma('journal_mode', { simple: true })).toBe('wal');
      const s2 = createSqliteStore(db2);
      const snap = await s2.get('users/u');
      expect(snap.data).toEqual({ coins: 1500, at: Timestamp.fromMillis(42) });
      expect((await s2.get('users/v')).exists).toBe(false);
      db2.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
