import type { WalletPatch } from '../documents';
import { utcDayKey } from '../../rules/daily/dayKeys';
import { decideDailyClaim, storedDailyClaim, type DailyClaimDecision } from '../../rules/daily/dailyReward';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../../store/port';
import { walletPath } from '../paths';
import { count, ledgerPath, writeLedgerRow } from './books';

const dailyTxId = (dayKey: string) => `daily_${dayKey}`;

const optionalNumber = (v: unknown) => (typeof v === 'number' ? v : null);

function walletFields(wallet: DocData) {
  return {
    lastDailyClaimDayKey:
      typeof wallet.lastDailyClaimDayKey === 'string' ? wallet.lastDailyClaimDayKey : null,
    lastDailyClaimMs: tsMillis(wallet.lastDailyClaim) ?? null,
    dailyRewardDay: optionalNumber(wallet.dailyRewardDay),
    dailyStreakTotal: optionalNumber(wallet.dailyStreakTotal),
    dailyStreak: optionalNumber(wallet.dailyStreak),
  };
}

/** The documents a daily claim decides on; read them before the transaction writes. */
export const dailyClaimPaths = (uid: string, now: number) => ({
  wallet: walletPath(uid),
  row: ledgerPath(uid, dailyTxId(utcDayKey(now))),
});

/**
 * Today's daily reward, paid once (daily_{dayKey}): a repeat, or a day whose row exists even when
 * the wallet's fields do not show it, answers the stored claim and pays nothing.
 */
export function claimDailyReward(
  tx: Transaction,
  uid: string,
  read: { wallet: DocData; row: DocData | undefined },
  now: number,
): DailyClaimDecision {
  const fields = walletFields(read.wallet);
  const decision = decideDailyClaim(fields, now);
  // The ledger row is the last word: today's reward is paid at most once.
  if (decision.alreadyClaimed || read.row) return storedDailyClaim(fields, now);

  const at = Timestamp.fromMillis(now);
  const balanceAfter = count(read.wallet[decision.currency]) + decision.amount;
  tx.update(walletPath(uid), {
    [decision.currency]: balanceAfter,
    lastDailyClaim: at,
    lastDailyClaimDayKey: decision.dayKey,
    dailyRewardDay: decision.day,
    dailyStreakTotal: decision.streak,
    dailyStreak: decision.streak,
    updatedAt: at,
  } satisfies WalletPatch);
  writeLedgerRow(
    tx,
    uid,
    dailyTxId(decision.dayKey),
    {
      kind: 'DAILY',
      currency: decision.currency,
      amount: decision.amount,
      balanceAfter,
      ref: decision.dayKey,
    },
    at,
  );
  return decision;
}
