// The friends' lobby's decisions: starting settings, host and start rules, the host's settings
// write, the seats and the hand-over to the stake ceremony. Pure module: no React Native here.
import { DEFAULT_MODE_ID, MODE_ID, PLAYER_COLOR, ROOM_STATUS, type PlayerColor } from '../../constants/game';
import { DEFAULT_ROOM_SETTINGS, FEE_TIER, type MatchSettings } from '../../constants/matchSettings';
import type { RoomModel } from '../../hooks/useRoomListener';
import type { ErrorKey } from '../../services/errors';
import {
  buildMatchRouteParams,
  paramId,
  paramText,
  parseNumberParam,
  parseSettingsParam,
  type MatchRouteParams,
  type RawRouteParam,
} from '../game/routeParams';

export type LobbyRawParams = Partial<
  Record<'fee' | 'modeId' | 'settings' | 'roomId' | 'code', RawRouteParam>
>;

export type LobbyParams = {
  /** The mode as given, for `joinRoom`'s `expectedModeId`; null when absent. */
  givenModeId: string | null;
  /** The mode to create and to lay out before the room is known. */
  modeId: string;
  settings: MatchSettings;
  roomId: string | null;
  code: string | null;
};

export function lobbyDefaultSettings(modeId: string, fee: number): MatchSettings {
  if (modeId === MODE_ID.RANGE_CLASH) {
    return {
      slotCount: 4,
      digitMin: 1,
      digitMax: 100,
      rangeMax: 100,
      turnDuration: 20,
      entryFee: fee,
      maxPlayers: 2,
    };
  }
  return { ...DEFAULT_ROOM_SETTINGS, entryFee: fee };
}

export function readLobbyParams(raw: LobbyRawParams): LobbyParams {
  const givenModeId = paramId(raw.modeId);
  const modeId = givenModeId ?? DEFAULT_MODE_ID;
  const fee = parseNumberParam(raw.fee, FEE_TIER.STANDARD);
  const settings = parseSettingsParam(raw.settings, lobbyDefaultSettings(modeId, fee));
  if (modeId === MODE_ID.RANGE_CLASH) settings.maxPlayers = 2;
  return { givenModeId, modeId, settings, roomId: paramId(raw.roomId), code: paramText(raw.code) || null };
}

/** The settings the panel shows: the room's own once it is known. */
export function shownLobbySettings(room: RoomModel | null, initial: MatchSettings): MatchSettings {
  if (!room?.settings) return initial;
  const { slotCount, digitMin, digitMax, rangeMax, turnDuration, entryFee, maxPlayers } = room.settings;
  const shown: MatchSettings = { slotCount, digitMin, digitMax, turnDuration, entryFee, maxPlayers };
  if (rangeMax !== undefined) shown.rangeMax = rangeMax;
  return shown;
}

export function isLobbyHost(createdHere: boolean, room: RoomModel | null, uid: string): boolean {
  if (createdHere) return true;
  if (!room) return false;
  if (uid !== '' && room.hostId === uid) return true;
  return room.players.some((player) => player.id === uid && player.isHost);
}

export type StartRuleInput = {
  isHost: boolean;
  room: RoomModel | null;
  starting: boolean;
  leaving: boolean;
};

export function canStartMatch({ isHost, room, starting, leaving }: StartRuleInput): boolean {
  if (!isHost || !room || starting || leaving) return false;
  if (room.status !== ROOM_STATUS.LOBBY) return false;
  const count = room.players.length;
  return room.modeId === MODE_ID.RANGE_CLASH ? count === 2 : count >= 2;
}

/** Every setting but the entry fee, by dotted path into the room's `settings`. */
export type RoomSettingsPatch = Record<`settings.${Exclude<keyof MatchSettings, 'entryFee'>}`, number>;

/**
 * The one room write of the app: dotted paths, so the fee and every other field stay as stored.
 * A Number Cracker room's range maximum always follows its digitMax (a stored one may be stale).
 */
export function roomSettingsPatch(settings: MatchSettings, roomModeId: string): RoomSettingsPatch {
  const duel = roomModeId === MODE_ID.RANGE_CLASH;
  return {
    'settings.slotCount': settings.slotCount,
    'settings.digitMin': settings.digitMin,
    'settings.digitMax': settings.digitMax,
    'settings.rangeMax': duel ? (settings.rangeMax ?? settings.digitMax) : settings.digitMax,
    'settings.turnDuration': settings.turnDuration,
    'settings.maxPlayers': duel ? 2 : settings.maxPlayers,
  };
}

