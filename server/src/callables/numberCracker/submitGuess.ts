/*
 * Handles one guess at a target: withMatchOf supplies the loaded game, the rule judges the guess,
 * and moveThenAdvance takes its outcome.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { submitGuess as submitGuessRule } from '../../rules/numberCracker';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';
import { moveThenAdvance, withMatchOf } from '../match/matchTx';
import { numberCracker } from '../../match/modes';

/**
 * Only `matchId` is checked here; the other fields stay unknown and reach the rule raw, so the
 * rule must validate them.
 */
export const submitGuess = defineCallable({
  schema: z.object({
    matchId: docId,
    targetId: z.unknown(),
    digits: z.unknown(),
    expectedRound: z.unknown(),
  }),
  async handler(ctx, { matchId, targetId, digits, expectedRound }) {
    return withMatchOf(ctx, matchId, numberCracker, async (scope) => {
      const outcome = submitGuessRule(
        scope.loaded.game,
        ctx.identity.uid,
        { targetId, digits, expectedRound },
        scope.now,
        ctx.rng,
      );
      // The wake is returned even when the guess is refused.
      const { error, wake } = await moveThenAdvance(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
