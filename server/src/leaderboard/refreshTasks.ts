import type { Clock, Log } from '../core/context';
import type { DocumentStore } from '../store/port';
import { LEADERBOARD_CACHE_PATH } from './buildCache';
import { SUMMARY_REFRESH_MS, watchSettlements } from './refreshRule';

/** Where the summary's early builds are queued: a task queue function (or a stand-in in tests). */
export interface SummaryRefreshQueue {
  enqueue(data: { window: number }, options: { scheduleTime: Date; id: string }): Promise<void>;
}

export interface SummaryRefreshTasks {
  /** Resolves once every check and task asked for so far has been handed on. */
  settle(): Promise<void>;
  stop(): void;
}

const isDuplicate = (err: unknown) => {
  const code = (err as { code?: string })?.code ?? '';
  return code.endsWith('task-already-exists') || /already exists/i.test(String((err as Error)?.message));
};

/** The task of a 30 s window: one name per window, so instances side by side queue one build. */
export const refreshTaskId = (window: number) => `leaderboard-cache-${window}`;

/**
 * Early summary builds for a host of many instances: a settlement that may show on a list queues
 * the build of its 30 s window, due at the window's end; the queue refuses a second task of the
 * same name, so builds come at most once per window and within 30 s of the settlement.
 */
export function createSummaryRefreshTasks(
  services: { store: DocumentStore; clock: Clock; log: Log },
  queue: () => SummaryRefreshQueue,
): SummaryRefreshTasks {
  const { store, clock, log } = services;
  const pending = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    pending.add(work);
    void work.finally(() => pending.delete(work));
  };
  // Windows this instance has queued already: no second check or task for them.
  const queued = new Set<number>();
  const windowNow = () => Math.floor(clock.now() / SUMMARY_REFRESH_MS);

  const request = () => {
    const window = windowNow();
    if (queued.has(window)) return;
    queued.add(window);
    for (const old of queued) if (old < window - 1) queued.delete(old);
    track(
      queue()
        .enqueue(
          { window },
          { scheduleTime: new Date((window + 1) * SUMMARY_REFRESH_MS), id: refreshTaskId(window) },
        )
        .catch((err: unknown) => {
          if (isDuplicate(err)) return;
          queued.delete(window);
          // The regular build still comes within 10 minutes.
          log.error('[leaderboard] could not queue an early build', { window, err: (err as Error)?.message });
        }),
    );
  };

  const stop = watchSettlements(
    store,
    {
      summary: async () => (await store.get(LEADERBOARD_CACHE_PATH)).data,
      pending: () => queued.has(windowNow()),
      request,
      onError: (err) => log.error('[leaderboard] settlement check failed', { err: (err as Error)?.message }),
    },
    track,
  );

  return {
    async settle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    stop,
  };
}
