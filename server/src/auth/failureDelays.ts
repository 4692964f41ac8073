import type Database from 'better-sqlite3';

export interface FailureDelaySettings {
  /** Failures a key may have before the first delay. */
  freeFailures: number;
  /** The first delay; each further failure doubles it, up to maxDelayMs. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
}

interface Row {
  failures: number;
  until_at: number;
  last_at: number;
}

const PRUNE_EVERY = 500;

/**
 * Growing delays per key (an account and a client together): a few failures are free, then each
 * one doubles the wait before the next attempt. Kept in auth_failure_delays, so a restart
 * forgives nobody; writes must run in the caller's committed write (the group commit).
 */
export function createFailureDelays(db: Database.Database, settings: FailureDelaySettings) {
  const find = db.prepare<[string], Row>(
    'SELECT failures, until_at, last_at FROM auth_failure_delays WHERE key = ?',
  );
  const put = db.prepare<[string, number, number, number]>(
    `INSERT INTO auth_failure_delays (key, failures, until_at, last_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, until_at = excluded.until_at,
       last_at = excluded.last_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM auth_failure_delays WHERE key = ?');
  const prune = db.prepare<[number]>('DELETE FROM auth_failure_delays WHERE last_at < ?');
  let sincePrune = 0;

  function current(key: string, now: number): Row | undefined {
    const row = find.get(key);
    return row && now - row.last_at <= settings.forgetAfterMs ? row : undefined;
  }

  function delayAfter(failures: number): number {
    const over = failures - settings.freeFailures;
    if (over <= 0) return 0;
    return Math.min(settings.baseDelayMs * 2 ** Math.min(over - 1, 30), settings.maxDelayMs);
  }

  return {
    /** Milliseconds before `key` may try again; 0 when it may now. */
    waitLeft(key: string, now: number): number {
      const row = current(key, now);
      return row ? Math.max(0, row.until_at - now) : 0;
    },
    /** Counts a failure (or an attempt not yet known to succeed) and sets the next delay. */
    fail(key: string, now: number): void {
      const failures = (current(key, now)?.failures ?? 0) + 1;
      put.run(key, failures, now + delayAfter(failures), now);
      if (++sincePrune >= PRUNE_EVERY) {
        sincePrune = 0;
        prune.run(now - settings.forgetAfterMs);
      }
    },
    clear(key: string): void {
      remove.run(key);
    },
  };
}

export type FailureDelays = ReturnType<typeof createFailureDelays>;
