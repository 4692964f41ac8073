/**
 * Gives both document drivers one error shape, a DbError with a code from this fixed set.
 * toDbError converts whatever was thrown, and isDbErrorCode checks its code against CODES at run
 * time, where this union no longer exists. A code added here must be added to CODES too, or it is
 * reported as 'unknown'.
 */
export type DbErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const CODES: ReadonlySet<string> = new Set<DbErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

// Firestore's own wording, so "permission" checks in callers work the same on both drivers.
const DEFAULT_MESSAGES: Partial<Record<DbErrorCode, string>> = {
  'permission-denied': 'Missing or insufficient permissions.',
  unavailable: 'The service is currently unavailable.',
  unauthenticated: 'The request does not have valid authentication credentials.',
  'not-found': 'No document to update.',
};

export class DbError extends Error {
  readonly code: DbErrorCode;

  constructor(code: DbErrorCode, message?: string) {
    // An empty message also falls through to the default; a code without one, such as 'aborted',
    // becomes its own message.
    super(message || DEFAULT_MESSAGES[code] || code);
    this.name = 'DbError';
    this.code = code;
  }
}

export function isDbErrorCode(value: unknown): value is DbErrorCode {
  return typeof value === 'string' && CODES.has(value);
}

/** Any thrown value as a DbError; codes outside Firestore's set become "unknown". */
export function toDbError(error: unknown): DbError {
  // Converting twice keeps the same instance, with its code and stack.
  if (error instanceof DbError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  // A thrown string serves as the message: 'offline' gives code 'unknown' with the text 'offline'.
  const text = typeof message === 'string' ? message : typeof error === 'string' ? error : undefined;
  return new DbError(isDbErrorCode(code) ? code : 'unknown', text);
}
