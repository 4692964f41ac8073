import { checkDisplayName } from '../rules/displayName';
import { AuthError, INVALID_DISPLAY_NAME, WEAK_PASSWORD } from './errors';

// Deliberately loose, like the service it stands in for: one "@", something on both sides,
// a dot in the domain, no spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;

/** The stored form of an address (trimmed, lower case), or INVALID_EMAIL / MISSING_EMAIL. */
export function normalizeEmail(value: unknown, missing = 'MISSING_EMAIL'): string {
  if (value === undefined || value === null || value === '') throw new AuthError(missing);
  if (typeof value !== 'string') throw new AuthError('INVALID_EMAIL');
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) throw new AuthError('INVALID_EMAIL');
  return email;
}

export function checkNewPassword(value: unknown): string {
  if (value === undefined || value === null) throw new AuthError('MISSING_PASSWORD');
  if (typeof value !== 'string') throw new AuthError('INVALID_PASSWORD');
  if (value.length < 6) throw new AuthError(WEAK_PASSWORD);
  return value;
}

/**
 * A display name sent with sign-up or an account update: the profile editor's rules hold here
 * too, since every copy of the name (lobby seats, boards, tokens) starts from the account.
 * undefined leaves it, null or "" removes it.
 */
export function checkNewDisplayName(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw new AuthError('INVALID_ARGUMENT');
  const checked = checkDisplayName(value);
  if (!checked.ok) throw new AuthError(INVALID_DISPLAY_NAME);
  return checked.name;
}
