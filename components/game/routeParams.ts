// Reading and writing the string parameters handed between the in-match screens.
// Every reader parses on its own and falls back to a default: a link or an older
// writer may hand over anything. Pure module: no React Native here.
import { DEFAULT_ROOM_SETTINGS, type MatchSettings } from '../../constants/matchSettings';

/** The in-match screens' parameters; every value is text (the navigation stack carries strings only). */
export type MatchRouteParams = {
  roomId?: string;
  matchId?: string;
  /** JSON of a `MatchSettings`. */
  settings?: string;
  modeId?: string;
  myUid?: string;
  /** JSON record uid → display name, in player order. */
  playerNames?: string;
  /** JSON record uid → picture address, only players with a picture. */
  playerAvatars?: string;
  /** JSON list of the own secret values in slot order. */
  secretDigits?: string;
  /** Decimal milliseconds. */
  botThinkMs?: string;
};

/** What the router hands a screen: a value may arrive repeated (an array) or not at all. */
export type RawRouteParam = string | string[] | undefined | null;
export type RawRouteParams = Partial<Record<keyof MatchRouteParams, RawRouteParam>>;

export const DEFAULT_MY_UID = 'me';

/** The text of one parameter; of a repeated one, the first. */
export function paramText(value: RawRouteParam): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The text, or null when absent or empty (ids: an empty id means none). */
export function paramId(value: RawRouteParam): string | null {
  const text = paramText(value);
  return text ? text : null;
}

/** The own uid; "me" when the writer had none. */
export function parseMyUid(value: RawRouteParam, fallback: string = DEFAULT_MY_UID): string {
  return paramId(value) ?? fallback;
}

/** Parsed JSON, or undefined for absent, empty or unreadable text. */
export function parseJson(value: RawRouteParam): unknown {
  const text = paramText(value);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, or null when the text holds anything else. */
export function parseJsonObject(value: RawRouteParam): Record<string, unknown> | null {
  const parsed = parseJson(value);
  return isPlainObject(parsed) ? parsed : null;
}

/** A uid → text record (names, pictures); only text entries are kept, key order preserved. */
export function parseStringMap(value: RawRouteParam): Record<string, string> {
  const parsed = parseJsonObject(value);
  const out: Record<string, string> = {};
  if (!parsed) return out;
  for (const [key, entry] of Object.entries(parsed)) {
    if (typeof entry === 'string') out[key] = entry;
  }
  return out;
}

const SETTINGS_FIELDS = [
  'slotCount',
  'digitMin',
  'digitMax',
  'rangeMax',
  'turnDuration',
  'entryFee',
  'maxPlayers',
] as const satisfies readonly (keyof MatchSettings)[];

/**
 * The settings taken whole from a JSON object; `fallback` when absent or unreadable.
 * A field that is missing or not a finite number keeps the fallback's value, so a partial
 * record can never leave the board without a slot count or a round length.
 */
export function parseSettingsParam(
  value: RawRouteParam,
  fallback: Readonly<MatchSettings> = DEFAULT_ROOM_SETTINGS,
): MatchSettings {
  const parsed = parseJsonObject(value);
  const settings: MatchSettings = { ...fallback };
  if (!parsed) return settings;
  for (const field of SETTINGS_FIELDS) {
    const entry = parsed[field];
    if (typeof entry === 'number' && Number.isFinite(entry)) settings[field] = entry;
  }
  return settings;
}

function isSlotValue(entry: unknown): entry is number {
  return typeof entry === 'number' && Number.isInteger(entry) && entry >= 0;
}

/**
 * The board's own digits from the route: used only when the list has one entry per slot.
 * Empty slots (selection writes null for them) stay null.
 */
export function parseBoardSecretDigits(value: RawRouteParam, slotCount: number): (number | null)[] | null {
  const parsed = parseJson(value);
  if (!Array.isArray(parsed) || parsed.length !== slotCount) return null;
  return parsed.map((entry) => (isSlotValue(entry) ? entry : null));
}

/** The results' own digits: any list with at least one entry; null otherwise. */
export function parseResultSecretDigits(value: RawRouteParam): (number | null)[] | null {
  const parsed = parseJson(value);
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  return parsed.map((entry) => (isSlotValue(entry) ? entry : null));
}

/** A decimal number parameter (milliseconds, fees); `fallback` when absent, empty or not a number. */
export function parseNumberParam(value: RawRouteParam, fallback: number): number {
  const text = paramText(value)?.trim();
  if (!text) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** Adds the own picture under `myUid` when the map has no non-empty entry for it. */
export function withOwnAvatar(
  avatars: Record<string, string>,
  myUid: string,
  photoUrl: string | null | undefined,
): Record<string, string> {
  if (avatars[myUid] || !photoUrl) return avatars;
  return { ...avatars, [myUid]: photoUrl };
}

/** What the guessing board reads of its parameters. */
export type BoardRouteParams = {
  matchId: string | null;
  roomId: string | null;
  myUid: string;
  playerNames: Record<string, string>;
  playerAvatars: Record<string, string>;
  settings: MatchSettings;
  secretDigits: (number | null)[] | null;
};

export function readBoardRouteParams(raw: RawRouteParams): BoardRouteParams {
  const settings = parseSettingsParam(raw.settings);
  return {
    matchId: paramId(raw.matchId),
    roomId: paramId(raw.roomId),
    myUid: parseMyUid(raw.myUid),
    playerNames: parseStringMap(raw.playerNames),
    playerAvatars: parseStringMap(raw.playerAvatars),
    settings,
    secretDigits: parseBoardSecretDigits(raw.secretDigits, settings.slotCount),
  };
}

/** Values to hand on; objects become JSON text, absent values are left out. */
export type MatchRouteValues = {
  roomId?: string | null;
  matchId?: string | null;
  settings?: MatchSettings | null;
  modeId?: string | null;
  myUid?: string | null;
  playerNames?: Record<string, string> | null;
  playerAvatars?: Record<string, string> | null;
  secretDigits?: readonly (number | null)[] | null;
  botThinkMs?: number | null;
};

export function buildMatchRouteParams(values: MatchRouteValues): MatchRouteParams {
  const out: MatchRouteParams = {};
  if (values.roomId != null) out.roomId = values.roomId;
  if (values.matchId != null) out.matchId = values.matchId;
  if (values.settings != null) out.settings = JSON.stringify(values.settings);
  if (values.modeId != null) out.modeId = values.modeId;
  if (values.myUid != null) out.myUid = values.myUid;
  if (values.playerNames != null) out.playerNames = JSON.stringify(values.playerNames);
  if (values.playerAvatars != null) out.playerAvatars = JSON.stringify(values.playerAvatars);
  if (values.secretDigits != null) out.secretDigits = JSON.stringify(values.secretDigits);
  if (values.botThinkMs != null) out.botThinkMs = String(values.botThinkMs);
  return out;
}
