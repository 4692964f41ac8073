/*
 * Answers the caller's retention state for the day that openCallerDay opens, and saves that day in
 * the same transaction, so the answer and the stored day come from one value.
 */
import { z } from 'zod';

import { retentionState } from '../rules/daily/retentionDay';
import { openCallerDay, saveCallerDay } from './callerRetention';
import { defineCallable } from './define';
import { fail, ok } from '@/vocabulary/failures';

export const getRetentionState = defineCallable({
  schema: z.object({}),
  async handler(ctx) {
    return ctx.store.runTransaction(async (tx) => {
      const caller = await openCallerDay(tx, ctx);
      if (!caller.ok) return fail(caller.error);
      saveCallerDay(tx, caller.value, caller.value.opened.day);
      return ok({ ...retentionState(caller.value.opened.day) });
    });
  },
});
