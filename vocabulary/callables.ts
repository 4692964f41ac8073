// The vocabulary of the callables, shared by the app and the server.
// Plain types only: the server imports this file, so no React Native here.

import type { ModeId } from '../constants/game';
import type { MatchSettings } from '../constants/matchSettings';

/**
 * Both types are re-exported so that code using the requests below can take them from here as
 * well. The separate `import type` is still needed, since a re-export alone would not bring the
 * names into scope for this module's own interfaces.
 */
export type { MatchSettings, ModeId };

/** A failure as the server (or `callFunction` on its behalf) reports it. */
export interface ServerError {
  /** Upper snake case from the server ("ROOM_FULL"), lower case with dashes or "auth/…" from the client. */
  code: string;
  /** An ErrorKey ("errors:roomNotFound") or plain English; never shown as is. */
  message: string;
}

/** The server's name for the same record. */
export type CallableError = ServerError;

/**
 * The literal `true` is the discriminant: once a caller has tested `success`, the compiler narrows
 * the result to this member and allows `data`, or to the failure and allows `error`. Without a
 * type argument the values in `data` are `unknown` and must be checked before use.
 */
export type CallableSuccess<T extends object = Record<string, unknown>> = { success: true; data: T };
export type CallableFailure = { success: false; error: ServerError };

/** Every callable answers with this envelope; `data` is `{}` when there is nothing to say. */
export type CallableResult<T extends object = Record<string, unknown>> = CallableSuccess<T> | CallableFailure;

/**
 * The same values are stored in a match as `botDifficulty`, so renaming one also affects match
 * documents already written.
 */
export type BotDifficulty = 'EASY' | 'NORMAL' | 'HARD' | 'EXPERT';

export interface RangeClashSettings {
  rangeMax: number;
  turnDuration: number;
}

export interface RoomRequest {
  roomId: string;
}

export interface MatchRequest {
  matchId: string;
}

/**
 * `newMatchId` is a required string whatever `allAccepted` says, so its presence alone tells a
 * reader nothing; `allAccepted` is the field to test.
 */
export interface RematchResult {
  allAccepted: boolean;
  newMatchId: string;
}

export interface BotRewardResult {
  reward: number;
}

export interface Challenge {
  id: string;
  slot: string;
  difficulty: string;
  progress: number;
  target: number;
  completed: boolean;
  claimed: boolean;
  coins: number;
  xp: number;
}

export interface CompletionBonus {
  coins: number;
  xp: number;
  awarded: boolean;
  available: boolean;
}

export interface RetentionState {
  dayKey: string;
  challenges: Challenge[];
  completionBonus: CompletionBonus | null;
}

/**
 * `type` admits a single literal, so asking for any other kind of room fails to compile.
 */
export interface CreateRoomRequest {
  modeId: ModeId;
  type: 'FRIENDS';
  settings: MatchSettings;
}

export interface JoinRoomRequest {
  code: string;
  expectedModeId: ModeId;
}

export interface SelectNumberRequest {
  matchId: string;
  digits: number[];
}

/**
 * The duel's secret travels as one number, while the stored secret is a list in either mode: a
 * secret of 42 is kept as `[42]`.
 */
export interface SelectRangeNumberRequest {
  matchId: string;
  secret: number;
}

export interface SubmitGuessRequest {
  matchId: string;
  targetId: string;
  digits: number[];
  /**
   * The round the caller believes is running, sent so that a guess arriving after the match has
   * moved on can be told from one meant for the current round.
   */
  expectedRound: number;
}

export interface SubmitRangeGuessRequest {
  matchId: string;
  guess: number;
  expectedTurn: number;
}

export interface EndRoundRequest {
  matchId: string;
  expectedRound: number;
}

export interface EndRangeTurnRequest {
  matchId: string;
  expectedTurn: number;
}

export interface CreateBotMatchRequest {
  modeId: ModeId;
  settings: MatchSettings;
  difficulty: BotDifficulty;
}

export interface CreateRangeClashBotMatchRequest {
  settings: RangeClashSettings;
  difficulty: BotDifficulty;
}

export interface RangeQueueSettings {
  rangeMax: number;
  turnDuration: number;
  entryFee: number;
}

/**
 * `modeId` decides which settings key is present, so it has to be tested before either is read. A
 * range-clash request carries the fee twice, beside `rangeSettings` and inside it; both are
 * required, and the type does not tie their values together.
 */
export type JoinQueueRequest =
  | { modeId: 'number-cracker'; entryFee: number; settings: MatchSettings }
  | { modeId: 'range-clash'; entryFee: number; rangeSettings: RangeQueueSettings };

export interface GetQueueStatusRequest {
  queueId: string;
}

export interface ClaimDailyChallengeRequest {
  challengeId: string;
}

/**
 * A key left out differs from one sent as null: null is what the stored profile holds for no
 * country or no photo. `displayName` can be left out but not sent as null.
 */
export interface UpdateProfileRequest {
  displayName?: string;
  country?: string | null;
  photoURL?: string | null;
}

export interface SendEmoteRequest {
  matchId: string;
  emoteId: string;
}

/**
 * `Record<string, never>` accepts `{}` and rejects an object literal with any property, whereas
 * the plain type `{}` would let nearly any value through.
 */
export type EmptyRequest = Record<string, never>;
export type EmptyAnswer = Record<string, never>;

export interface CreateRoomAnswer {
  roomId: string;
  code?: string;
  modeId?: ModeId;
}

export interface JoinRoomAnswer {
  roomId: string;
  modeId?: ModeId;
}

export interface LeaveRoomAnswer {
  left?: boolean;
}

