// The guessing board's decisions as plain functions. No React Native imports here.
import {
  MATCH_PHASE,
  PLAYER_COLOR,
  PLAYER_STATUS,
  ROOM_TYPE,
  SLOT_STATE,
  type PlayerColor,
  type PlayerStatus,
} from '@/constants/game';
import type { Attack, LoggedAttack, MatchSeat, PrivateSecretDocument } from '@/vocabulary/documents';
import { seatColor, type BoardPlayer } from '../boardPlayer';

export type { BoardPlayer };

/** What the board reads of a match player (a `MatchPlayer` fits). */
/** What the board reads of a seat; a status it does not know counts as still playing. */
export type BoardMatchPlayer = Pick<MatchSeat, 'uid'> &
  Partial<Pick<MatchSeat, 'afkCount' | 'eliminatedRound' | 'isBot'>> & { status: string };

/** What the board reads of an attack (an `AttackRecord` fits). */
export type BoardAttack = Omit<Attack, 'digits' | 'matchedPositions'> & {
  digits: readonly number[];
  matchedPositions: readonly number[];
} & Partial<Pick<LoggedAttack, 'round'>>;

/** What the board reads of the match (a `MatchModel` fits). */
export interface BoardMatch {
  id: string;
  status?: string;
  roomType?: string;
  currentRound?: number;
  roundStartedAt: number | null;
  players: readonly BoardMatchPlayer[];
  submittedThisRound: Readonly<Record<string, unknown>>;
  revealedDigits: Readonly<Record<string, Readonly<Record<string, number>> | undefined>>;
  guesses: readonly BoardAttack[];
  attackLog: readonly BoardAttack[];
}

const MATCH_PLAYER_ACTIVE = 'ACTIVE';
const MATCH_PLAYER_ELIMINATED = 'ELIMINATED';
const MATCH_PLAYER_DISCONNECTED = 'DISCONNECTED';

export const SEAT_ORDER: readonly PlayerColor[] = [
  PLAYER_COLOR.BLUE,
  PLAYER_COLOR.PURPLE,
  PLAYER_COLOR.GREEN,
  PLAYER_COLOR.YELLOW,
];

/** A seat colour id as its colour text. */
export const seatColorHex = seatColor;

/** The own player is BLUE; opponents take the following seats in match order, whatever their status. */
export function seatColorOf(uid: string, myUid: string, opponentIds: readonly string[]): PlayerColor {
  if (uid === myUid) return PLAYER_COLOR.BLUE;
  const index = opponentIds.indexOf(uid);
  return SEAT_ORDER[(index + 1) % SEAT_ORDER.length];
}

export function opponentsOf<P extends BoardMatchPlayer>(
  match: { players: readonly P[] } | null,
  myUid: string,
): P[] {
  return match ? match.players.filter((p) => p.uid !== myUid) : [];
}

export function activeOpponentsOf<P extends BoardMatchPlayer>(
  match: { players: readonly P[] } | null,
  myUid: string,
): P[] {
  return opponentsOf(match, myUid).filter((p) => p.status === MATCH_PLAYER_ACTIVE);
}

export function ownPlayerOf(match: BoardMatch | null, myUid: string): BoardMatchPlayer | undefined {
  return match?.players.find((p) => p.uid === myUid);
}

export function isOwnPlayerEliminated(match: BoardMatch | null, myUid: string): boolean {
  return ownPlayerOf(match, myUid)?.status === MATCH_PLAYER_ELIMINATED;
}

/** The revealed digits of one player as slot index → digit. */
export function revealedSlotsOf(match: BoardMatch | null, uid: string | null): Record<number, number> {
  const out: Record<number, number> = {};
  const entries = uid ? match?.revealedDigits[uid] : undefined;
  if (!entries) return out;
  for (const [key, digit] of Object.entries(entries)) {
    const index = Number(key);
    if (Number.isInteger(index) && index >= 0 && typeof digit === 'number') out[index] = digit;
  }
  return out;
}

/** First that applies: the private secret, the route's digits, zeros. */
export function resolveOwnDigits(
  privateDigits: readonly number[] | null,
  routeDigits: readonly (number | null)[] | null,
  slotCount: number,
): (number | null)[] {
  if (privateDigits) return [...privateDigits];
  if (routeDigits) return [...routeDigits];
  return Array.from({ length: slotCount }, () => 0);
}

/** The private document counts only when it holds a list. */
export function readPrivateSecret(
  data: Partial<Record<keyof PrivateSecretDocument<unknown>, unknown>> | undefined,
): number[] | null {
  const secret = data?.secretNumber;
  return Array.isArray(secret) ? secret.map((digit) => (typeof digit === 'number' ? digit : 0)) : null;
}

function opponentStatus(
  player: BoardMatchPlayer,
  submitted: Readonly<Record<string, unknown>>,
): PlayerStatus {
  if (player.status === MATCH_PLAYER_ELIMINATED) return PLAYER_STATUS.ELIMINATED;
  if (player.status === MATCH_PLAYER_DISCONNECTED) return PLAYER_STATUS.DISCONNECTED;
  if (submitted[player.uid]) return PLAYER_STATUS.SUBMITTED;
  return PLAYER_STATUS.THINKING;
}

