/*
 * Finds rooms whose `sweepAt` has passed and moves each on in its own transaction: a lobby is
 * cancelled, handed to a new host or given a later time, and other rooms are finished or dropped
 * from the schedule. The query only picks candidates; `sweepRoom` reads the room again and decides
 * from that.
 */
import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { RoomPatch } from '../core/documents';
import type { CallableServices } from '../core/context';
import { matchPath, roomPath } from '../match/paths';
import { Timestamp, tsMillis, type Transaction } from '../store/port';
import { releaseRoomCode } from './codes';
import { cancelLobby, handOverIfSilent, isIdle, lobbyFieldsAfterHandOver, readLobby } from './lobby';

const SWEEP_LIMIT = 200;

export type RoomSweepOutcome = 'cancelled' | 'handedOver' | 'finished' | 'rescheduled' | 'none';

/**
 * One due room: an idle lobby is cancelled, a silent host hands over; a room held open after a
 * void match is finished. Safe to run twice or beside any callable.
 */
export async function sweepRoom(tx: Transaction, roomId: string, now: number): Promise<RoomSweepOutcome> {
  const room = (await tx.get(roomPath(roomId))).data;
  const due = tsMillis(room?.sweepAt);
  // The room may have changed since the query found it, for example when a sweep running alongside
  // already moved `sweepAt`, so being due is checked again here.
  if (!room || due === undefined || due > now) return 'none';
  const at = Timestamp.fromMillis(now);

  if (room.status === 'LOBBY') {
    const lobby = readLobby(room);
    if (isIdle(lobby, now)) {
      await cancelLobby(tx, roomId, room, now);
      return 'cancelled';
    }
    const after = handOverIfSilent(lobby, now);
    // Written even when the host stays, because this sets the next `sweepAt`. With a host last
    // seen at 0 and a guest at 100000, that is 120001, the first millisecond the host counts as
    // silent.
    tx.update(roomPath(roomId), lobbyFieldsAfterHandOver(room, lobby, after, now));
    return after.hostId !== lobby.hostId ? 'handedOver' : 'rescheduled';
  }

  const match = typeof room.matchId === 'string' ? (await tx.get(matchPath(room.matchId))).data : undefined;
  if (room.status === 'SELECTING' && match?.status === 'ENDED') {
    await releaseRoomCode(tx, room.code, roomId);
    tx.update(roomPath(roomId), {
      status: 'FINISHED',
      closedAt: at,
      sweepAt: null,
      updatedAt: at,
    } satisfies RoomPatch);
    return 'finished';
  }
  // Without this the room would stay due and take a place in every later batch.
  tx.update(roomPath(roomId), { sweepAt: null, updatedAt: at } satisfies RoomPatch);
  return 'none';
}

/** Every room whose sweepAt has passed, each in its own transaction. */
export async function sweepDueRooms(services: CallableServices): Promise<number> {
  const due = await services.store.query({
    collection: C.ROOMS,
    where: [{ field: 'sweepAt', op: '<=', value: Timestamp.fromMillis(services.clock.now()) }],
    orderBy: [{ field: 'sweepAt' }],
    limit: SWEEP_LIMIT,
  });
  let changed = 0;
  // A failed room is logged and the loop goes on; its `sweepAt` is unchanged, so a later call
  // finds it again.
  for (const snap of due) {
    try {
      const outcome = await services.store.runTransaction((tx) =>
        sweepRoom(tx, snap.id, services.clock.now()),
      );
      if (outcome === 'cancelled' || outcome === 'handedOver' || outcome === 'finished') {
        services.log.info(`[rooms] swept room ${outcome}`, { roomId: snap.id });
        changed += 1;
      }
    } catch (err) {
      services.log.error('[rooms] room sweep failed', { roomId: snap.id, err: (err as Error)?.message });
    }
  }
  return changed;
}
