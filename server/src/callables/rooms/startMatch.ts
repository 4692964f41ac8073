import type { RoomPatch } from '../../core/documents';
import { z } from 'zod';

import { docId } from '../ids';
import type { ModeId } from '@/constants/game';
import type { StartDrop } from '@/vocabulary/documents';
import { scheduleWakes, type Wake } from '../../match/commitStep';
import { createMatch } from '../../match/createMatch';
import { declineOpenRematch } from '../../match/rematch';
import { coinsOf } from '../../core/money';
import { roomPath } from '../../match/paths';
import { markRoomCodeStarted } from '../../rooms/codes';
import { leaveEarlierOffers } from '../../rooms/entry';
import {
  clearLobbyPointer,
  formerHostIds,
  isPresent,
  lobbyFields,
  readLobby,
  type Seat,
} from '../../rooms/lobby';
import { normalizeRoomSettings } from '../../rooms/settings';
import type { Transaction } from '../../store/port';
import { ensureAccount, userPath } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

/** Why a seat is left out of the match: away, unable to pay, or already playing elsewhere. */
async function startDropOf(tx: Transaction, seat: Seat, fee: number, now: number): Promise<StartDrop | null> {
  if (!isPresent(seat, now)) return 'ABSENT';
  if ((await coinsOf(tx, seat.uid)) < fee) return 'INSUFFICIENT_BALANCE';
  // One live match per player: a human match he is still active in keeps him out of this one.
  const user = (await tx.get(userPath(seat.uid))).data;
  const live = Array.isArray(user?.liveMatchIds) ? (user.liveMatchIds as unknown[]) : [];
  return live.some((id) => id !== user?.activeBotMatchId) ? 'IN_MATCH' : null;
}

export const startMatch = defineCallable({
  schema: z.object({ roomId: docId }),
  async handler(ctx, { roomId }) {
    const uid = ctx.identity.uid;
    const out = await ctx.store.runTransaction(async (tx) => {
      const none: (Wake | null)[] = [];
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wakes: none };
      const room = (await tx.get(roomPath(roomId))).data;
      if (!room) return { result: fail(FAIL.ROOM_MISSING), wakes: none };
      const memberIds = Array.isArray(room.playerIds) ? room.playerIds : [];
      const leftOut =
        !!room.droppedAtStart && typeof room.droppedAtStart === 'object' && uid in room.droppedAtStart;
      if (
        room.status === 'SELECTING' &&
        typeof room.matchId === 'string' &&
        memberIds.includes(uid) &&
        !leftOut
      ) {
        return { result: ok({ matchId: room.matchId }), wakes: none };
      }
      if (room.status !== 'LOBBY') return { result: fail(FAIL.ROOM_CLOSED), wakes: none };
      const lobby = readLobby(room);
      const mine = lobby.seats.find((s) => s.uid === uid);
      if (lobby.hostId !== uid || !mine) {
        const former = !!mine && formerHostIds(room).includes(uid);
        return { result: fail(former ? FAIL.NO_LONGER_HOST : FAIL.NOT_HOST), wakes: none };
      }

      const now = ctx.clock.now();
      mine.lastSeenAt = now;
      const modeId = room.modeId as ModeId;
      // Read again in this transaction: a racing settings patch makes it start over.
      const settings = normalizeRoomSettings(modeId, (room.settings ?? {}) as Record<string, unknown>, 0);
      if (!settings) {
        ctx.log.error('[rooms] room cannot be started', { roomId, modeId });
        return { result: fail(FAIL.INTERNAL), wakes: none };
      }
      // The host pressing start must be able to pay; anybody else who cannot is left out.
      if ((await coinsOf(tx, uid)) < settings.entryFee) return { result: fail(FAIL.NO_COINS), wakes: none };
      const players: Seat[] = [];
      const dropped: Record<string, StartDrop> = {};
      for (const seat of lobby.seats) {
        const reason = await startDropOf(tx, seat, settings.entryFee, now);
        if (reason) dropped[seat.uid] = reason;
        else players.push(seat);
      }
      if (dropped[uid] === 'IN_MATCH') return { result: fail(FAIL.STILL_IN_MATCH), wakes: none };
      if (players.length < 2 || players.length > settings.maxPlayers)
        return { result: fail(FAIL.TOO_FEW), wakes: none };

      const wakes = await leaveEarlierOffers(tx, ctx, uid, account.user, now);
      // Everyone the start takes has gone on from his last match: an offer of its rematch still
      // open would wait for him, or start while he plays here.
      for (const seat of players) {
        if (seat.uid === uid) continue;
        const user = (await tx.get(userPath(seat.uid))).data;
        if (user) wakes.push(await declineOpenRematch(tx, ctx, seat.uid, user, now));
      }
      const created = await createMatch(tx, ctx, {
        modeId,
        roomId,
        roomType: 'FRIENDS',
        settings,
        seats: players.map((s) => ({ uid: s.uid, isBot: false })),
        now,
      });
      if (!created.ok) return { result: fail(created.error), wakes: none };
      wakes.push(created.wake);

      tx.update(roomPath(roomId), {
        ...lobbyFields({ hostId: lobby.hostId, seats: players }, now),
        // Those left out keep reading the room, so their lobby can tell them why.
        playerIds: [...players.map((s) => s.uid), ...Object.keys(dropped)],
        droppedAtStart: dropped,
        status: 'SELECTING',
        matchId: created.matchId,
        sweepAt: null,
      } satisfies RoomPatch);
      await markRoomCodeStarted(tx, room.code, roomId);
      for (const seat of lobby.seats) await clearLobbyPointer(tx, seat.uid, roomId, now);
      const left = lobby.seats.length - players.length;
      ctx.log.info('[rooms] match started', {
        roomId,
        matchId: created.matchId,
        players: players.length,
        left,
      });
      return { result: ok({ matchId: created.matchId }), wakes };
    });
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
