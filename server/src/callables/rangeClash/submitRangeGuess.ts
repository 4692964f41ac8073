/*
 * Handles a guess in a Range Clash match: the rule judges it against the loaded game at the
 * scope's time, and moveThenAdvance takes the outcome from there.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { submitRangeGuess as submitRangeGuessRule } from '../../rules/rangeClash';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';
import { moveThenAdvance, withMatchOf } from '../match/matchTx';
import { rangeClash } from '../../match/modes';

export const submitRangeGuess = defineCallable({
  schema: z.object({ matchId: docId, guess: z.unknown(), expectedTurn: z.unknown() }),
  async handler(ctx, { matchId, guess, expectedTurn }) {
    return withMatchOf(ctx, matchId, rangeClash, async (scope) => {
      const outcome = submitRangeGuessRule(
        scope.loaded.game,
        ctx.identity.uid,
        { guess, expectedTurn },
        scope.now,
      );
      // Must get the same scope the rule read from, so that the outcome matches the loaded game.
      const { error, wake } = await moveThenAdvance(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
