// A quick-match search (matchmaking_queue/{id}) as the server writes it; `I` is how an instant is held.

import type { ModeId } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';

export type QueueEntryStatus = 'WAITING' | 'MATCHED' | 'CANCELLED' | 'LEFT' | 'EXPIRED' | 'SUPERSEDED';

export type QueueEntryDocument<I> = {
  uid: string;
  status: QueueEntryStatus;
  modeId: ModeId;
  entryFee: number;
  settings: MatchSettings;
  /** Entries pair only within a bucket. */
  bucketKey: string;
  settingsKey: string;
  /** Searchers counted toward the match, the player included. */
  queuedCount: number;
  maxPlayers: number;
  /** Set once MATCHED. */
  roomId?: string;
  matchId?: string;
  matchedAt?: I;
  /** Why a CANCELLED search ended, when the server says. */
  cancelReason?: 'INSUFFICIENT_BALANCE';
  createdAt: I;
  lastPolledAt: I;
  updatedAt: I;
};
