// Failures that callFunction makes itself carry these message keys.
import { GENERIC_ERROR_KEY, normalizeFirebaseCode, type ErrorKey } from '../errors';
import type { CallableFailure } from '../../vocabulary/callables';

export const CLIENT_CODE_TABLE: Readonly<Record<string, ErrorKey>> = {
  unauthenticated: 'errors:notSignedIn',
  'permission-denied': 'common:error',
  internal: 'errors:unknownError',
  INTERNAL_ERROR: 'errors:unknownError',
  INVALID_STATE: 'errors:unknownError',
  INVALID_INPUT: 'errors:unknownError',
  RATE_LIMIT: 'errors:tooManyRequests',
  unavailable: 'errors:networkError',
  'deadline-exceeded': 'errors:networkError',
  cancelled: 'errors:unknownError',
  unknown: 'errors:unknownError',
  'auth/user-disabled': 'errors:accountDisabled',
  'auth/user-token-expired': 'errors:sessionExpired',
  'auth/requires-recent-login': 'errors:sessionExpired',
  'auth/network-request-failed': 'errors:networkError',
  ACCOUNT_DELETION_FAILED: 'errors:accountDeletionFailed',
};

export function clientMessageKey(code: string): ErrorKey {
  return Object.prototype.hasOwnProperty.call(CLIENT_CODE_TABLE, code)
    ? CLIENT_CODE_TABLE[code]
    : GENERIC_ERROR_KEY;
}

/** The code as text, without the first "functions/" and then the first "firebase/". */
export const normalizeCallableErrorCode = normalizeFirebaseCode;

/** A thrown value as a failed envelope; the thrown message is dropped on purpose. */
export function toCallableErrorResponse(thrown: unknown): CallableFailure {
  const code =
    thrown !== null && typeof thrown === 'object' && 'code' in thrown
      ? normalizeCallableErrorCode((thrown as { code: unknown }).code)
      : 'NETWORK_ERROR';
  return { success: false, error: { code, message: clientMessageKey(code) } };
}
