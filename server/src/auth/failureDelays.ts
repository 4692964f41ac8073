export interface FailureDelaySettings {
  /** Failures a key may have before the first delay. */
  freeFailures: number;
  /** The first delay; each further failure doubles it, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
}

interface KeyState {
  failures: number;
  /** No attempt before this moment (ms). */
  until: number;
  last: number;
}

const PRUNE_AT = 10_000;
const MAX_KEYS = 100_000;

/**
 * Growing delays per key (an account and a client together): a few failures are free, then each
 * one doubles the wait before the next attempt. In memory, so a restart forgives everyone.
 */
export function createFailureDelays(settings: FailureDelaySettings) {
  const keys = new Map<string, KeyState>();

  function current(key: string, now: number): KeyState | undefined {
    const state = keys.get(key);
    if (state && now - state.last > settings.forgetAfterMs) {
      keys.delete(key);
      return undefined;
    }
    return state;
  }

  function prune(now: number): void {
    if (keys.size <= PRUNE_AT) return;
    for (const key of [...keys.keys()]) current(key, now);
    // Oldest first (a touched key moves to the end): a flood of new keys pushes out only idle ones.
    for (const key of keys.keys()) {
      if (keys.size <= MAX_KEYS) break;
      keys.delete(key);
    }
  }

  function delayAfter(failures: number): number {
    const over = failures - settings.freeFailures;
    if (over <= 0) return 0;
    return Math.min(settings.baseDelayMs * 2 ** Math.min(over - 1, 30), settings.maxDelayMs);
  }

  return {
    /** Milliseconds before `key` may try again; 0 when it may now. */
    waitLeft(key: string, now: number): number {
      const state = current(key, now);
      return state ? Math.max(0, state.until - now) : 0;
    },
    /** Counts a failure (or an attempt not yet known to succeed) and sets the next delay. */
    fail(key: string, now: number): void {
      const failures = (current(key, now)?.failures ?? 0) + 1;
      keys.delete(key);
      keys.set(key, { failures, until: now + delayAfter(failures), last: now });
      prune(now);
    },
    clear(key: string): void {
      keys.delete(key);
    },
  };
}

export type FailureDelays = ReturnType<typeof createFailureDelays>;
