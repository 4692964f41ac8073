// The two ordered tables that turn server failures into translation keys.

export interface ErrorPatternRow {
  /**
   * A plain substring, not a regular expression, so the dots in "firebaseauth.users.delete" match
   * only dots. An empty pattern would match every message and hide the rows below it.
   */
  pattern: string;
  /**
   * Kept apart from the key and put together by joinKey, which supplies the colon.
   */
  namespace: string;
  key: string;
}

/**
 * The target half of a mapping. The condition is the property name in the record that holds the
 * row, so a code or message can have only one target.
 */
export interface ErrorCodeRow {
  namespace: string;
  key: string;
}

/** Tried in order; a row matches when the message contains its pattern (case-sensitive). */
export const ERROR_PATTERN_TABLE: readonly ErrorPatternRow[] = [
  { pattern: 'all digits cannot be the same', namespace: 'game', key: 'errorFirstRoundAllSame' },
  { pattern: 'Not enough coins', namespace: 'common', key: 'toastNotEnoughCoins' },
  { pattern: 'Room is full', namespace: 'common', key: 'toastMatchFull' },
  { pattern: 'already submitted', namespace: 'common', key: 'toastAlreadySubmitted' },
  { pattern: 'not in the queue', namespace: 'common', key: 'error' },
  { pattern: 'not in this match', namespace: 'common', key: 'error' },
  { pattern: 'not in this room', namespace: 'common', key: 'error' },
  { pattern: 'Too many requests', namespace: 'errors', key: 'tooManyRequests' },
  { pattern: 'Network error', namespace: 'errors', key: 'networkError' },
  { pattern: 'Not signed in', namespace: 'errors', key: 'notSignedIn' },
  { pattern: 'Authentication required', namespace: 'errors', key: 'notSignedIn' },
  { pattern: 'account disabling failed', namespace: 'errors', key: 'accountDeletionFailed' },
  { pattern: 'Deletion request was recorded', namespace: 'errors', key: 'accountDeletionFailed' },
  { pattern: 'firebaseauth.users.delete', namespace: 'errors', key: 'accountDeletionFailed' },
  { pattern: 'Firebase Auth removal failed', namespace: 'errors', key: 'accountDeletionFailed' },
];

/**
 * Keeps the records below to one line per entry; it must be defined before them because they call
 * it while the module loads.
 */
const row = (namespace: string, key: string): ErrorCodeRow => ({ namespace, key });

/**
 * Server messages that name a key whose text says something else in this context: the quick-match
 * tier lock arrives as "hub:lockedMsg", whose text is about modes.
 */
export const MESSAGE_KEY_OVERRIDES: Readonly<Record<string, ErrorCodeRow>> = {
  'hub:lockedMsg': row('errors', 'tierLocked'),
};

/**
 * Matches the whole message, unlike the pattern table: "hub:lockedMsg" gives errors:tierLocked,
 * but the same words inside a longer message give undefined.
 */
export function overrideRow(message: string): ErrorCodeRow | undefined {
  // Messages are arbitrary text, and a plain index with "toString" would return the function
  // inherited from Object.prototype instead of undefined.
  return Object.prototype.hasOwnProperty.call(MESSAGE_KEY_OVERRIDES, message)
    ? MESSAGE_KEY_OVERRIDES[message]
    : undefined;
}

/** Exact, case-sensitive codes: "unauthenticated" and "UNAUTHENTICATED" are different rows. */
export const ERROR_CODE_TABLE: Readonly<Record<string, ErrorCodeRow>> = {
  unauthenticated: row('common', 'error'),
  UNAUTHENTICATED: row('errors', 'notSignedIn'),
  PERMISSION_DENIED: row('common', 'error'),
  'permission-denied': row('common', 'error'),
  ROOM_NOT_FOUND: row('common', 'toastInvalidCode'),
  ROOM_FULL: row('common', 'toastMatchFull'),
  ROOM_NOT_LOBBY: row('common', 'toastMatchFull'),
  ALREADY_IN_ROOM: row('common', 'toastAlreadySubmitted'),
  NOT_IN_ROOM: row('common', 'error'),
  NOT_HOST: row('common', 'error'),
  NOT_ENOUGH_PLAYERS: row('common', 'error'),
  INSUFFICIENT_BALANCE: row('common', 'toastNotEnoughCoins'),
  ALREADY_CLAIMED: row('common', 'toastAlreadySubmitted'),
  INVALID_STATE: row('common', 'error'),
  INVALID_INPUT: row('common', 'error'),
  MATCH_NOT_FOUND: row('common', 'error'),
  RATE_LIMIT: row('errors', 'tooManyRequests'),
  NETWORK_ERROR: row('errors', 'networkError'),
  unavailable: row('errors', 'networkError'),
  'deadline-exceeded': row('errors', 'networkError'),
  cancelled: row('errors', 'unknownError'),
  unknown: row('errors', 'unknownError'),
  internal: row('common', 'error'),
  INTERNAL_ERROR: row('errors', 'unknownError'),
  'auth/user-disabled': row('errors', 'accountDisabled'),
  'auth/user-token-expired': row('errors', 'sessionExpired'),
  'auth/requires-recent-login': row('errors', 'sessionExpired'),
  'auth/network-request-failed': row('errors', 'networkError'),
};

/**
 * Takes unknown because codes come from thrown values. A number finds no row, so numeric codes
 * have to be turned into text first, as normalizeFirebaseCode does.
 */
export function codeRow(code: unknown): ErrorCodeRow | undefined {
  // The own-property test keeps a code such as "constructor" from finding an inherited member and
  // being treated as a row.
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(ERROR_CODE_TABLE, code)) {
    return undefined;
  }
  return ERROR_CODE_TABLE[code];
}

/**
 * Works for rows of both tables, since it needs only the two shared fields: errors and
 * networkError give "errors:networkError".
 */
export const joinKey = (r: { namespace: string; key: string }) => `${r.namespace}:${r.key}`;
