import { parseI18nKey, type TranslateFn } from '../errors';

/**
 * The shared session error as text. Keys go through the lookup; plain messages (Google and
 * sign-out failures) are shown as they are, so one with a colon is not cut at it.
 */
export function sessionErrorText(error: string | null | undefined, t: TranslateFn): string {
  if (!error) return '';
  return parseI18nKey(error) ? t(error) : error;
}
