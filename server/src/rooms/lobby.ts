import type { RoomPatch, UserPatch } from '../core/documents';
import type { PlayerColor } from '@/constants/game';
import type { RoomDocument, RoomSeat } from '@/vocabulary/documents';
import { userPath } from '../core/bootstrap';
import { roomPath } from '../match/paths';
import { Timestamp, tsMillis, type DocData, type Transaction } from '../store/port';
import { releaseRoomCode } from './codes';

/** Seen this recently (server time): counts for a start and may take over as host. */
export const PRESENCE_START_MS = 25_000;
/** Silent longer than this: a guest's seat may be evicted for a joiner. */
export const PRESENCE_STALE_MS = 30_000;
/**
 * A host silent this long passes the role on. Long, because the creator's lobby keeps its host
 * face whatever the room says: a phone put away while the code is shared must not lose the role.
 */
export const HOST_STALE_MS = 120_000;
/** A lobby nobody has reported in for this long is cancelled. */
export const LOBBY_IDLE_CANCEL_MS = 120_000;

export const SEAT_COLORS = ['BLUE', 'PURPLE', 'GREEN', 'YELLOW'] as const satisfies readonly PlayerColor[];

export interface Seat {
  uid: string;
  displayName: string;
  avatarUrl?: string;
  color: PlayerColor;
  joinedAt: number;
  lastSeenAt: number;
}

/** The part of a LOBBY room that seats, presence and the host role change. */
export interface Lobby {
  hostId: string;
  seats: Seat[];
}

function toSeat(entry: unknown): Seat | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  if (typeof e.uid !== 'string') return null;
  const joinedAt = tsMillis(e.joinedAt) ?? 0;
  return {
    uid: e.uid,
    displayName: typeof e.displayName === 'string' ? e.displayName : 'Player',
    ...(typeof e.avatarUrl === 'string' && e.avatarUrl ? { avatarUrl: e.avatarUrl } : {}),
    // Carried as stored: only the server writes seat colours.
    color: typeof e.color === 'string' ? (e.color as PlayerColor) : SEAT_COLORS[0],
    joinedAt,
    lastSeenAt: tsMillis(e.lastSeenAt) ?? joinedAt,
  };
}

export function readLobby(room: DocData): Lobby {
  const seats = Array.isArray(room.players) ? room.players.map(toSeat).filter((s) => s !== null) : [];
  return { hostId: typeof room.hostId === 'string' ? room.hostId : '', seats };
}

export const isPresent = (seat: Seat, now: number) => seat.lastSeenAt >= now - PRESENCE_START_MS;
const isSilent = (seat: Seat, now: number, limit = PRESENCE_STALE_MS) => now - seat.lastSeenAt > limit;
const byJoin = (a: Seat, b: Seat) => a.joinedAt - b.joinedAt;

export function firstFreeColor(seats: Seat[]): PlayerColor {
  return SEAT_COLORS.find((c) => !seats.some((s) => s.color === c)) ?? SEAT_COLORS[0];
}

/**
 * A host silent for HOST_STALE_MS passes the role to the earliest-joined present player, keeping
 * his seat. Presence reports and the sweeper call this; joining never does.
 */
export function handOverIfSilent(lobby: Lobby, now: number): Lobby {
  const host = lobby.seats.find((s) => s.uid === lobby.hostId);
  if (host && !isSilent(host, now, HOST_STALE_MS)) return lobby;
  const next = lobby.seats.filter((s) => s.uid !== lobby.hostId && isPresent(s, now)).sort(byJoin)[0];
  return next ? { ...lobby, hostId: next.uid } : lobby;
}

/** Takes a seat out; a leaving host is followed by the earliest-joined player, present ones first. */
export function removeSeat(lobby: Lobby, uid: string, now: number): Lobby {
  const seats = lobby.seats.filter((s) => s.uid !== uid);
  if (lobby.hostId !== uid) return { ...lobby, seats };
  const ordered = [...seats].sort(byJoin);
  const next = ordered.find((s) => isPresent(s, now)) ?? ordered[0];
  return { hostId: next?.uid ?? '', seats };
}

/** The guest seat silent longest, when its silence allows evicting it; the host's seat never goes. */
export function evictableSeat(lobby: Lobby, now: number): Seat | null {
  const guests = lobby.seats.filter((s) => s.uid !== lobby.hostId);
  const quietest = guests.sort((a, b) => a.lastSeenAt - b.lastSeenAt)[0];
  return quietest && isSilent(quietest, now) ? quietest : null;
}

/**
 * When the sweeper must look next: the host turning silent (while someone could take over) or the
 * whole lobby idling out; never an instant already past, so a due room cannot loop.
 */
