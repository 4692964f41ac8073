// Turns failures of any origin into a translation key or a text in the current language.
import type { ServerError } from '../../vocabulary/callables';
import {
  GENERIC_ERROR_KEY,
  TEXT_FALLBACK_KEY,
  lookupText,
  parseI18nKey,
  type ErrorKey,
  type TranslateFn,
} from './errorKey';
import { ERROR_PATTERN_TABLE, codeRow, joinKey, overrideRow } from './errorTables';

/**
 * Anything that is not a string becomes an empty message, so the includes calls below cannot throw
 * and the code gets to decide.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The code as text, without the first "functions/" and then the first "firebase/". */
export function normalizeFirebaseCode(code: unknown): string {
  return String(code).replace('functions/', '').replace('firebase/', '');
}

/**
 * Tries the override, the message as a key, the patterns and then the code. A step whose key has
 * no text is passed over, so a missing translation costs precision but does not show a raw key
 * from that step.
 */
export function mapServerError(error: ServerError, t: TranslateFn): string {
  const message = textOf(error?.message);

  const override = overrideRow(message);
  if (override) {
    const text = lookupText(joinKey(override), t);
    if (text !== null) return text;
  }
  if (parseI18nKey(message)) {
    const text = lookupText(message, t);
    if (text !== null) return text;
  }
  for (const row of ERROR_PATTERN_TABLE) {
    if (!message.includes(row.pattern)) continue;
    const text = lookupText(joinKey(row), t);
    if (text !== null) return text;
  }
  const byCode = codeRow(error?.code);
  if (byCode) {
    const text = lookupText(joinKey(byCode), t);
    if (text !== null) return text;
  }
  return t(TEXT_FALLBACK_KEY);
}

/**
 * Follows the order of mapServerError without a lookup, so the first match is final even if its
 * key has no text. Keep the two orders in step, or the stored key and the shown text will drift
 * apart.
 */
export function mapServerErrorKey(error: ServerError): ErrorKey {
  const message = textOf(error?.message);

  const override = overrideRow(message);
  if (override) return joinKey(override);
  const parsed = parseI18nKey(message);
  if (parsed) return joinKey(parsed);
  const byPattern = ERROR_PATTERN_TABLE.find((row) => message.includes(row.pattern));
  if (byPattern) return joinKey(byPattern);
  const byCode = codeRow(error?.code);
  if (byCode) return joinKey(byCode);
  return GENERIC_ERROR_KEY;
}

type Classified = { kind: 'server'; error: ServerError } | { kind: 'generic' };

// The four cases shared by the key and text forms of a thrown value.
function classify(thrown: unknown): Classified {
  if (typeof thrown === 'string') {
    // The code table has "unknown" but no "UNKNOWN", so a bare string is judged by its words
    // alone.
    return { kind: 'server', error: { code: 'UNKNOWN', message: thrown } };
  }
  if (thrown !== null && typeof thrown === 'object') {
    const { code, message } = thrown as { code?: unknown; message?: unknown };
    // The number 0 counts as a code; an empty string does not.
    const hasCode = (typeof code === 'string' && code !== '') || typeof code === 'number';
    if (hasCode) {
      // The prefix has to go before the table is read: "functions/unavailable" has no row,
      // "unavailable" does.
      return { kind: 'server', error: { code: normalizeFirebaseCode(code), message: textOf(message) } };
    }
  }
  return { kind: 'generic' };
}

export function extractErrorMessageKey(thrown: unknown): ErrorKey {
  const c = classify(thrown);
  return c.kind === 'server' ? mapServerErrorKey(c.error) : GENERIC_ERROR_KEY;
}

export function extractErrorMessage(thrown: unknown, t: TranslateFn): string {
  const c = classify(thrown);
  return c.kind === 'server' ? mapServerError(c.error, t) : t(TEXT_FALLBACK_KEY);
}

/** Shows a stored key (or a stored raw message) in the current language. */
export function translateErrorKey(value: string | null | undefined, t: TranslateFn): string {
  if (!value) return t(GENERIC_ERROR_KEY);
  // The key's own text is tried before any override, so a stored "hub:lockedMsg" shows the hub
  // text if there is one.
  if (parseI18nKey(value)) {
    const text = lookupText(value, t);
    if (text !== null) return text;
  }
  return mapServerError({ code: 'UNKNOWN', message: value }, t);
}
