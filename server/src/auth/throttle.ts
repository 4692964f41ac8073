import type Database from 'better-sqlite3';

/** Old records of a counter are removed every this many records. */
const PRUNE_EVERY = 500;

/**
 * Counts events per key in a sliding window, in the auth_limit_hits table, so a restart forgives
 * nobody. `family` names the counter (keys of different counters never meet). Writes must run
 * in the caller's committed write (the group commit).
 */
export function createWindowCounter(db: Database.Database, family: string, limit: number, windowMs: number) {
  const count = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM auth_limit_hits WHERE key = ? AND at > ?',
  );
  const insert = db.prepare<[string, number]>('INSERT INTO auth_limit_hits (key, at) VALUES (?, ?)');
  const remove = db.prepare<[string]>('DELETE FROM auth_limit_hits WHERE key = ?');
  // Only this family's old rows: the families' windows differ.
  const prune = db.prepare<[string, string, number]>(
    'DELETE FROM auth_limit_hits WHERE key >= ? AND key < ? AND at <= ?',
  );
  const own = (key: string) => `${family}\u0000${key}`;
  let sincePrune = 0;

  return {
    /** Events of `key` in the window ending now. */
    count(key: string, now: number): number {
      return count.get(own(key), now - windowMs)?.n ?? 0;
    },
    isBlocked(key: string, now: number): boolean {
      return (count.get(own(key), now - windowMs)?.n ?? 0) >= limit;
    },
    record(key: string, now: number): void {
      insert.run(own(key), now);
      if (++sincePrune >= PRUNE_EVERY) {
        sincePrune = 0;
        prune.run(`${family}\u0000`, `${family}\u0001`, now - windowMs);
      }
    },
    clear(key: string): void {
      remove.run(own(key));
    },
  };
}

export type WindowCounter = ReturnType<typeof createWindowCounter>;
