import { z } from 'zod';

import { utcDayKey } from '../rules/daily/dayKeys';
import { decideDailyClaim, storedDailyClaim, type DailyClaimDecision } from '../rules/daily/dailyReward';
import { Timestamp, tsMillis, type DocData } from '../store/port';
import { ensureAccount, ledgerPath, walletPath } from '../core/bootstrap';
import { defineCallable } from './define';
import { fail, FAIL, ok } from '../../../vocabulary/failures';

export const dailyTxId = (dayKey: string) => `daily_${dayKey}`;

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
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

const answer = (d: DailyClaimDecision) => ({
  streak: d.streak,
  day: d.day,
  currency: d.currency,
  amount: d.amount,
  alreadyClaimed: d.alreadyClaimed,
});

export const claimDaily = defineCallable({
  schema: z.object({}),
  async handler(ctx) {
    const { uid } = ctx.identity;
    return ctx.store.runTransaction(async (tx) => {
      const now = ctx.clock.now();
      const wPath = walletPath(uid);
      const rowPath = ledgerPath(uid, dailyTxId(utcDayKey(now)));
      const account = await ensureAccount(tx, ctx, { alsoRead: [wPath, rowPath] });
      if (!account.ok) return fail(account.error);
      const wallet = account.docs.get(wPath);
      if (!wallet) {
        ctx.log.error('[claimDaily] account without a wallet', { uid });
        return fail(FAIL.INTERNAL);
      }

      const fields = walletFields(wallet);
      const decision = decideDailyClaim(fields, now);
      // The ledger row is the last word: today's reward is paid at most once.
      if (decision.alreadyClaimed || account.docs.get(rowPath))
        return ok(answer(storedDailyClaim(fields, now)));

      const at = Timestamp.fromMillis(now);
      const balanceAfter = count(wallet[decision.currency]) + decision.amount;
      tx.update(wPath, {
        [decision.currency]: balanceAfter,
        lastDailyClaim: at,
        lastDailyClaimDayKey: decision.dayKey,
        dailyRewardDay: decision.day,
        dailyStreakTotal: decision.streak,
        dailyStreak: decision.streak,
        updatedAt: at,
      });
      tx.set(rowPath, {
        kind: 'DAILY',
        currency: decision.currency,
        amount: decision.amount,
        balanceAfter,
        ref: decision.dayKey,
        at,
      });
      return ok(answer(decision));
    });
  },
});
