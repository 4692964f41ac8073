/** Counts events per key in a sliding window; in memory, so a restart forgives everyone. */
export function createWindowCounter(limit: number, windowMs: number) {
  const events = new Map<string, number[]>();

  function recent(key: string, now: number): number[] {
    const kept = (events.get(key) ?? []).filter((t) => t > now - windowMs);
    if (kept.length > 0) events.set(key, kept);
    else events.delete(key);
    return kept;
  }

  return {
    isBlocked(key: string, now: number): boolean {
      return recent(key, now).length >= limit;
    },
    record(key: string, now: number): void {
      const kept = recent(key, now);
      kept.push(now);
      events.set(key, kept);
      // Forget idle keys now and then, so a stream of new keys cannot grow the map without bound.
      if (events.size > 10_000) {
        for (const k of [...events.keys()]) recent(k, now);
      }
    },
    clear(key: string): void {
      events.delete(key);
    },
  };
}

export type WindowCounter = ReturnType<typeof createWindowCounter>;
