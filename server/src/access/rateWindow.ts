/** Sliding-window counter kept in memory: at most `limit` takes per key within `windowMs`. */
export interface RateWindow {
  /** Counts one event for the key; false (and nothing counted) when the key is over its limit. */
  take(key: string): boolean;
}

export function createRateWindow(limit: number, windowMs: number, now: () => number = Date.now): RateWindow {
  const hits = new Map<string, number[]>();

  function prune(list: number[], t: number): number[] {
    let i = 0;
    while (i < list.length && list[i] <= t - windowMs) i++;
    return i === 0 ? list : list.slice(i);
  }

  return {
    take(key: string): boolean {
      const t = now();
      if (hits.size > 10_000) {
        // Drop idle keys so the map cannot grow without bound.
        for (const [k, list] of hits) if (prune(list, t).length === 0) hits.delete(k);
      }
      const list = prune(hits.get(key) ?? [], t);
      if (list.length >= limit) {
        hits.set(key, list);
        return false;
      }
      list.push(t);
      hits.set(key, list);
      return true;
    },
  };
}
