/*
 * Turns a typed room code into a seat. The code's document gives the room id, the room gives the
 * lobby, and the caller is added to it, all in one transaction. The refusals come before the
 * caller's earlier offers and lobby are given up, so a refused join costs him nothing there. Wakes
 * from those earlier offers are scheduled after the transaction.
 */
import type { UserPatch } from '../../core/documents';
import { z } from 'zod';

import { toLatinDigits } from '@/constants/digits';
import { scheduleWakes, type Wake } from '../../match/commitStep';
import { coinsOf } from '../../core/money';
import { roomCodePath, roomPath } from '../../match/paths';
import { isRoomCode } from '../../rooms/codes';
import { leaveEarlierOffers } from '../../rooms/entry';
import {
  clearLobbyPointer,
  evictableSeat,
  firstFreeColor,
  leaveOtherLobby,
  lobbyFields,
  readLobby,
  removeSeat,
} from '../../rooms/lobby';
import { Timestamp } from '../../store/port';
import { ensureAccount, userPath } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';
import { playerName } from '../match/practice';

// The code is judged by the handler (anything but six digits is a wrong code); the expected
// mode is only a hint, the answer carries the room's own.
export const joinRoom = defineCallable({
  schema: z.object({ code: z.unknown(), expectedModeId: z.unknown().optional() }),
  async handler(ctx, { code }) {
    const uid = ctx.identity.uid;
    const out = await ctx.store.runTransaction(async (tx) => {
      const none: (Wake | null)[] = [];
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return { result: fail(account.error), wakes: none };
      // An Arabic or fullwidth keyboard types the same code in other digits.
      const typed = typeof code === 'string' ? toLatinDigits(code) : code;
      if (!isRoomCode(typed)) return { result: fail(FAIL.WRONG_CODE), wakes: none };
      const held = (await tx.get(roomCodePath(typed))).data;
      const roomId = typeof held?.roomId === 'string' ? held.roomId : null;
      const room = roomId ? (await tx.get(roomPath(roomId))).data : undefined;
      // A code nobody holds, a code document without a room id and a room that is gone all get the
      // same answer.
      if (!roomId || !room) return { result: fail(FAIL.WRONG_CODE), wakes: none };
      const now = ctx.clock.now();
      const answer = ok({ roomId, modeId: room.modeId });

      let lobby = readLobby(room);
      const mine = lobby.seats.find((s) => s.uid === uid);
      // Joining twice adds no second seat. This stands before the closed check, so a seated player
      // still gets the room's id after the start; only a lobby has his last-seen time refreshed.
      if (mine) {
        if (room.status === 'LOBBY') {
          mine.lastSeenAt = now;
          tx.update(roomPath(roomId), lobbyFields(lobby, now));
        }
        return { result: answer, wakes: none };
      }
      // startMatch marks the code and changes the room's status; either one closes the room to
      // newcomers.
      if (held?.started === true || room.status !== 'LOBBY')
        return { result: fail(FAIL.ROOM_CLOSED), wakes: none };

      const settings = (room.settings ?? {}) as { maxPlayers?: number; entryFee?: number };
      // A seat is considered for eviction only when the room is full: with maxPlayers 4, three
      // seats give null and four ask evictableSeat. A missing maxPlayers counts as 0, so the room
      // reads as full.
      const evicted = lobby.seats.length >= (settings.maxPlayers ?? 0) ? evictableSeat(lobby, now) : null;
      if (lobby.seats.length >= (settings.maxPlayers ?? 0) && !evicted) {
        return { result: fail(FAIL.ROOM_FULL), wakes: none };
      }
      // Checked before the eviction below, so a caller who cannot pay pushes nobody out.
      if ((await coinsOf(tx, uid)) < (settings.entryFee ?? 0))
        return { result: fail(FAIL.NO_COINS), wakes: none };

      const wakes = await leaveEarlierOffers(tx, ctx, uid, account.user, now);
      await leaveOtherLobby(tx, uid, account.user, roomId, now);
      if (evicted) {
        lobby = removeSeat(lobby, evicted.uid, now);
        // Without this the evicted player's document would keep pointing at a room he has no seat
        // in.
        await clearLobbyPointer(tx, evicted.uid, roomId, now);
        ctx.log.info('[rooms] silent seat evicted for a joiner', { roomId, uid: evicted.uid });
      }
      const photo = typeof account.user.photoURL === 'string' ? account.user.photoURL : '';
      // The colour is picked after the eviction, so the removed seat's colour no longer counts as
      // taken.
      lobby.seats.push({
        uid,
        displayName: await playerName(ctx, account.user.displayName),
        ...(photo ? { avatarUrl: photo } : {}),
        color: firstFreeColor(lobby.seats),
        joinedAt: now,
        lastSeenAt: now,
      });
      // Joining never moves the host role: only the host's own long silence does.
      tx.update(roomPath(roomId), lobbyFields(lobby, now));
      tx.update(userPath(uid), {
        lobbyRoomId: roomId,
        updatedAt: Timestamp.fromMillis(now),
      } satisfies UserPatch);
      return { result: answer, wakes };
    });
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
