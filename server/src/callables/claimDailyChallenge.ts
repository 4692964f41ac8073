/*
 * Claims one of today's challenges for the caller. The day is opened, the claim is worked out by
 * claimChallenge, and the resulting day and credits are saved before the outcome is turned into an
 * answer.
 */
import { z } from 'zod';

import { claimChallenge, retentionState } from '../rules/daily/retentionDay';
import { openCallerDay, saveCallerDay } from './callerRetention';
import { defineCallable } from './define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

export const claimDailyChallenge = defineCallable({
  schema: z.object({ challengeId: z.string() }),
  async handler(ctx, { challengeId }) {
    return ctx.store.runTransaction(async (tx) => {
      const caller = await openCallerDay(tx, ctx);
      if (!caller.ok) return fail(caller.error);
      const { opened } = caller.value;
      const claim = claimChallenge(opened.day, challengeId, opened.paid);
      // Opening today's day is an effect of its own (it settles yesterday), whatever the answer.
      saveCallerDay(tx, caller.value, claim.day, claim.credits);
      // Refusals are returned, not thrown, so the callback still ends normally after the save. Any
      // other outcome answers with the day's state.
      if (claim.outcome === 'notInList') return fail(FAIL.BAD_INPUT);
      if (claim.outcome === 'notCompleted') return fail(FAIL.WRONG_STATE);
      return ok({ state: retentionState(claim.day) });
    });
  },
});
