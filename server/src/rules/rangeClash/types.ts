import type {
  BotDifficulty,
  MatchSettings,
  Ms,
  NcPlayer,
  PayoutLine,
  Ranking,
  RoomType,
  Uid,
} from '../numberCracker/types';
import type { ServerError } from '../../../../vocabulary/callables';

export type { BotDifficulty, MatchSettings, Ms, PayoutLine, Ranking, RoomType, Uid };

/** Same shape as a Number Cracker seat: status, absences and the turn the player went out. */
export type RcPlayer = NcPlayer;

export type RcPhase = 'SELECTING' | 'TURN' | 'ENDED';

export type RcEndReason = 'CORRECT' | 'AFK' | 'FORFEIT' | 'VOID';

/** The interval known to hold a player's own secret; both ends are possible values. */
export interface RangeBounds {
  low: number;
  high: number;
}

export type RangeHint =
  | { hint: 'HIGHER' | 'LOWER' | 'CORRECT'; attackerId: Uid; guess: number }
  | { hint: 'TIMEOUT'; playerId: Uid };

/** The duel as the screens read it; in selection only rangeMax is set. */
export interface RangeState {
  rangeMax: number;
  currentTurnUid?: Uid;
  turnNumber?: number;
  turnStartedAt?: Ms;
  bounds?: Record<Uid, RangeBounds>;
  /** One entry per finished turn, oldest first: turn k is history[k - 1]. */
  history?: RangeHint[];
  lastHint?: RangeHint;
  /** Every secret, written in the ENDED write only. */
  finalNumbers?: Record<Uid, number>;
}

/** The match document (matches/{id}) of a Range Clash duel, as the rules read and write it. */
export interface RcMatch {
  modeId: 'range-clash';
  roomId: string;
  roomType: RoomType;
  status: 'SELECTING' | 'GUESSING' | 'ENDED';
  phase: RcPhase;
  settings: MatchSettings;
  /** Seat order; always two. */
  players: RcPlayer[];
  /** Human uids. */
  playerIds: Uid[];
  pot: number;
  /** Mirrors the turn number (0 in selection). */
  currentRound: number;
  createdAt: Ms;
  /** Mirrors rangeState.turnStartedAt. */
  roundStartedAt?: Ms;
  selectionsComplete: Record<Uid, true>;
  rankings: Ranking[];
  rangeState: RangeState;
  selectionDeadlineAt: Ms;
  turnDeadlineAt?: Ms;
  /** Practice: when the bot plays the turn it holds. */
  botMoveAt?: Ms;
  nextDeadlineAt: Ms | null;
  botDifficulty?: BotDifficulty;
  withdrawnIds: Uid[];
  endedAt?: Ms;
  endReason?: RcEndReason;
  burned?: number;
}

/** Everything a rule may look at: the match and each player's secret (matches/{id}/private/{uid}). */
export interface RcGame {
  match: RcMatch;
  secrets: Record<Uid, number>;
}

export interface RcSettlement {
  endReason: RcEndReason;
  pot: number;
  burned: number;
  void: boolean;
  /** Ended by a leave or absences before both players guessed: coins settle, nothing else counts. */
  earlyForfeit: boolean;
  counted: boolean;
  /** Rank order: winner first. */
  lines: PayoutLine[];
  practiceReward: { uid: Uid; amount: number } | null;
}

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
