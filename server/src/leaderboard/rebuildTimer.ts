import type { Log } from '../callables/context';
import type { DocumentStore } from '../store/port';
import { rebuildLeaderboardCache } from './buildCache';

export const LEADERBOARD_REBUILD_MS = 10 * 60_000;

export interface LeaderboardRebuilder {
  /** The build under way, or the last one (resolves, never rejects). */
  readonly idle: Promise<void>;
  stop(): Promise<void>;
}

/** Builds the summary once now and then every intervalMs; a tick during a build is skipped. */
export function startLeaderboardRebuild(
  services: { store: DocumentStore; clock: { now(): number }; log: Log },
  intervalMs = LEADERBOARD_REBUILD_MS,
): LeaderboardRebuilder {
  let running: Promise<void> | null = null;
  let last: Promise<void> = Promise.resolve();
  let stopped = false;
  const run = () => {
    if (running || stopped) return;
    const started = Date.now();
    running = rebuildLeaderboardCache(services)
      .then(() => services.log.info('[leaderboard] cache rebuilt', { ms: Date.now() - started }))
      .catch((err: unknown) =>
        services.log.error('[leaderboard] cache rebuild failed', { err: (err as Error)?.message }),
      )
      .finally(() => (running = null));
    last = running;
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return {
    get idle() {
      return running ?? last;
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      await (running ?? last);
    },
  };
}
