import type { RoomType } from '@/constants/game';
import type { MatchSettings } from '@/constants/matchSettings';
import type { BotDifficulty, ServerError } from '@/vocabulary/callables';
import type {
  Attack,
  LoggedAttack,
  MatchPlayerStatus,
  MatchSeat,
  NcEndReason,
  NcPhase,
  NumberCrackerMatch,
  Ranking,
  SlotMap,
} from '@/vocabulary/documents';

export type { BotDifficulty, MatchSettings, RoomType };

export type Uid = string;

/** Instants are epoch milliseconds here; the store turns them into Timestamps. */
export type Ms = number;

export type NcPlayerStatus = MatchPlayerStatus;
export type NcPlayer = MatchSeat;
export type { Attack, LoggedAttack, NcEndReason, NcPhase, Ranking, SlotMap };

/** The match document (matches/{id}) of a Number Cracker match, as the rules read and write it. */
export type NcMatch = NumberCrackerMatch<Ms>;

export interface HeldGuess {
  targetId: Uid;
  digits: number[];
  at: Ms;
}

/** The server-only round document match_rounds/{matchId}_{round}. */
export interface NcRound {
  round: number;
  guesses: Record<Uid, HeldGuess>;
  /** When each bot plays its guess. */
  botPlan: Record<Uid, Ms>;
}

/**
 * Everything a rule may look at: the match, every player's secret (from matches/{id}/private/{uid})
 * and the current round's document (null before round 1).
 */
export interface NcGame {
  match: NcMatch;
  secrets: Record<Uid, number[]>;
  round: NcRound | null;
}

export interface PayoutLine {
  uid: Uid;
  isBot: boolean;
  rank: number;
  /** Coins credited as the prize (ledger prize_{matchId}). */
  payout: number;
  /** Coins credited back at the end (ledger refund_{matchId}); withdrawn players were refunded earlier. */
  refund: number;
  /** Net result, as written in rankings. */
  prize: number;
  xp: number;
  crackCount: number;
  withdrawn: boolean;
  /** Left the match (withdrawn players included). */
  left: boolean;
}

/** What the end of a match settles, in either mode. */
export interface PotSettlement<R extends string> {
  endReason: R;
  pot: number;
  burned: number;
  void: boolean;
  /** Ended before play counted (a mode says when): coins settle, nothing else counts. */
  earlyForfeit: boolean;
  /** Counts for stats, boards and challenges (a human room type, neither void nor an early forfeit). */
  counted: boolean;
  /** Rank order: winner first. */
  lines: PayoutLine[];
  /** Practice: the reward owed to a human winner (the caller applies the daily cap). */
  practiceReward: { uid: Uid; amount: number } | null;
}

/** An early forfeit here is a leave before round 1 resolved. */
export type NcSettlement = PotSettlement<NcEndReason>;

/** What the caller must do beside writing `game.match`. */
export type NcEffect =
  /** Write matches/{id}/private/{uid} {secretNumber: digits, assigned, setAt: now}; assigned = the server chose it. */
  | { kind: 'secretSet'; uid: Uid; digits: number[]; assigned: boolean }
  /** Write (create or replace) match_rounds/{matchId}_{round.round}. */
  | { kind: 'roundWritten'; round: NcRound }
  /** Refund the entry fee now (ledger refund_{matchId}); the player is out of the match. */
  | { kind: 'withdrawn'; uid: Uid; refund: number }
  | { kind: 'roundResolved'; round: number; eliminated: Uid[] }
  /** The match is ENDED: settle (wallets, ledger, stats, XP), close the room. */
  | { kind: 'ended'; settlement: NcSettlement };

export interface NcStep {
  game: NcGame;
  effects: NcEffect[];
  /** False when nothing changed: nothing to write. */
  changed: boolean;
}

export type NcOutcome<T extends object = object> =
  ({ ok: true } & NcStep & T) | { ok: false; error: ServerError };
