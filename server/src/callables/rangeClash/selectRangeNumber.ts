import { z } from 'zod';

import { docId } from '../ids';
import { selectRangeSecret } from '../../rules/rangeClash';
import { defineCallable } from '../define';
import { fail, ok } from '../../../../vocabulary/failures';
import { moveThenAdvanceRc, withRcMatch } from './rcMatchTx';

export const selectRangeNumber = defineCallable({
  schema: z.object({ matchId: docId, secret: z.unknown() }),
  async handler(ctx, { matchId, secret }) {
    return withRcMatch(ctx, matchId, async (scope) => {
      const outcome = selectRangeSecret(scope.loaded.game, ctx.identity.uid, secret, scope.now, ctx.rng);
      const { error, wake } = await moveThenAdvanceRc(ctx, scope, outcome);
      return { result: error ? fail(error) : ok({}), wakes: [wake] };
    });
  },
});
