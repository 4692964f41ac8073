import type { CallableName } from '../../../vocabulary/callables';
import type { RateLimitCheck } from '../callables/invoke';
import { RATE_RULES, RateLimiter, type RateDecision, type RateRule } from '../callables/rateLimits';
import type { DocumentStore } from '../store/port';

/** Calls remembered per counter document at most (the longest window's limit is below this). */
const MAX_TIMES = 100;

/**
 * Rate limits shared by every instance: refused callables count in `rate_limits/{uid}_{bucket}`
 * (one small transaction per call), so a player cannot spread a burst over instances. Absorbed
 * heartbeats stay in each instance's memory: a counter write would cost as much as the no-op
 * it protects.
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
        const path = `rate_limits/${uid}_${rule.bucket}`;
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
