/*
 * Translates between the local host's JSON and the values the app works with, and turns its
 * failures into DbError. Decoding and encoding both recurse through arrays and plain objects, with
 * the tagged timestamp as the one special form, and snapshotFromWire wraps a decoded document for
 * readers. Both path functions go through one segment check, so a malformed path throws before any
 * URL is built from it.
 */
import { DbError, isDbErrorCode } from './dbError';
import type { DbErrorCode, DbTimestamp, DocSnapshot, DocumentData } from './documentPort';
import { timestampFromMillis } from './timestamp';

// The local host's document wire: JSON in which a timestamp is {"__ts": <ms since epoch>}.

const TS_KEY = '__ts';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Any realm's Object.prototype: a fetch answer may be parsed outside this one.
  const proto = Object.getPrototypeOf(value);
  // An object literal passes because its prototype's own prototype is null. A Date or a class
  // instance has a longer chain and fails, so it is never copied field by field.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export function decodeWireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeWireValue);
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // The tag counts only as the sole key with a numeric value: {"__ts": 1500} becomes a
    // timestamp, while {"__ts": 1500, "a": 1} stays an ordinary object.
    if (keys.length === 1 && keys[0] === TS_KEY && typeof value[TS_KEY] === 'number') {
      return timestampFromMillis(value[TS_KEY]);
    }
    const out: DocumentData = {};
    for (const key of keys) out[key] = decodeWireValue(value[key]);
    return out;
  }
  return value;
}

function isTimestampLike(value: object): value is DbTimestamp {
  const t = value as Partial<DbTimestamp>;
  return (
    typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function'
  );
}

/** Refuses what Firestore refuses (undefined, non-finite numbers), so both drivers fail alike. */
export function encodeWireValue(value: unknown, field = ''): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new DbError('invalid-argument', `Unsupported number in field ${field}`);
    return value;
  }
  if (value instanceof Date) return { [TS_KEY]: value.getTime() };
  if (Array.isArray(value)) return value.map((item, i) => encodeWireValue(item, `${field}[${i}]`));
  // Must come before the plain-object check: a timestamp from makeTimestamp is itself a plain
  // object, and walking its fields would end in a refusal of the toMillis function.
  if (typeof value === 'object' && isTimestampLike(value)) return { [TS_KEY]: value.toMillis() };
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // The path grows with the recursion so that an error can name the spot: an undefined second
      // item in { a: { b: [1, undefined] } } is reported as field a.b[1].
      out[key] = encodeWireValue(item, field ? `${field}.${key}` : key);
    }
    return out;
  }
  throw new DbError('invalid-argument', `Unsupported field value: ${typeof value} in field ${field}`);
}

export interface WireDoc {
  path: string;
  id: string;
  exists: boolean;
  data?: unknown;
}

export function snapshotFromWire(doc: WireDoc): DocSnapshot {
  // A missing document has undefined data, while an existing one sent without data reads as an
  // empty object. Decoding happens once here, so repeated data() calls return the same object.
  const fields = doc.exists ? ((decodeWireValue(doc.data ?? {}) as DocumentData) ?? {}) : undefined;
  return { exists: doc.exists === true, id: doc.id, path: doc.path, data: () => fields };
}

const STATUS_CODES: Record<number, DbErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'already-exists',
  429: 'resource-exhausted',
  500: 'internal',
  502: 'unavailable',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

/** An error frame or answer body as a DbError; the HTTP status decides when the body says nothing usable. */
export function errorFromWire(body: unknown, status?: number): DbError {
  // Takes both { error: { code, message } } and a bare { code, message }; a null body leaves code
  // and message undefined.
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error ?? body;
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const resolved: DbErrorCode = isDbErrorCode(code)
    ? code
    : status !== undefined
      ? (STATUS_CODES[status] ?? 'unknown')
      : 'unknown';
  return new DbError(resolved, typeof message === 'string' ? message : undefined);
}

function checkSegments(path: string, kind: 'document' | 'collection'): string[] {
  const segments = typeof path === 'string' ? path.split('/') : [];
  // Documents need an even number of segments and collections an odd one: "users/u1" is a
  // document, "users" a collection. Dot segments are refused because escaping leaves them
  // unchanged and URL parsers resolve them.
  const valid =
    segments.length > 0 &&
    segments.every((s) => s.length > 0 && s !== '.' && s !== '..' && !/^__.*__$/.test(s)) &&
    segments.length % 2 === (kind === 'document' ? 0 : 1);
  if (!valid) throw new DbError('invalid-argument', `Invalid ${kind} path "${String(path)}"`);
  return segments;
}

/** The URL path of a document or collection; segments are validated and escaped, never spliced raw. */
export function documentsUrlPath(path: string, kind: 'document' | 'collection'): string {
  return `/v1/documents/${checkSegments(path, kind).map(encodeURIComponent).join('/')}`;
}

/**
 * Returns the path unescaped, unlike documentsUrlPath.
 */
export function checkDocumentPath(path: string): string {
  return checkSegments(path, 'document').join('/');
}
