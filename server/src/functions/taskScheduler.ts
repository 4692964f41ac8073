import type { Log, Scheduler } from '../core/context';

/** What a match timer task carries: the match and the deadline it was queued for. */
export interface TimerTask {
  matchId: string;
  at: number;
}

/** Where a wake-up is sent: the match timers' task queue (or a stand-in in tests). */
export interface TaskQueue {
  enqueue(data: TimerTask, options: { scheduleTime: Date; id: string }): Promise<void>;
  /** Removes a queued task; a task that is gone already is not an error. */
  delete(id: string): Promise<void>;
}

export interface TaskScheduler extends Scheduler {
  /** Queues the task again for its deadline, under a new id (it was delivered early). */
  requeue(task: TimerTask): void;
  /** Resolves once every wake-up asked for so far has been handed to the queue. */
  settle(): Promise<void>;
}

/** One task per match and deadline: a new version with the same deadline needs no new task. */
export const timerTaskId = (matchId: string, at: number) => `${matchId}_${at}`;

/** Ids the queue has already seen are refused; that is the dedupe working, not a failure. */
function isDuplicate(err: unknown): boolean {
  const code = (err as { code?: string })?.code ?? '';
  return (
    code === 'functions/task-already-exists' ||
    code === 'task-already-exists' ||
    /already exists/i.test(String((err as Error)?.message))
  );
}

/**
 * Match wake-ups as tasks, one per match and deadline, due at the deadline. A task whose deadline
 * was replaced before it came due is deleted, so it never costs an invocation and a read. A
 * request waits for its queue calls before answering, because an instance may lose its CPU once
 * the answer is sent.
 */
export function createTaskScheduler(
  queue: () => TaskQueue,
  log: Log,
  now: () => number = Date.now,
): TaskScheduler {
  const pending = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    const task = work.finally(() => pending.delete(task));
    pending.add(task);
  };
  const drop = (matchId: string, at: number) => {
    // A deadline already passed is the task running now, or about to: it finds nothing due.
    if (!(at > now())) return;
    track(
      queue()
        .delete(timerTaskId(matchId, at))
        .catch((err: unknown) =>
          log.warn('[scheduler] could not delete a superseded wake-up', {
            matchId,
            err: (err as Error)?.message ?? String(err),
          }),
        ),
    );
  };
  const enqueue = (matchId: string, at: number, id: string, version?: number) =>
    track(
      queue()
        .enqueue({ matchId, at }, { scheduleTime: new Date(at), id })
        .catch((err: unknown) => {
          if (isDuplicate(err)) return;
          // The sweeper still finds the match by its next deadline within a minute.
          log.error('[scheduler] could not queue a wake-up', {
            matchId,
            version,
            err: (err as Error)?.message ?? String(err),
          });
        }),
    );
  return {
    wakeAt(matchId, atMs, version, supersedes) {
      if (!Number.isFinite(atMs) || supersedes === atMs) return;
      const at = Math.max(Math.trunc(atMs), 0);
      enqueue(matchId, at, timerTaskId(matchId, at), version);
      if (supersedes !== undefined) drop(matchId, supersedes);
    },
    requeue({ matchId, at }) {
      enqueue(matchId, at, `${timerTaskId(matchId, at)}_r${now()}`);
    },
    cancel(matchId, atMs) {
      drop(matchId, atMs);
    },
    async settle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
