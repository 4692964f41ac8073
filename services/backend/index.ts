// The backend clients. Everything outside services/ reaches the backend through these.
export { app, auth, db, functions } from './clients';
export { DbError } from './dbError';
export type {
  DbErrorCode,
  DbTimestamp,
  DocSnapshot,
  DocumentData,
  DocumentPort,
  OrderClause,
  QuerySpec,
  Unsubscribe,
  WhereClause,
  WhereOp,
} from './documentPort';
export { timestampMillis } from './timestamp';
