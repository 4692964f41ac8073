import type { FastifyRequest } from 'fastify';

import type { Identity } from '../auth/identity';
import { StoreError, Timestamp } from '../store/port';
import type { DocSnapshot, QuerySpec, StoreErrorCode, Value } from '../store/port';
import { storedJson } from '../store/storedJson';

// Values on the document wire are JSON in which a timestamp is {"__ts": <ms since epoch>};
// JSON.stringify writes Timestamp that way through its toJSON.

export interface WireDoc {
  path: string;
  id: string;
  exists: boolean;
  data?: unknown;
  updateTime?: number;
}

export function snapshotToWire(snap: Omit<DocSnapshot, 'field'>): WireDoc {
  return snap.exists
    ? { path: snap.path, id: snap.id, exists: true, data: snap.data, updateTime: snap.updateTime }
    : { path: snap.path, id: snap.id, exists: false };
}

/**
 * JSON.stringify(snapshotToWire(…)) of an existing document whose data is already wire JSON
 * text (the SQLite store keeps documents in that form).
 */
export function existingDocText(path: string, id: string, dataJson: string, updateTime: number): string {
  return `{"path":${JSON.stringify(path)},"id":${JSON.stringify(id)},"exists":true,"data":${dataJson},"updateTime":${updateTime}}`;
}

/** The wire text of a snapshot, from the stored JSON when the store handed it over. */
export function docText(snap: DocSnapshot): string {
  const json = snap.exists ? storedJson(snap) : undefined;
  return json !== undefined && snap.updateTime !== undefined
    ? existingDocText(snap.path, snap.id, json, snap.updateTime)
    : JSON.stringify(snapshotToWire(snap));
}

/** A JSON list of snapshots on the wire. */
export function docsText(docs: readonly DocSnapshot[]): string {
  return `[${docs.map(docText).join(',')}]`;
}

function invalid(message: string): never {
  throw new StoreError('invalid-argument', message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns wire JSON into store values; {"__ts": ms} becomes a Timestamp. */
export function decodeWireValue(value: unknown, depth = 0): Value {
  if (depth > 32) invalid('Value nests too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map((item) => decodeWireValue(item, depth + 1));
  if (isObject(value)) {
    if (Object.prototype.hasOwnProperty.call(value, '__ts')) {
      if (Object.keys(value).length !== 1 || typeof value.__ts !== 'number' || !Number.isFinite(value.__ts)) {
        invalid('A timestamp is {"__ts": <milliseconds>}');
      }
      return Timestamp.fromMillis(value.__ts);
    }
    const out: { [key: string]: Value } = {};
    for (const [key, item] of Object.entries(value)) out[key] = decodeWireValue(item, depth + 1);
    return out;
  }
  return invalid('Unsupported value');
}

export function decodeWireData(value: unknown): { [key: string]: Value } {
  if (!isObject(value)) invalid('"data" must be an object');
  return decodeWireValue(value) as { [key: string]: Value };
}

/** Reads a query body: {collection, where?: [{field, op, value}], orderBy?: [{field, direction?}], limit?}. */
export function decodeWireQuery(body: unknown): QuerySpec {
  if (!isObject(body)) invalid('The query must be an object');
  const { collection, where, orderBy, limit } = body;
  if (typeof collection !== 'string') invalid('"collection" must be a collection path');
  if (where !== undefined && !Array.isArray(where)) invalid('"where" must be a list');
  if (orderBy !== undefined && !Array.isArray(orderBy)) invalid('"orderBy" must be a list');
  if (limit !== undefined && typeof limit !== 'number') invalid('"limit" must be a number');
  return {
    collection,
    where: (where ?? []).map((f: unknown) => {
      if (!isObject(f)) invalid('Each filter is {field, op, value}');
      const value = decodeWireValue(f.value);
      if (Array.isArray(value) || (isObject(value) && !(value instanceof Timestamp))) {
        invalid('Filter values are null, booleans, numbers, text or timestamps');
      }
      return { field: f.field as string, op: f.op as never, value: value as never };
    }),
    orderBy: (orderBy ?? []).map((o: unknown) => {
      if (!isObject(o)) invalid('Each order is {field, direction}');
      return { field: o.field as string, direction: o.direction as never };
    }),
    limit: limit as number | undefined,
  };
}

export const ERROR_STATUS: Record<StoreErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 400,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';

export interface WireError {
  code: StoreErrorCode;
  message: string;
}

/** Maps any failure to a Firestore-style code; unexpected ones keep their details out of the answer. */
export function toWireError(err: unknown): WireError {
  if (err instanceof StoreError) return { code: err.code, message: err.message };
  const sqliteCode = (err as { code?: unknown })?.code;
  if (typeof sqliteCode === 'string' && /^SQLITE_(BUSY|LOCKED|IOERR|FULL)/.test(sqliteCode)) {
    return { code: 'unavailable', message: 'The document store is unavailable' };
  }
  return { code: 'internal', message: 'Internal error' };
}

export type VerifyIdToken = (token: string) => Promise<Identity>;

/** The bearer token of a request, if any. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : undefined;
}

/** Where the document routes and the listen socket report what they refuse or fail at. */
export interface GatewayLog {
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}
