import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { groupCommitOf } from './groupCommit';
import { Mutex } from './mutex';
import { parseDocPath } from './paths';
import { StoreError } from './port';
import { createCommitFeed } from './commitFeed';
import type {
  DocChange,
  DocData,
  DocSnapshot,
  DocumentStore,
  QuerySpec,
  SetOptions,
  Transaction,
  WriteData,
} from './port';
import { COUNTED, createFieldCounts, type CountedField } from './counted';
import { INDEXES, type IndexDecl } from './indexes';
import { buildQuery, indexSql } from './query';
import { changedFields, rankExpr, syncFieldColumns, valueExpr } from './fieldColumns';
import type { FieldColumn, FieldLayout } from './fieldColumns';
import { decodeDoc, decodeField, encodeDoc, jsonEqual, mergeDoc, updateDoc } from './values';
import { keepStoredJson } from './storedJson';
import { storedSnapshot } from './snapshot';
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
  // Reads of the file go through the map; the page cache mostly holds pages still in the log.
  // It stays small (8 MB): a commit that split a b-tree page walks the cache's whole hash table,
  // so a larger cache makes every such commit slower.
  db.pragma('cache_size = -8192');
  db.pragma('mmap_size = 1073741824');
  // Without the host's checkpoint worker (checkpointer.ts), a checkpoint runs inside whichever
  // commit crosses the threshold and holds the event loop for its two fsyncs: a quarter of
  // SQLite's 1,000 pages makes each stall about 4 ms, not 12.
  db.pragma('wal_autocheckpoint = 250');
  // A replacing insert then fires the delete triggers too, which keep the counts by value.
  db.pragma('recursive_triggers = ON');
  return db;
}

export interface SqliteStoreOptions {
  clock?: { now(): number };
  log?: (line: string) => void;
  /** The field indexes to keep and to serve queries from (the server's own list by default). */
  indexes?: readonly IndexDecl[];
  /** Numeric fields counted by value in the commit, for counts that read no index range. */
  counted?: readonly CountedField[];
  /**
   * Asks SQLite for the plan of each new query statement and refuses one that reads the
   * documents table beyond an index range or sorts (set QUORVANE_CHECK_QUERY_PLANS=1; tests do).
   */
  checkPlans?: boolean;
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
  update_time INTEGER NOT NULL,
  store_rev INTEGER
);
CREATE INDEX IF NOT EXISTS documents_by_parent ON documents(parent, path);
CREATE INDEX IF NOT EXISTS documents_by_group ON documents(collection_id, path);
`;

/** What is wrong with a statement's plan: a table scan or a sort; undefined when it is index-served. */
export function planProblem(
  db: SqliteDatabase,
  sql: string,
  params: readonly (string | number)[],
): string | undefined {
  const steps = db
    .prepare<(string | number)[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((row) => row.detail);
  // An ordered walk of a field index is fine when a limit ends it; any other scan is not.
  const limited = /\bLIMIT \?$/.test(sql);
  const bad = steps.find(
    (step) =>
      /TEMP B-TREE/.test(step) ||
      (/^SCAN documents\b/.test(step) && !(limited && /^SCAN documents USING INDEX docidx_/.test(step))),
  );
  return bad === undefined ? undefined : `${bad} in: ${sql}`;
}

/**
 * Makes the database's field indexes those declared, inside the caller's transaction: builds the
 * missing ones over whatever is stored (a data folder from before an index existed included) and
 * drops those no longer declared, so no write keeps paying for an index nothing reads.
 */
export function syncIndexes(
  db: SqliteDatabase,
  indexes: readonly IndexDecl[],
  log?: (line: string) => void,
): FieldLayout {
  // A data file from before store_rev: its rows read NULL there, which the store's writes handle.
  const hasRev = db
    .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('documents') WHERE name = 'store_rev'")
    .get();
  if (!hasRev) db.exec('ALTER TABLE documents ADD COLUMN store_rev INTEGER');
  const wanted = new Map(
    indexes.map((decl) => {
      const { name, sql } = indexSql(decl);
      return [name, sql] as const;
    }),
  );
  const existing = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND name LIKE 'docidx\\_%' ESCAPE '\\'",
    )
    .all()
    .map((row) => row.name);
  const missing = [...wanted].filter(([name]) => !existing.includes(name));
  const stale = existing.filter((name) => !wanted.has(name));
  // Stale indexes go before the columns are filled, new ones are built once they are.
  for (const name of stale) db.exec(`DROP INDEX IF EXISTS "${name.replace(/"/g, '""')}"`);
  const layout = syncFieldColumns(db, indexes, log);
  for (const [, sql] of missing) db.exec(sql);
  return layout;
}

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

