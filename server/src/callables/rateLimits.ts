import type { CallableName } from '@/vocabulary/callables';
import { rateLimitPath, type RateLimitBucket } from '../core/rateLimitDocs';
import type { DocumentStore } from '../store/port';

/** Where the per-uid rate limits are counted (memory on one host; documents when many serve). */
export interface RateLimitCheck {
  check(uid: string, name: CallableName, now: number): RateDecision | Promise<RateDecision>;
}

interface Window {
  limit: number;
  ms: number;
}

/**
 * refuse → RATE_LIMIT; absorb → success without doing the work. Callables that share a bucket
 * share its counters.
 */
export type RateRule =
  | { mode: 'refuse'; bucket: RateLimitBucket; windows: Window[] }
  | { mode: 'absorb'; bucket: string; windows: Window[] };

const MIN = 60_000;
const HOUR = 60 * MIN;

const refuse = (bucket: RateLimitBucket, ...windows: Window[]): RateRule => ({
  bucket,
  windows,
  mode: 'refuse',
});
const absorb = (bucket: string, limit: number, ms: number): RateRule => ({
  bucket,
  windows: [{ limit, ms }],
  mode: 'absorb',
});

// Absorbed callables are client heartbeats and prompts: the client sends them every 4.5–10 s,
// so anything much faster is a loop or a second tab and gets a cheap no-op.
export const RATE_RULES: Partial<Record<CallableName, RateRule>> = {
  joinRoom: refuse('joinRoom', { limit: 10, ms: MIN }, { limit: 40, ms: HOUR }),
  createRoom: refuse('createRoom', { limit: 6, ms: MIN }),
  createBotMatch: refuse('botMatch', { limit: 6, ms: MIN }),
  createRangeClashBotMatch: refuse('botMatch', { limit: 6, ms: MIN }),
  joinQueue: refuse('joinQueue', { limit: 12, ms: MIN }),
  updateProfile: refuse('updateProfile', { limit: 10, ms: HOUR }),
  touchRoomPresence: absorb('touchRoomPresence', 3, 10_000),
  getQueueStatus: absorb('getQueueStatus', 4, 10_000),
  syncBotRound: absorb('syncBotRound', 4, 10_000),
  syncBotRangeTurn: absorb('syncBotRangeTurn', 5, 10_000),
};

export type RateDecision = 'ok' | 'refuse' | 'absorb';

const PRUNE_EVERY = 5_000;

/** Sliding-window counters per uid, kept in memory (one host process). */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private sincePrune = 0;

  constructor(private readonly rules: Partial<Record<CallableName, RateRule>> = RATE_RULES) {}

  /** Records the call when it is allowed; a refused or absorbed call does not count. */
  check(uid: string, name: CallableName, now: number): RateDecision {
    const rule = this.rules[name];
    if (!rule) return 'ok';
    const key = `${uid}\u0000${rule.bucket}`;
    const longest = Math.max(...rule.windows.map((w) => w.ms));
    const times = (this.hits.get(key) ?? []).filter((t) => t > now - longest);
    for (const w of rule.windows) {
      let inWindow = 0;
      for (const t of times) if (t > now - w.ms) inWindow++;
      if (inWindow >= w.limit) {
        this.hits.set(key, times);
        return rule.mode;
      }
    }
    times.push(now);
    this.hits.set(key, times);
    if (++this.sincePrune >= PRUNE_EVERY) this.prune(now);
    return 'ok';
  }

  private prune(now: number): void {
    this.sincePrune = 0;
    for (const [key, times] of this.hits) {
      if (times.length === 0 || times[times.length - 1] <= now - HOUR) this.hits.delete(key);
    }
  }
}

/** Calls remembered per counter document (the longest window's limit is below this). */
const MAX_TIMES = 100;

/**
 * Rate limits kept in the database: refused callables count in `rate_limits/{uid}_{bucket}` (one
 * small transaction per call), so a restart forgives nobody and a player cannot spread a burst
 * over instances. Absorbed heartbeats stay in each process's memory: a counter write would cost
 * as much as the no-op it protects, and a restart lets through at most a few of them.
 */
export function createStoredRateLimiter(
  store: DocumentStore,
  rules: Partial<Record<CallableName, RateRule>> = RATE_RULES,
): RateLimitCheck {
  const memory = new RateLimiter(rules);
  return {
    async check(uid, name, now): Promise<RateDecision> {
      const rule = rules[name];
      if (!rule) return 'ok';
      if (rule.mode === 'absorb') return memory.check(uid, name, now);
      const longest = Math.max(...rule.windows.map((w) => w.ms));
      return store.runTransaction(async (tx) => {
        const path = rateLimitPath(uid, rule.bucket);
        const stored = (await tx.get(path)).data?.times;
        const times = (Array.isArray(stored) ? stored : []).filter(
          (t): t is number => typeof t === 'number' && t > now - longest,
        );
        for (const w of rule.windows) {
          if (times.filter((t) => t > now - w.ms).length >= w.limit) return rule.mode;
        }
        times.push(now);
        tx.set(path, { uid, bucket: rule.bucket, times: times.slice(-MAX_TIMES) });
        return 'ok';
      });
    },
  };
}
