import { Timestamp, type WriteValue } from '@server/store/port';

/** Deep copy without undefined values (the store refuses them). */
export function clean(value: unknown): WriteValue {
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return value as WriteValue;
  if (Array.isArray(value)) return value.map(clean);
  const out: Record<string, WriteValue> = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = clean(v);
  return out;
}
