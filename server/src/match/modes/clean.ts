/*
 * Rebuilds nested data for a document write, so the result shares no plain object or array with
 * its input.
 */
import { Timestamp, type WriteValue } from '@server/store/port';

/** Deep copy without undefined values (the store refuses them). */
export function clean(value: unknown): WriteValue {
  // A Timestamp is an object too; without its own test the key loop would flatten it.
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return value as WriteValue;
  if (Array.isArray(value)) return value.map(clean);
  const out: Record<string, WriteValue> = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const v = (value as Record<string, unknown>)[keys[i]];
    if (v !== undefined) out[keys[i]] = clean(v);
  }
  return out;
}
