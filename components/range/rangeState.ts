// Reading a Range Clash duel out of a match: the opponent's interval, whose turn it is, the turn
// clock and the answer line. The match view carries `rangeState` as stored, so every field is read
// defensively here. Pure module: no React Native.
import type { MatchSettings } from '../../constants/matchSettings';
import type {
  MatchSeat,
  RangeClashMatch,
  RangeBounds,
  RangeHint as StoredRangeHint,
  RangeState as StoredRangeState,
} from '../../vocabulary/documents';

export type { RangeBounds };

export const RANGE_HINT = {
  HIGHER: 'HIGHER',
  LOWER: 'LOWER',
  CORRECT: 'CORRECT',
  TIMEOUT: 'TIMEOUT',
} as const satisfies { [K in StoredRangeHint['hint']]: K };
export type RangeHintKind = (typeof RANGE_HINT)[keyof typeof RANGE_HINT];

// What the server writes is the vocabulary's; the screens read it assuming no field is there and
// carry hint kinds they do not know.

type GuessHint = Extract<StoredRangeHint, { guess: number }>;
type TimeoutHint = Extract<StoredRangeHint, { hint: 'TIMEOUT' }>;

/** A hint of either kind, every field optional. */
export type RangeHint = Partial<Omit<GuessHint, 'hint'> & Omit<TimeoutHint, 'hint'>> & { hint?: string };

/** The duel record as read here: the turn start as the store's seconds, when it holds them. */
export type RangeState = Partial<
  Omit<StoredRangeState<{ seconds?: number } | null>, 'history' | 'lastHint'>
> & {
  history?: RangeHint[];
  lastHint?: RangeHint | null;
};

export interface RangeMarker {
  guess: number;
  hint: string;
}

/** The match fields the range screens read; the turn start is already milliseconds. */
export type RangeMatch = Partial<Pick<RangeClashMatch<unknown>, 'currentRound'>> & {
  status?: string;
  settings?: Partial<RangeClashMatch<unknown>['settings']>;
  players: readonly (Pick<MatchSeat, 'uid'> & Partial<Pick<MatchSeat, 'afkCount' | 'isBot'>>)[];
  roundStartedAt: number | null;
  rangeState?: unknown;
};

export const DEFAULT_RANGE_MAXIMUM = 100;
export const DEFAULT_TURN_SECONDS = 15;
export const ENDGAME_REMAINING = 10;
/** A board reports a run-out only once this much less than the turn length has passed. */
export const REPORT_EARLY_SECONDS = 3;
export const TURN_TICK_MS = 250;
export const DEFAULT_BOT_THINK_MS = 3000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The duel record, or an empty one when the match holds none. */
export function rangeStateOf(match: { rangeState?: unknown } | null | undefined): RangeState {
  return isRecord(match?.rangeState) ? (match.rangeState as RangeState) : {};
}

/** Range maximum from a settings record: `rangeMax`, else `digitMax`, else 100. */
export function settingsRangeMax(settings: Partial<MatchSettings> | null | undefined): number {
  return finiteNumber(settings?.rangeMax) ?? finiteNumber(settings?.digitMax) ?? DEFAULT_RANGE_MAXIMUM;
}

/** The board's range maximum: the duel's own, else the match settings'. */
export function rangeMaxOf(match: RangeMatch | null | undefined): number {
  return finiteNumber(rangeStateOf(match).rangeMax) ?? settingsRangeMax(match?.settings);
}

export function opponentOf<P extends { uid: string }>(
  match: { players: readonly P[] } | null | undefined,
  myUid: string,
): P | null {
  return match?.players.find((p) => p.uid !== myUid) ?? null;
}

export const afkCountOf = (player: { afkCount?: number } | null | undefined): number =>
  finiteNumber(player?.afkCount) ?? 0;

export function turnOwnerOf(match: RangeMatch | null | undefined): string | null {
  const owner = rangeStateOf(match).currentTurnUid;
  return typeof owner === 'string' && owner ? owner : null;
}

