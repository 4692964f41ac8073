import { z } from 'zod';

import { docId } from '../ids';
import { commitStep } from '../../match/commitStep';
import { defineCallable } from '../define';
import { ok } from '@/vocabulary/failures';
import { withAnyMatch } from './matchTx';

// Never "too early" and never a wait: the caller's own clock is over, and a failure here would
// strand the player on the selection screen.
export const endSelection = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    return withAnyMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const step = loaded.mode.endSelection(loaded.game, ctx.identity.uid, now, ctx.rng);
      const wake = await commitStep(tx, ctx, loaded, step, now);
      return { result: ok({ assignedDigits: step.assignedDigits }), wakes: [wake] };
    });
  },
});
