/*
 * Works out from the wallet, the current time and the latest successful claim which daily reward
 * is due and whether it has been taken, and sends the claim. Days are compared as UTC day keys, so
 * the device's time zone plays no part. The hook derives its values anew on each render. A
 * successful claim is kept as a record, which marks the reward as claimed even before the wallet
 * reflects it and stops counting when its UTC day ends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ECONOMY_RULES } from '../constants/economy';
import { api } from '../services/api';
import { extractErrorMessageKey, mapServerErrorKey, type ErrorKey } from '../services/errors';
import type { Wallet } from './useWallet';
import { createLogger } from '../services/logger';

const log = createLogger('useDailyClaim');

const DAY_MS = 86_400_000;
const CYCLE = ECONOMY_RULES.DAILY_REWARD_CYCLE;
const CYCLE_LENGTH = CYCLE.length;

export type DailyWalletFields = Pick<
  Wallet,
  'lastDailyClaimDayKey' | 'lastDailyClaim' | 'dailyRewardDay' | 'dailyStreakTotal' | 'dailyStreak'
>;

/** What this instance learnt from a successful claim, kept until the screen unmounts. */
export interface ClaimRecord {
  /**
   * Decides how long the record matters: its UTC day is compared with today's. The other two
   * fields are optional because an answer without a numeric value falls back to the wallet.
   */
  claimedAtMs: number;
  streak?: number;
  day?: number;
}

export interface DailyClaimValues {
  claimedToday: boolean;
  bonusAmount: number;
  rewardAmount: number;
  boostedReward: number;
  rewards: readonly number[];
  currentDay: number;
  streak: number;
  completedCycles: number;
  cycleNumber: number;
  loyaltyMultiplier: number;
  nextResetAt: Date;
}

export interface DailyClaimState extends DailyClaimValues {
  claiming: boolean;
  error: ErrorKey | null;
  /** Never rejects; resolves true when today's reward stands claimed after the attempt. */
  claim: () => Promise<boolean>;
}

/**
 * Gives the first ten characters of the ISO text, as in 2026-01-31. An invalid date makes
 * toISOString throw, so callers must rule it out.
 */
export function getUtcDayKey(time: Date | number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function getYesterdayUtcDayKey(time: Date | number): string {
  // UTC has no daylight saving shifts, so taking off 24 hours lands on the previous calendar day.
  return getUtcDayKey(new Date(time).getTime() - DAY_MS);
}

export function getNextUtcReset(time: Date | number): Date {
  const d = new Date(time);
  // Date.UTC carries overflow, so 31 January plus one becomes 1 February. At exactly midnight the
  // result is the following midnight, not the same instant.
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1));
}

/**
 * The stored key takes precedence, and the claim time is only a substitute for wallets without
 * one. The NaN check keeps an invalid date from throwing in getUtcDayKey.
 */
export function getLastClaimDayKey(wallet: DailyWalletFields): string | null {
  if (wallet.lastDailyClaimDayKey) return wallet.lastDailyClaimDayKey;
  const at = wallet.lastDailyClaim;
  if (at && !Number.isNaN(at.getTime())) return getUtcDayKey(at);
  return null;
}

/**
 * A streak goes on only if the last claim was yesterday. A claim from today also gives false, so
 * callers must handle the claimed case first, as deriveDailyClaim does.
 */
const continuesStreak = (wallet: DailyWalletFields, now: Date | number) =>
  getLastClaimDayKey(wallet) === getYesterdayUtcDayKey(now);

export function getUpcomingDay(wallet: DailyWalletFields, now: Date | number): number {
  if (!continuesStreak(wallet, now)) return 1;
  // After the last day of the cycle comes day 1 again, while the streak itself keeps growing.
  return wallet.dailyRewardDay >= CYCLE_LENGTH ? 1 : wallet.dailyRewardDay + 1;
}

const storedStreak = (wallet: DailyWalletFields): number =>
  Number.isFinite(wallet.dailyStreakTotal) ? wallet.dailyStreakTotal : (wallet.dailyStreak ?? 0);

export function getUpcomingStreak(wallet: DailyWalletFields, now: Date | number): number {
  return continuesStreak(wallet, now) ? storedStreak(wallet) + 1 : 1;
}

/**
 * The first cycle gives exactly 1, and cycles past the maximum gain nothing more. With a step of
 * 0.1, for instance, cycle 3 gives 1 + 2 × 0.1 = 1.2 if the maximum allows it.
 */
export function getLoyaltyMultiplier(cycleNumber: number): number {
  const capped = Math.min(cycleNumber, ECONOMY_RULES.DAILY_LOYALTY_MAX_CYCLE);
  return 1 + (capped - 1) * ECONOMY_RULES.DAILY_LOYALTY_MULTIPLIER_STEP;
}

export function isGemDay(day: number, gemDay: number = ECONOMY_RULES.DAILY_GEM_DAY): boolean {
  return day === gemDay;
}

