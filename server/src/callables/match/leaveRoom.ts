/*
 * Takes the caller out of a room by a route chosen from the room's status: a room in SELECTING
 * with a match goes through leaveLiveMatch, any other open room through leaveLobby. Both answer
 * whether the caller left, and the live route's wake is scheduled after the transaction.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { scheduleWakes } from '../../match/commitStep';
import { leaveLiveMatch } from '../../match/forfeit';
import { roomPath } from '../../match/paths';
import { leaveLobby } from '../../rooms/lobby';
import { ensureAccount } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, ok } from '@/vocabulary/failures';

// Always a success where a match is concerned: the screens trap a player whose leave fails.
export const leaveRoom = defineCallable({
  schema: z.object({ roomId: docId }),
  async handler(ctx, { roomId }) {
    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wake: null };
      const room = (await tx.get(roomPath(roomId))).data;
      const uid = ctx.identity.uid;
      // Either list is enough, playerIds or the seats in players; the array checks and the
      // null-tolerant cast let a room with a missing or odd list pass through without throwing.
      const member =
        !!room &&
        ((Array.isArray(room.playerIds) && room.playerIds.includes(uid)) ||
          (Array.isArray(room.players) &&
            room.players.some((p) => (p as { uid?: unknown } | null)?.uid === uid)));
      // Nothing to leave is a success with left false, so repeating a leave does not fail.
      if (!room || !member || room.status === 'FINISHED' || room.status === 'CANCELLED') {
        return { result: ok({ left: false }), wake: null };
      }
      if (room.status === 'SELECTING' && typeof room.matchId === 'string') {
        const { left, wake } = await leaveLiveMatch(tx, ctx, room.matchId, ctx.clock.now());
        return { result: ok({ left }), wake };
      }
      const left = await leaveLobby(tx, roomId, room, uid, ctx.clock.now());
      return { result: ok({ left }), wake: null };
    });
    scheduleWakes(ctx, [out.wake]);
    return out.result;
  },
});
