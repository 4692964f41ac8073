import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { CallableServices } from '../core/context';
import { Timestamp } from '../store/port';
import { advanceMatch } from './advanceMatch';
import { sweepDueRooms } from '../rooms/sweep';

const SWEEP_LIMIT = 200;

/** Backstop for lost wake-ups: every match whose next deadline has passed is advanced. */
export async function sweepDueMatches(services: CallableServices): Promise<number> {
  const due = await services.store.query({
    collection: C.MATCHES,
    where: [{ field: 'nextDeadlineAt', op: '<=', value: Timestamp.fromMillis(services.clock.now()) }],
    orderBy: [{ field: 'nextDeadlineAt' }],
    limit: SWEEP_LIMIT,
  });
  let advanced = 0;
  for (const snap of due) {
    // One match per turn: requests arriving meanwhile are served in between.
    await new Promise((resolve) => setImmediate(resolve));
    try {
      if ((await advanceMatch(services, snap.id)).changed) advanced += 1;
    } catch (err) {
      services.log.error('[sweeper] advance failed', { matchId: snap.id, err: (err as Error)?.message });
    }
  }
  return advanced;
}

export interface Sweeper {
  stop(): Promise<void>;
}

/** Sweeps every intervalMs; a tick that finds the previous sweep still running is skipped. */
export function startSweeper(services: CallableServices, intervalMs: number): Sweeper {
  let running: Promise<unknown> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = sweepDueMatches(services)
      .then(() => sweepDueRooms(services))
      .catch((err: unknown) => services.log.error('[sweeper] sweep failed', { err: (err as Error)?.message }))
      .finally(() => (running = null));
  }, intervalMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
