import { z } from 'zod';

import { docId, isDocId } from '../ids';
import type { CallableName } from '../../../../vocabulary/callables';
import { commitRcStep } from '../../rangeClash/commit';
import { leaveRcLiveMatch } from '../../rangeClash/leave';
import { isRcMatchDoc } from '../../rangeClash/rcDocs';
import { matchPath, roomPath } from '../../match/paths';
import { scheduleWakes } from '../../match/commitStep';
import { endRangeSelectionFor } from '../../rules/rangeClash';
import { ensureAccount } from '../../core/bootstrap';
import type { CallableContext } from '../../core/context';
import { defineCallable, type CallableDefinition } from '../define';
import { fail, FAIL, ok } from '../../../../vocabulary/failures';
import { withRcMatch } from './rcMatchTx';

type Registry = Partial<Record<CallableName, CallableDefinition>>;

/** Runs `definition` with its own payload check, as the host's gate would. */
function run(definition: CallableDefinition, ctx: CallableContext, payload: unknown) {
  const parsed = definition.schema.safeParse(payload);
  if (!parsed.success) return Promise.resolve(fail(definition.invalidInput ?? FAIL.BAD_INPUT));
  return definition.handler(ctx, parsed.data);
}

// A match's mode never changes, so reading it before the transaction is safe.
async function isDuel(ctx: CallableContext, matchId: unknown): Promise<boolean> {
  if (!isDocId(matchId)) return false;
  return isRcMatchDoc((await ctx.store.get(matchPath(matchId))).data);
}

/** Sends calls on a duel to `duel` and everything else to the callable it wraps. */
function byMatchMode(duel: CallableDefinition, other: CallableDefinition | undefined): CallableDefinition {
  return defineCallable({
    schema: z.object({}).loose(),
    async handler(ctx, payload) {
      if (await isDuel(ctx, payload.matchId)) return run(duel, ctx, payload);
      return other ? run(other, ctx, payload) : fail(FAIL.NOT_AVAILABLE);
    },
  });
}

const rangeEndSelection = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    return withRcMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const step = endRangeSelectionFor(loaded.game, ctx.identity.uid, now, ctx.rng);
      const wake = await commitRcStep(tx, ctx, loaded, step, now);
      return { result: ok({ assignedDigits: step.assignedDigits }), wakes: [wake] };
    });
  },
});

// The reward was paid (or capped) by the transaction that ended the duel; this only reports it.
const rangeClaimBotReward = defineCallable({
  schema: z.object({ matchId: docId }),
  async handler(ctx, { matchId }) {
    return withRcMatch(ctx, matchId, async ({ tx, loaded, now }) => {
      const { match } = loaded.game;
      const winner = match.rankings.find((r) => r.rank === 1);
      const reward = loaded.doc.botReward as
        { uid?: string; amount?: number; status?: string; reported?: boolean } | undefined;
      if (
        match.roomType !== 'BOT_PRACTICE' ||
        match.status !== 'ENDED' ||
        winner?.uid !== ctx.identity.uid ||
        reward?.uid !== ctx.identity.uid
      ) {
        return { result: fail(FAIL.WRONG_STATE) };
      }
      if (reward.status === 'CAPPED') return { result: fail(FAIL.BOT_CAP) };
      if (reward.reported) return { result: fail(FAIL.BOT_REPEAT) };
      const unchanged = { game: loaded.game, effects: [], changed: false };
      await commitRcStep(tx, ctx, loaded, unchanged, now, { botReward: { ...reward, reported: true } });
      return { result: ok({ reward: reward.amount ?? 0 }) };
    });
  },
});

/** Leaving the room of a live duel: a withdrawal right after the start, else a forfeit. */
const rangeLeaveRoom = defineCallable({
  schema: z.object({ roomId: docId }),
  async handler(ctx, { roomId }) {
    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wake: null };
      const room = (await tx.get(roomPath(roomId))).data;
      const uid = ctx.identity.uid;
      const member = Array.isArray(room?.playerIds) && room.playerIds.includes(uid);
      if (!room || !member || room.status !== 'SELECTING' || typeof room.matchId !== 'string') {
        return { result: ok({ left: false }), wake: null };
      }
      const left = await leaveRcLiveMatch(tx, ctx, room.matchId, ctx.clock.now());
      return { result: ok({ left: left?.left ?? false }), wake: left?.wake ?? null };
    });
    scheduleWakes(ctx, [out.wake]);
    return out.result;
  },
});

/** leaveRoom: a SELECTING room whose match is a duel goes to the duel; the rest as before. */
function leaveRoomByMode(other: CallableDefinition | undefined): CallableDefinition {
  return defineCallable({
    schema: z.object({}).loose(),
    async handler(ctx, payload) {
      const roomId = payload.roomId;
      if (isDocId(roomId)) {
        const room = (await ctx.store.get(roomPath(roomId))).data;
        if (room?.status === 'SELECTING' && (await isDuel(ctx, room.matchId))) {
          return run(rangeLeaveRoom, ctx, payload);
        }
      }
      return other ? run(other, ctx, payload) : fail(FAIL.NOT_AVAILABLE);
    },
  });
}

/**
 * The callables both modes share (selection close, practice reward, leaving a live match) with
 * calls on a duel taken over; everything else in `callables` is kept as it is.
 */
export function withRangeClash(callables: Registry): Registry {
  return {
    ...callables,
    endSelection: byMatchMode(rangeEndSelection, callables.endSelection),
    claimBotReward: byMatchMode(rangeClaimBotReward, callables.claimBotReward),
    leaveRoom: leaveRoomByMode(callables.leaveRoom),
  };
}
