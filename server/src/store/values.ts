import { FieldSentinel, StoreError, Timestamp } from './port';
import type { DocData, Value, WriteData, WriteValue } from './port';

// Stored form: plain JSON in which a timestamp is {"__ts": ms}.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonDoc = { [key: string]: Json };

const TS_KEY = '__ts';
const MAX_DEPTH = 20;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Any realm's Object.prototype (or none): excludes Timestamp, Date and other class instances.
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function bad(message: string): never {
  throw new StoreError('invalid-argument', message);
}

// Names like "__proto__" are reserved (as in Firestore): walking a dotted path through one
// would reach Object.prototype instead of a stored map.
const RESERVED_KEY = /^__.*__$/;

function checkKey(key: string): void {
  if (key.length === 0) bad('Empty field name');
  if (key === TS_KEY || RESERVED_KEY.test(key)) bad(`"${key}" is a reserved field name`);
}

/** Encodes a value for storage; `now` resolves server timestamps. Delete markers are refused here. */
export function encodeValue(value: WriteValue, now: number, depth = 0, inArray = false): Json {
  if (depth > MAX_DEPTH) bad('Value nests too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) bad('Numbers must be finite');
    return value;
  }
  if (value instanceof Timestamp) return { [TS_KEY]: value.toMillis() };
  if (value instanceof FieldSentinel) {
    if (value.kind === 'serverTimestamp' && !inArray) return { [TS_KEY]: now };
    bad(`FieldValue.${value.kind}() is not allowed here`);
  }
  if (Array.isArray(value)) {
    if (inArray) bad('Arrays cannot directly hold arrays');
    return value.map((item) => encodeValue(item, now, depth + 1, true));
  }
  if (isPlainObject(value)) {
    // A key list, not entry pairs: one array per map instead of one per field.
    const out: { [key: string]: Json } = {};
    const keys = Object.keys(value);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      checkKey(key);
      out[key] = encodeValue(value[key] as WriteValue, now, depth + 1);
    }
    return out;
  }
  return bad(`Unsupported value of type ${value === undefined ? 'undefined' : typeof value}`);
}

export function isStoredTimestamp(value: unknown): value is { __ts: number } {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === TS_KEY && typeof value[TS_KEY] === 'number';
}

// Every read decodes a whole document: one key list per map, no entry pairs.
export function decodeValue(value: Json): Value {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items: Value[] = new Array<Value>(value.length);
    for (let i = 0; i < value.length; i++) items[i] = decodeValue(value[i]);
    return items;
  }
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TS_KEY && typeof value[TS_KEY] === 'number')
    return Timestamp.fromMillis(value[TS_KEY]);
  const out: { [key: string]: Value } = {};
  for (let i = 0; i < keys.length; i++) out[keys[i]] = decodeValue(value[keys[i]]);
  return out;
}

export function decodeDoc(doc: JsonDoc): DocData {
  return decodeValue(doc) as DocData;
}

/** One top-level field of a stored document, decoded alone; undefined when it is missing. */
export function decodeField(doc: JsonDoc, name: string): Value | undefined {
  return Object.prototype.hasOwnProperty.call(doc, name) ? decodeValue(doc[name]) : undefined;
}

/** Full replacement (set without merge). */
export function encodeDoc(data: WriteData, now: number): JsonDoc {
  if (!isPlainObject(data)) bad('Document data must be an object');
  return encodeValue(data, now) as JsonDoc;
}

function cloneJson<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** Deep merge (set with merge): maps merge key by key, everything else replaces. */
export function mergeDoc(base: JsonDoc | undefined, data: WriteData, now: number): JsonDoc {
  if (!isPlainObject(data)) bad('Document data must be an object');
  const out = base ? cloneJson(base) : {};
  mergeInto(out, data, now, 0);
  return out;
}

function mergeInto(
  target: { [key: string]: Json },
  data: { [key: string]: WriteValue },
  now: number,
  depth: number,
) {
  if (depth > MAX_DEPTH) bad('Value nests too deeply');
  for (const key of Object.keys(data)) {
    const item = data[key];
    checkKey(key);
    if (item instanceof FieldSentinel && item.kind === 'delete') {
      delete target[key];
    } else if (isPlainObject(item) && !(item instanceof Timestamp)) {
      const existing = target[key];
      const child = isPlainObject(existing) && !isStoredTimestamp(existing) ? existing : {};
      target[key] = child as { [key: string]: Json };
      mergeInto(child as { [key: string]: Json }, item as { [key: string]: WriteValue }, now, depth + 1);
    } else {
      target[key] = encodeValue(item, now, depth + 1);
    }
  }
}

/** Splits a dotted update key; every segment must be a non-empty name. */
export function splitFieldPath(fieldPath: string): string[] {
  if (typeof fieldPath !== 'string' || fieldPath.length === 0) bad('Invalid field path');
  const segments = fieldPath.split('.');
  segments.forEach(checkKey);
  return segments;
}

/**
 * Applies dotted-path field updates to an existing document. Only the maps on the updated paths
 * are copied; the rest is shared with `base` (stored documents are never changed in place).
 */
export function updateDoc(base: JsonDoc, fields: WriteData, now: number): JsonDoc {
  if (!isPlainObject(fields)) bad('Update fields must be an object');
  const paths = Object.keys(fields).map((key) => ({ key, segments: splitFieldPath(key) }));
  if (paths.length === 0) bad('An update needs at least one field');
  const sorted = paths.map((p) => p.segments.join('\u0000')).sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(sorted[i - 1] + '\u0000')) bad('Update field paths overlap');
  }
  const out: JsonDoc = { ...base };
  // Maps of `out` that are its own (copied or created here), free to change.
  const own = new Set<object>([out]);
  for (const { key, segments } of paths) {
    const item = fields[key];
    let node: { [key: string]: Json } = out;
    for (const segment of segments.slice(0, -1)) {
      const next = node[segment];
      if (isPlainObject(next) && !isStoredTimestamp(next)) {
        let child = next as { [key: string]: Json };
        if (!own.has(child)) {
          child = { ...child };
          own.add(child);
          node[segment] = child;
        }
        node = child;
      } else {
        if (item instanceof FieldSentinel && item.kind === 'delete') {
          node = {};
          break;
        }
        const created: { [key: string]: Json } = {};
        own.add(created);
        node[segment] = created;
        node = created;
      }
    }
    const last = segments[segments.length - 1];
    if (item instanceof FieldSentinel && item.kind === 'delete') delete node[last];
    else node[last] = encodeValue(item, now, segments.length);
  }
  return out;
}

export function jsonEqual(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEqual(item, b[i]));
  }
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  if (ak.length !== bk.length) return false;
  return ak.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual(a[k], b[k]));
}
