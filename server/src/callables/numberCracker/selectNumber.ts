/*
 * Takes a player's `digits` for a match and runs them through selectSecret inside withMatchOf;
 * moveThenAdvance then turns the outcome into an error or success.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { selectSecret } from '../../rules/numberCracker';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';
import { moveThenAdvance, withMatchOf } from '../match/matchTx';
import { numberCracker } from '../../match/modes';

export const selectNumber = defineCallable({
  schema: z.object({ matchId: docId, digits: z.unknown() }),
  async handler(ctx, { matchId, digits }) {
    return withMatchOf(ctx, matchId, numberCracker, async (scope) => {
      const outcome = selectSecret(scope.loaded.game, ctx.identity.uid, digits, scope.now, ctx.rng);
      // `error` and `wake` are independent, so a refused selection still hands its wake on.
      const { error, wake } = await moveThenAdvance(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