interface Committed {
  /** Shared, never changed in place: writes build new documents. */
  doc: JsonDoc;
  updateTime: number;
}

/** Committed documents kept parsed in memory, at most. */
const REMEMBERED_MAX = 20_000;

/** A commit's change; its documents are decoded only if a listener reads them. */
function storedChange(
  docPath: string,
  before: JsonDoc | undefined,
  after: JsonDoc | undefined,
  afterJson: string | undefined,
): DocChange {
  let decodedBefore: DocData | undefined;
  let decodedAfter: DocData | undefined;
  const change: DocChange = {
    path: docPath,
    get before() {
      if (before !== undefined) decodedBefore ??= decodeDoc(before);
      return decodedBefore;
    },
    get after() {
      if (after !== undefined) decodedAfter ??= decodeDoc(after);
      return decodedAfter;
    },
  };
  // A hint for readers, not part of the change's value (comparisons leave it out).
  if (afterJson !== undefined) Object.defineProperty(change, 'afterJson', { value: afterJson });
  return change;
}

export function createSqliteStore(db: SqliteDatabase, options: SqliteStoreOptions = {}): DocumentStore {
  const clock = options.clock ?? { now: () => Date.now() };
  const log = options.log ?? ((line: string) => console.error(line));
  const indexes = options.indexes ?? INDEXES;
  const checkPlans = options.checkPlans ?? process.env.QUORVANE_CHECK_QUERY_PLANS === '1';
  // One transaction: a migration that fails leaves the file as it was.
  const { layout, countedBy } = db
    .transaction(() => {
      db.exec(SCHEMA);
      return {
        layout: syncIndexes(db, indexes, log),
        countedBy: createFieldCounts(db, options.counted ?? COUNTED),
      };
    })
    .immediate();

  const selectDoc = db.prepare<[string], Row>('SELECT path, data, update_time FROM documents WHERE path = ?');
  // Insert or update as the transaction knows the document: an upsert that finds the row
  // would first build every index entry of an insert that then does not happen. An update sets
  // only the field columns whose values changed, so the other field indexes are left alone. Both
  // bump store_rev, which tells the other writers' triggers that the columns are already set.
  const fieldValues = (fields: readonly FieldColumn[]) =>
    fields.map(
      (f) => [f.rank, rankExpr(f.segments, '@data'), f.value, valueExpr(f.segments, '@data')] as const,
    );
  // By the layout's arrays, which it hands out once per place.
  const inserts = new Map<readonly FieldColumn[], Database.Statement>();
  const insertDoc = (fields: readonly FieldColumn[]) => {
    let statement = inserts.get(fields);
    if (!statement) {
      const set = fieldValues(fields);
      statement = db.prepare(
        `INSERT INTO documents (path, parent, collection_id, data, create_time, update_time, store_rev` +
          `${set.map(([rank, , value]) => `, ${rank}, ${value}`).join('')}) ` +
          `VALUES (@path, @parent, @collectionId, @data, @time, @time, 0` +
          `${set.map(([, rank, , value]) => `, ${rank}, ${value}`).join('')})`,
      );
      inserts.set(fields, statement);
    }
    return statement;
  };
  const updateSql = (changed: readonly FieldColumn[]) =>
    `UPDATE documents SET data = @data, update_time = @time, store_rev = ifnull(store_rev, 0) + 1` +
    `${fieldValues(changed)
      .map(([rank, rankValue, value, valueValue]) => `, ${rank} = ${rankValue}, ${value} = ${valueValue}`)
      .join('')} WHERE path = @path`;
  const updateText = db.prepare(updateSql([]));
  const updatesWithFields = new Map<string, Database.Statement>();
  const updateDocRow = (changed: readonly FieldColumn[] | undefined) => {
    if (!changed) return updateText;
    const key = changed.map((f) => f.field).join(' ');
    let statement = updatesWithFields.get(key);
    if (!statement) {
      statement = db.prepare(updateSql(changed));
      updatesWithFields.set(key, statement);
    }
    return statement;
  };
  const deleteDoc = db.prepare('DELETE FROM documents WHERE path = ?');
  const selectRange = db.prepare<[string, string], Row>(
    'SELECT path, data, update_time FROM documents WHERE path > ? AND path < ? ORDER BY path',
  );

  // Queries have few distinct shapes; their statements are prepared once.
  const statements = new Map<string, Database.Statement<(string | number)[]>>();
  function prepared(sql: string, params: (string | number)[]): Database.Statement<(string | number)[]> {
    let statement = statements.get(sql);
    if (!statement) {
      const problem = checkPlans ? planProblem(db, sql, params) : undefined;
      if (problem) throw new StoreError('internal', `Query not served by an index: ${problem}`);
      statement = db.prepare<(string | number)[]>(sql);
      if (statements.size < 500) statements.set(sql, statement);
    }
    return statement;
  }

  const mutex = new Mutex();
  const group = groupCommitOf(db);
  const inTransaction = new AsyncLocalStorage<true>();
  const feed = createCommitFeed(log);
  let seq = 0;

  // Committed documents as last read or written, so that the hot ones (a player's profile and
  // wallet, his live match) are not read and parsed again by every call. Only this store writes
  // the documents table. A path the open group has written is never taken in (its row may still
  // roll back); once the group commits, its documents are.
  const remembered = new Map<string, Committed>();
  const unsettled = new Set<string>();
  // Another connection's commit (an operator's script, a test seeding the file) changes SQLite's
  // data_version: then nothing remembered can be trusted. Checked at most once an event-loop turn.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let knownVersion = dataVersion.get();
  let versionChecked = false;

  function forgetIfChangedElsewhere(): void {
    if (versionChecked) return;
    versionChecked = true;
    setImmediate(() => (versionChecked = false));
    const version = dataVersion.get();
    if (version !== knownVersion) {
      knownVersion = version;
      remembered.clear();
    }
  }

  function remember(docPath: string, committed: Committed): void {
    remembered.delete(docPath);
    remembered.set(docPath, committed);
    // The oldest go first (a Map iterates in insertion order).
    if (remembered.size > REMEMBERED_MAX) remembered.delete(remembered.keys().next().value as string);
  }

  function readCommitted(docPath: string): Committed | undefined {
    forgetIfChangedElsewhere();
    const known = remembered.get(docPath);
    if (known) return known;
    const row = selectDoc.get(docPath);
    if (!row) return undefined;
    const committed = { doc: JSON.parse(row.data) as JsonDoc, updateTime: row.update_time };
    if (!unsettled.has(docPath)) remember(docPath, committed);
    return committed;
  }

  /** The open group wrote these: forgotten until it has committed. */
  function unsettle(changes: DocChange[]): void {
    for (const change of changes) {
      remembered.delete(change.path);
      unsettled.add(change.path);
    }
  }

  function settle(changes: DocChange[], writes: Map<string, JsonDoc | null>, time: number): void {
    for (const change of changes) {
      unsettled.delete(change.path);
      const after = writes.get(change.path);
      if (after) remember(change.path, { doc: after, updateTime: time });
      else remembered.delete(change.path);
    }
  }

  const applyWrites = db.transaction((tx: SqliteTransaction, time: number): DocChange[] => {
    const changes: DocChange[] = [];
    for (const [docPath, after] of tx.writes) {
      // Transactions run one at a time, so what this one read is still what is stored.
      const before = (tx.reads.has(docPath) ? tx.reads.get(docPath) : readCommitted(docPath))?.doc;
      const { parent, collectionId } = parseDocPath(docPath);
      let afterJson: string | undefined;
      if (after === null) {
        if (before === undefined) continue;
        deleteDoc.run(docPath);
      } else {
        if (before !== undefined && jsonEqual(before, after)) continue;
        afterJson = JSON.stringify(after);
        const fields = layout.fieldsOf(parent, collectionId);
        if (before === undefined)
          insertDoc(fields).run({ path: docPath, parent, collectionId, data: afterJson, time });
        else updateDocRow(changedFields(fields, before, after)).run({ path: docPath, data: afterJson, time });
      }
      changes.push(storedChange(docPath, before, after ?? undefined, afterJson));
    }
    return changes;
  });

  class SqliteTransaction implements Transaction {
    // Pending state per path: the document as this transaction will leave it, null when deleted.
    readonly writes = new Map<string, JsonDoc | null>();
    /** Committed state of each path read so far (never handed out: callers get decoded copies). */
    readonly reads = new Map<string, Committed | undefined>();
    closed = false;

    private check(): void {
      if (this.closed) throw new StoreError('failed-precondition', 'The transaction has finished');
    }

    private committed(docPath: string): Committed | undefined {
      if (this.reads.has(docPath)) return this.reads.get(docPath);
      const committed = readCommitted(docPath);
      this.reads.set(docPath, committed);
      return committed;
    }

    private current(docPath: string): JsonDoc | undefined {
      if (this.writes.has(docPath)) return this.writes.get(docPath) ?? undefined;
      return this.committed(docPath)?.doc;
    }

    async get(docPath: string): Promise<DocSnapshot> {
      this.check();
      const { path: p } = parseDocPath(docPath);
      if (this.writes.has(p)) return storedSnapshot(p, this.writes.get(p) ?? undefined, undefined);
      const committed = this.committed(p);
      return storedSnapshot(p, committed?.doc, committed?.updateTime);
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

  /**
   * A read is taken when asked for (readers rely on that order) but answered once what it may
   * have seen of the open group is committed.
   */
  async function afterGroup<T>(value: T): Promise<T> {
    await group.settled();
    return value;
  }

  /** Snapshots whose data is decoded only when read: a query's answer is often sent as stored. */
  function rows(list: Row[]): DocSnapshot[] {
    return list.map((row) => {
      let data: DocData | undefined;
      const stored = () => JSON.parse(row.data) as JsonDoc;
      const snap: DocSnapshot = {
        path: row.path,
        id: row.path.slice(row.path.lastIndexOf('/') + 1),
        exists: true,
        get data() {
          return (data ??= decodeDoc(stored()));
        },
        updateTime: row.update_time,
        field: (name) => decodeField(stored(), name),
      };
      return keepStoredJson(snap, row.data);
    });
  }

  return {
    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      if (inTransaction.getStore()) {
        throw new StoreError('failed-precondition', 'Transactions cannot be nested');
      }
      const release = await mutex.acquire();
      const tx = new SqliteTransaction();
      let written: Promise<unknown> | undefined;
      try {
        const result = await inTransaction.run(true, () => fn(tx));
        tx.closed = true;
        if (tx.writes.size > 0) {
          const time = clock.now();
          let changes: DocChange[] = [];
          // Applied at once (nothing else runs on the connection meanwhile); listeners hear of
          // it, and the caller gets its result, once the turn's group has committed.
          written = group.write(
            () => {
              try {
                changes = applyWrites(tx, time);
              } catch (err) {
                // Rolled back to its savepoint: whatever it reached is read again from the table.
                for (const docPath of tx.writes.keys()) remembered.delete(docPath);
                throw err;
              }
              unsettle(changes);
            },
            () => {
              settle(changes, tx.writes, time);
              if (changes.length > 0) feed.emit({ seq: ++seq, time, changes });
            },
          );
        }
        // A transaction that only read may have read what the open group wrote.
        written ??= group.settled();
        release();
        await written;
        return result;
      } finally {
        tx.closed = true;
        if (!written) release();
      }
    },

    async get(docPath: string): Promise<DocSnapshot> {
      const { path: p } = parseDocPath(docPath);
      const committed = readCommitted(p);
      return afterGroup(storedSnapshot(p, committed?.doc, committed?.updateTime));
    },

    async query(spec: QuerySpec): Promise<DocSnapshot[]> {
      const built = buildQuery(spec, 'select', indexes);
      return afterGroup(rows(prepared(built.sql, built.params).all(...built.params) as Row[]));
    },

    async count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): Promise<number> {
      const built = buildQuery(spec, 'count', indexes);
      const counted = countedBy(spec);
      if (counted !== undefined) return afterGroup(counted);
      const row = prepared(built.sql, built.params).get(...built.params) as { n: number } | undefined;
      return afterGroup(row?.n ?? 0);
    },

    async listDescendants(docPath: string): Promise<DocSnapshot[]> {
      const { path: p } = parseDocPath(docPath);
      // Every path below p starts with "p/"; "/" + 1 is "0", which bounds the range.
      return afterGroup(rows(selectRange.all(`${p}/`, `${p}0`)));
    },

    newId: autoId,

    onCommit: feed.onCommit,
  };
}
