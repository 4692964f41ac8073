// Cleaning of event names and parameters to the limits analytics providers accept.

export const MAX_EVENT_NAME_LENGTH = 40;
export const MAX_EVENT_PARAMS = 24;
export const MAX_PARAM_STRING_LENGTH = 100;

export type AnalyticsParamValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsParamValue>;

/**
 * The order of steps matters: runs collapse only after replacement has created them, as in
 * 'Mode--ID' to 'Mode__ID' to 'Mode_ID'. The result is never empty, but the final cut can leave a
 * trailing underscore.
 */
export function normalizeEventName(name: string): string {
  const cleaned = String(name)
    .trim()
    .replace(/[^A-Za-z0-9_]/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, MAX_EVENT_NAME_LENGTH);
  return cleaned === '' ? 'event' : cleaned;
}

/**
 * Builds a new record and leaves the input as it was. When nothing survives, the answer is
 * undefined rather than an empty record.
 */
export function sanitizeParams(
  params: Record<string, unknown> | null | undefined,
): AnalyticsParams | undefined {
  if (!params) return undefined;
  const kept: AnalyticsParams = {};
  let count = 0;
  for (const [rawKey, value] of Object.entries(params)) {
    // Once 24 distinct keys are kept the loop ends, so a later entry can no longer replace an
    // earlier value either.
    if (count >= MAX_EVENT_PARAMS) break;
    if (value === null || value === undefined) continue;
    let clean: AnalyticsParamValue;
    if (typeof value === 'string') clean = value.slice(0, MAX_PARAM_STRING_LENGTH);
    else if (typeof value === 'number' && Number.isFinite(value)) clean = value;
    else if (typeof value === 'boolean') clean = value;
    else continue;
    const key = normalizeEventName(rawKey);
    // Different raw keys can clean to one name, which counts once and takes the later value. The
    // own-property check keeps a key such as 'constructor' from being taken as already present.
    if (!Object.prototype.hasOwnProperty.call(kept, key)) count += 1;
    kept[key] = clean;
  }
  return count > 0 ? kept : undefined;
}

export function screenNameFromPath(pathname: string): string {
  let path = String(pathname ?? '').replace(/^\/+/, '');
  if (path === '') path = 'index';
  const query = path.indexOf('?');
  // Cutting here keeps query values out of the screen name. A path such as '/?next=1' ends up
  // empty, which the last line turns into 'index'.
  if (query >= 0) path = path.slice(0, query);
  const name = path
    .replace(/\//g, '_')
    .replace(/[^A-Za-z0-9_]/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/^_+|_+$/g, '');
  return name === '' ? 'index' : name;
}

export function getAuthProviderId(providerId: string | null | undefined): string {
  if (!providerId) return 'anonymous';
  // These are substring matches, so 'google.com' gives 'google'. Other ids keep their punctuation
  // and are only cut to 40 characters.
  if (providerId.includes('google')) return 'google';
  if (providerId.includes('password')) return 'password';
  return providerId.slice(0, MAX_EVENT_NAME_LENGTH);
}
