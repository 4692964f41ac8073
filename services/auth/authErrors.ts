// Errors of the authentication service as translation keys of the "auth" namespace.

export const AUTH_ERROR_TABLE: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'auth:errors.invalidEmail',
  'auth/user-not-found': 'auth:errors.userNotFound',
  'auth/wrong-password': 'auth:errors.wrongPassword',
  'auth/invalid-credential': 'auth:errors.wrongPassword',
  'auth/email-already-in-use': 'auth:errors.emailInUse',
  'auth/weak-password': 'auth:errors.weakPassword',
  'auth/network-request-failed': 'auth:errors.networkError',
  'auth/too-many-requests': 'auth:errors.tooManyRequests',
  'auth/operation-not-allowed': 'auth:errors.operationNotAllowed',
  'auth/email-not-verified': 'auth:errors.emailNotVerified',
};

export const AUTH_GENERIC_ERROR_KEY = 'auth:errors.genericError';
/**
 * Same key as the table's 'auth/email-not-verified' entry; the session sets it directly when a
 * sign-in succeeds with an unverified address.
 */
export const EMAIL_NOT_VERIFIED_KEY = 'auth:errors.emailNotVerified';
export const VERIFICATION_SESSION_EXPIRED_KEY = 'auth:errors.verificationSessionExpired';

/**
 * Accepts whatever was thrown: null, a string, or an object without a known string code all give
 * the generic key.
 */
export function getErrorI18nKey(error: unknown): string {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  // Own keys only: a code such as 'toString' would otherwise find a function inherited from
  // Object.prototype.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(AUTH_ERROR_TABLE, code)) {
    return AUTH_ERROR_TABLE[code];
  }
  return AUTH_GENERIC_ERROR_KEY;
}