/** The base amount of a cycle day; a day outside the cycle takes day 1's. */
export function baseAmountOfDay(day: number, rewards: readonly number[] = CYCLE): number {
  // Days count from 1 and the array from 0. Day 0 or a day past the end finds nothing and takes
  // the first entry, and an empty list gives 0.
  return rewards[day - 1] ?? rewards[0] ?? 0;
}

/** What a day pays: the gem day as it is, coin days with the loyalty bonus, halves upward. */
export function boostedAmount(base: number, day: number, multiplier: number, gemDay?: number): number {
  // Coin days continue below in whole tenths: 25 at 1.1 becomes 25 × 11 + 5 = 280, and a tenth of
  // that is 28, which is 27.5 rounded up. A multiplier therefore counts to one decimal place only.
  if (isGemDay(day, gemDay)) return base;
  // Tenths kept whole so 1.1 × 500 does not land a hair under 550.
  return Math.floor((base * Math.round(multiplier * 10) + 5) / 10);
}

export function deriveDailyClaim(
  wallet: DailyWalletFields,
  record: ClaimRecord | null,
  now: Date | number,
): DailyClaimValues {
  const today = getUtcDayKey(now);
  // After midnight UTC an old record no longer matches, and the wallet alone decides again.
  const recordToday = record !== null && getUtcDayKey(record.claimedAtMs) === today;
  const claimedToday = recordToday || getLastClaimDayKey(wallet) === today;

  let currentDay: number;
  let streak: number;
  if (claimedToday) {
    // The record's day comes first because the wallet may still hold the state from before the
    // claim. A day of 0 becomes 1 on the next line.
    const day = recordToday && record?.day !== undefined ? record.day : wallet.dailyRewardDay;
    currentDay = day || 1;
    streak = recordToday && record?.streak !== undefined ? record.streak : storedStreak(wallet);
  } else {
    // Before the claim, the day and streak shown are those that claiming now would produce, not
    // the stored ones.
    currentDay = getUpcomingDay(wallet, now);
    streak = getUpcomingStreak(wallet, now);
  }

  const bonusAmount = currentDay >= 1 && currentDay <= CYCLE_LENGTH ? CYCLE[currentDay - 1] : CYCLE[0];
  // One is subtracted so that the last day of a cycle still belongs to it. In a seven-day cycle, a
  // streak of 7 gives 0 completed cycles and a streak of 8 gives 1, which makes cycle number 2.
  const completedCycles = streak > 0 ? Math.floor((streak - 1) / CYCLE_LENGTH) : 0;
  const cycleNumber = completedCycles + 1;
  const loyaltyMultiplier = getLoyaltyMultiplier(cycleNumber);

  return {
    claimedToday,
    bonusAmount,
    rewardAmount: bonusAmount,
    boostedReward: boostedAmount(bonusAmount, currentDay, loyaltyMultiplier),
    rewards: CYCLE,
    currentDay,
    streak,
    completedCycles,
    cycleNumber,
    loyaltyMultiplier,
    nextResetAt: getNextUtcReset(now),
  };
}

function readDeviceClock(): number {
  return Date.now();
}

export function useDailyClaim(wallet: DailyWalletFields): DailyClaimState {
  const [claiming, setClaiming] = useState(false);
  const [error, setError] = useState<ErrorKey | null>(null);
  const [record, setRecord] = useState<ClaimRecord | null>(null);
  // Refs guard a double press that lands before the next render.
  const inFlight = useRef(false);

  // Read on every render: after 00:00 UTC the next render shows the new day.
  const values = deriveDailyClaim(wallet, record, readDeviceClock());
  // The claim callback is created once and would otherwise keep seeing the first render's value,
  // so it reads the current one through this ref.
  const claimedRef = useRef(values.claimedToday);
  useEffect(() => {
    claimedRef.current = values.claimedToday;
  }, [values.claimedToday]);

  const claim = useCallback(async () => {
    // Already claimed counts as success and sends nothing. A press during a running call gets
    // false instead, because its outcome is not yet known.
    if (claimedRef.current) return true;
    if (inFlight.current) return false;
    inFlight.current = true;
    setClaiming(true);
    setError(null);
    try {
      const result = await api.claimDaily();
      if (result.success) {
        const { streak, day } = result.data;
        // Storing the record causes a render in which claimedToday is true, and the effect above
        // then passes that on to later claim calls.
        setRecord({
          claimedAtMs: Date.now(),
          streak: typeof streak === 'number' ? streak : undefined,
          day: typeof day === 'number' ? day : undefined,
        });
        return true;
      }
      log.warn('Claim failed:', result.error.code);
      setError(mapServerErrorKey(result.error));
      return false;
    } catch (thrown) {
      // Exceptions end as an error key and false, which keeps the promise from rejecting.
      setError(extractErrorMessageKey(thrown));
      return false;
    } finally {
      // Runs on each way out of the try block, so a failed attempt does not block the next one.
      inFlight.current = false;
      setClaiming(false);
    }
  }, []);

  return { ...values, claiming, error, claim };
}
