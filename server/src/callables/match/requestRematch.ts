/*
 * Records the caller's wish for a rematch of an ended friends' match and tries to start it in the
 * same transaction. Once the checks pass, the request is merged into the match document, the match
 * is loaded again and tryStartRematch decides. The answer is the new match's id, or allAccepted
 * false.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { writeMatchFields } from '../../match/matchFields';
import { loadAnyMatch } from '../../match/modes';
import type { Wake } from '../../match/commitStep';
import { coinsOf } from '../../core/money';
import { roomPath } from '../../match/paths';
import { rematchInvitees, rematchWindowOpen, tryStartRematch } from '../../match/rematch';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { withAnyMatch } from './matchTx';

const accepted = (newMatchId: string) => ({ result: ok({ allAccepted: true, newMatchId }) });

export const requestRematch = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    // Both modes: friends' rooms play either.
    return withAnyMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const uid = ctx.identity.uid;
      const { match } = loaded.game;
      if (match.roomType !== 'FRIENDS' || match.status !== 'ENDED') return { result: fail(FAIL.WRONG_STATE) };
      // Comes before the window and coin checks, so a player who asks after the rematch has
      // started still gets its id.
      if (typeof loaded.doc.newMatchId === 'string') return accepted(loaded.doc.newMatchId);
      if (!rematchWindowOpen(loaded.doc, now)) return { result: fail(FAIL.REMATCH_EXPIRED) };

      const room = (await tx.get(roomPath(match.roomId))).data;
      const invitees = rematchInvitees(loaded);
      // The room must still point at this match; once it holds another matchId, a rematch of this
      // one is refused.
      if (room?.matchId !== matchId || !invitees.includes(uid)) return { result: fail(FAIL.WRONG_STATE) };
      if ((await coinsOf(tx, uid)) < match.settings.entryFee) return { result: fail(FAIL.NO_COINS) };
      if (invitees.length < 2) return { result: fail(FAIL.TOO_FEW) };

      const wakes: (Wake | null)[] = [];
      const requests = (loaded.doc.rematchRequests as Record<string, true> | undefined) ?? {};
      // A second request by the same player writes nothing, but still goes on to try the start.
      if (!requests[uid]) {
        await writeMatchFields(tx, ctx, loaded, now, { rematchRequests: { ...requests, [uid]: true } });
      }
      // Loaded again so that the start is decided with the request just written, not on the copy
      // read before it.
      const fresh = (await loadAnyMatch(tx, matchId))!;
      const started = await tryStartRematch(tx, ctx, fresh, now);
      wakes.push(...started.wakes);
      if (started.newMatchId) return { ...accepted(started.newMatchId), wakes };
      return { result: ok({ allAccepted: false, newMatchId: '' }), wakes };
    });
  },
});
