/*
 * Checks the daily reward rules as functions of a wallet, the last claim answer and a given time,
 * then the hook that sends the claim. The rules run over shared tables of cases and amounts and
 * take the time as an argument, so no clock is faked. The hook tests pass a wallet without claims
 * that never changes, so a turn to claimed can only come from the server's answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DAILY_REWARD_AMOUNTS, DAILY_REWARD_CASES } from '../../constants/__fixtures__/dailyRewardCases';
import { api } from '../../services/api';
import {
  boostedAmount,
  deriveDailyClaim,
  getLoyaltyMultiplier,
  getNextUtcReset,
  getUtcDayKey,
  getYesterdayUtcDayKey,
  isGemDay,
  useDailyClaim,
  type DailyWalletFields,
} from '../useDailyClaim';

jest.mock('../../services/api', () => ({ api: { claimDaily: jest.fn() } }));
const claimDaily = api.claimDaily as jest.Mock;

/**
 * Makes hook input from a table case: the claim time becomes a Date or null, and the one streak
 * column fills both streak fields.
 */
const walletOf = (w: (typeof DAILY_REWARD_CASES)[number]['wallet']): DailyWalletFields => ({
  lastDailyClaimDayKey: w.lastDailyClaimDayKey,
  lastDailyClaim: w.lastDailyClaim ? new Date(w.lastDailyClaim) : null,
  dailyRewardDay: w.dailyRewardDay,
  dailyStreakTotal: w.dailyStreakTotal,
  dailyStreak: w.dailyStreakTotal,
});

const NEVER: DailyWalletFields = {
  lastDailyClaimDayKey: null,
  lastDailyClaim: null,
  dailyRewardDay: 0,
  dailyStreakTotal: 0,
  dailyStreak: 0,
};

describe('daily reward derivation', () => {
  it.each(DAILY_REWARD_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const state = deriveDailyClaim(walletOf(c.wallet), null, new Date(c.now));
    // The multiplier is taken out because it is a fraction and is compared by closeness; the
    // remaining fields must match exactly.
    const { multiplier, ...rest } = c.expected;
    expect({
      alreadyClaimed: state.claimedToday,
      day: state.currentDay,
      streak: state.streak,
      cycle: state.cycleNumber,
      currency: isGemDay(state.currentDay) ? 'gems' : 'coins',
      amount: state.boostedReward,
    }).toEqual(rest);
    expect(state.loyaltyMultiplier).toBeCloseTo(multiplier, 10);
    expect(state.completedCycles).toBe(c.expected.cycle - 1);
  });

  it('pays every cycle and day of the amounts table', () => {
    // Rows are cycles and columns are days. Both count from 1 in the functions, hence the + 1 on
    // each index, and the inline list holds the base amounts of the seven days.
    DAILY_REWARD_AMOUNTS.forEach((row, i) => {
      const multiplier = getLoyaltyMultiplier(i + 1);
      row.forEach((amount, d) => {
        expect(boostedAmount([100, 200, 300, 400, 500, 1000, 50][d], d + 1, multiplier)).toBe(amount);
      });
    });
  });

  it('takes the day and streak of a claim answer over the wallet for the rest of the UTC day', () => {
    const now = new Date('2026-03-10T15:00:00.000Z');
    // Streak 12 is one full cycle of seven days plus five, which gives day 5 of cycle 2. The base
    // amount 500 is then boosted to 550.
    const record = { claimedAtMs: Date.parse('2026-03-10T14:00:00.000Z'), streak: 12, day: 5 };
    const state = deriveDailyClaim(NEVER, record, now);
    expect(state).toMatchObject({
      claimedToday: true,
      currentDay: 5,
      streak: 12,
      completedCycles: 1,
      cycleNumber: 2,
      bonusAmount: 500,
      boostedReward: 550,
    });
    // The next UTC day the record no longer counts.
    expect(deriveDailyClaim(NEVER, record, new Date('2026-03-11T00:00:01.000Z')).claimedToday).toBe(false);
  });

  // Day 9 stays visible as the current day but pays the 100 of day 1. Without a record, the
  // wallet's day 0 is itself shown as day 1.
  it.each([
    [
      'a day outside the cycle',
      { claimedAtMs: Date.parse('2026-03-10T01:00:00Z'), streak: 3, day: 9 },
      9,
      100,
    ],
    ['a wallet-only claim on day 0', null, 1, 100],
  ])('falls back to day 1 amounts for %s', (_name, record, day, amount) => {
    const wallet = { ...NEVER, lastDailyClaimDayKey: '2026-03-10' };
    const state = deriveDailyClaim(wallet, record, new Date('2026-03-10T12:00:00Z'));
    expect([state.currentDay, state.bonusAmount]).toEqual([day, amount]);
  });

  // The first two rows are the last and first millisecond of one UTC day, so they share keys and
  // reset time. The others step back onto a leap day and forward into a new year.
  it.each([
    ['2026-03-10T23:59:59.999Z', '2026-03-10', '2026-03-09', '2026-03-11T00:00:00.000Z'],
    ['2026-03-10T00:00:00.000Z', '2026-03-10', '2026-03-09', '2026-03-11T00:00:00.000Z'],
    ['2024-03-01T00:01:00.000Z', '2024-03-01', '2024-02-29', '2024-03-02T00:00:00.000Z'],
    ['2026-12-31T12:00:00.000Z', '2026-12-31', '2026-12-30', '2027-01-01T00:00:00.000Z'],
  ])('day keys of %s', (at, today, yesterday, reset) => {
    expect(getUtcDayKey(new Date(at))).toBe(today);
    expect(getYesterdayUtcDayKey(new Date(at))).toBe(yesterday);
    expect(getNextUtcReset(new Date(at)).toISOString()).toBe(reset);
  });
});

