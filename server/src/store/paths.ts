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

// What makes a path invalid anywhere in it, checked in one pass over the text (every read and
// write parses a path; splitting it into arrays was most of that cost): an empty, "." or ".."
// segment, a reserved "__…__" one (the same names as isValidSegment's, whose "." stops at line
// separators), or a control character.
const BAD_PATH =
  /^\/|\/$|\/\/|(?:^|\/)\.\.?(?:\/|$)|(?:^|\/)__[^/\u2028\u2029]*__(?:\/|$)|[\u0000-\u001f\u007f]/;

/** Validates a path's segments; answers how many it has. */
function segmentCount(path: unknown, what: string): number {
  if (typeof path !== 'string' || path.length === 0 || BAD_PATH.test(path)) throw new InvalidPathError(what);
  let count = 1;
  for (let i = path.indexOf('/'); i !== -1; i = path.indexOf('/', i + 1)) count++;
  // A UTF-16 unit is at most 3 bytes of UTF-8: only long paths can hold a segment too long.
  if (path.length * 3 > MAX_SEGMENT_BYTES && !path.split('/').every(isValidSegment))
    throw new InvalidPathError(what);
  return count;
}

/** Validates a document path (an even number of segments). */
export function parseDocPath(path: unknown): DocPath {
  if (segmentCount(path, 'document') % 2 !== 0)
    throw new StoreError('invalid-argument', 'Invalid document path');
  const p = path as string;
  const slash = p.lastIndexOf('/');
  const parent = p.slice(0, slash);
  return { path: p, parent, collectionId: parent.slice(parent.lastIndexOf('/') + 1), id: p.slice(slash + 1) };
}

/** Validates a collection path (an odd number of segments). */
export function parseCollectionPath(path: unknown): string {
  if (segmentCount(path, 'collection') % 2 !== 1)
    throw new StoreError('invalid-argument', 'Invalid collection path');
  return path as string;
}

/** Validates a single collection id, for collection-group queries. */
export function parseCollectionId(id: unknown): string {
  if (segmentCount(id, 'collection') !== 1) throw new StoreError('invalid-argument', 'Invalid collection id');
  return id as string;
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
