import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { Mutex } from './mutex';
import { parseDocPath } from './paths';
import { StoreError } from './port';
import type {
  CommitEvent,
  CommitListener,
  DocChange,
  DocSnapshot,
  DocumentStore,
  QuerySpec,
  SetOptions,
  Transaction,
  WriteData,
} from './port';
import { buildQuery } from './query';
import { decodeDoc, encodeDoc, jsonEqual, mergeDoc, updateDoc } from './values';
import type { JsonDoc } from './values';

export type SqliteDatabase = Database.Database;

/** Opens the process's one connection (WAL). Use ":memory:" for a throwaway store. */
export function openDatabase(file: string): SqliteDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export interface SqliteStoreOptions {
  clock?: { now(): number };
  log?: (line: string) => void;
}

interface Row {
  path: string;
  data: string;
  update_time: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT NOT NULL PRIMARY KEY,
  parent TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  data TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents(parent, path);
CREATE INDEX IF NOT EXISTS documents_by_group ON documents(collection_id, path);
`;

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function autoId(): string {
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps ids uniform.
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

function snapshot(docPath: string, doc: JsonDoc | undefined, updateTime: number | undefined): DocSnapshot {
  const { id } = parseDocPath(docPath);
  return {
    path: docPath,
    id,
    exists: doc !== undefined,
    data: doc === undefined ? undefined : decodeDoc(doc),
    updateTime: doc === undefined ? undefined : updateTime,
  };
}

export function createSqliteStore(db: SqliteDatabase, options: SqliteStoreOptions = {}): DocumentStore {
  const clock = options.clock ?? { now: () => Date.now() };
  const log = options.log ?? ((line: string) => console.error(line));
  db.exec(SCHEMA);

  const selectDoc = db.prepare<[string], Row>('SELECT path, data, update_time FROM documents WHERE path = ?');
  const upsertDoc = db.prepare(
    `INSERT INTO documents (path, parent, collection_id, data, create_time, update_time)
     VALUES (@path, @parent, @collectionId, @data, @time, @time)
     ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
  );
  const deleteDoc = db.prepare('DELETE FROM documents WHERE path = ?');
  const selectRange = db.prepare<[string, string], Row>(
    'SELECT path, data, update_time FROM documents WHERE path > ? AND path < ? ORDER BY path',
  );

  // Queries have few distinct shapes; their statements are prepared once.
  const statements = new Map<string, Database.Statement<(string | number)[]>>();
  function prepared(sql: string): Database.Statement<(string | number)[]> {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<(string | number)[]>(sql);
      if (statements.size < 500) statements.set(sql, statement);
    }
    return statement;
  }

  const mutex = new Mutex();
  const inTransaction = new AsyncLocalStorage<true>();
  const listeners = new Set<CommitListener>();
  let seq = 0;

  function readCommitted(docPath: string): { doc: JsonDoc; updateTime: number } | undefined {
    const row = selectDoc.get(docPath);
    return row ? { doc: JSON.parse(row.data) as JsonDoc, updateTime: row.update_time } : undefined;
  }

  const applyWrites = db.transaction((writes: Map<string, JsonDoc | null>, time: number): DocChange[] => {
    const changes: DocChange[] = [];
    for (const [docPath, after] of writes) {
      const before = readCommitted(docPath)?.doc;
      if (after === null) {
        if (before === undefined) continue;
        deleteDoc.run(docPath);
      } else {
        if (before !== undefined && jsonEqual(before, after)) continue;
        const { parent, collectionId } = parseDocPath(docPath);
        upsertDoc.run({ path: docPath, parent, collectionId, data: JSON.stringify(after), time });
      }
      changes.push({
        path: docPath,
        before: before === undefined ? undefined : decodeDoc(before),
        after: after === null ? undefined : decodeDoc(after),
      });
    }
    return changes;
  });

  function emit(event: CommitEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (err) {
        log(`[DocumentStore] Commit listener failed: ${(err as Error)?.message ?? String(err)}`);
      }
    }
  }

  class SqliteTransaction implements Transaction {
    // Pending state per path: the document as this transaction will leave it, null when deleted.
    readonly writes = new Map<string, JsonDoc | null>();
    closed = false;

    private check(): void {
      if (this.closed) throw new StoreError('failed-precondition', 'The transaction has finished');
    }

    private current(docPath: string): JsonDoc | undefined {
      if (this.writes.has(docPath)) return this.writes.get(docPath) ?? undefined;
      return readCommitted(docPath)?.doc;
    }

    async get(docPath: string): Promise<DocSnapshot> {
      this.check();
      const { path: p } = parseDocPath(docPath);
      if (this.writes.has(p)) return snapshot(p, this.writes.get(p) ?? undefined, undefined);
      const committed = readCommitted(p);
      return snapshot(p, committed?.doc, committed?.updateTime);
    }

    async getAll(paths: readonly string[]): Promise<DocSnapshot[]> {
      return Promise.all(paths.map((p) => this.get(p)));
    }

    set(docPath: string, data: WriteData, opts: SetOptions = {}): void {
      this.check();
      const { path: p } = parseDocPath(docPath);
      const now = clock.now();
      this.writes.set(p, opts.merge ? mergeDoc(this.current(p), data, now) : encodeDoc(data, now));
    }

    update(docPath: string, fields: WriteData): void {
      this.check();
      const { path: p } = parseDocPath(docPath);
      const base = this.current(p);
      if (base === undefined) throw new StoreError('not-found', `No document to update: ${p}`);
      this.writes.set(p, updateDoc(base, fields, clock.now()));
    }

    create(docPath: string, data: WriteData): void {
      this.check();
      const { path: p } = parseDocPath(docPath);
      if (this.current(p) !== undefined)
        throw new StoreError('already-exists', `Document already exists: ${p}`);
      this.writes.set(p, encodeDoc(data, clock.now()));
    }

    delete(docPath: string): void {
      this.check();
      const { path: p } = parseDocPath(docPath);
      this.writes.set(p, null);
    }
  }

  function rows(list: Row[]): DocSnapshot[] {
    return list.map((row) => snapshot(row.path, JSON.parse(row.data) as JsonDoc, row.update_time));
  }

  return {
    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      if (inTransaction.getStore()) {
        throw new StoreError('failed-precondition', 'Transactions cannot be nested');
      }
      const release = await mutex.acquire();
      const tx = new SqliteTransaction();
      let event: CommitEvent | undefined;
      try {
        const result = await inTransaction.run(true, () => fn(tx));
        tx.closed = true;
        if (tx.writes.size > 0) {
          const time = clock.now();
          // One synchronous SQLite transaction: nothing else runs on the connection meanwhile.
          const changes = applyWrites.immediate(tx.writes, time);
          if (changes.length > 0) event = { seq: ++seq, time, changes };
        }
        return result;
      } finally {
        tx.closed = true;
        release();
        if (event) emit(event);
      }
    },

    async get(docPath: string): Promise<DocSnapshot> {
      const { path: p } = parseDocPath(docPath);
      const committed = readCommitted(p);
      return snapshot(p, committed?.doc, committed?.updateTime);
    },

    async query(spec: QuerySpec): Promise<DocSnapshot[]> {
      const built = buildQuery(spec, 'select');
      return rows(prepared(built.sql).all(...built.params) as Row[]);
    },

    async count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): Promise<number> {
      const built = buildQuery(spec, 'count');
      const row = prepared(built.sql).get(...built.params) as { n: number } | undefined;
      return row?.n ?? 0;
    },

    async listDescendants(docPath: string): Promise<DocSnapshot[]> {
      const { path: p } = parseDocPath(docPath);
      // Every path below p starts with "p/"; "/" + 1 is "0", which bounds the range.
      return rows(selectRange.all(`${p}/`, `${p}0`));
    },

    newId: autoId,

    onCommit(listener: CommitListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
