import { Timestamp as FsTimestamp } from 'firebase-admin/firestore';
import type { DocumentData } from 'firebase-admin/firestore';

import { StoreError } from '../port';
import { isPlainObject, isStoredTimestamp } from '../values';
import type { Json, JsonDoc } from '../values';

// The adapter works on the stored JSON form shared with the SQLite adapter ({"__ts": ms} for a
// timestamp), so merges, dotted updates and no-op detection are computed by one piece of code.
// Only the edges convert: JSON → Firestore values on write, Firestore values → JSON on read.

function toFirestoreValue(value: Json): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isStoredTimestamp(value)) return FsTimestamp.fromMillis(value.__ts);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(item);
  return out;
}

export function toFirestoreDoc(doc: JsonDoc): DocumentData {
  return toFirestoreValue(doc) as DocumentData;
}

/** Milliseconds of a Firestore timestamp (the store keeps millisecond precision). */
export function fsMillis(ts: FsTimestamp): number {
  return ts.seconds * 1000 + Math.floor(ts.nanoseconds / 1e6);
}

function fromFirestoreValue(value: unknown): Json {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof FsTimestamp) return { __ts: fsMillis(value) };
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainObject(value)) {
    const out: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromFirestoreValue(item);
    return out;
  }
  // References, geo points and bytes are never written by this system.
  throw new StoreError('internal', 'Unsupported stored value');
}

export function fromFirestoreDoc(data: DocumentData): JsonDoc {
  return fromFirestoreValue(data) as JsonDoc;
}

/** Query filter values in Firestore's form. */
export function toFirestoreFilterValue(value: unknown): unknown {
  return isStoredTimestamp(value) ? FsTimestamp.fromMillis(value.__ts) : value;
}
