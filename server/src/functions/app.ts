import { COLLECTIONS as C } from '@/vocabulary/collections';
import { onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';

import { CALLABLE_NAMES, type CallableName, type CallableResult } from '@/vocabulary/callables';
import type { CallerIdentity } from '../core/context';
import { createCallableInvoker, type CallableInvoker } from '../callables/invoke';
import { createRegistry } from '../callables/registry';
import { runHousekeeping } from '../housekeeping';
import { rebuildLeaderboardCache } from '../leaderboard/buildCache';
import { createSummaryRefreshTasks, type SummaryRefreshTasks } from '../leaderboard/refreshTasks';
import { advanceMatch } from '../match/advanceMatch';
import { sweepDueMatches } from '../match/sweeper';
import { sweepQueue } from '../queue/queueSweeper';
import { sweepDueRooms } from '../rooms/sweep';
import { tsMillis } from '../store/port';
import { GAME_CALLABLES, MIN_INSTANCES, REGION, SCHEDULES } from './options';
import type { FunctionsServices } from './services';
import { createStoredRateLimiter } from './storedRateLimiter';

/** A task that arrives this long before its deadline is retried; earlier, it is queued again. */
const EARLY_TASK_RETRY_MS = 30_000;
/** Deliveries of one timer task (first attempt and retries; backoff 1, 2, 4, 8 … 30 s). */
const TIMER_ATTEMPTS = 6;

/**
 * What a timer task should do, from one read of the match: the ms still to wait for its deadline
 * (0 or less: due now), or 'stale' when the match's deadline has moved off a time still to come.
 * A wake-up for now that is not the deadline (a declined rematch asks for one) is due; so is a
 * task without a time (queued before tasks carried one).
 */
async function timerDue(
  s: FunctionsServices,
  matchId: string,
  at: number | undefined,
): Promise<number | 'stale'> {
  if (at === undefined) return 0;
  const deadline = tsMillis((await s.store.get(`${C.MATCHES}/${matchId}`)).data?.nextDeadlineAt);
  const wait = at - s.clock.now();
  if (deadline !== at) return wait > 0 ? 'stale' : 0;
  return wait;
}

/** The caller as the verified request names him; nothing from the payload. */
export function identityOf(auth: CallableRequest['auth']): CallerIdentity | null {
  if (!auth?.uid) return null;
  const token = auth.token as Record<string, unknown> & { firebase?: { sign_in_provider?: unknown } };
  return {
    uid: auth.uid,
    emailVerified: token.email_verified === true,
    provider: typeof token.firebase?.sign_in_provider === 'string' ? token.firebase.sign_in_provider : '',
    ...(typeof token.email === 'string' ? { email: token.email } : {}),
  };
}

/**
 * Every function of the hosted project over one set of services, built on first use (an
 * instance serves many requests, each with the same store, scheduler and gate memory).
 */
export function createFunctions(services: () => FunctionsServices) {
  let built: {
    services: FunctionsServices;
    invoker: CallableInvoker;
    refresh: SummaryRefreshTasks | null;
  } | null = null;
  const instance = () => {
    if (!built) {
      const s = services();
      built = {
        services: s,
        refresh: s.summaryRefreshQueue ? createSummaryRefreshTasks(s, s.summaryRefreshQueue) : null,
        invoker: createCallableInvoker({
          registry: createRegistry(),
          services: s,
          rateLimiter: createStoredRateLimiter(s.store),
        }),
      };
    }
    return built;
  };
  // An instance may lose its CPU once it answers: wake-ups and early summary builds are queued first.
  const handOn = async () => {
    const { services: s, refresh } = instance();
    await s.scheduler.settle();
    await refresh?.settle();
  };

  const callable = (name: CallableName) =>
    onCall<unknown, Promise<CallableResult>>(
      GAME_CALLABLES.has(name) ? { region: REGION, minInstances: MIN_INSTANCES } : { region: REGION },
      async (request) => {
        const { invoker } = instance();
        const result = await invoker.invoke(name, identityOf(request.auth), request.data);
        await handOn();
        return result;
      },
    );

  const callables = Object.fromEntries(CALLABLE_NAMES.map((name) => [name, callable(name)])) as Record<
    CallableName,
    ReturnType<typeof callable>
  >;

  const matchTimers = onTaskDispatched<{ matchId?: unknown; at?: unknown }>(
    {
      region: REGION,
      minInstances: MIN_INSTANCES,
      retryConfig: { maxAttempts: TIMER_ATTEMPTS, minBackoffSeconds: 1, maxBackoffSeconds: 30 },
      rateLimits: { maxConcurrentDispatches: 500 },
    },
    async (request) => {
      const { matchId, at } = request.data ?? {};
      if (typeof matchId !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(matchId)) return;
      const { services: s } = instance();
      const due = await timerDue(s, matchId, typeof at === 'number' ? at : undefined);
      if (due === 'stale') return s.log.debug('[timers] stale task skipped', { matchId });
      if (due > 0) {
        // Early (a queue that ignores the schedule time, or clock skew): retried shortly while
        // the retries last, else queued again for the deadline; never dropped.
        if (due <= EARLY_TASK_RETRY_MS && request.retryCount < TIMER_ATTEMPTS - 1) {
          throw new Error('match timer ran early; retrying');
        }
        s.log.debug('[timers] early task queued again', { matchId });
        s.scheduler.requeue({ matchId, at: at as number });
        await handOn();
        return;
      }
      await advanceMatch(s, matchId);
      await handOn();
    },
  );

  const sweeper = onSchedule({ schedule: SCHEDULES.sweeper, region: REGION }, async () => {
    const { services: s } = instance();
    await sweepDueMatches(s);
    await sweepDueRooms(s);
    await sweepQueue(s);
    await handOn();
  });

  const leaderboardRebuild = onSchedule(
    { schedule: SCHEDULES.leaderboardRebuild, region: REGION },
    async () => {
      await rebuildLeaderboardCache(instance().services);
    },
  );

  // The early build of one 30 s window; instances that settle in it share its task.
  const leaderboardRefresh = onTaskDispatched(
    { region: REGION, retryConfig: { maxAttempts: 3, minBackoffSeconds: 5, maxBackoffSeconds: 20 } },
    async () => {
      await rebuildLeaderboardCache(instance().services);
    },
  );

  const housekeeping = onSchedule(
    { schedule: SCHEDULES.housekeeping, region: REGION, timeoutSeconds: 540 },
    async () => {
      await runHousekeeping(instance().services);
    },
  );

  return { ...callables, matchTimers, sweeper, leaderboardRebuild, leaderboardRefresh, housekeeping };
}
