import { useMemo } from 'react';

import type { MatchPhase, ModeId, RoomType } from '../constants/game';
import type { MatchSettings } from '../constants/matchSettings';
import { COLLECTIONS } from '../services/collections';
import type { ErrorKey } from '../services/errors';
import { logSnapshotReceived } from '../services/telemetry';
import {
  MATCH_PLAYER_STATUS,
  type Attack,
  type LastEmote as StoredLastEmote,
  type LoggedAttack,
  type MatchPlayerStatus,
  type MatchSeat,
  type NumberCrackerMatchDocument,
  type RangeClashMatchDocument,
  type Ranking,
} from '../vocabulary/documents';
import { useLiveDocument } from './useLiveDocument';

export { MATCH_PLAYER_STATUS, type MatchPlayerStatus };

export const MATCH_NOT_FOUND = 'Match not found';

// What the server writes is the vocabulary's; the app reads it without assuming any field but
// the status is there.

export type MatchPlayerEntry = Pick<MatchSeat, 'uid' | 'status'> & Partial<MatchSeat>;

export type AttackEntry = Pick<Attack, 'attackerId' | 'targetId' | 'digits'> & Partial<LoggedAttack>;

export type MatchRanking = Ranking;

export type LastEmote = StoredLastEmote<unknown>;

/** The duel state of a Range Clash match; carried as written. */
export type RangeState = Readonly<Record<string, unknown>>;

/** Every field a match document of either mode may hold. */
type AnyModeMatch = NumberCrackerMatchDocument<unknown> &
  Pick<RangeClashMatchDocument<unknown>, 'rangeState'>;

/** Fields read in a shape of the app's own: maps whose values it only counts or carries are unknown. */
type ReadLoosely =
  | 'modeId'
  | 'players'
  | 'lastRoundResults'
  | 'attackLog'
  | 'rangeState'
  | 'guessesThisRound'
  | 'crackedDigits'
  | 'rematchRequests';

export type MatchDocument = Pick<AnyModeMatch, 'status'> &
  Partial<Omit<AnyModeMatch, 'status' | ReadLoosely>> & {
    modeId?: ModeId;
    players?: MatchPlayerEntry[];
    lastRoundResults?: AttackEntry[];
    attackLog?: AttackEntry[];
    rangeState?: RangeState;
    guessesThisRound?: Record<string, unknown>;
    crackedDigits?: Record<string, Record<string, unknown>>;
    rematchRequests?: Record<string, unknown>;
  };

export type MatchPlayer = Pick<MatchSeat, 'uid' | 'status'> &
  Partial<Pick<MatchSeat, 'afkCount' | 'eliminatedRound' | 'isBot'>>;

/** An attack with its round where the log gives one. */
export type AttackRecord = Attack & Partial<Pick<LoggedAttack, 'round'>>;

export interface MatchModel {
  id: string;
  modeId?: ModeId;
  roomId?: string;
  roomType?: RoomType;
  status: MatchPhase;
  settings?: MatchSettings;
  pot?: number;
  currentRound?: number;
  newMatchId?: string;
  players: MatchPlayer[];
  /** Milliseconds, whole seconds only; null when absent. */
  createdAt: number | null;
  roundStartedAt: number | null;
  submittedThisRound: Record<string, true>;
  guesses: AttackRecord[];
  attackLog: AttackRecord[];
  selectionsComplete: Record<string, boolean>;
  revealedDigits: Record<string, Record<string, number>>;
  crackedDigits: Record<string, Record<string, unknown>>;
  rematchRequests: Record<string, unknown>;
  rankings: MatchRanking[];
  rangeState?: RangeState;
  lastEmote: LastEmote | null;
}

export interface MatchListenerOptions {
  uid?: string;
  keepEndedLive?: boolean;
}

export interface MatchListenerState {
  match: MatchModel | null;
  loading: boolean;
  error: ErrorKey | string | null;
}