/** The turn as the board sees it; sent back as `expectedTurn`. */
export function expectedTurn(match: RangeMatch | null | undefined): number {
  return finiteNumber(rangeStateOf(match).turnNumber) ?? finiteNumber(match?.currentRound) ?? 1;
}

export function turnLengthOf(match: RangeMatch | null | undefined): number {
  return finiteNumber(match?.settings?.turnDuration) ?? DEFAULT_TURN_SECONDS;
}

/** Milliseconds of the turn's start, whole seconds only; null when the clock cannot run. */
export function turnStartOf(match: RangeMatch | null | undefined): number | null {
  const started = rangeStateOf(match).turnStartedAt;
  if (isRecord(started)) {
    const seconds = finiteNumber(started.seconds);
    if (seconds !== undefined) return Math.floor(seconds) * 1000;
  }
  return match?.roundStartedAt ?? null;
}

export function isComputerTurn(match: RangeMatch | null | undefined, myUid: string): boolean {
  const opponent = opponentOf(match, myUid);
  return !!opponent && opponent.isBot === true && turnOwnerOf(match) === opponent.uid;
}

/** The opponent's interval, both ends possible; the whole range when unknown. */
export function opponentBounds(match: RangeMatch | null | undefined, myUid: string): RangeBounds {
  const rangeMax = rangeMaxOf(match);
  const opponent = opponentOf(match, myUid);
  const entry = opponent ? rangeStateOf(match).bounds?.[opponent.uid] : undefined;
  const low = finiteNumber(entry?.low);
  const high = finiteNumber(entry?.high);
  if (low === undefined || high === undefined) return { low: 1, high: rangeMax };
  return { low, high };
}

/** The count the board shows: the two ends count as one step apart. */
export const numbersRemaining = (bounds: RangeBounds): number => bounds.high - bounds.low;
export const isEndgame = (bounds: RangeBounds): boolean => numbersRemaining(bounds) <= ENDGAME_REMAINING;

/** The middle of the interval, halves rounded up. */
export const centreGuess = (bounds: RangeBounds): number => Math.round((bounds.low + bounds.high) / 2);

export function historyOf(match: { rangeState?: unknown } | null | undefined): RangeHint[] {
  const history = rangeStateOf(match).history;
  return Array.isArray(history) ? history.filter(isRecord) : [];
}

const hasGuess = (entry: RangeHint): entry is RangeHint & { guess: number } =>
  finiteNumber(entry.guess) !== undefined;

/** The player's own narrowing answers, to pin on the bar. */
export function ownMarkers(history: readonly RangeHint[], myUid: string): RangeMarker[] {
  return history
    .filter(
      (entry) =>
        entry.attackerId === myUid &&
        hasGuess(entry) &&
        (entry.hint === RANGE_HINT.HIGHER || entry.hint === RANGE_HINT.LOWER),
    )
    .map((entry) => ({ guess: entry.guess as number, hint: entry.hint as string }));
}

/** History entries that carry a guess: the results' history rows. */
export const guessedEntries = (history: readonly RangeHint[]): (RangeHint & { guess: number })[] =>
  history.filter(hasGuess);

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** "You" for the own uid, else the name map's entry, else "Opponent". */
export function rangeNameOf(
  uid: string | null | undefined,
  myUid: string,
  names: Readonly<Record<string, string>>,
  t: Translate,
): string {
  if (uid && uid === myUid) return t('game:you');
  return (uid && names[uid]) || t('game:opponent');
}

