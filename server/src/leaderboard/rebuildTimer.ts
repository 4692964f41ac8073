import type { Log } from '../core/context';
import type { DocData, DocumentStore } from '../store/port';
import { rebuildLeaderboardCache } from './buildCache';
import { SUMMARY_REFRESH_MS, watchSettlements } from './refreshRule';

export const LEADERBOARD_REBUILD_MS = 10 * 60_000;

export interface LeaderboardRebuilder {
  /** The build under way, or the last one (resolves, never rejects). */
  readonly idle: Promise<void>;
  stop(): Promise<void>;
}

export interface RebuildTimes {
  /** Between the regular builds. */
  intervalMs?: number;
  /** The least time between the starts of two builds asked for by settlements. */
  refreshGapMs?: number;
}

/**
 * Builds the summary once now and then every intervalMs; a tick during a build is skipped. A
 * committed board entry that may show on a list brings the next build forward: it starts once
 * refreshGapMs have passed since the last build started, so within that time and never more often.
 */
export function startLeaderboardRebuild(
  services: { store: DocumentStore; clock: { now(): number }; log: Log },
  { intervalMs = LEADERBOARD_REBUILD_MS, refreshGapMs = SUMMARY_REFRESH_MS }: RebuildTimes = {},
): LeaderboardRebuilder {
  let running: Promise<void> | null = null;
  let last: Promise<void> = Promise.resolve();
  let lastStart = -Infinity;
  let summary: DocData | undefined;
  // The summary as written: plain values only, no write sentinels.
  // A settlement asked for a build: the timer that starts it, or, during a build, a flag for one more.
  let early: ReturnType<typeof setTimeout> | null = null;
  let again = false;
  let stopped = false;

  const run = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    if (early) clearTimeout(early);
    early = null;
    again = false;
    lastStart = Date.now();
    running = rebuildLeaderboardCache(services)
      .then((built) => {
        summary = built as DocData;
        services.log.info('[leaderboard] cache rebuilt', { ms: Date.now() - lastStart });
      })
      .catch((err: unknown) =>
        services.log.error('[leaderboard] cache rebuild failed', { err: (err as Error)?.message }),
      )
      .finally(() => {
        running = null;
        if (again) request();
      });
    last = running;
  };

  const request = () => {
    if (stopped || early) return;
    if (running) {
      again = true;
      return;
    }
    early = setTimeout(run, Math.max(0, lastStart + refreshGapMs - Date.now()));
    early.unref();
  };

  const unwatch = watchSettlements(services.store, {
    summary: () => summary,
    pending: () => early !== null || again,
    request,
    onError: (err) =>
      services.log.error('[leaderboard] settlement check failed', { err: (err as Error)?.message }),
  });

  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return {
    get idle() {
      return running ?? last;
    },
    async stop() {
      stopped = true;
      unwatch();
      clearInterval(timer);
      if (early) clearTimeout(early);
      await (running ?? last);
    },
  };
}
