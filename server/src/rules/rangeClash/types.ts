import type {
  BotDifficulty,
  MatchSettings,
  Ms,
  NcPlayer,
  PayoutLine,
  PotSettlement,
  Ranking,
  RoomType,
  Uid,
} from '../numberCracker/types';
import type { ServerError } from '@/vocabulary/callables';
import type {
  RangeBounds,
  RangeClashMatch,
  RangeHint,
  RangeState as StoredRangeState,
  RcEndReason,
  RcPhase,
} from '@/vocabulary/documents';

export type { BotDifficulty, MatchSettings, Ms, PayoutLine, Ranking, RoomType, Uid };

/** Same shape as a Number Cracker seat: status, absences and the turn the player went out. */
export type RcPlayer = NcPlayer;

export type { RcEndReason, RcPhase, RangeBounds, RangeHint };

/** The duel as the screens read it; in selection only rangeMax is set. */
export type RangeState = StoredRangeState<Ms>;

/** The match document (matches/{id}) of a Range Clash duel, as the rules read and write it. */
export type RcMatch = RangeClashMatch<Ms>;

/** Everything a rule may look at: the match and each player's secret (matches/{id}/private/{uid}). */
export interface RcGame {
  match: RcMatch;
  secrets: Record<Uid, number>;
}

/** An early forfeit here is a leave or absences before both players guessed. */
export type RcSettlement = PotSettlement<RcEndReason>;

export type RcEffect =
  /** Write matches/{id}/private/{uid} {secretNumber: [secret], assigned, setAt: now}. */
  | { kind: 'secretSet'; uid: Uid; secret: number; assigned: boolean }
  /** Refund the entry fee now (ledger refund_{matchId}). */
  | { kind: 'withdrawn'; uid: Uid; refund: number }
  /** The duel is ENDED: settle and close the room. */
  | { kind: 'ended'; settlement: RcSettlement };

export interface RcStep {
  game: RcGame;
  effects: RcEffect[];
  /** False when nothing changed: nothing to write. */
  changed: boolean;
}

export type RcOutcome<T extends object = object> =
  ({ ok: true } & RcStep & T) | { ok: false; error: ServerError };
