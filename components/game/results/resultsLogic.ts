// Pure decisions of the results screens: rankings, final digit rows, rank labels, where play again leads.
import { MODE_ID, PLAYER_COLOR, ROOM_TYPE, type PlayerColor } from '@/constants/game';
import { DEFAULT_ROOM_SETTINGS, type MatchSettings } from '@/constants/matchSettings';
import { PLAYER_COLORS } from '@/theme/colors';
import type { MatchSeat, Ranking } from '@/vocabulary/documents';

export type ResultsRanking = Ranking;

/**
 * Only uid is required, and status is widened to any text, so a player entry with fewer fields
 * than a full seat is accepted.
 */
export type ResultsPlayer = Pick<MatchSeat, 'uid'> &
  Partial<Pick<MatchSeat, 'eliminatedRound'>> & { status?: string };

/** The fields of a finished match that the results screen reads. */
export interface ResultsMatch {
  id: string;
  modeId?: string;
  roomId?: string;
  roomType?: string;
  settings?: MatchSettings;
  players: readonly ResultsPlayer[];
  pot?: number;
  currentRound?: number;
  rankings: readonly ResultsRanking[];
  /**
   * Keyed by player uid, then by slot index as text: { u1: { 2: 7 } } means the third slot of u1
   * shows 7.
   */
  revealedDigits: Readonly<Record<string, Readonly<Record<string, number>>>>;
  /**
   * Same keys as revealedDigits, but the inner value is not read: a present key means cracked.
   */
  crackedDigits: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  rematchRequests: Readonly<Record<string, unknown>>;
  newMatchId?: string | null;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Compares just the start, so 'ar-EG' counts as Arabic; null and undefined do not.
 */
export const isArabicLanguage = (language: string | null | undefined): boolean =>
  (language ?? '').startsWith('ar');

const EN_RANKS: Record<number, string> = { 1: '1st', 2: '2nd', 3: '3rd' };
const AR_RANKS: Record<number, string> = { 1: 'الأول', 2: 'الثاني', 3: 'الثالث', 4: 'الرابع' };

export function getRankLabel(rank: number, language: string): string {
  if (isArabicLanguage(language)) return AR_RANKS[rank] ?? `#${rank}`;
  return EN_RANKS[rank] ?? `${rank}th`;
}

export interface RankingEntry extends ResultsRanking {
  name: string;
  isMe: boolean;
}

/** Sorted by rank; equal ranks keep the order the server wrote. */
export function buildRankingList(
  rankings: readonly ResultsRanking[],
  names: Readonly<Record<string, string>>,
  myUid: string,
  t: Translate,
): RankingEntry[] {
  // map creates a new array first, so sort, which works in place, leaves the caller's rankings
  // alone. The sort is stable, which keeps ties in their given order.
  return rankings
    .map((r) => ({
      uid: r.uid,
      rank: r.rank,
      prize: r.prize,
      name: names[r.uid] || t('game:unknownPlayer'),
      isMe: r.uid === myUid,
    }))
    .sort((a, b) => a.rank - b.rank);
}

/**
 * Looks at the rank, not the position, so a list without rank 1 gives null. If several share rank
 * 1, the first one is returned.
 */
export const findWinner = (list: readonly RankingEntry[]): RankingEntry | null =>
  list.find((entry) => entry.rank === 1) ?? null;

const SEAT_ORDER: readonly PlayerColor[] = [
  PLAYER_COLOR.BLUE,
  PLAYER_COLOR.PURPLE,
  PLAYER_COLOR.GREEN,
  PLAYER_COLOR.YELLOW,
];
const SEAT_DRAW: Record<PlayerColor, string> = {
  BLUE: PLAYER_COLORS.blue,
  PURPLE: PLAYER_COLORS.purple,
  GREEN: PLAYER_COLORS.green,
  YELLOW: PLAYER_COLORS.gold,
};

/**
 * Positions wrap around after four seats: position 5 gives 5 % 4 = 1, the purple seat. Expects a
 * whole number from 0 up.
 */
export const seatColorAt = (position: number): string => SEAT_DRAW[SEAT_ORDER[position % SEAT_ORDER.length]];

export interface RevealEntry {
  uid: string;
  name: string;
  avatarUrl: string | null;
  status?: string;
  eliminatedRound?: number;
  color: string;
  rank: number;
  prize: number;
  isWinner: boolean;
  isMe: boolean;
  isLast: boolean;
}

/**
 * Starts from the players, so someone missing in the rankings still gets an entry. Name number,
 * colour and fallback rank use the seat position and have to be set before the sort moves the
 * entries.
 */
export function buildRevealList(
  match: Pick<ResultsMatch, 'players' | 'rankings'>,
  names: Readonly<Record<string, string>>,
  avatars: Readonly<Record<string, string>>,
  myUid: string,
  winnerUid: string | null,
  t: Translate,
): RevealEntry[] {
  const count = match.players.length;
  return match.players
    .map((player, i) => {
      const ranking = match.rankings.find((r) => r.uid === player.uid);
      // Without a ranking the seat position stands in, so the player at index 1 gets rank 2.
      const rank = ranking ? ranking.rank : i + 1;
      return {
        uid: player.uid,
        name: names[player.uid] || t('game:playerN', { n: i + 1 }),
        avatarUrl: avatars[player.uid] || null,
        status: player.status,
        eliminatedRound: player.eliminatedRound,
        color: seatColorAt(i),
        rank,
        prize: ranking ? ranking.prize : 0,
        isWinner: winnerUid !== null && player.uid === winnerUid,
        isMe: player.uid === myUid,
        isLast: count >= 2 && rank === count,
      };
    })
    .sort((a, b) => a.rank - b.rank);
}

export type FinalSlotState = 'cracked' | 'safe' | 'unknown';
export interface FinalSlot {
  value: number | null;
  state: FinalSlotState;
}

/**
 * Builds one entry per slot from three sources. With revealed { 0: 8 } and own secret [1, 2, 3,
 * 4], slot 0 shows 8 and the others show 2, 3 and 4.
 */
export function getFinalRevealDigits(
  revealed: Readonly<Record<string, number>> | undefined,
  cracked: Readonly<Record<string, unknown>> | undefined,
  slotCount: number,
  ownSecret: readonly (number | null)[] | null,
): FinalSlot[] {
  // A negative slot count gives an empty row.
  return Array.from({ length: Math.max(0, slotCount) }, (_, i) => {
    const key = String(i);
    const shown = revealed?.[key];
    const own = ownSecret?.[i];
    // Tests the type, not truthiness, because 0 is a valid digit. A revealed digit comes before
    // the own secret, and null remains when neither has one.
    const value = typeof shown === 'number' ? shown : typeof own === 'number' ? own : null;
    // Presence of the key decides, so { 2: 1 } and { 2: true } mark slot 2 alike.
    const isCracked = !!cracked && Object.prototype.hasOwnProperty.call(cracked, key);
    // Cracked is tested first, so a cracked slot without a known digit stays cracked and does not
    // turn unknown.
    const state: FinalSlotState = isCracked ? 'cracked' : value === null ? 'unknown' : 'safe';
    return { value, state };
  });
}

/**
 * Uses || instead of ??, so an empty type is skipped just like a missing one.
 */
export const resolveRoomType = (
  matchType: string | null | undefined,
  roomType: string | null | undefined,
): string => matchType || roomType || ROOM_TYPE.FRIENDS;

const modeOf = (match: Pick<ResultsMatch, 'modeId'>): string => match.modeId || MODE_ID.NUMBER_CRACKER;
const settingsOf = (match: Pick<ResultsMatch, 'settings'>): MatchSettings =>
  match.settings ?? DEFAULT_ROOM_SETTINGS;

/**
 * Parameters are text only, which is why settings go through JSON and the fee through String.
 */
export interface MoveTarget {
  pathname: string;
  params: Record<string, string>;
}

/**
 * A match without settings falls back to the default room settings, for the fee as well, so the
 * target is always complete.
 */
export function playAgainTarget(
  roomType: string,
  match: Pick<ResultsMatch, 'modeId' | 'settings'>,
): MoveTarget {
  const modeId = modeOf(match);
  const settings = JSON.stringify(settingsOf(match));
  const fee = String(settingsOf(match).entryFee);
  if (roomType === ROOM_TYPE.BOT_PRACTICE)
    return { pathname: '/game/bot-setup', params: { modeId, settings } };
  if (roomType === ROOM_TYPE.FRIENDS) return { pathname: '/game/lobby', params: { modeId, fee, settings } };
  // Any type other than the two above ends here, which covers ordinary and backfill matchmaking;
  // playAgainLabelKey branches the same way and must stay in step.
  return { pathname: '/game/matchmaking', params: { modeId, fee } };
}

export function playAgainLabelKey(roomType: string): string {
  if (roomType === ROOM_TYPE.BOT_PRACTICE) return 'game:playBotsAgain';
  if (roomType === ROOM_TYPE.FRIENDS) return 'game:newFriendsRoom';
  return 'game:findNewMatch';
}

/**
 * Names and pictures are kept as the raw route text, not as parsed objects.
 */
export interface ReceivedParams {
  myUid: string;
  playerNames?: string;
  playerAvatars?: string;
}

/**
 * Keeps the room, mode and settings of the finished match and swaps in the new match id. Absent
 * names or pictures add no key, so the next screen does not receive an undefined parameter.
 */
export function rematchTarget(
  match: Pick<ResultsMatch, 'roomId' | 'settings' | 'modeId'>,
  newMatchId: string,
  received: ReceivedParams,
): MoveTarget {
  return {
    pathname: '/game/selecting',
    params: {
      roomId: match.roomId ?? '',
      matchId: newMatchId,
      settings: JSON.stringify(settingsOf(match)),
      modeId: modeOf(match),
      myUid: received.myUid,
      // Passed on exactly as received; an absent text stays absent.
      ...(received.playerNames !== undefined ? { playerNames: received.playerNames } : {}),
      ...(received.playerAvatars !== undefined ? { playerAvatars: received.playerAvatars } : {}),
    },
  };
}
