/*
 * Records that a seated player is still in the lobby and uses the same beat to move the host role
 * away from a silent host. The room is read and written in one transaction, and the write is
 * skipped when the caller was seen moments ago and the host stays.
 */
import { z } from 'zod';

import { docId } from '../ids';
import { roomPath } from '../../match/paths';
import { handOverIfSilent, lobbyFieldsAfterHandOver, readLobby } from '../../rooms/lobby';
import { ensureAccount } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

/** Heartbeats closer together than this change nothing worth a write (the lobby beats every 10 s). */
const TOUCH_SKIP_MS = 4_000;

export const touchRoomPresence = defineCallable({
  schema: z.object({ roomId: docId }),
  async handler(ctx, { roomId }) {
    const uid = ctx.identity.uid;
    return ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      if (!account.ok) return fail(account.error);
      const room = (await tx.get(roomPath(roomId))).data;
      if (!room) return fail(FAIL.ROOM_MISSING);
      // Comes before the seat check, so once the lobby is over a beat succeeds without a write,
      // even from someone without a seat.
      if (room.status !== 'LOBBY') return ok({});
      const lobby = readLobby(room);
      const mine = lobby.seats.find((s) => s.uid === uid);
      if (!mine) return fail(FAIL.NOT_MEMBER_ROOM);

      const now = ctx.clock.now();
      // Measured before lastSeenAt is overwritten: seen at 10_000, a beat at 13_999 is recent and
      // one at 14_000 is not.
      const recent = now - mine.lastSeenAt < TOUCH_SKIP_MS;
      mine.lastSeenAt = now;
      // Runs after the caller's own time is refreshed, so a host who beats is judged by this beat.
      const after = handOverIfSilent(lobby, now);
      if (recent && after.hostId === lobby.hostId) return ok({});
      if (after.hostId !== lobby.hostId) {
        ctx.log.info('[rooms] host handed over from a silent host', { roomId, hostId: after.hostId });
      }
      tx.update(roomPath(roomId), lobbyFieldsAfterHandOver(room, lobby, after, now));
      return ok({});
    });
  },
});
