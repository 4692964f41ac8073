import type { DbError } from './dbError';

// The one document API the app sees. Both drivers (Firestore SDK, local host) deliver
// identical values: timestamps as DbTimestamp, missing documents as `exists: false`,
// failures as DbError with Firestore's codes.

export type DocumentData = Record<string, unknown>;

export interface DbTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

export interface DocSnapshot<T extends DocumentData = DocumentData> {
  readonly exists: boolean;
  readonly id: string;
  /** Full slash-separated path of the document. */
  readonly path: string;
  /** The fields, or undefined when the document does not exist. */
  data(): T | undefined;
}

export type { DbErrorCode } from './dbError';

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface QuerySpec {
  /** Collection path, e.g. "leaderboard_weekly" or "matches/abc/telemetry". */
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
  limit?: number;
}

export type Unsubscribe = () => void;

export interface DocumentPort {
  /** Live view of one document; `onNext` gets the current state first, then every change. */
  watch(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: DbError) => void,
  ): Unsubscribe;
  get(path: string): Promise<DocSnapshot>;
  /** Creates the document; refused when it exists (a create never overwrites). */
  create(path: string, data: DocumentData): Promise<void>;
  /** Sets the named fields; keys may be dotted field paths ("settings.turnDuration"). */
  update(path: string, fields: DocumentData): Promise<void>;
  query(spec: QuerySpec): Promise<DocSnapshot[]>;
  count(spec: Omit<QuerySpec, 'orderBy' | 'limit'>): Promise<number>;
}
