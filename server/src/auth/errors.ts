/**
 * A refusal in the Identity Toolkit's own vocabulary. `message` is what goes on the wire
 * ("EMAIL_EXISTS", "WEAK_PASSWORD : …"); the SDK turns the part before " : " into its code.
 */
export class AuthError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, status = 400) {
    super(message);
    this.name = 'AuthError';
    this.code = message.split(' : ')[0];
    this.status = status;
  }
}

export const WEAK_PASSWORD = 'WEAK_PASSWORD : Password should be at least 6 characters';
export const INVALID_DISPLAY_NAME =
  'INVALID_DISPLAY_NAME : The display name must show 1 to 20 characters, without control or format characters';

export function isAuthError(value: unknown): value is AuthError {
  return value instanceof AuthError;
}

/** The error body the Google APIs answer with. */
export function wireError(message: string, code = 400) {
  return {
    error: {
      code,
      message,
      errors: [{ message, domain: 'global', reason: 'invalid' }],
    },
  };
}
