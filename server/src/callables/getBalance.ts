/*
 * Answers the caller's coins and gems, read from the wallet document in the same transaction that
 * ensures the account.
 */
import { z } from 'zod';

import { walletPath, ensureAccount } from '../core/bootstrap';
import { defineCallable } from './define';
import { fail, ok } from '@/vocabulary/failures';

/**
 * A missing wallet, NaN, Infinity or a numeric string such as "5" all count as 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const getBalance = defineCallable({
  schema: z.object({}),
  async handler(ctx) {
    const path = walletPath(ctx.identity.uid);
    return ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx, { alsoRead: [path] });
      if (!account.ok) return fail(account.error);
      const wallet = account.docs.get(path);
      return ok({ coins: count(wallet?.coins), gems: count(wallet?.gems) });
    });
  },
});
