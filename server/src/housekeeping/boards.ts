import type { Clock, Log } from '../core/context';
import { WEEKLY_BOARD_COLLECTIONS } from '../core/paths';
import { isoWeekKey } from '../match/dayKeys';
import type { DocumentStore } from '../store/port';
import { DELETE_CHUNK, UNLIMITED, type Budget, type PassResult } from './pages';

/** Weekly board entries are kept for the current ISO week and the ones before it, this many in all. */
export const WEEKLY_WEEKS_KEPT = 4;

const WEEK_MS = 7 * 86_400_000;

interface Services {
  store: DocumentStore;
  clock: Clock;
  log: Log;
}

/** The oldest week still kept; entries of weeks before it go. Week keys sort as text. */
export function oldestKeptWeek(now: number): string {
  return isoWeekKey(now - (WEEKLY_WEEKS_KEPT - 1) * WEEK_MS);
}

/**
 * Deletes the weekly entries of weeks past their keep, a chunk per transaction, so the boards'
 * size follows the weeks kept and not the weeks played. Nothing reads an old week.
 */
export async function pruneOldWeeks(services: Services, budget: Budget = UNLIMITED): Promise<PassResult> {
  const { store, clock } = services;
  const result: PassResult = { done: 0, failed: 0 };
  for (const collection of WEEKLY_BOARD_COLLECTIONS) {
    for (;;) {
      if (budget.spent()) return { ...result, paused: true };
      const cutoff = oldestKeptWeek(clock.now());
      const old = await store.query({
        collection,
        where: [{ field: 'weekKey', op: '<', value: cutoff }],
        limit: DELETE_CHUNK,
      });
      if (old.length === 0) break;
      try {
        result.done += await store.runTransaction(async (tx) => {
          let deleted = 0;
          for (const snap of old) {
            const weekKey = (await tx.get(snap.path)).data?.weekKey;
            if (typeof weekKey === 'string' && weekKey < cutoff) {
              tx.delete(snap.path);
              deleted += 1;
            }
          }
          return deleted;
        });
      } catch (err) {
        result.failed += old.length;
        services.log.error('[housekeeping] weekly entries deletion failed', {
          collection,
          err: (err as Error)?.message,
        });
        break;
      }
    }
  }
  return result;
}
