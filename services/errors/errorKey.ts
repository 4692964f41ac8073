// Translation keys as errors carry them: "namespace:key", the key possibly dotted.

/** A namespaced translation key such as "errors:unknownError" or "auth:errors.emailNotVerified". */
export type ErrorKey = string;

/** What the key functions fall back to. */
export const GENERIC_ERROR_KEY: ErrorKey = 'errors:unknownError';

/** What the text functions fall back to ("Something went wrong"). */
export const TEXT_FALLBACK_KEY: ErrorKey = 'common:error';

/** The localisation lookup: the text for a key, or the key without its namespace when there is none. */
export type TranslateFn = (key: string) => string;

const NAMESPACE_PATTERN = /^[A-Za-z0-9_-]+$/;
const KEY_PATTERN = /^[A-Za-z0-9_.-]+$/;

export interface ParsedKey {
  namespace: string;
  key: string;
}

export function parseI18nKey(text: unknown): ParsedKey | null {
  if (typeof text !== 'string') return null;
  const colon = text.indexOf(':');
  if (colon <= 0 || colon === text.length - 1) return null;
  const namespace = text.slice(0, colon);
  const key = text.slice(colon + 1);
  if (!NAMESPACE_PATTERN.test(namespace) || !KEY_PATTERN.test(key)) return null;
  return { namespace, key };
}

/**
 * The text of a key, or null when the lookup has none. A missing key comes back as itself,
 * with or without its namespace depending on the lookup, so both forms count as "no text".
 */
export function lookupText(fullKey: string, t: TranslateFn): string | null {
  const parsed = parseI18nKey(fullKey);
  let text: unknown;
  try {
    text = t(fullKey);
  } catch {
    return null;
  }
  if (typeof text !== 'string' || text === '' || text === fullKey) return null;
  if (parsed && text === parsed.key) return null;
  return text;
}
