// One table of daily reward cases for both sides: the app's display derivation and the
// server's claim rule must agree on every row. Plain data: no React Native imports.

export type DailyRewardCurrency = 'coins' | 'gems';

/** The wallet's daily fields before the claim; times are ISO-8601 UTC texts. */
export interface DailyRewardWalletBefore {
  /**
   * The UTC date of the last claim as YYYY-MM-DD. It may be null while lastDailyClaim is set; the
   * last row then expects 2026-03-09 to be taken from the time 2026-03-09T23:50.
   */
  lastDailyClaimDayKey: string | null;
  lastDailyClaim: string | null;
  /**
   * The cycle day last claimed, 1 to 7, or 0 before any claim. Rows with 0 and 9 expect the next
   * claim to land on day 1.
   */
  dailyRewardDay: number;
  /**
   * Keeps counting past 7, unlike dailyRewardDay: after day 7 with a total of 7, the next claim is
   * day 1 with a streak of 8.
   */
  dailyStreakTotal: number;
}

export interface DailyRewardCase {
  name: string;
  wallet: DailyRewardWalletBefore;
  now: string;
  expected: {
    /** Today's reward was already claimed: nothing more is paid today. */
    alreadyClaimed: boolean;
    /**
     * The day a claim made now would pay or, if today is already claimed, the day that was paid:
     * day 2 claimed yesterday gives 3, day 2 claimed today stays 2.
     */
    day: number;
    /**
     * One more than the wallet's total when the last claim was yesterday, unchanged when it was
     * today, and 1 after a missed day.
     */
    streak: number;
    /**
     * Follows the streak, not the day: floor((streak - 1) / 7) + 1 fits the rows, so 7 gives 1, 8
     * gives 2 and 62 gives 9.
     */
    cycle: number;
    /**
     * Grows by 0.1 per cycle up to cycle 4, then stays at 1.3: cycle 3 has 1.2, cycles 5 and 9
     * both have 1.3.
     */
    multiplier: number;
    currency: DailyRewardCurrency;
    /**
     * For coins, the day's base amount times the multiplier: day 6 in cycle 2 is 1000 × 1.1 =
     * 1100. Gems stay at 50 even where the multiplier is 1.2.
     */
    amount: number;
  };
}

const NEVER: DailyRewardWalletBefore = {
  lastDailyClaimDayKey: null,
  lastDailyClaim: null,
  dailyRewardDay: 0,
  dailyStreakTotal: 0,
};

/**
 * Cuts the day key from the first ten characters of the time, so both fields agree. This needs an
 * ISO text in UTC; one with another offset could give the wrong day.
 */
const claimed = (at: string, day: number, streak: number): DailyRewardWalletBefore => ({
  lastDailyClaimDayKey: at.slice(0, 10),
  lastDailyClaim: at,
  dailyRewardDay: day,
  dailyStreakTotal: streak,
});

/**
 * Expected result of an unclaimed coin day. The amount is passed in rather than computed, so a row
 * does not repeat the rule it tests. Without "as const" the currency would widen to string and no
 * longer fit DailyRewardCurrency.
 */
const coins = (day: number, streak: number, cycle: number, multiplier: number, amount: number) => ({
  alreadyClaimed: false,
  day,
  streak,
  cycle,
  multiplier,
  currency: 'coins' as const,
  amount,
});

/**
 * Amounts agree with DAILY_REWARD_AMOUNTS at the row's cycle and day; cycle 9 lies beyond that
 * table and pays like cycles 4 and 5. Change both together.
 */