/** A timestamp's whole seconds in milliseconds; the fraction of a second is dropped. */
export function wholeSecondMillis(value: unknown): number | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as { seconds?: unknown; toMillis?: unknown };
  if (typeof record.seconds === 'number' && Number.isFinite(record.seconds)) {
    return Math.floor(record.seconds) * 1000;
  }
  if (typeof record.toMillis === 'function') {
    const ms = (record.toMillis as () => unknown).call(value);
    if (typeof ms === 'number' && Number.isFinite(ms)) return Math.floor(ms / 1000) * 1000;
  }
  return null;
}

function mapAttack(entry: AttackEntry, withRound: boolean): AttackRecord {
  const record: AttackRecord = {
    attackerId: entry.attackerId,
    targetId: entry.targetId,
    digits: Array.isArray(entry.digits) ? entry.digits.slice() : [],
    matchedPositions: Array.isArray(entry.matchedPositions) ? entry.matchedPositions.slice() : [],
    matchedCount: entry.matchedCount ?? 0,
  };
  if (withRound) record.round = entry.round;
  return record;
}

const copyMap = <T>(map: Record<string, T> | undefined): Record<string, T> => (map ? { ...map } : {});
const copyNested = <T>(map: Record<string, Record<string, T>> | undefined) => {
  const out: Record<string, Record<string, T>> = {};
  for (const [uid, inner] of Object.entries(map ?? {})) out[uid] = { ...inner };
  return out;
};
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** Builds a fresh client model from a match document; no part is shared with an earlier model. */
export function mapMatch(id: string, doc: MatchDocument): MatchModel {
  const submittedThisRound: Record<string, true> = {};
  for (const uid of Object.keys(doc.guessesThisRound ?? {})) submittedThisRound[uid] = true;
  return {
    id,
    modeId: doc.modeId,
    roomId: doc.roomId,
    roomType: doc.roomType,
    status: doc.status,
    settings: doc.settings,
    pot: doc.pot,
    currentRound: doc.currentRound,
    newMatchId: doc.newMatchId,
    // A document without a players list shows nobody rather than failing the view.
    players: listOf(doc.players).map((p) => ({
      uid: p.uid,
      status: p.status,
      afkCount: p.afkCount,
      eliminatedRound: p.eliminatedRound,
      isBot: p.isBot,
    })),
    createdAt: wholeSecondMillis(doc.createdAt),
    roundStartedAt: wholeSecondMillis(doc.roundStartedAt),
    submittedThisRound,
    guesses: listOf(doc.lastRoundResults).map((e) => mapAttack(e, false)),
    attackLog: listOf(doc.attackLog).map((e) => mapAttack(e, true)),
    selectionsComplete: copyMap(doc.selectionsComplete),
    revealedDigits: copyNested(doc.revealedDigits),
    crackedDigits: copyNested(doc.crackedDigits),
    rematchRequests: copyMap(doc.rematchRequests),
    rankings: listOf(doc.rankings).map((r) => ({ ...r })),
    rangeState: doc.rangeState,
    lastEmote: doc.lastEmote ?? null,
  };
}

/** The one live reader of a match document. */
export function useMatchListener(
  matchId: string | null | undefined,
  options: MatchListenerOptions = {},
): MatchListenerState {
  const id = matchId || null;
  const keepEndedLive = options.keepEndedLive ?? false;
  const uid = options.uid ?? 'unknown';
  // The end rule is part of the opening: changing it reopens the listener.
  const key = id === null ? null : `${keepEndedLive ? 'live' : 'close'}:${id}`;

  const { value, loading, error } = useLiveDocument<MatchModel>({
    key,
    path: `${COLLECTIONS.MATCHES}/${id}`,
    tag: 'useMatchListener',
    read: (snapshot) =>
      snapshot.exists
        ? { value: mapMatch(snapshot.id, snapshot.data() as unknown as MatchDocument) }
        : { error: MATCH_NOT_FOUND },
    onValue: (match) => {
      if (match.status !== 'GUESSING' || (match.currentRound ?? 0) <= 0) return;
      logSnapshotReceived({
        matchId: match.id,
        // The uid of the opening: a later uid alone does not reopen.
        uid,
        round: match.currentRound ?? 0,
        serverRoundStartedAt: match.roundStartedAt,
      });
    },
    isFinal: (match) => match.status === 'ENDED' && !keepEndedLive,
  });
  return useMemo(() => ({ match: value, loading, error }), [value, loading, error]);
}
