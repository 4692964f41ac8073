// The selection screen's decisions, kept apart from the screen so a table reaches them. No React Native.
import { MATCH_PHASE, PLAYER_COLOR, SLOT_STATE, type PlayerColor, type SlotState } from '@/constants/game';
import type { MatchSettings } from '@/constants/matchSettings';
import {
  buildMatchRouteParams,
  paramId,
  parseMyUid,
  parseSettingsParam,
  parseStringMap,
  type MatchRouteParams,
  type RawRouteParams,
} from '../routeParams';

/** Seconds to choose the secret, counted from the match's creation. */
export const SELECTION_SECONDS = 30;

export type HeldDigits = readonly (number | null)[];

/** Seconds left of the selection when the device clock reads `now`; never below 0. */
export function remainingSelectionSeconds(createdAt: number, now: number): number {
  const elapsed = Math.floor((now - createdAt) / 1000);
  return Math.max(0, Math.min(SELECTION_SECONDS, SELECTION_SECONDS - elapsed));
}

export type SelectionParams = {
  matchId: string | null;
  roomId: string | null;
  myUid: string;
  playerNames: Record<string, string>;
  playerAvatars: Record<string, string>;
  settings: MatchSettings;
};

export function readSelectionParams(raw: RawRouteParams): SelectionParams {
  return {
    matchId: paramId(raw.matchId),
    roomId: paramId(raw.roomId),
    myUid: parseMyUid(raw.myUid),
    playerNames: parseStringMap(raw.playerNames),
    playerAvatars: parseStringMap(raw.playerAvatars),
    settings: parseSettingsParam(raw.settings),
  };
}

export type PlayerBarItem = {
  id: string;
  name: string;
  avatarUrl: string | null;
  color: PlayerColor;
  confirmed: boolean;
  isMe: boolean;
};

const SEATS: readonly PlayerColor[] = [
  PLAYER_COLOR.BLUE,
  PLAYER_COLOR.PURPLE,
  PLAYER_COLOR.GREEN,
  PLAYER_COLOR.YELLOW,
];

type Translate = (key: string, options?: Record<string, unknown>) => string;

type BarMatch = {
  players: readonly { uid: string }[];
  selectionsComplete: Readonly<Record<string, boolean>>;
};

/** The player alone until the match arrives; then every player of the match in its order. */
export function buildPlayerBar(
  match: BarMatch | null,
  params: Pick<SelectionParams, 'myUid' | 'playerNames' | 'playerAvatars'>,
  confirmed: boolean,
  t: Translate,
): PlayerBarItem[] {
  const { myUid, playerNames, playerAvatars } = params;
  if (!match) {
    return [
      {
        id: myUid,
        name: t('you'),
        avatarUrl: playerAvatars[myUid] ?? null,
        color: PLAYER_COLOR.YELLOW,
        confirmed,
        isMe: true,
      },
    ];
  }
  return match.players.map(({ uid }, p) => ({
    id: uid,
    name: playerNames[uid] ?? t('playerN', { n: p + 1 }),
    avatarUrl: playerAvatars[uid] ?? null,
    color: SEATS[p % SEATS.length],
    confirmed: match.selectionsComplete[uid] === true,
    isMe: uid === myUid,
  }));
}

export type HandOverInput = {
  status: string | null | undefined;
  timedOut: boolean;
  /** True from sending the time-out report until its answer. */
  reportPending: boolean;
  held: HeldDigits;
};

/**
 * Where the screen goes for the match as it reads now. After a time-out the board waits for the
 * assigned digits while the report is under way; once it has answered, nothing holds the player.
 */
export function handOverTarget({
  status,
  timedOut,
  reportPending,
  held,
}: HandOverInput): 'board' | 'results' | null {
  if (status === MATCH_PHASE.ENDED) return 'results';
  if (status !== MATCH_PHASE.GUESSING) return null;
  const complete = held.every((d) => d !== null);
  if (timedOut && reportPending && !complete) return null;
  return 'board';
}

export function boardParams(params: SelectionParams, matchId: string, held: HeldDigits): MatchRouteParams {
  return buildMatchRouteParams({
    settings: params.settings,
    secretDigits: held,
    matchId,
    roomId: params.roomId ?? '',
    myUid: params.myUid,
    playerNames: params.playerNames,
    playerAvatars: params.playerAvatars,
  });
}

export function resultsParams(params: SelectionParams, matchId: string, held: HeldDigits): MatchRouteParams {
  return buildMatchRouteParams({
    matchId,
    roomId: params.roomId ?? '',
    myUid: params.myUid,
    playerNames: params.playerNames,
    playerAvatars: params.playerAvatars,
    secretDigits: held.filter((d): d is number => d !== null),
  });
}

type Slot = { digit: number | null; state: SlotState };

/** Slots once entry has stopped: what is held, without a cursor or a half-typed value. */
export function frozenSlots(slots: readonly Slot[], digits: HeldDigits): Slot[] {
  return slots.map((slot, i) => {
    if (slot.state !== SLOT_STATE.ACTIVE && slot.state !== SLOT_STATE.COMPOSING) return slot;
    const digit = digits[i] ?? null;
    return { digit, state: digit === null ? SLOT_STATE.EMPTY : SLOT_STATE.LOCKED };
  });
}
