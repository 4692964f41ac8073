// Practice setup: the starting settings, the create payloads and the hand-over to selection. Pure module.
import { DEFAULT_MODE_ID, MODE_ID } from '../../constants/game';
import { DEFAULT_ROOM_SETTINGS, type MatchSettings } from '../../constants/matchSettings';
import type {
  BotDifficulty,
  BotMatchAnswer,
  CreateBotMatchRequest,
  CreateRangeClashBotMatchRequest,
  ModeId,
  RangeClashBotMatchAnswer,
} from '../../vocabulary/callables';
import { buildMatchRouteParams, paramText, type MatchRouteParams, type RawRouteParam } from './routeParams';

export const BOT_DIFFICULTIES: readonly BotDifficulty[] = ['EASY', 'NORMAL', 'HARD', 'EXPERT'];
export const DEFAULT_BOT_DIFFICULTY: BotDifficulty = 'HARD';

export const RANGE_MAX_OPTIONS = [100, 500, 1000] as const;
export const RANGE_TURN_OPTIONS = [20, 30] as const;
export const DEFAULT_RANGE_SETUP = { rangeMax: 100, turnDuration: 20 } as const;

export const PRACTICE_DEFAULT_SETTINGS: Readonly<MatchSettings> = Object.freeze({
  ...DEFAULT_ROOM_SETTINGS,
  entryFee: 0,
});

const TAKEN_FIELDS = ['slotCount', 'digitMin', 'digitMax', 'turnDuration', 'maxPlayers'] as const;

/** The starting Number Cracker record from the `settings` text; practice never carries a fee or a range maximum. */
export function parseInitialSettings(value: RawRouteParam): MatchSettings {
  const settings: MatchSettings = { ...PRACTICE_DEFAULT_SETTINGS };
  const text = paramText(value);
  if (!text) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return settings;
  }
  if (typeof parsed !== 'object' || parsed === null) return settings;
  const record = parsed as Record<string, unknown>;
  for (const field of TAKEN_FIELDS) {
    const entry = record[field];
    // Only numbers: a text or a record in a field would reach the server as a bad payload.
    if (typeof entry === 'number' && Number.isFinite(entry)) settings[field] = entry;
  }
  return settings;
}

/** "range-clash" chooses the Range Clash form; anything else is the mode id as given, "number-cracker" when absent. */
export function readSetupModeId(value: RawRouteParam): string {
  return paramText(value) || DEFAULT_MODE_ID;
}

export const isRangeClashSetup = (modeId: string) => modeId === MODE_ID.RANGE_CLASH;

export function botMatchRequest(
  modeId: string,
  settings: MatchSettings,
  difficulty: BotDifficulty,
): CreateBotMatchRequest {
  const { slotCount, digitMin, digitMax, turnDuration, maxPlayers } = settings;
  return {
    modeId: modeId as ModeId,
    settings: { slotCount, digitMin, digitMax, turnDuration, entryFee: 0, maxPlayers },
    difficulty,
  };
}

export function rangeBotMatchRequest(
  rangeMax: number,
  turnDuration: number,
  difficulty: BotDifficulty,
): CreateRangeClashBotMatchRequest {
  return { settings: { rangeMax, turnDuration }, difficulty };
}

/** Where a created practice match goes, with the parameters selection reads. */
export function botMatchDestination(
  modeId: string,
  myUid: string | null | undefined,
  answer: BotMatchAnswer | RangeClashBotMatchAnswer,
): { pathname: '/game/selecting' | '/game/range-selecting'; params: MatchRouteParams } {
  const rangeClash = isRangeClashSetup(modeId);
  const params = buildMatchRouteParams({
    roomId: answer.roomId,
    matchId: answer.matchId,
    settings: answer.settings,
    modeId,
    myUid: myUid ?? '',
    playerNames: answer.playerNames ?? {},
    playerAvatars: answer.playerAvatars ?? {},
    botThinkMs: rangeClash ? (answer as RangeClashBotMatchAnswer).botThinkMs : null,
  });
  return { pathname: rangeClash ? '/game/range-selecting' : '/game/selecting', params };
}