export function buildOpponentEntries(
  match: BoardMatch | null,
  myUid: string,
  names: Readonly<Record<string, string>>,
  avatars: Readonly<Record<string, string>>,
  slotCount: number,
): BoardPlayer[] {
  const opponents = opponentsOf(match, myUid);
  const ids = opponents.map((p) => p.uid);
  return opponents.map((player, i) => {
    const revealed = revealedSlotsOf(match, player.uid);
    return {
      id: player.uid,
      displayName: names[player.uid] ?? `Player ${i + 1}`,
      avatarUrl: avatars[player.uid] || undefined,
      color: seatColorOf(player.uid, myUid, ids),
      status: opponentStatus(player, match?.submittedThisRound ?? {}),
      afkCount: player.afkCount,
      isMe: false,
      board: Array.from({ length: slotCount }, (_, k) =>
        k in revealed
          ? { digit: revealed[k], state: SLOT_STATE.REVEALED }
          : { digit: null, state: SLOT_STATE.HIDDEN },
      ),
    };
  });
}

export function buildOwnEntry(input: {
  match: BoardMatch | null;
  myUid: string;
  displayName: string;
  avatarUrl?: string;
  ownDigits: readonly (number | null)[];
  submitted: boolean;
}): BoardPlayer {
  const revealed = revealedSlotsOf(input.match, input.myUid);
  return {
    id: input.myUid,
    displayName: input.displayName,
    avatarUrl: input.avatarUrl || undefined,
    color: PLAYER_COLOR.BLUE,
    status: input.submitted ? PLAYER_STATUS.SUBMITTED : PLAYER_STATUS.THINKING,
    afkCount: ownPlayerOf(input.match, input.myUid)?.afkCount ?? 0,
    isMe: true,
    board: input.ownDigits.map((digit, k) => ({
      digit,
      state: k in revealed ? SLOT_STATE.REVEALED : SLOT_STATE.LOCKED,
    })),
  };
}

/** Keeps a target that is still in play, else the first active opponent, else none. */
export function chooseTarget(current: string | null, activeOpponentIds: readonly string[]): string | null {
  if (current !== null && activeOpponentIds.includes(current)) return current;
  return activeOpponentIds[0] ?? null;
}

/** The round clock's setting at a round's first snapshot. */
export function roundClockSetting(
  turnDuration: number,
  roundStartedAt: number | null,
  nowMs: number,
): { remainingSeconds: number; elapsedSeconds: number } {
  if (roundStartedAt === null) return { remainingSeconds: turnDuration, elapsedSeconds: 0 };
  const elapsedSeconds = Math.floor((nowMs - roundStartedAt) / 1000);
  return { remainingSeconds: Math.max(0, turnDuration - elapsedSeconds), elapsedSeconds };
}

/** Once-per-round marks: the highest round seen (resets the round) and the round the clock was set for. */
export interface RoundMarks {
  highestRound: number;
  syncedRound: number | null;
}

export const INITIAL_ROUND_MARKS: RoundMarks = { highestRound: 0, syncedRound: null };

export function stepRoundMarks(
  marks: RoundMarks,
  currentRound: number | undefined,
): { marks: RoundMarks; opensRound: boolean; syncsClock: boolean } {
  const round = currentRound ?? 0;
  const opensRound = round > marks.highestRound;
  const syncsClock = round > 0 && round !== marks.syncedRound;
  return {
    marks: {
      highestRound: opensRound ? round : marks.highestRound,
      syncedRound: syncsClock ? round : marks.syncedRound,
    },
    opensRound,
    syncsClock,
  };
}

/** A run-out is reported once per round, never without a match id or after the end. */
export function mayReportTimeout(input: {
  matchId: string | null;
  reported: boolean;
  status: string | undefined;
}): boolean {
  return input.matchId !== null && !input.reported && input.status !== MATCH_PHASE.ENDED;
}

export function maySubmitGuess(input: {
  matchId: string | null;
  targetId: string | null;
  submitted: boolean;
  inputLocked: boolean;
}): boolean {
  return input.matchId !== null && input.targetId !== null && !input.submitted && !input.inputLocked;
}

/** The reason of a refused report as the telemetry stores it. */
export function rejectionReason(error: { message?: unknown } | null | undefined): string {
  const message = error?.message;
  return typeof message === 'string' && message ? message : 'unknown';
}

/** A practice match with an active computer opponent that still owes its guess. */
export function botDriveArmed(match: BoardMatch | null, matchId: string | null): boolean {
  if (!matchId || !match) return false;
  if (match.roomType !== ROOM_TYPE.BOT_PRACTICE || match.status !== MATCH_PHASE.GUESSING) return false;
  return match.players.some(
    (p) => p.isBot === true && p.status === MATCH_PLAYER_ACTIVE && match.submittedThisRound[p.uid] !== true,
  );
}

export type AttackSection = 'ended' | 'spectator' | 'waiting' | 'none' | 'panel';

export function attackSectionOf(input: {
  ended: boolean;
  eliminated: boolean;
  submitted: boolean;
  hasTarget: boolean;
}): AttackSection {
  if (input.ended) return 'ended';
  if (input.eliminated) return 'spectator';
  if (input.submitted) return 'waiting';
  if (!input.hasTarget) return 'none';
  return 'panel';
}

/** Players who left play in the round the header shows, the own player included. */
export function eliminatedInRound(match: BoardMatch | null, round: number): BoardMatchPlayer[] {
  if (!match) return [];
  return match.players.filter(
    (p) =>
      (p.status === MATCH_PLAYER_ELIMINATED || p.status === MATCH_PLAYER_DISCONNECTED) &&
      p.eliminatedRound === round,
  );
}
