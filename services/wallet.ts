import type { WalletDocument } from '../vocabulary/documents';
import { timestampMillis } from './backend';

/** The wallet as screens read it: the stored counts, the last claim as a date, null where absent. */
export type Wallet = Pick<
  WalletDocument<never>,
  'coins' | 'gems' | 'totalWins' | 'dailyStreak' | 'dailyStreakTotal' | 'dailyRewardDay'
> & { lastDailyClaim: Date | null; lastDailyClaimDayKey: string | null };

export const ZERO_WALLET: Wallet = Object.freeze({
  coins: 0,
  gems: 0,
  totalWins: 0,
  lastDailyClaim: null,
  dailyStreak: 0,
  dailyStreakTotal: 0,
  dailyRewardDay: 0,
  lastDailyClaimDayKey: null,
});

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The stored wallet's fields, each unchecked until read. */
export type StoredWalletFields = Partial<Record<keyof WalletDocument<unknown>, unknown>>;

/** The wallet document as screens read it; absent or mistyped fields take their defaults. */
export function mapWalletDocument(data: StoredWalletFields | undefined): Wallet {
  if (!data) return ZERO_WALLET;
  const claimMs = timestampMillis(data.lastDailyClaim);
  const streakTotal = num(data.dailyStreakTotal) ?? num(data.dailyStreak) ?? 0;
  return {
    coins: num(data.coins) ?? 0,
    gems: num(data.gems) ?? 0,
    totalWins: num(data.totalWins) ?? 0,
    lastDailyClaim: claimMs === null ? null : new Date(claimMs),
    dailyStreak: streakTotal,
    dailyStreakTotal: streakTotal,
    dailyRewardDay: num(data.dailyRewardDay) ?? 0,
    lastDailyClaimDayKey: typeof data.lastDailyClaimDayKey === 'string' ? data.lastDailyClaimDayKey : null,
  };
}
