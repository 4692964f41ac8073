// The document store contract shared by the local host (SQLite) and the Firestore adapter.
// Documents live at slash paths ("users/u1", "users/u1/economy/wallet"); values are JSON plus
// Timestamp. Handlers read timestamps as Timestamp and write them with Timestamp.fromMillis(ms).

/** A point in time with millisecond precision (shape-compatible with Firestore's Timestamp). */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  private constructor(private readonly ms: number) {
    this.seconds = Math.floor(ms / 1000);
    this.nanoseconds = (ms - this.seconds * 1000) * 1e6;
  }

  static fromMillis(ms: number): Timestamp {
    if (!Number.isFinite(ms))
      throw new StoreError('invalid-argument', 'Timestamp needs a finite number of milliseconds');
    return new Timestamp(Math.trunc(ms));
  }

  toMillis(): number {
    return this.ms;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.ms === this.ms;
  }

  toJSON(): { __ts: number } {
    return { __ts: this.ms };
  }
}

/** Write-only markers, resolved by the store when the write is made. */
export class FieldSentinel {
  private constructor(readonly kind: 'delete' | 'serverTimestamp') {}

  static readonly DELETE = new FieldSentinel('delete');
  static readonly SERVER_TIMESTAMP = new FieldSentinel('serverTimestamp');
}

export const FieldValue = {
  /** Removes the field (update, or set with merge). */
  delete: (): FieldSentinel => FieldSentinel.DELETE,
  /** The store clock's time when the write is made inside the transaction. */
  serverTimestamp: (): FieldSentinel => FieldSentinel.SERVER_TIMESTAMP,
} as const;

export type Value = null | boolean | number | string | Timestamp | Value[] | { [key: string]: Value };
export type DocData = { [key: string]: Value };
/** What callers may write: values, possibly holding sentinels. */
export type WriteValue =
  null | boolean | number | string | Timestamp | FieldSentinel | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export interface DocSnapshot {
  /** Full slash path of the document. */
  readonly path: string;
  /** Last path segment. */
  readonly id: string;
  readonly exists: boolean;
  /** A private deep copy; undefined when the document does not exist. */
  readonly data: DocData | undefined;
  /** Commit time (ms) of the last write; undefined when missing. */
  readonly updateTime: number | undefined;
  /**
   * One top-level field of the data, a private copy; undefined when it or the document is
   * missing. A reader of a few fields then decodes only those.
   */
  field(name: string): Value | undefined;
}

export interface SetOptions {
  /** Deep-merge maps into the existing document instead of replacing it. */
  merge?: boolean;
}

export interface Transaction {
  /** Reads the committed document, or this transaction's own pending write to it. */
  get(path: string): Promise<DocSnapshot>;
  getAll(paths: readonly string[]): Promise<DocSnapshot[]>;
  set(path: string, data: WriteData, options?: SetOptions): void;
  /** Dotted field paths ("a.b": v); fails with "not-found" when the document is missing. */
  update(path: string, fields: WriteData): void;
  /** Fails with "already-exists" when the document exists. */
  create(path: string, data: WriteData): void;
  delete(path: string): void;
}

export type FilterOp = '==' | '<' | '<=' | '>' | '>=';
export type FilterValue = null | boolean | number | string | Timestamp;

export interface QueryFilter {
  /** Dotted field path; segments are letters, digits and "_". */
  field: string;
  op: FilterOp;
  value: FilterValue;
}

export interface QueryOrder {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface QuerySpec {
  /** A collection path ("matches", "users/u1/wallet_txs"), or a collection id when `group` is set. */
  collection: string;
  /** Every collection with this id, whatever its parent. */
  group?: boolean;
  where?: QueryFilter[];
  /** Documents lacking an ordered field are left out (as in Firestore). Ties end by path. */
  orderBy?: QueryOrder[];
  limit?: number;
}

export interface DocChange {
  path: string;
  /** undefined when the document did not exist before. */
  before: DocData | undefined;
  /** undefined when the document was deleted. */
  after: DocData | undefined;
  /**
   * `after` as the document wire's JSON text, when the store already holds it that way; readers
   * send it as is instead of encoding the document again.
   */
  afterJson?: string;
}

export interface CommitEvent {
  /** Increases by one per commit that wrote something. */
  seq: number;
  /** Commit time (ms, store clock). */
  time: number;
  changes: DocChange[];
}

export type CommitListener = (event: CommitEvent) => void;

export interface DocumentStore {
  /**
   * Runs fn alone (serializable); its writes apply all at once when fn resolves, and none of
   * them when it throws. Nested transactions are refused.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  get(path: string): Promise<DocSnapshot>;
  query(spec: QuerySpec): Promise<DocSnapshot[]>;
  count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): Promise<number>;
  /** Every document strictly below a document path, at any depth (sub-collections), by path. */
  listDescendants(docPath: string): Promise<DocSnapshot[]>;
  /** A fresh 20-character document id. */
  newId(): string;
  /** Called synchronously after each commit, in commit order. Returns the unsubscribe. */
  onCommit(listener: CommitListener): () => void;
}

export type StoreErrorCode =
  | 'not-found'
  | 'already-exists'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'permission-denied'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof Timestamp;
}

/** Milliseconds of a stored timestamp, or undefined for anything else. */
export function tsMillis(value: unknown): number | undefined {
  return value instanceof Timestamp ? value.toMillis() : undefined;
}
