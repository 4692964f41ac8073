/*
 * Implements the document store port on a Firestore client. Inside a transaction, reads and writes
 * go through an Attempt, which keeps one slot per path and works on JSON documents in memory. When
 * the callback ends, the attempt reads any bases it still lacks, drops writes that change nothing
 * and passes the rest to the SDK. After the commit, the changes go out on the commit feed. Reads
 * outside transactions go straight to the database and share the same snapshot conversion.
 */
import { AsyncLocalStorage } from 'node:async_hooks';

import { FieldPath } from 'firebase-admin/firestore';
import type {
  DocumentReference,
  DocumentSnapshot as FsSnapshot,
  Firestore,
  Query,
  Transaction as FsTransaction,
} from 'firebase-admin/firestore';

import { parseCollectionId, parseCollectionPath, parseDocPath, parseQueryField } from '../paths';
import { StoreError, Timestamp } from '../port';
import { createCommitFeed } from '../commitFeed';
import type {
  DocChange,
  DocSnapshot,
  DocumentStore,
  QuerySpec,
  SetOptions,
  Transaction,
  WriteData,
} from '../port';
import { checkQuery } from '../query';
import { decodeDoc, encodeDoc, jsonEqual, mergeDoc, updateDoc } from '../values';
import type { JsonDoc } from '../values';
import { storedSnapshot } from '../snapshot';
import { fromFirestoreDoc, fsMillis, toFirestoreDoc, toFirestoreFilterValue } from './values';

export interface FirestoreStoreOptions {
  clock?: { now(): number };
  log?: (line: string) => void;
  /** Attempts per transaction before it fails (the SDK retries contention itself). */
  maxAttempts?: number;
}

/** Documents read per round trip when listing a document's descendants. */
const DESCENDANT_BATCH = 300;

/**
 * Writes that carry data also keep the time of the call, so a write replayed later gets the same
 * timestamp as one applied at once.
 */
type Op =
  | { kind: 'set'; data: WriteData; merge: boolean; now: number }
  | { kind: 'update'; fields: WriteData; now: number }
  | { kind: 'create'; data: WriteData; now: number }
  | { kind: 'delete' };

/**
 * In a view, undefined means "not worked out" and null means "deleted", so the two must not be
 * merged. While writes are queued, view stays undefined; settling them sets it and empties the
 * queue.
 */
interface Slot {
  /** The committed document as this attempt read it (undefined: missing). */
  base?: { doc: JsonDoc | undefined; updateTime: number | undefined };
  /** The document as this attempt leaves it, once the base is known (null: deleted). */
  view?: JsonDoc | null;
  /** Writes to a document not read yet; replayed over its base before commit. */
  queued: Op[];
  /**
   * Separates slots that were merely read from those that finish has to commit.
   */
  written: boolean;
}

function fromSnapshot(snap: FsSnapshot): { doc: JsonDoc | undefined; updateTime: number | undefined } {
  const data = snap.exists ? snap.data() : undefined;
  return {
    doc: data === undefined ? undefined : fromFirestoreDoc(data),
    updateTime: snap.updateTime ? fsMillis(snap.updateTime) : undefined,
  };
}

/**
 * Existence is checked here, so a write applied at once and a replayed one fail with the same
 * errors. Callers turn a null result back into undefined before passing it in as the next current
 * document.
 */
function applyOp(path: string, current: JsonDoc | undefined, op: Op): JsonDoc | null {
  switch (op.kind) {
    case 'delete':
      return null;
    case 'set':
      return op.merge ? mergeDoc(current, op.data, op.now) : encodeDoc(op.data, op.now);
    case 'create':
      if (current !== undefined) throw new StoreError('already-exists', `Document already exists: ${path}`);
      return encodeDoc(op.data, op.now);
    case 'update':
      if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
      return updateDoc(current, op.fields, op.now);
  }
}

/**
 * The document store over Firestore (firebase-admin). A transaction keeps its writes to itself
 * and hands them to the SDK's transaction only when the function has finished, as whole
 * documents: reads always come before writes (as Firestore requires), a transaction reads its
 * own writes (as the port promises), map keys made of digits need no field-path quoting, and
 * no field transform is ever sent. Timestamps are written from the handler's clock.
 */
