import { StoreError } from './port';

export interface DocPath {
  path: string;
  /** Collection path holding the document ("users/u1/economy"). */
  parent: string;
  /** Last collection segment ("economy"). */
  collectionId: string;
  id: string;
}

const MAX_SEGMENT_BYTES = 1500;

/** A path that cannot name a document or collection; callers map it to their own refusal. */
export class InvalidPathError extends StoreError {
  constructor(what: string) {
    super('invalid-argument', `Invalid ${what} path`);
    this.name = 'InvalidPathError';
  }
}

/** Whether `segment` can stand as one segment of a path (an id), "/" excluded. */
export function isValidSegment(segment: unknown): segment is string {
  return (
    typeof segment === 'string' &&
    segment.length > 0 &&
    !segment.includes('/') &&
    segment !== '.' &&
    segment !== '..' &&
    !/^__.*__$/.test(segment) &&
    !/[\u0000-\u001f\u007f]/.test(segment) &&
    Buffer.byteLength(segment, 'utf8') <= MAX_SEGMENT_BYTES
  );
}

/** `id` unchanged when it can be a path segment; otherwise an InvalidPathError. */
export function idSegment(id: string, what = 'document'): string {
  if (!isValidSegment(id)) throw new InvalidPathError(what);
  return id;
}

function splitSegments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new InvalidPathError(what);
  const segments = path.split('/');
  if (!segments.every(isValidSegment)) throw new InvalidPathError(what);
  return segments;
}

/** Validates a document path (an even number of segments). */
export function parseDocPath(path: unknown): DocPath {
  const segments = splitSegments(path, 'document');
  if (segments.length % 2 !== 0) throw new StoreError('invalid-argument', 'Invalid document path');
  const id = segments[segments.length - 1];
  const parentSegments = segments.slice(0, -1);
  return {
    path: segments.join('/'),
    parent: parentSegments.join('/'),
    collectionId: parentSegments[parentSegments.length - 1],
    id,
  };
}

/** Validates a collection path (an odd number of segments). */
export function parseCollectionPath(path: unknown): string {
  const segments = splitSegments(path, 'collection');
  if (segments.length % 2 !== 1) throw new StoreError('invalid-argument', 'Invalid collection path');
  return segments.join('/');
}

/** Validates a single collection id, for collection-group queries. */
export function parseCollectionId(id: unknown): string {
  const segments = splitSegments(id, 'collection');
  if (segments.length !== 1) throw new StoreError('invalid-argument', 'Invalid collection id');
  return segments[0];
}

const FIELD_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Splits a dotted query field path. Segments are restricted to identifier characters so
 * the JSON path built from them needs no escaping.
 */
export function parseQueryField(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0 || field.length > 300) {
    throw new StoreError('invalid-argument', 'Invalid field path');
  }
  const segments = field.split('.');
  if (!segments.every((s) => FIELD_SEGMENT.test(s))) {
    throw new StoreError('invalid-argument', 'Invalid field path');
  }
  return segments;
}

/** Builds the SQLite JSON path for validated segments: $."a"."b". */
export function jsonPathOf(segments: readonly string[]): string {
  return '$' + segments.map((s) => `."${s}"`).join('');
}
