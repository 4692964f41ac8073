/*
 * Takes a player's secret for a Range Clash match: selectRangeSecret judges it against the loaded
 * game, and moveThenAdvance handles the outcome within the same withMatchOf scope.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { selectRangeSecret } from '../../rules/rangeClash';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';
import { moveThenAdvance, withMatchOf } from '../match/matchTx';
import { rangeClash } from '../../match/modes';

/**
 * `secret` passes the schema unchecked, so the rule has to validate it.
 */
export const selectRangeNumber = defineCallable({
  schema: z.object({ matchId: docId, secret: z.unknown() }),
  async handler(ctx, { matchId, secret }) {
    return withMatchOf(ctx, matchId, rangeClash, async (scope) => {
      const outcome = selectRangeSecret(scope.loaded.game, ctx.identity.uid, secret, scope.now, ctx.rng);
      const { error, wake } = await moveThenAdvance(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