/** The answer line of the latest hint; null when there is nothing to say. */
export function getHintText(
  lastHint: RangeHint | null | undefined,
  names: Readonly<Record<string, string>>,
  myUid: string,
  t: Translate,
): string | null {
  if (!lastHint || typeof lastHint !== 'object') return null;
  switch (lastHint.hint) {
    case RANGE_HINT.HIGHER:
      return t('game:guessHigher', {
        name: rangeNameOf(lastHint.attackerId, myUid, names, t),
        guess: lastHint.guess,
      });
    case RANGE_HINT.LOWER:
      return t('game:guessLower', {
        name: rangeNameOf(lastHint.attackerId, myUid, names, t),
        guess: lastHint.guess,
      });
    case RANGE_HINT.CORRECT:
      return t('game:guessCorrect', { name: rangeNameOf(lastHint.attackerId, myUid, names, t) });
    case RANGE_HINT.TIMEOUT:
      return t('game:timeoutHint', { name: rangeNameOf(lastHint.playerId, myUid, names, t) });
    default:
      return null;
  }
}

/** Whole seconds left of a turn, recomputed from the server's start at every tick. */
export function turnSecondsLeft(turnLength: number, turnStart: number, now: number): number {
  return Math.max(0, turnLength - Math.floor((now - turnStart) / 1000));
}

export interface TurnEndCheck {
  matchId: string | null;
  status: string | null | undefined;
  secondsLeft: number;
  reportedTurn: number | null;
  turnNumber: number;
  turnStart: number | null;
  turnLength: number;
  now: number;
}

/**
 * Whether the board handles a run-out now. A 0 left over from the previous turn must not end a
 * turn that has just begun, so at least the turn length less 3 s must have passed.
 */
export function shouldHandleTurnEnd(check: TurnEndCheck): boolean {
  if (!check.matchId || check.status !== 'GUESSING' || check.secondsLeft !== 0) return false;
  if (check.reportedTurn === check.turnNumber) return false;
  if (
    check.turnStart !== null &&
    (check.now - check.turnStart) / 1000 < check.turnLength - REPORT_EARLY_SECONDS
  )
    return false;
  return true;
}

/** The readout's timer colour stage. */
export type TurnUrgency = 'critical' | 'warning' | 'safe';
export function turnUrgency(remaining: number, turnDuration: number): TurnUrgency {
  if (remaining <= 5) return 'critical';
  if (remaining <= Math.floor(turnDuration * 0.4)) return 'warning';
  return 'safe';
}

export type RemainingStage = 'critical' | 'warning' | 'plenty';
export function remainingStage(remaining: number, rangeMax: number): RemainingStage {
  const share = remaining / rangeMax;
  if (share <= 0.1) return 'critical';
  if (share <= 0.25) return 'warning';
  return 'plenty';
}

/** At least two digits: "07", "00". */
export const twoDigits = (value: number): string => String(Math.max(0, value)).padStart(2, '0');

/** The bar's three zone weights: ruled out below, live, ruled out above. */
export function barZones(rangeMax: number, low: number, high: number) {
  return {
    lower: ((low - 1) / rangeMax) * 100,
    live: ((high - low) / rangeMax) * 100,
    upper: ((rangeMax - high) / rangeMax) * 100,
  };
}

/** A pin's centre from the start side, over the whole range. */
export const markerOffset = (guess: number, rangeMax: number, width: number): number =>
  rangeMax > 1 ? ((guess - 1) / (rangeMax - 1)) * width : 0;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The thumb's place on the track, 0..1. */
export const sliderPosition = (value: number, low: number, high: number): number =>
  clamp((value - low) / Math.max(1, high - low), 0, 1);

/** The value under a touch at screen position x; the start side is the right in RTL. */
export function sliderValueAt(
  x: number,
  track: { left: number; width: number },
  low: number,
  high: number,
  rtl: boolean,
): number {
  let f = clamp((x - track.left) / track.width, 0, 1);
  if (rtl) f = 1 - f;
  return Math.round(low + f * (high - low));
}

export const nudgeValue = (value: number, step: number, low: number, high: number): number =>
  clamp(value + step, low, high);

export const canSendGuess = (value: number, bounds: RangeBounds): boolean =>
  Number.isInteger(value) && value >= bounds.low && value <= bounds.high;