export type FilledSeat = {
  filled: true;
  key: string;
  name: string;
  color?: PlayerColor;
  avatarUrl?: string;
  avatarInitial: string;
  isHost: boolean;
  isMe: boolean;
};
export type EmptySeat = { filled: false; key: string };
export type Seat = FilledSeat | EmptySeat;

/** Empty seats after the filled ones, up to `maxPlayers` (none when the room is full or over). */
export function withEmptySeats(filled: FilledSeat[], maxPlayers: number): Seat[] {
  const seats: Seat[] = [...filled];
  for (let index = filled.length; index < maxPlayers; index += 1)
    seats.push({ filled: false, key: `empty-${index}` });
  return seats;
}

export function lobbySeats(room: RoomModel | null, uid: string): Seat[] {
  if (!room) return [];
  const filled = room.players.map<FilledSeat>((player) => ({
    filled: true,
    key: player.id,
    name: player.displayName ?? '',
    color: player.color,
    avatarUrl: player.avatarUrl,
    avatarInitial: (player.displayName ?? '').charAt(0),
    isHost: player.isHost === true,
    isMe: player.id === uid,
  }));
  return withEmptySeats(filled, room.settings?.maxPlayers ?? 0);
}

/** Rows of two; the last row holds one when the count is odd. */
export function chunkRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

/** The start button's count: shown players over the room's seats (4 when it has none). */
export function startCount(room: RoomModel | null): string {
  return `${room?.players.length ?? 0}/${room?.settings?.maxPlayers ?? 4}`;
}

/** What the stake ceremony needs of a started room; `matchId` wins over the room's own when given. */
export function roomHandoverParams(
  room: RoomModel,
  myUid: string,
  matchId?: string | null,
): MatchRouteParams {
  const playerNames: Record<string, string> = {};
  const playerAvatars: Record<string, string> = {};
  for (const player of room.players) {
    playerNames[player.id] = player.displayName;
    if (player.avatarUrl) playerAvatars[player.id] = player.avatarUrl;
  }
  return buildMatchRouteParams({
    roomId: room.id,
    matchId: matchId ?? room.matchId ?? '',
    settings: room.settings,
    modeId: room.modeId,
    myUid,
    playerNames,
    playerAvatars,
  });
}

const START_DROP_KEYS: Readonly<Record<string, ErrorKey>> = {
  ABSENT: 'errors:startDropAbsent',
  INSUFFICIENT_BALANCE: 'errors:startDropNoCoins',
  IN_MATCH: 'errors:startDropInMatch',
};

/** Why the match started without this player, when it did; null for everybody it took. */
export function startDropKey(room: RoomModel | null, uid: string): ErrorKey | null {
  const reason = uid ? room?.droppedAtStart?.[uid] : undefined;
  if (reason === undefined || room?.status === ROOM_STATUS.LOBBY) return null;
  return START_DROP_KEYS[reason] ?? 'errors:unknownError';
}

/**
 * The text key of a refused settings write, when the lobby can tell why: the role has moved on (the
 * lobby keeps the host face for the room's creator, so he must be told why his change does not
 * stick), or the player count asked for is below the seats taken, counting players away from the
 * lobby, whom the seats show no longer.
 */
export function settingsRefusalKey(
  room: RoomModel | null,
  uid: string,
  next?: Pick<MatchSettings, 'maxPlayers'>,
): ErrorKey | null {
  if (!room) return null;
  if (uid !== '' && room.hostId !== uid) return 'errors:noLongerHost';
  const seated = room.seatedCount ?? room.players.length;
  return next && next.maxPlayers < seated ? 'errors:seatsAboveCount' : null;
}

/** A started room that can be handed over: "SELECTING" with its match id. */
export function isReadyForHandover(room: RoomModel | null): room is RoomModel & { matchId: string } {
  return !!room && room.status === ROOM_STATUS.SELECTING && !!room.matchId;
}

export const YOUR_SEAT_COLOR: PlayerColor = PLAYER_COLOR.YELLOW;
