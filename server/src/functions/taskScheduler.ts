import type { Log, Scheduler } from '../callables/context';

/** Where a wake-up is sent: the match timers' task queue (or a stand-in in tests). */
export interface TaskQueue {
  enqueue(
    data: { matchId: string; version: number },
    options: { scheduleTime: Date; id: string },
  ): Promise<void>;
}

export interface TaskScheduler extends Scheduler {
  /** Resolves once every wake-up asked for so far has been handed to the queue. */
  settle(): Promise<void>;
}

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
 * Match wake-ups as tasks: one per match and version (task id `${matchId}_${version}`), due at
 * the match's next deadline. A request waits for its wake-ups before answering, because an
 * instance may lose its CPU once the answer is sent.
 */
export function createTaskScheduler(queue: () => TaskQueue, log: Log): TaskScheduler {
  const pending = new Set<Promise<void>>();
  return {
    wakeAt(matchId, atMs, version) {
      if (!Number.isFinite(atMs)) return;
      const task = queue()
        .enqueue(
          { matchId, version },
          { scheduleTime: new Date(Math.max(atMs, 0)), id: `${matchId}_${version}` },
        )
        .catch((err: unknown) => {
          if (isDuplicate(err)) return;
          // The sweeper still finds the match by its next deadline within a minute.
          log.error('[scheduler] could not queue a wake-up', {
            matchId,
            version,
            err: (err as Error)?.message ?? String(err),
          });
        })
        .finally(() => pending.delete(task));
      pending.add(task);
    },
    async settle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