export interface StartMatchAnswer {
  matchId?: string;
}

export interface EndRoundAnswer {
  alreadyProcessed?: boolean;
}

export interface EndRangeTurnAnswer {
  ended?: boolean;
  alreadyProcessed?: boolean;
}

export interface EndSelectionAnswer {
  assignedDigits?: number[];
}

export interface BotMatchAnswer {
  roomId: string;
  matchId: string;
  settings: MatchSettings;
  playerNames: Record<string, string>;
  playerAvatars: Record<string, string>;
}

/**
 * `settings` is inherited as `MatchSettings`, although the request for this match sends the
 * smaller `RangeClashSettings`.
 */
export interface RangeClashBotMatchAnswer extends BotMatchAnswer {
  botThinkMs: number;
}

/**
 * Only `matched` is certain. The ids are optional and not linked to it by the type, so a true
 * `matched` does not spare the caller a check on `matchId`. `queueId` is the value
 * `getQueueStatus` asks for.
 */
export interface JoinQueueAnswer {
  matched: boolean;
  queuedCount?: number;
  targetPlayers?: number;
  queueId?: string;
  roomId?: string;
  matchId?: string;
}

export interface QueueStatusAnswer {
  matched: boolean;
  roomId?: string;
  matchId?: string;
  status?: string;
  queuedCount?: number;
  targetPlayers?: number;
}

export interface LeaveQueueAnswer {
  left?: boolean;
}

export interface BalanceAnswer {
  coins: number;
  gems: number;
}

export interface ClaimDailyAnswer {
  streak: number;
  day: number;
  currency?: string;
  amount?: number;
  alreadyClaimed?: boolean;
}

export interface ClaimDailyChallengeAnswer {
  state: RetentionState;
}

/** Payload and answer of each of the 28 callables, by name. */
export interface CallableSignatures {
  /**
   * Order within each pair matters: `CallablePayload` reads index 0 and `CallableAnswer` index 1.
   * A swapped pair would still compile here and only show up as wrong types at the call sites.
   */
  createRoom: [CreateRoomRequest, CreateRoomAnswer];
  joinRoom: [JoinRoomRequest, JoinRoomAnswer];
  leaveRoom: [RoomRequest, LeaveRoomAnswer];
  touchRoomPresence: [RoomRequest, EmptyAnswer];
  startMatch: [RoomRequest, StartMatchAnswer];
  selectNumber: [SelectNumberRequest, EmptyAnswer];
  selectRangeNumber: [SelectRangeNumberRequest, EmptyAnswer];
  submitGuess: [SubmitGuessRequest, EmptyAnswer];
  submitRangeGuess: [SubmitRangeGuessRequest, EmptyAnswer];
  endRound: [EndRoundRequest, EndRoundAnswer];
  endRangeTurn: [EndRangeTurnRequest, EndRangeTurnAnswer];
  syncBotRound: [MatchRequest, EmptyAnswer];
  endSelection: [MatchRequest, EndSelectionAnswer];
  requestRematch: [MatchRequest, RematchResult];
  createBotMatch: [CreateBotMatchRequest, BotMatchAnswer];
  createRangeClashBotMatch: [CreateRangeClashBotMatchRequest, RangeClashBotMatchAnswer];
  syncBotRangeTurn: [MatchRequest, EmptyAnswer];
  joinQueue: [JoinQueueRequest, JoinQueueAnswer];
  getQueueStatus: [GetQueueStatusRequest, QueueStatusAnswer];
  leaveQueue: [EmptyRequest, LeaveQueueAnswer];
  getBalance: [EmptyRequest, BalanceAnswer];
  claimDaily: [EmptyRequest, ClaimDailyAnswer];
  claimBotReward: [MatchRequest, BotRewardResult];
  getRetentionState: [EmptyRequest, RetentionState];
  claimDailyChallenge: [ClaimDailyChallengeRequest, ClaimDailyChallengeAnswer];
  updateProfile: [UpdateProfileRequest, EmptyAnswer];
  deleteAccount: [EmptyRequest, EmptyAnswer];
  sendEmote: [SendEmoteRequest, EmptyAnswer];
}

/**
 * Derived from the table, so a callable added there is accepted as a name at once.
 * `CALLABLE_NAMES` needs the new name by hand: its `satisfies` rejects unknown names but does not
 * notice a missing one.
 */
export type CallableName = keyof CallableSignatures;
/**
 * For example, `CallablePayload<'joinRoom'>` is `JoinRoomRequest`, and
 * `CallableAnswer<'joinRoom'>` is `JoinRoomAnswer`.
 */
export type CallablePayload<N extends CallableName> = CallableSignatures[N][0];
export type CallableAnswer<N extends CallableName> = CallableSignatures[N][1];

/** The 28 names in table order; the server's registry must cover exactly these. */
export const CALLABLE_NAMES = [
  'createRoom',
  'joinRoom',
  'leaveRoom',
  'touchRoomPresence',
  'startMatch',
  'selectNumber',
  'selectRangeNumber',
  'submitGuess',
  'submitRangeGuess',
  'endRound',
  'endRangeTurn',
  'syncBotRound',
  'endSelection',
  'requestRematch',
  'createBotMatch',
  'createRangeClashBotMatch',
  'syncBotRangeTurn',
  'joinQueue',
  'getQueueStatus',
  'leaveQueue',
  'getBalance',
  'claimDaily',
  'claimBotReward',
  'getRetentionState',
  'claimDailyChallenge',
  'updateProfile',
  'deleteAccount',
  'sendEmote',
] as const satisfies readonly CallableName[];
