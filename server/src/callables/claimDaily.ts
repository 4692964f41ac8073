/*
 * Pays the caller's daily reward in one transaction: it reads the account, wallet and claim row
 * together, then lets claimDailyReward decide and write. A repeated claim is a successful answer,
 * marked by alreadyClaimed.
 */
import { z } from 'zod';

import { claimDailyReward, dailyClaimPaths } from '../core/money';
import type { DailyClaimDecision } from '../rules/daily/dailyReward';
import { ensureAccount } from '../core/bootstrap';
import { defineCallable } from './define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

/**
 * Names each field, so anything else the decision holds stays out of the answer.
 */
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
      // Read once, so the paths and the claim agree on the day even around midnight.
      const now = ctx.clock.now();
      const paths = dailyClaimPaths(uid, now);
      const account = await ensureAccount(tx, ctx, { alsoRead: [paths.wallet, paths.row] });
      if (!account.ok) return fail(account.error);
      const wallet = account.docs.get(paths.wallet);
      if (!wallet) {
        ctx.log.error('[claimDaily] account without a wallet', { uid });
        return fail(FAIL.INTERNAL);
      }
      return ok(answer(claimDailyReward(tx, uid, { wallet, row: account.docs.get(paths.row) }, now)));
    });
  },
});
