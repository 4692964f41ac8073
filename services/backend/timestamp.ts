/*
 * Builds frozen timestamps from seconds and nanoseconds or from milliseconds, and reads
 * milliseconds back from values of unknown shape, with null for those that hold none.
 */
import type { DbTimestamp } from './documentPort';

export function makeTimestamp(seconds: number, nanoseconds: number): DbTimestamp {
  return Object.freeze({
    seconds,
    nanoseconds,
    toMillis: () => seconds * 1000 + nanoseconds / 1e6,
  });
}

export function timestampFromMillis(ms: number): DbTimestamp {
  // Rounding down keeps nanoseconds non-negative before the epoch: -1500 ms becomes -2 seconds and
  // 500000000 nanoseconds.
  const seconds = Math.floor(ms / 1000);
  return makeTimestamp(seconds, (ms - seconds * 1000) * 1e6);
}

/** Milliseconds of any timestamp value: a database timestamp, or a record with numeric `seconds`. */
export function timestampMillis(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'object') return null;
  const record = value as { toMillis?: unknown; seconds?: unknown };
  if (typeof record.toMillis === 'function') {
    const ms = (record.toMillis as () => unknown).call(value);
    return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
  }
  if (typeof record.seconds === 'number' && Number.isFinite(record.seconds)) {
    // Without toMillis only whole seconds count: { seconds: 1.9 } gives 1000.
    return Math.floor(record.seconds) * 1000;
  }
  return null;
}
