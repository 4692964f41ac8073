import { ECONOMY_RULES } from '@/constants/economy';
import { utcDayKey, yesterdayUtcDayKey } from './dayKeys';

export type DailyCurrency = 'coins' | 'gems';

/** The wallet's daily fields as stored; any of them may be missing on older wallets. */
export interface DailyWalletFields {
  lastDailyClaimDayKey?: string | null;
  /** Epoch ms of the last claim. */
  lastDailyClaimMs?: number | null;
  dailyRewardDay?: number | null;
  dailyStreakTotal?: number | null;
  dailyStreak?: number | null;
}

export interface DailyReward {
  cycle: number;
  multiplier: number;
  currency: DailyCurrency;
  amount: number;
}

export interface DailyClaimDecision extends DailyReward {
  /** Today's reward was already claimed: nothing is paid. */
  alreadyClaimed: boolean;
  /** Today's UTC day key. */
  dayKey: string;
  day: number;
  streak: number;
}

const { DAILY_REWARD_CYCLE, DAILY_GEM_DAY, DAILY_LOYALTY_MULTIPLIER_STEP, DAILY_LOYALTY_MAX_CYCLE } =
  ECONOMY_RULES;
const CYCLE_LENGTH = DAILY_REWARD_CYCLE.length;
// The multiplier in tenths keeps the pay-out exact (1.3 is not a binary fraction).
const STEP_TENTHS = Math.round(DAILY_LOYALTY_MULTIPLIER_STEP * 10);

const whole = (v: number | null | undefined): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;

export function lastClaimDayKey(wallet: DailyWalletFields): string | undefined {
  if (wallet.lastDailyClaimDayKey) return wallet.lastDailyClaimDayKey;
  const at = whole(wallet.lastDailyClaimMs);
  return at === undefined ? undefined : utcDayKey(at);
}

/** The loyalty cycle a streak falls in (streak 1–7 is cycle 1). */
export function cycleOfStreak(streak: number): number {
  return streak > 0 ? Math.floor((streak - 1) / CYCLE_LENGTH) + 1 : 1;
}

/** What a cycle day pays at a streak; a day outside the cycle pays as day 1. */
export function dailyRewardFor(day: number, streak: number): DailyReward {
  const cycle = cycleOfStreak(streak);
  const tenths = 10 + (Math.min(cycle, DAILY_LOYALTY_MAX_CYCLE) - 1) * STEP_TENTHS;
  const multiplier = tenths / 10;
  if (day === DAILY_GEM_DAY) {
    return { cycle, multiplier, currency: 'gems', amount: DAILY_REWARD_CYCLE[DAILY_GEM_DAY - 1] };
  }
  const base = day >= 1 && day <= CYCLE_LENGTH ? DAILY_REWARD_CYCLE[day - 1] : DAILY_REWARD_CYCLE[0];
  // Round half up, in integers.
  return { cycle, multiplier, currency: 'coins', amount: Math.floor((base * tenths + 5) / 10) };
}

const storedDay = (w: DailyWalletFields) => whole(w.dailyRewardDay) ?? 0;
const storedStreak = (w: DailyWalletFields) => whole(w.dailyStreakTotal) ?? whole(w.dailyStreak) ?? 0;

/** The answer to a repeated claim: the stored day and streak, nothing paid. */
export function storedDailyClaim(wallet: DailyWalletFields, now: number): DailyClaimDecision {
  const day = storedDay(wallet);
  const streak = storedStreak(wallet);
  return { alreadyClaimed: true, dayKey: utcDayKey(now), day, streak, ...dailyRewardFor(day, streak) };
}

/** Today's claim on server time: a repeat, a continued streak, or a fresh start at day 1. */
export function decideDailyClaim(wallet: DailyWalletFields, now: number): DailyClaimDecision {
  const dayKey = utcDayKey(now);
  const last = lastClaimDayKey(wallet);
  if (last === dayKey) return storedDailyClaim(wallet, now);

  const continued = last === yesterdayUtcDayKey(now);
  const lastDay = storedDay(wallet);
  const day = continued ? (lastDay >= CYCLE_LENGTH ? 1 : Math.max(0, lastDay) + 1) : 1;
  const streak = continued ? Math.max(0, storedStreak(wallet)) + 1 : 1;
  return { alreadyClaimed: false, dayKey, day, streak, ...dailyRewardFor(day, streak) };
}