export const DAILY_REWARD_CASES: readonly DailyRewardCase[] = [
  {
    name: 'first claim ever',
    wallet: NEVER,
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 1, 1, 1, 100),
  },
  {
    name: 'continued streak: yesterday day 3',
    wallet: claimed('2026-03-09T08:00:00.000Z', 3, 3),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(4, 4, 1, 1, 400),
  },
  {
    name: 'continued streak: yesterday day 5 pays day 6',
    wallet: claimed('2026-03-09T08:00:00.000Z', 5, 5),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(6, 6, 1, 1, 1000),
  },
  {
    name: 'day 7 pays gems, never multiplied',
    wallet: claimed('2026-03-09T08:00:00.000Z', 6, 6),
    now: '2026-03-10T12:00:00.000Z',
    expected: {
      alreadyClaimed: false,
      day: 7,
      streak: 7,
      cycle: 1,
      multiplier: 1,
      currency: 'gems',
      amount: 50,
    },
  },
  {
    name: 'day 7 to day 1 starts cycle 2',
    wallet: claimed('2026-03-09T08:00:00.000Z', 7, 7),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 8, 2, 1.1, 110),
  },
  {
    name: 'cycle 2 day 6',
    wallet: claimed('2026-03-09T08:00:00.000Z', 5, 12),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(6, 13, 2, 1.1, 1100),
  },
  {
    name: 'cycle 3 day 3',
    wallet: claimed('2026-03-09T08:00:00.000Z', 2, 16),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(3, 17, 3, 1.2, 360),
  },
  {
    name: 'cycle 3 day 7 stays 50 gems',
    wallet: claimed('2026-03-09T08:00:00.000Z', 6, 20),
    now: '2026-03-10T12:00:00.000Z',
    expected: {
      alreadyClaimed: false,
      day: 7,
      streak: 21,
      cycle: 3,
      multiplier: 1.2,
      currency: 'gems',
      amount: 50,
    },
  },
  {
    name: 'cycle 4 day 5',
    wallet: claimed('2026-03-09T08:00:00.000Z', 4, 25),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(5, 26, 4, 1.3, 650),
  },
  {
    name: 'cycle 5 pays no more than cycle 4',
    wallet: claimed('2026-03-09T08:00:00.000Z', 7, 28),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 29, 5, 1.3, 130),
  },
  {
    name: 'cycle 9 day 6',
    wallet: claimed('2026-03-09T08:00:00.000Z', 5, 61),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(6, 62, 9, 1.3, 1300),
  },
  {
    name: 'broken streak: last claim two days ago',
    wallet: claimed('2026-03-08T08:00:00.000Z', 4, 18),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 1, 1, 1, 100),
  },
  {
    name: 'broken streak although only 24h02m passed (23:59 two UTC days before 00:01)',
    wallet: claimed('2026-03-08T23:59:00.000Z', 3, 3),
    now: '2026-03-10T00:01:00.000Z',
    expected: coins(1, 1, 1, 1, 100),
  },
  {
    name: 'claim at 23:59 continued at 00:01 two minutes later',
    wallet: claimed('2026-03-09T23:59:00.000Z', 2, 2),
    now: '2026-03-10T00:01:00.000Z',
    expected: coins(3, 3, 1, 1, 300),
  },
  {
    name: 'claim at 00:01 still counts as today at 23:59',
    wallet: claimed('2026-03-10T00:01:00.000Z', 2, 9),
    now: '2026-03-10T23:59:00.000Z',
    expected: { ...coins(2, 9, 2, 1.1, 220), alreadyClaimed: true },
  },
  {
    name: 'claimed today on day 7 shows gems',
    wallet: claimed('2026-03-10T09:00:00.000Z', 7, 14),
    now: '2026-03-10T18:00:00.000Z',
    expected: {
      alreadyClaimed: true,
      day: 7,
      streak: 14,
      cycle: 2,
      multiplier: 1.1,
      currency: 'gems',
      amount: 50,
    },
  },
  {
    name: 'yesterday with day 0 goes to day 1',
    wallet: claimed('2026-03-09T08:00:00.000Z', 0, 0),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 1, 1, 1, 100),
  },
  {
    name: 'yesterday with an out-of-cycle day 9 goes to day 1',
    wallet: claimed('2026-03-09T08:00:00.000Z', 9, 9),
    now: '2026-03-10T12:00:00.000Z',
    expected: coins(1, 10, 2, 1.1, 110),
  },
  {
    name: 'only the claim time is known: its UTC date is the last day',
    wallet: {
      lastDailyClaimDayKey: null,
      lastDailyClaim: '2026-03-09T23:50:00.000Z',
      dailyRewardDay: 1,
      dailyStreakTotal: 1,
    },
    now: '2026-03-10T00:30:00.000Z',
    expected: coins(2, 2, 1, 1, 200),
  },
];

/** Pay-outs by cycle (rows 1 to 5) and day (columns 1 to 7); day 7 is gems. */
export const DAILY_REWARD_AMOUNTS: readonly (readonly number[])[] = [
  [100, 200, 300, 400, 500, 1000, 50],
  [110, 220, 330, 440, 550, 1100, 50],
  [120, 240, 360, 480, 600, 1200, 50],
  [130, 260, 390, 520, 650, 1300, 50],
  [130, 260, 390, 520, 650, 1300, 50],
];
