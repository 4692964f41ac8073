// The match document (matches/{id}) of either mode, as the server writes it. `I` is how an
// instant is held: a Timestamp in the store, epoch milliseconds in the rules, and whatever the
// reader's port hands over in the app.

import type { MatchPhase, RoomType } from '../../constants/game';
import type { MatchSettings } from '../../constants/matchSettings';
import type { BotDifficulty } from '../callables';

/** Player statuses the server writes into a match. */
export const MATCH_PLAYER_STATUS = {
  ACTIVE: 'ACTIVE',
  ELIMINATED: 'ELIMINATED',
  DISCONNECTED: 'DISCONNECTED',
} as const;
export type MatchPlayerStatus = (typeof MATCH_PLAYER_STATUS)[keyof typeof MATCH_PLAYER_STATUS];

export type MatchSeat = {
  uid: string;
  status: MatchPlayerStatus;
  afkCount: number;
  /** Absent while the player is in play. */
  eliminatedRound?: number;
  isBot: boolean;
};

export type Attack = {
  attackerId: string;
  targetId: string;
  digits: number[];
  /** Every slot i with digits[i] equal to the target's secret at i. */
  matchedPositions: number[];
  matchedCount: number;
};

export type LoggedAttack = Attack & { round: number };

export type Ranking = {
  uid: string;
  rank: number;
  /** Net coins of the match: payout less the entry fee (0 for withdrawn players and in practice). */
  prize: number;
};

/** Slot index as decimal text ("0", "1", …) to a value. */
export type SlotMap<T> = Record<string, T>;

export type NcPhase = 'SELECTING' | 'ROUND' | 'REVEAL' | 'ENDED';
export type NcEndReason = 'LAST_STANDING' | 'FORFEIT' | 'MAX_ROUNDS' | 'PRACTICE_HUMAN_OUT' | 'VOID';
export type RcPhase = 'SELECTING' | 'TURN' | 'ENDED';
export type RcEndReason = 'CORRECT' | 'AFK' | 'FORFEIT' | 'VOID';

/** The interval known to hold a player's own secret; both ends are possible values. */
export type RangeBounds = { low: number; high: number };

export type RangeHint =
  | { hint: 'HIGHER' | 'LOWER' | 'CORRECT'; attackerId: string; guess: number }
  | { hint: 'TIMEOUT'; playerId: string };

/** The duel of a Range Clash match; in selection only rangeMax is set. */
export type RangeState<I> = {
  rangeMax: number;
  currentTurnUid?: string;
  turnNumber?: number;
  turnStartedAt?: I;
  bounds?: Record<string, RangeBounds>;
  /** One entry per finished turn, oldest first: turn k is history[k - 1]. */
  history?: RangeHint[];
  lastHint?: RangeHint;
  /** Every secret, written in the ENDED write only. */
  finalNumbers?: Record<string, number>;
};

/** The fields the rules of every mode own. */
type MatchRuleBase<I> = {
  roomId: string;
  roomType: RoomType;
  status: MatchPhase;
  settings: MatchSettings;
  /** Seat order. */
  players: MatchSeat[];
  /** Human uids. */
  playerIds: string[];
  pot: number;
  currentRound: number;
  createdAt: I;
  roundStartedAt?: I;
  selectionsComplete: Record<string, true>;
  rankings: Ranking[];
  selectionDeadlineAt: I;
  /** Earliest instant the server must act; null once ENDED. */
  nextDeadlineAt: I | null;
  botDifficulty?: BotDifficulty;
  withdrawnIds: string[];
  endedAt?: I;
  burned?: number;
};

/** A Number Cracker match as its rules read and write it. */
export type NumberCrackerMatch<I> = MatchRuleBase<I> & {
  modeId: 'number-cracker';
  phase: NcPhase;
  guessesThisRound: Record<string, true>;
  lastRoundResults: Attack[];
  attackLog: LoggedAttack[];
  revealedDigits: Record<string, SlotMap<number>>;
  /** Who cracked each slot. */
  crackedDigits: Record<string, SlotMap<string>>;
  rematchRequests: Record<string, true>;
  crackCounts: Record<string, number>;
  /** The current (or final) round's guess times only. */
  lastGuessAt: Record<string, I>;
  roundDeadlineAt?: I;
  revealUntil?: I;
  endReason?: NcEndReason;
};

/** A Range Clash duel as its rules read and write it. */
export type RangeClashMatch<I> = MatchRuleBase<I> & {
  modeId: 'range-clash';
  phase: RcPhase;
  rangeState: RangeState<I>;
  turnDeadlineAt?: I;
  /** Practice: when the bot plays the turn it holds. */
  botMoveAt?: I;
  endReason?: RcEndReason;
};

export type LastEmote<I> = { senderId: string; emoteId: string; timestamp: I; seq: number };

export type PracticeRewardRecord = {
  uid: string;
  amount: number;
  status: 'PAID' | 'CAPPED';
  /** Set once the player's claimBotReward has answered with it. */
  reported: boolean;
};

/** Fields the server keeps beside the rules' own, in every mode. */
export type MatchServerFields<I> = {
  /** One more on every write. */
  version: number;
  lastEmote?: LastEmote<I>;
  emoteSentAt?: Record<string, I>;
  previousMatchId?: string;
  newMatchId?: string;
  rematchDeclined?: Record<string, true>;
  rematchDeadlineAt?: I;
  settledAt?: I;
  botReward?: PracticeRewardRecord;
};

/** A duel also carries Number Cracker's maps and lists, empty (rematch requests excepted). */
export type NumberCrackerLeftovers = Pick<
  NumberCrackerMatch<never>,
  | 'guessesThisRound'
  | 'lastRoundResults'
  | 'attackLog'
  | 'revealedDigits'
  | 'crackedDigits'
  | 'rematchRequests'
  | 'crackCounts'
>;

export type NumberCrackerMatchDocument<I> = NumberCrackerMatch<I> & MatchServerFields<I>;
export type RangeClashMatchDocument<I> = RangeClashMatch<I> & NumberCrackerLeftovers & MatchServerFields<I>;
export type MatchDocument<I> = NumberCrackerMatchDocument<I> | RangeClashMatchDocument<I>;
