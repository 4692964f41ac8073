import { useMemo } from 'react';

import { ROOM_STATUS } from '../constants/game';
import { timestampMillis } from '../services/backend';
import { COLLECTIONS } from '../services/collections';
import type { ErrorKey } from '../services/errors';
import type { RoomDocument as StoredRoomDocument, RoomSeat } from '../vocabulary/documents';
import { useLiveDocument } from './useLiveDocument';

export { timestampMillis };

/** How long a lobby player stays visible after the last presence report. */
export const PRESENCE_WINDOW_MS = 25000;

const ROOM_NOT_FOUND_KEY: ErrorKey = 'errors:roomNotFound';

// What the server writes is the vocabulary's; the app reads it without assuming the presence
// times or the seats are there.

type StoredSeat = RoomSeat<unknown>;
export type RoomPlayerEntry = Omit<StoredSeat, 'lastSeenAt' | 'joinedAt'> &
  Partial<Pick<StoredSeat, 'lastSeenAt' | 'joinedAt'>>;

type StoredRoom = StoredRoomDocument<unknown>;
type KnownRoomFields = 'modeId' | 'type' | 'status' | 'code' | 'hostId' | 'settings';
/** Values of `status` the app does not act on are carried unchanged. */
export type RoomDocument = Pick<StoredRoom, KnownRoomFields> &
  Partial<Omit<StoredRoom, KnownRoomFields | 'players'>> & { players?: RoomPlayerEntry[] };

/** A seat as the lobby shows it; `id` is the seat's uid. */
export type RoomPlayer = Pick<StoredSeat, 'displayName' | 'avatarUrl' | 'color' | 'isHost' | 'isReady'> & {
  id: string;
};

export type RoomModel = Pick<StoredRoom, KnownRoomFields | 'matchId'> & {
  id: string;
  players: RoomPlayer[];
  /** Seats taken, players away from the lobby included (`players` leaves them out). */
  seatedCount?: number;
  droppedAtStart?: Record<string, string>;
};

export interface RoomListenerState {
  room: RoomModel | null;
  loading: boolean;
  error: ErrorKey | null;
}

export function isVisibleLobbyPlayer(player: RoomPlayerEntry, status: string, nowMs: number): boolean {
  if (status !== ROOM_STATUS.LOBBY) return true;
  const seenMs = timestampMillis(player.lastSeenAt) ?? timestampMillis(player.joinedAt);
  if (seenMs === null) return true;
  return nowMs - seenMs <= PRESENCE_WINDOW_MS;
}

export function mapRoom(id: string, doc: RoomDocument): RoomModel {
  const now = Date.now();
  // A room without a players list shows nobody rather than failing the view.
  const entries = Array.isArray(doc.players) ? doc.players : [];
  return {
    id,
    modeId: doc.modeId,
    type: doc.type,
    status: doc.status,
    code: doc.code,
    hostId: doc.hostId,
    settings: doc.settings,
    matchId: doc.matchId,
    ...(doc.droppedAtStart && typeof doc.droppedAtStart === 'object'
      ? { droppedAtStart: doc.droppedAtStart }
      : {}),
    seatedCount: entries.length,
    players: entries
      .filter((player) => isVisibleLobbyPlayer(player, doc.status, now))
      .map((player) => ({
        id: player.uid,
        displayName: player.displayName,
        avatarUrl: player.avatarUrl,
        color: player.color,
        isHost: player.isHost,
        isReady: player.isReady,
      })),
  };
}

export function useRoomListener(roomId: string | null | undefined): RoomListenerState {
  const key = roomId || null;
  const { value, loading, error } = useLiveDocument<RoomModel>({
    key,
    path: `${COLLECTIONS.ROOMS}/${key}`,
    tag: 'useRoomListener',
    read: (snapshot) =>
      snapshot.exists
        ? { value: mapRoom(snapshot.id, snapshot.data() as unknown as RoomDocument) }
        : { error: ROOM_NOT_FOUND_KEY },
  });
  return useMemo(() => ({ room: value, loading, error }), [value, loading, error]);
}
