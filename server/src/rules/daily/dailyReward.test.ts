/*
 * Tests the daily reward decision against a table of cases shared with the app, then over
 * simulated runs of claims. A decision is computed from the stored wallet fields and a clock
 * value, so the runs feed the fields produced by one claim into the next. The day key helpers are
 * tested at the calendar edges on which the streak depends.
 */
import {
  DAILY_REWARD_AMOUNTS,
  DAILY_REWARD_CASES,
  type DailyRewardWalletBefore,
} from '@/constants/__fixtures__/dailyRewardCases';
import { decideDailyClaim, dailyRewardFor, type DailyWalletFields } from './dailyReward';
import { DAY_MS, previousDayKey, utcDayKey } from './dayKeys';

/**
 * The table keeps the last claim as a date string while the rules take epoch milliseconds; null is
 * passed on as null so that it still means no recorded claim.
 */
const walletOf = (w: DailyRewardWalletBefore): DailyWalletFields => ({
  lastDailyClaimDayKey: w.lastDailyClaimDayKey,
  lastDailyClaimMs: w.lastDailyClaim === null ? null : Date.parse(w.lastDailyClaim),
  dailyRewardDay: w.dailyRewardDay,
  dailyStreakTotal: w.dailyStreakTotal,
});

describe('the daily claim decision agrees with the app on the shared table', () => {
  it.each(DAILY_REWARD_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const d = decideDailyClaim(walletOf(c.wallet), Date.parse(c.now));
    expect({
      alreadyClaimed: d.alreadyClaimed,
      day: d.day,
      streak: d.streak,
      cycle: d.cycle,
      multiplier: d.multiplier,
      currency: d.currency,
      amount: d.amount,
    }).toEqual(c.expected);
    // The table has no day key, so it is checked against the date part of the case's own clock
    // value.
    expect(d.dayKey).toBe(c.now.slice(0, 10));
  });

  it('pays the table of amounts by cycle and day, gems on day 7', () => {
    // Rows are cycles and columns are days, and the streak is rebuilt from both. Row index 1 and
    // column index 2 mean day 3 at streak 10, which falls in cycle 2.
    const paid = DAILY_REWARD_AMOUNTS.map((row, c) =>
      row.map((_, d) => dailyRewardFor(d + 1, c * 7 + d + 1).amount),
    );
    expect(paid).toEqual(DAILY_REWARD_AMOUNTS);
    expect(dailyRewardFor(7, 21).currency).toBe('gems');
    // Streak 21 would normally land on day 7. Pairing it with day 6 shows that the currency
    // follows the day and not the streak.
    expect(dailyRewardFor(6, 21).currency).toBe('coins');
  });
});

describe('claims day after day', () => {
  // Months count from zero, so this is 1 March 2026, one minute before midnight UTC.
  const T0 = Date.UTC(2026, 2, 1, 23, 59);

  function claimOn(wallet: DailyWalletFields, now: number): DailyWalletFields {
    const d = decideDailyClaim(wallet, now);
    expect(d.alreadyClaimed).toBe(false);
    return {
      lastDailyClaimDayKey: d.dayKey,
      lastDailyClaimMs: now,
      dailyRewardDay: d.day,
      dailyStreakTotal: d.streak,
    };
  }

  it('keeps the cycle day in step with the streak over 60 days, and a missed day starts over', () => {
    let wallet: DailyWalletFields = {};
    let gems = 0;
    for (let i = 0; i < 60; i++) {
      // Alternate late and early claims: only the UTC date matters.
      const now = T0 + i * DAY_MS - (i % 2) * (23 * 3_600_000 + 58 * 60_000);
      const d = decideDailyClaim(wallet, now);
      expect(d.streak).toBe(i + 1);
      expect(d.day).toBe((i % 7) + 1);
      if (d.currency === 'gems') gems += d.amount;
      wallet = claimOn(wallet, now);
    }
    // Day 7 comes up at i = 6, 13 and so on up to 55, which is 8 times in 60 days at 50 gems.
    expect(gems).toBe(8 * 50);

    // The last claim was at i = 59 and day 60 is skipped, so the stored key is no longer
    // yesterday's and the streak restarts.
    const afterGap = decideDailyClaim(wallet, T0 + 61 * DAY_MS);
    expect(afterGap).toMatchObject({ day: 1, streak: 1, cycle: 1, amount: 100 });
  });

  it('repeats the stored claim the same day without paying', () => {
    const now = Date.UTC(2026, 2, 10, 8);
    const wallet = claimOn({}, now);
    // Fifteen hours after 08:00 is 23:00 on the same UTC day.
    expect(decideDailyClaim(wallet, now + 15 * 3_600_000)).toMatchObject({
      alreadyClaimed: true,
      day: 1,
      streak: 1,
    });
  });

  it('reads the old streak field when the total is missing', () => {
    const wallet = { lastDailyClaimDayKey: '2026-03-09', dailyRewardDay: 3, dailyStreak: 10 };
    expect(decideDailyClaim(wallet, Date.UTC(2026, 2, 10, 12))).toMatchObject({ day: 4, streak: 11 });
  });
});

describe('day keys', () => {
  it.each([
    ['2026-03-01', '2026-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2027-01-01', '2026-12-31'],
  ])('the day before %s is %s', (day, before) => {
    expect(previousDayKey(day)).toBe(before);
  });

  it('turns at 00:00 UTC', () => {
    // The last millisecond of one day and the first of the next must give different keys.
    expect(utcDayKey(Date.UTC(2026, 2, 9, 23, 59, 59, 999))).toBe('2026-03-09');
    expect(utcDayKey(Date.UTC(2026, 2, 10))).toBe('2026-03-10');
  });
});
