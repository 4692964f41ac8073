import { purgeDueAccounts, type AccountPurgeServices } from './accounts';
import { pruneOldWeeks } from './boards';
import { deleteOldMatches, deleteOldQueueEntries, deleteOldRooms } from './expired';
import { budgetOf, type Budget, type PassResult } from './pages';

export const HOUSEKEEPING_INTERVAL_MS = 86_400_000;
/** A host restarted daily still gets its run, without slowing its start. */
export const HOUSEKEEPING_FIRST_RUN_MS = 60_000;

export type HousekeepingServices = AccountPurgeServices;

type Step = 'accounts' | 'matches' | 'rooms' | 'queueEntries' | 'weeklyEntries';

/**
 * Time each kind of clean-up may take per run (within the hosted function's 540 s): a large
 * backlog of one kind waits for the next run instead of holding up the others.
 */
export const STEP_BUDGET_MS: Readonly<Record<Step, number>> = {
  accounts: 180_000,
  matches: 150_000,
  rooms: 60_000,
  queueEntries: 60_000,
  weeklyEntries: 60_000,
};

export interface HousekeepingReport {
  accounts: PassResult;
  matches: PassResult;
  rooms: PassResult;
  queueEntries: PassResult;
  weeklyEntries: PassResult;
}

const NONE: PassResult = { done: 0, failed: 0 };

/**
 * One pass of every daily clean-up, each within its own time budget; a failing step is logged
 * and the others still run. What a budget leaves is picked up by the next run.
 */
export async function runHousekeeping(
  services: HousekeepingServices,
  budgets: Partial<Record<Step, () => Budget>> = {},
): Promise<HousekeepingReport> {
  const step = async (name: Step, fn: (s: HousekeepingServices, budget: Budget) => Promise<PassResult>) => {
    try {
      return await fn(services, budgets[name]?.() ?? budgetOf(STEP_BUDGET_MS[name]));
    } catch (err) {
      services.log.error('[housekeeping] step failed', { step: name, err: (err as Error)?.message });
      return { ...NONE, failed: 1 };
    }
  };
  const started = Date.now();
  const report: HousekeepingReport = {
    accounts: await step('accounts', purgeDueAccounts),
    matches: await step('matches', deleteOldMatches),
    rooms: await step('rooms', deleteOldRooms),
    queueEntries: await step('queueEntries', deleteOldQueueEntries),
    weeklyEntries: await step('weeklyEntries', pruneOldWeeks),
  };
  services.log.info('[housekeeping] run done', { ...report, ms: Date.now() - started });
  return report;
}

export interface Housekeeper {
  /** Runs now, or joins the run under way; null once stopped. */
  run(): Promise<HousekeepingReport | null>;
  stop(): Promise<void>;
}

export interface HousekeepingTimes {
  /** Delay of the first run after start. */
  firstRunMs?: number;
  /** Time between runs; 0 leaves every run to run() (tests). */
  intervalMs?: number;
}

/** Runs shortly after start and then every intervalMs; a tick during a run is skipped. */
export function startHousekeeping(
  services: HousekeepingServices,
  { firstRunMs = HOUSEKEEPING_FIRST_RUN_MS, intervalMs = HOUSEKEEPING_INTERVAL_MS }: HousekeepingTimes = {},
): Housekeeper {
  let running: Promise<HousekeepingReport | null> | null = null;
  let stopped = false;
  const run = () => {
    if (stopped) return Promise.resolve(null);
    running ??= runHousekeeping(services)
      .catch((err: unknown) => {
        services.log.error('[housekeeping] run failed', { err: (err as Error)?.message });
        return null;
      })
      .finally(() => (running = null));
    return running;
  };
  let timer: NodeJS.Timeout | null = null;
  const first = intervalMs > 0 ? setTimeout(tick, firstRunMs) : null;
  first?.unref();
  function tick() {
    void run();
    if (stopped || timer) return;
    timer = setInterval(() => void run(), intervalMs);
    timer.unref();
  }
  return {
    run,
    async stop() {
      stopped = true;
      if (first) clearTimeout(first);
      if (timer) clearInterval(timer);
      await running;
    },
  };
}
