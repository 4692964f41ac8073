import { z } from 'zod';

import { docId } from '../ids';
import { submitRangeGuess as submitRangeGuessRule } from '../../rules/rangeClash';
import { defineCallable } from '../define';
import { fail, ok } from '../../../../vocabulary/failures';
import { moveThenAdvanceRc, withRcMatch } from './rcMatchTx';

export const submitRangeGuess = defineCallable({
  schema: z.object({ matchId: docId, guess: z.unknown(), expectedTurn: z.unknown() }),
  async handler(ctx, { matchId, guess, expectedTurn }) {
    return withRcMatch(ctx, matchId, async (scope) => {
      const outcome = submitRangeGuessRule(
        scope.loaded.game,
        ctx.identity.uid,
        { guess, expectedTurn },
        scope.now,
      );
      const { error, wake } = await moveThenAdvanceRc(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
