// What the stake ceremony derives from its route parameters and the window. Pure: no React Native.
import { PLAYER_COLORS } from '@/theme/colors';
import { MODE_ID } from '@/constants/game';
import { DEFAULT_ROOM_SETTINGS } from '@/constants/matchSettings';
import {
  DEFAULT_MY_UID,
  paramText,
  parseJsonObject,
  parseStringMap,
  type MatchRouteParams,
  type RawRouteParam,
  type RawRouteParams,
} from '../routeParams';

export type CeremonyPlayer = {
  uid: string;
  name: string;
  avatarUrl: string | null;
  /** The seat colour itself. */
  color: string;
  isMe: boolean;
};

type Translate = (key: string, options?: Record<string, unknown>) => string;

const SEAT_COLORS = [PLAYER_COLORS.blue, PLAYER_COLORS.purple, PLAYER_COLORS.green, PLAYER_COLORS.gold];

/** Players in the key order of the names; the player alone when there are no names. */
export function buildPlayers(
  namesText: RawRouteParam,
  avatarsText: RawRouteParam,
  myUid: string,
  t: Translate,
): CeremonyPlayer[] {
  const names = parseStringMap(namesText);
  const pictures = parseStringMap(avatarsText);
  const uids = Object.keys(names);
  const order = uids.length > 0 ? uids : [myUid];
  return order.map((uid, i) => ({
    uid,
    name: names[uid] ?? t('playerN', { n: i + 1 }),
    avatarUrl: pictures[uid] ?? null,
    color: SEAT_COLORS[i % SEAT_COLORS.length],
    isMe: uid === myUid,
  }));
}

/**
 * The entry fee shown: the default's when the settings are absent or unreadable, and 0 (a free
 * match) when a readable record carries no usable fee.
 */
export function ceremonyEntryFee(settingsText: RawRouteParam): number {
  const parsed = parseJsonObject(settingsText);
  if (!parsed) return DEFAULT_ROOM_SETTINGS.entryFee;
  const fee = parsed.entryFee;
  return typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : 0;
}

export const CARD_GAP = 10;
export const ROW_MARGIN = 20;
export const MAX_CARD_WIDTH = 104;
export const MAX_POT_WIDTH = 260;
export const COIN_START_Y = -170;

export type CeremonyLayout = {
  cardWidth: number;
  potWidth: number;
  /** Each coin's start, relative to where every coin lands. */
  coinStarts: { x: number; y: number }[];
};

export function ceremonyLayout(windowWidth: number, count: number): CeremonyLayout {
  const n = Math.max(1, count);
  const cardWidth = Math.min(
    MAX_CARD_WIDTH,
    Math.floor((windowWidth - 2 * ROW_MARGIN - (n - 1) * CARD_GAP) / n),
  );
  const potWidth = Math.min(MAX_POT_WIDTH, Math.floor(windowWidth * 0.58));
  const rowWidth = n * cardWidth + (n - 1) * CARD_GAP;
  const coinStarts = Array.from({ length: n }, (_, i) => ({
    x: -rowWidth / 2 + cardWidth / 2 + i * (cardWidth + CARD_GAP),
    y: COIN_START_Y,
  }));
  return { cardWidth, potWidth, coinStarts };
}

export type CeremonyExit = {
  pathname: '/game/selecting' | '/game/range-selecting';
  params: MatchRouteParams;
};

/** The selection screen of the match's mode, with the seven values passed on as received. */
export function ceremonyExit(raw: RawRouteParams): CeremonyExit {
  const modeId = paramText(raw.modeId);
  return {
    pathname: modeId === MODE_ID.RANGE_CLASH ? '/game/range-selecting' : '/game/selecting',
    params: {
      roomId: paramText(raw.roomId) ?? '',
      matchId: paramText(raw.matchId) ?? '',
      settings: paramText(raw.settings) ?? '',
      modeId: modeId ?? MODE_ID.NUMBER_CRACKER,
      myUid: paramText(raw.myUid) ?? DEFAULT_MY_UID,
      playerNames: paramText(raw.playerNames) ?? '{}',
      playerAvatars: paramText(raw.playerAvatars) ?? '{}',
    },
  };
}