describe('useDailyClaim', () => {
  // Also drops queued answers, so neither they nor the call counts carry over to the next test.
  beforeEach(() => claimDaily.mockReset());

  it('turns claimed on the server answer, and sends nothing more that day', async () => {
    claimDaily.mockResolvedValue({ success: true, data: { streak: 1, day: 1 } });
    const { result } = renderHook(() => useDailyClaim(NEVER));
    expect(result.current.claimedToday).toBe(false);

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.claim();
    });
    expect(outcome).toBe(true);
    expect(result.current).toMatchObject({ claimedToday: true, claiming: false, error: null, currentDay: 1 });

    // The wallet passed in still says unclaimed, so only the remembered answer can stop this
    // second claim.
    await act(async () => {
      await result.current.claim();
    });
    expect(claimDaily).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure as an error key and lets the next attempt through', async () => {
    // Three attempts in order: a refusal inside an answer, a rejected call, and a success. claim()
    // resolves to false for both kinds of failure and does not throw, and the success clears the
    // error.
    claimDaily
      .mockResolvedValueOnce({
        success: false,
        error: { code: 'INTERNAL_ERROR', message: 'errors:unknownError' },
      })
      .mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'functions/unavailable' }))
      .mockResolvedValueOnce({ success: true, data: { streak: 4, day: 4 } });
    const { result } = renderHook(() => useDailyClaim(NEVER));

    await act(async () => {
      expect(await result.current.claim()).toBe(false);
    });
    expect(result.current).toMatchObject({
      claimedToday: false,
      claiming: false,
      error: 'errors:unknownError',
    });

    await act(async () => {
      expect(await result.current.claim()).toBe(false);
    });
    expect(result.current.error).toBe('errors:networkError');

    await act(async () => {
      expect(await result.current.claim()).toBe(true);
    });
    expect(result.current).toMatchObject({ claimedToday: true, error: null, currentDay: 4, streak: 4 });
    expect(claimDaily).toHaveBeenCalledTimes(3);
  });

  it('sends one claim for a double press', async () => {
    let resolve: (value: unknown) => void = () => {};
    claimDaily.mockReturnValue(new Promise((r) => (resolve = r)));
    const { result } = renderHook(() => useDailyClaim(NEVER));
    let first: Promise<boolean> | undefined;
    // Both presses happen before a render can show claiming as true, so the second has to be
    // stopped by something other than rendered state. The first promise is kept so that the act
    // below can wait for the claim to finish.
    act(() => {
      first = result.current.claim();
      void result.current.claim();
    });
    expect(result.current.claiming).toBe(true);
    await act(async () => {
      resolve({ success: true, data: { streak: 1, day: 1 } });
      await first;
    });
    expect(claimDaily).toHaveBeenCalledTimes(1);
    expect(result.current.claiming).toBe(false);
  });
});