export function nextSweepAt(lobby: Lobby, now: number): number | null {
  if (lobby.seats.length === 0) return null;
  const candidates = [Math.max(...lobby.seats.map((s) => s.lastSeenAt)) + LOBBY_IDLE_CANCEL_MS];
  const host = lobby.seats.find((s) => s.uid === lobby.hostId);
  if (host && lobby.seats.length > 1) candidates.push(host.lastSeenAt + HOST_STALE_MS + 1);
  const future = candidates.filter((t) => t > now);
  return future.length > 0 ? Math.min(...future) : null;
}

export function isIdle(lobby: Lobby, now: number): boolean {
  return lobby.seats.every((s) => now - s.lastSeenAt >= LOBBY_IDLE_CANCEL_MS);
}

function seatDoc(seat: Seat, hostId: string): RoomSeat<Timestamp> {
  return {
    uid: seat.uid,
    displayName: seat.displayName,
    ...(seat.avatarUrl ? { avatarUrl: seat.avatarUrl } : {}),
    color: seat.color,
    isHost: seat.uid === hostId,
    isReady: true,
    joinedAt: Timestamp.fromMillis(seat.joinedAt),
    lastSeenAt: Timestamp.fromMillis(seat.lastSeenAt),
  };
}

/** The room fields a lobby change writes, players in seat order. */
export function lobbyFields(
  lobby: Lobby,
  now: number,
): Pick<RoomDocument<Timestamp>, 'hostId' | 'players' | 'playerIds' | 'sweepAt' | 'updatedAt'> {
  const sweepAt = nextSweepAt(lobby, now);
  return {
    hostId: lobby.hostId,
    players: lobby.seats.map((s) => seatDoc(s, lobby.hostId)),
    playerIds: lobby.seats.map((s) => s.uid),
    sweepAt: sweepAt === null ? null : Timestamp.fromMillis(sweepAt),
    updatedAt: Timestamp.fromMillis(now),
  };
}

/** Who has held the host role here and lost it to a hand-over (their lobby may still offer Start). */
export function formerHostIds(room: DocData): string[] {
  return Array.isArray(room.formerHostIds)
    ? room.formerHostIds.filter((id): id is string => typeof id === 'string')
    : [];
}

/** The fields of a presence check's write: the lobby, and the old host noted when the role moved. */
export function lobbyFieldsAfterHandOver(room: DocData, before: Lobby, after: Lobby, now: number): RoomPatch {
  const fields = lobbyFields(after, now);
  if (after.hostId === before.hostId || !before.hostId) return fields;
  return { ...fields, formerHostIds: [...new Set([...formerHostIds(room), before.hostId])] };
}

/** Clears users.lobbyRoomId where it still names this room. */
export async function clearLobbyPointer(tx: Transaction, uid: string, roomId: string, now: number) {
  const user = (await tx.get(userPath(uid))).data;
  if (user?.lobbyRoomId === roomId) {
    tx.update(userPath(uid), { lobbyRoomId: null, updatedAt: Timestamp.fromMillis(now) } satisfies UserPatch);
  }
}

/** Gives a lobby up: CANCELLED, its code released, nobody's lobby any more. */
export async function cancelLobby(tx: Transaction, roomId: string, room: DocData, now: number) {
  const at = Timestamp.fromMillis(now);
  for (const seat of readLobby(room).seats) await clearLobbyPointer(tx, seat.uid, roomId, now);
  await releaseRoomCode(tx, room.code, roomId);
  tx.update(roomPath(roomId), {
    status: 'CANCELLED',
    closedAt: at,
    sweepAt: null,
    updatedAt: at,
  } satisfies RoomPatch);
}

/**
 * The lobby part of leaving: the seat goes, the host role moves on, and the last one out cancels
 * the room. False when the caller had no seat in this LOBBY room.
 */
export async function leaveLobby(
  tx: Transaction,
  roomId: string,
  room: DocData,
  uid: string,
  now: number,
): Promise<boolean> {
  const lobby = readLobby(room);
  if (room.status !== 'LOBBY' || !lobby.seats.some((s) => s.uid === uid)) return false;
  await clearLobbyPointer(tx, uid, roomId, now);
  const after = removeSeat(lobby, uid, now);
  if (after.seats.length === 0) {
    await cancelLobby(tx, roomId, { ...room, players: [] }, now);
    tx.update(roomPath(roomId), { players: [], playerIds: [] } satisfies RoomPatch);
  } else {
    tx.update(roomPath(roomId), lobbyFields(after, now));
  }
  return true;
}

/** One lobby per player: the caller's other LOBBY room is left first. */
export async function leaveOtherLobby(
  tx: Transaction,
  uid: string,
  user: DocData,
  keepRoomId: string | null,
  now: number,
): Promise<void> {
  const previous = user.lobbyRoomId;
  if (typeof previous !== 'string' || previous === keepRoomId) return;
  const room = (await tx.get(roomPath(previous))).data;
  if (room && (await leaveLobby(tx, previous, room, uid, now))) return;
  tx.update(userPath(uid), { lobbyRoomId: null, updatedAt: Timestamp.fromMillis(now) } satisfies UserPatch);
}
