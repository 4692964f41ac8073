// The room document (rooms/{id}) as the server writes it; `I` is how an instant is held.

import type { ModeId, PlayerColor, RoomStatus, RoomType } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';

export type RoomSeat<I> = {
  uid: string;
  displayName: string;
  avatarUrl?: string;
  color: PlayerColor;
  isHost: boolean;
  isReady: boolean;
  joinedAt: I;
  /** The last presence report (server time). */
  lastSeenAt: I;
};

/** Why a start left a lobby player out. */
export type StartDrop = 'ABSENT' | 'INSUFFICIENT_BALANCE' | 'IN_MATCH';

export type RoomDocument<I> = {
  modeId: ModeId;
  type: RoomType;
  status: RoomStatus;
  /** Friends lobbies only; '' elsewhere. */
  code: string;
  /** '' for quick-match rooms. */
  hostId: string;
  settings: MatchSettings;
  /** Absent until the lobby starts. */
  matchId?: string;
  /** Seat order. */
  players: RoomSeat<I>[];
  /** Who may read the room: the seated, and those a start left out. */
  playerIds: string[];
  droppedAtStart?: Record<string, StartDrop>;
  /** Hosts that lost the role to a hand-over. */
  formerHostIds?: string[];
  /** When the sweeper looks at the lobby next. */
  sweepAt: I | null;
  createdAt: I;
  updatedAt: I;
  closedAt?: I | null;
};
