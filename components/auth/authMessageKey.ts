export const NETWORK_ERROR_KEY = 'errors.networkError';

/**
 * A key of the "auth" namespace for a caught failure: the session's operations fail with
 * messages such as "auth:errors.verificationSessionExpired"; anything else reads as a network error.
 */
export function getAuthMessageKey(error: unknown): string {
  if (error instanceof Error && error.message.startsWith('auth:')) return error.message;
  return NETWORK_ERROR_KEY;
}
