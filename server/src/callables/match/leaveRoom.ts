import { z } from 'zod';

import { docId } from '../ids';
import { commitStep, scheduleWakes, type Wake } from '../../match/commitStep';
import { loadMatch } from '../../match/ncDocs';
import { roomPath } from '../../match/paths';
import { canWithdraw, leaveMatch, withdrawPlayer } from '../../rules/numberCracker';
import { leaveLobby } from '../../rooms/lobby';
import type { Transaction } from '../../store/port';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { defineCallable } from '../define';
import { WITHDRAW_START_MS } from '../../match/forfeit';
import { fail, ok } from '../../../../vocabulary/failures';

/** The live-match part of leaving a room: a withdrawal right after the start, else a forfeit. */
async function leaveLiveMatch(
  tx: Transaction,
  ctx: CallableContext,
  matchId: string,
  now: number,
): Promise<{ left: boolean; wake: Wake | null }> {
  const loaded = await loadMatch(tx, matchId);
  const uid = ctx.identity.uid;
  const me = loaded?.game.match.players.find((p) => p.uid === uid);
  if (!loaded || !me || me.status !== 'ACTIVE' || loaded.game.match.status === 'ENDED') {
    return { left: false, wake: null };
  }
  const withdrawal = now - loaded.game.match.createdAt <= WITHDRAW_START_MS && canWithdraw(loaded.game, uid);
  const outcome = withdrawal
    ? withdrawPlayer(loaded.game, uid, now, ctx.rng)
    : { ok: true as const, ...leaveMatch(loaded.game, uid, now, ctx.rng) };
  if (!outcome.ok) return { left: false, wake: null };
  // The step may also have closed something overdue; "left" is about the caller only.
  const after = outcome.game.match.players.find((p) => p.uid === uid);
  return { left: after?.status === 'DISCONNECTED', wake: await commitStep(tx, ctx, loaded, outcome, now) };
}

// Always a success where a match is concerned: the screens trap a player whose leave fails.
export const leaveRoom = defineCallable({
  schema: z.object({ roomId: docId }),
  async handler(ctx, { roomId }) {
    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wake: null };
      const room = (await tx.get(roomPath(roomId))).data;
      const uid = ctx.identity.uid;
      const member =
        !!room &&
        ((Array.isArray(room.playerIds) && room.playerIds.includes(uid)) ||
          (Array.isArray(room.players) &&
            room.players.some((p) => (p as { uid?: unknown } | null)?.uid === uid)));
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
