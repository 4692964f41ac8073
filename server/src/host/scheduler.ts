import type { Log, Scheduler } from '../core/context';

type WakeHandler = (matchId: string) => Promise<void>;

// setTimeout overflows past 2^31-1 ms; a far wake-up re-arms itself.
const MAX_DELAY = 2 ** 31 - 1;

export interface LocalScheduler extends Scheduler {
  /** What a wake-up runs (advanceMatch, once the match engine is served). */
  setWakeHandler(handler: WakeHandler): void;
  /** Pending wake-ups, for tests and shutdown. */
  pending(): number;
  close(): void;
}

/**
 * One in-process timer per match; the newest version of a match replaces the older one. Wake-ups
 * that fall due together run one per turn of the event loop, so requests that arrive meanwhile
 * are read and served in between instead of waiting for the whole burst.
 */
export function createLocalScheduler(log: Log, now: () => number = Date.now): LocalScheduler {
  const timers = new Map<string, { version: number; timer: NodeJS.Timeout }>();
  const due = new Set<string>();
  let draining = false;
  let handler: WakeHandler | undefined;
  let closed = false;

  async function drain(): Promise<void> {
    const [matchId] = due;
    if (matchId !== undefined && !closed) {
      due.delete(matchId);
      await handler?.(matchId).catch((err: unknown) =>
        log.error('[scheduler] wake-up failed', { matchId, err: (err as Error)?.message ?? String(err) }),
      );
    }
    if (due.size > 0 && !closed) setImmediate(() => void drain());
    else draining = false;
  }

  function arm(matchId: string, atMs: number, version: number): void {
    const delay = Math.min(Math.max(0, atMs - now()), MAX_DELAY);
    const timer = setTimeout(() => {
      if (atMs > now()) return arm(matchId, atMs, version);
      timers.delete(matchId);
      if (!handler) return;
      due.add(matchId);
      if (!draining) {
        draining = true;
        setImmediate(() => void drain());
      }
    }, delay);
    timer.unref();
    timers.set(matchId, { version, timer });
  }

  return {
    wakeAt(matchId, atMs, version) {
      if (closed || !Number.isFinite(atMs)) return;
      const current = timers.get(matchId);
      if (current && current.version > version) return;
      if (current) clearTimeout(current.timer);
      arm(matchId, atMs, version);
    },
    setWakeHandler(next) {
      handler = next;
    },
    pending: () => timers.size + due.size,
    close() {
      closed = true;
      for (const { timer } of timers.values()) clearTimeout(timer);
      timers.clear();
      due.clear();
    },
  };
}