export function createFirestoreStore(db: Firestore, options: FirestoreStoreOptions = {}): DocumentStore {
  const clock = options.clock ?? { now: () => Date.now() };
  const log = options.log ?? ((line: string) => console.error(line));
  const maxAttempts = options.maxAttempts ?? 5;
  // The mark follows the async calls made from a transaction's function, so a nested call is
  // caught while an unrelated concurrent transaction is not.
  const inTransaction = new AsyncLocalStorage<true>();
  const feed = createCommitFeed(log);
  let seq = 0;

  const ref = (path: string): DocumentReference => db.doc(parseDocPath(path).path);

  // The SDK may run the function again after contention; a fresh Attempt per run means no slot
  // survives from the failed one.
  class Attempt implements Transaction {
    readonly slots = new Map<string, Slot>();
    closed = false;

    constructor(private readonly fsTx: FsTransaction) {}

    private check(): void {
      if (this.closed) throw new StoreError('failed-precondition', 'The transaction has finished');
    }

    private slot(path: string): Slot {
      let slot = this.slots.get(path);
      if (!slot) {
        slot = { queued: [], written: false };
        this.slots.set(path, slot);
      }
      return slot;
    }

    /** Replays the writes queued before the base was known. */
    private settle(path: string, slot: Slot): void {
      // Order matters here. Take a queued update, delete and create over an existing document: the
      // update gives a document, the delete gives null, which becomes undefined, and so the create
      // succeeds.
      if (slot.queued.length === 0) return;
      let current = slot.base!.doc;
      for (const op of slot.queued) current = applyOp(path, current, op) ?? undefined;
      slot.view = current ?? null;
      slot.queued = [];
    }

    async get(path: string): Promise<DocSnapshot> {
      return (await this.getAll([path]))[0];
    }

    async getAll(paths: readonly string[]): Promise<DocSnapshot[]> {
      this.check();
      const normal = paths.map((p) => parseDocPath(p).path);
      // A path written but never read has no base, so it is still fetched. For [a, b, a] with
      // nothing read yet, two documents are fetched and three snapshots returned, in the order
      // asked.
      const unread = [...new Set(normal.filter((p) => !this.slots.get(p)?.base))];
      if (unread.length > 0) {
        const snaps = await this.fsTx.getAll(...unread.map(ref));
        // The function may have ended during the await without waiting for this read, so the state
        // is checked again before slots are touched.
        this.check();
        unread.forEach((p, i) => {
          const slot = this.slot(p);
          slot.base = fromSnapshot(snaps[i]);
          if (slot.queued.length > 0) this.settle(p, slot);
        });
      }
      return normal.map((p) => {
        const slot = this.slots.get(p)!;
        // A pending view wins over the base and has no update time, as it isn't committed yet.
        if (slot.view !== undefined) return storedSnapshot(p, slot.view ?? undefined, undefined);
        return storedSnapshot(p, slot.base!.doc, slot.base!.updateTime);
      });
    }

    private write(path: string, op: Op): void {
      this.check();
      const p = parseDocPath(path).path;
      const slot = this.slot(p);
      slot.written = true;
      if (slot.view !== undefined || (slot.base && slot.queued.length === 0)) {
        // The document's state is known: apply now, so errors surface at the call.
        const current = slot.view !== undefined ? (slot.view ?? undefined) : slot.base!.doc;
        slot.view = applyOp(p, current, op);
        return;
      }
      // A delete or plain set doesn't depend on the old document, so the view is known without a
      // read; finish fetches the base later for comparison.
      if (slot.queued.length === 0 && (op.kind === 'delete' || (op.kind === 'set' && !op.merge))) {
        slot.view = applyOp(p, undefined, op);
        return;
      }
      // Depends on a base not read yet: check the values now, replay over the base at commit.
      applyOp(p, op.kind === 'create' ? undefined : {}, op);
      // Whether the document exists is still unknown, so an update of a missing one fails at the
      // later read or in finish, not at this call.
      slot.queued.push(op);
    }

    set(path: string, data: WriteData, opts: SetOptions = {}): void {
      this.write(path, { kind: 'set', data, merge: opts.merge === true, now: clock.now() });
    }

    update(path: string, fields: WriteData): void {
      this.write(path, { kind: 'update', fields, now: clock.now() });
    }

    create(path: string, data: WriteData): void {
      this.write(path, { kind: 'create', data, now: clock.now() });
    }

    delete(path: string): void {
      this.write(path, { kind: 'delete' });
    }

    /** Reads what the writes still need, then hands every real change to the SDK. */
    async finish(): Promise<DocChange[]> {
      // Blind writes need their base too, both to detect no-ops and to report the earlier state.
      // This read must come before closing, since getAll refuses a closed attempt, and before the
      // first write reaches the SDK.
      const needBase = [...this.slots].filter(([, s]) => s.written && !s.base).map(([p]) => p);
      if (needBase.length > 0) await this.getAll(needBase);
      this.closed = true;
      const changes: DocChange[] = [];
      for (const [path, slot] of this.slots) {
        if (!slot.written) continue;
        const before = slot.base!.doc;
        const after = slot.view ?? undefined;
        // A document created and deleted in the same transaction was never there for others, so it
        // yields neither a write nor a change.
        if (after === undefined && before === undefined) continue;
        // Setting {a: 1} over a stored {a: 1} sends nothing and emits nothing.
        if (after !== undefined && before !== undefined && jsonEqual(before, after)) continue;
        if (after === undefined) this.fsTx.delete(ref(path));
        else this.fsTx.set(ref(path), toFirestoreDoc(after));
        changes.push({
          path,
          before: before === undefined ? undefined : decodeDoc(before),
          after: after === undefined ? undefined : decodeDoc(after),
        });
      }
      return changes;
    }
  }

  function firestoreQuery(spec: QuerySpec, withOrder: boolean): Query | null {
    // The same checks as the SQLite adapter, so both refuse the same specs.
    checkQuery(spec, withOrder ? 'select' : 'count');
    let q: Query = spec.group
      ? db.collectionGroup(parseCollectionId(spec.collection))
      : db.collection(parseCollectionPath(spec.collection));
    for (const filter of spec.where ?? []) {
      const value = filter.value instanceof Timestamp ? filter.value.toJSON() : filter.value;
      // Passing parsed segments to FieldPath makes Firestore take each one literally instead of
      // splitting a dotted string.
      q = q.where(new FieldPath(...parseQueryField(filter.field)), filter.op, toFirestoreFilterValue(value));
    }
    // Counting stops here, before the null return below, which is why count can assert a non-null
    // query.
    if (!withOrder) return q;
    for (const order of spec.orderBy ?? []) {
      q = q.orderBy(new FieldPath(...parseQueryField(order.field)), order.direction ?? 'asc');
    }
    // Returned after the checks and the building, so a bad spec with limit 0 still throws.
    if (spec.limit === 0) return null;
    if (spec.limit !== undefined) q = q.limit(spec.limit);
    return q;
  }

  // Walks depth first, adding a document before those below it, with one listCollections call per
  // document visited.
  async function descendants(docRef: DocumentReference, out: DocumentReference[]): Promise<void> {
    for (const collection of await docRef.listCollections()) {
      // listDocuments also names documents that exist only as parents of deeper ones.
      for (const child of await collection.listDocuments()) {
        out.push(child);
        await descendants(child, out);
      }
    }
  }

  return {
    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      if (inTransaction.getStore()) {
        throw new StoreError('failed-precondition', 'Transactions cannot be nested');
      }
      // A retried attempt overwrites this, so after the commit it holds the changes of the attempt
      // that succeeded.
      let changes: DocChange[] = [];
      const result = await inTransaction.run(true, () =>
        db.runTransaction(
          async (fsTx) => {
            const attempt = new Attempt(fsTx);
            try {
              const value = await fn(attempt);
              changes = await attempt.finish();
              return value;
            } finally {
              // Also closes the attempt when the function throws, so a handle kept beyond it is
              // refused.
              attempt.closed = true;
            }
          },
          { maxAttempts },
        ),
      );
      // Reached once the commit has resolved; a failed transaction throws earlier. Transactions
      // without changes use up no sequence number.
      if (changes.length > 0) feed.emit({ seq: ++seq, time: clock.now(), changes });
      return result;
    },

    // Reads committed state even when called inside a transaction, so that transaction's pending
    // writes don't show here.
    async get(path: string): Promise<DocSnapshot> {
      const p = parseDocPath(path).path;
      const { doc, updateTime } = fromSnapshot(await db.doc(p).get());
      return storedSnapshot(p, doc, updateTime);
    },

    async query(spec: QuerySpec): Promise<DocSnapshot[]> {
      const q = firestoreQuery(spec, true);
      if (!q) return [];
      const result = await q.get();
      return result.docs.map((snap) => {
        const { doc, updateTime } = fromSnapshot(snap);
        return storedSnapshot(snap.ref.path, doc, updateTime);
      });
    },

    async count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): Promise<number> {
      const q = firestoreQuery(spec, false)!;
      const result = await q.count().get();
      return result.data().count;
    },

    async listDescendants(path: string): Promise<DocSnapshot[]> {
      const refs: DocumentReference[] = [];
      await descendants(db.doc(parseDocPath(path).path), refs);
      const found: DocSnapshot[] = [];
      // With 650 references this makes three reads, of 300, 300 and 50.
      for (let i = 0; i < refs.length; i += DESCENDANT_BATCH) {
        const snaps = await db.getAll(...refs.slice(i, i + DESCENDANT_BATCH));
        for (const snap of snaps) {
          // Missing parents were needed to reach their children but are not documents themselves.
          if (!snap.exists) continue;
          const { doc, updateTime } = fromSnapshot(snap);
          found.push(storedSnapshot(snap.ref.path, doc, updateTime));
        }
      }
      return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },

    // The SDK makes the id locally; nothing is written to this collection.
    newId: () => db.collection('ids').doc().id,

    onCommit: feed.onCommit,
  };
}
