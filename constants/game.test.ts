/*
 * Pins the literal values of the shared game vocabulary and the match settings, so that a renamed
 * id or a changed preset fails here. It also covers the default room settings, including their
 * protection against writes, and the fallback order used to find a range maximum.
 */
import {
  DEFAULT_MODE_ID,
  MATCH_PHASE,
  MODE_ID,
  MODE_TITLE,
  PLAYER_COLOR,
  PLAYER_COLOR_HEX,
  PLAYER_STATUS,
  ROOM_STATUS,
  ROOM_TYPE,
  SLOT_STATE,
} from './game';
import {
  DEFAULT_ROOM_SETTINGS,
  FEE_TIER,
  MAX_PLAYERS_OPTION,
  RANGE_PRESET,
  SLOT_PRESET,
  TIMER_PRESET,
  resolveRangeMax,
} from './matchSettings';

describe('text enumerations', () => {
  it.each([
    ['ROOM_TYPE', ROOM_TYPE, ['FRIENDS', 'MATCHMAKING', 'MATCHMAKING_BACKFILL', 'BOT_PRACTICE']],
    ['ROOM_STATUS', ROOM_STATUS, ['LOBBY', 'SELECTING', 'CANCELLED', 'FINISHED']],
    ['MATCH_PHASE', MATCH_PHASE, ['SELECTING', 'GUESSING', 'ENDED']],
    [
      'PLAYER_STATUS',
      PLAYER_STATUS,
      ['THINKING', 'SUBMITTED', 'ELIMINATED', 'AFK', 'DISCONNECTED', 'SPECTATING'],
    ],
    ['SLOT_STATE', SLOT_STATE, ['HIDDEN', 'REVEALED', 'EMPTY', 'ACTIVE', 'COMPOSING', 'LOCKED']],
    ['PLAYER_COLOR', PLAYER_COLOR, ['BLUE', 'PURPLE', 'GREEN', 'YELLOW']],
  ])('%s holds its upper-case names as values', (_name, table, values) => {
    // Comparing keys and values with the same list catches a typo in either, and also fixes their
    // order, which matters for the seat colours.
    expect(Object.keys(table)).toEqual(values);
    expect(Object.values(table)).toEqual(values);
  });
});

describe('modes', () => {
  it('use the ids and English titles of the two games', () => {
    expect(MODE_ID).toEqual({ NUMBER_CRACKER: 'number-cracker', RANGE_CLASH: 'range-clash' });
    expect(MODE_TITLE).toEqual({ 'number-cracker': 'Number Cracker', 'range-clash': 'Range Clash' });
    expect(DEFAULT_MODE_ID).toBe('number-cracker');
  });
});

describe('numeric presets', () => {
  it.each([
    [
      'FEE_TIER',
      FEE_TIER,
      { STANDARD: 100, MID_STAKE: 500, TOURNAMENT: 1000, HIGH_ROLLER: 5000, ELITE: 10000 },
    ],
    ['SLOT_PRESET', SLOT_PRESET, { STANDARD: 4, MEDIUM: 6, HARD: 8 }],
    ['TIMER_PRESET', TIMER_PRESET, { QUICK: 30, DUEL: 45, STANDARD: 50, LONG: 60, EXTENDED: 120 }],
    ['MAX_PLAYERS_OPTION', MAX_PLAYERS_OPTION, { DUO: 2, TRIO: 3, SQUAD: 4 }],
    [
      'PLAYER_COLOR_HEX',
      PLAYER_COLOR_HEX,
      { BLUE: '#448AFF', PURPLE: '#AB47BC', GREEN: '#66BB6A', YELLOW: '#FFCA28' },
    ],
  ])('%s', (_name, table, expected) => {
    expect(table).toEqual(expected);
  });

  it('label the slot ranges with an en dash', () => {
    expect(RANGE_PRESET).toEqual({
      STANDARD: { min: 0, max: 9, label: '0\u20139' },
      MEDIUM: { min: 0, max: 14, label: '0\u201314' },
      HARD: { min: 0, max: 18, label: '0\u201318' },
    });
    expect(RANGE_PRESET.STANDARD.label).not.toContain('-');
  });
});

describe('DEFAULT_ROOM_SETTINGS', () => {
  it('is a standard four-seat Number Cracker room without a range maximum', () => {
    // toStrictEqual also rejects keys set to undefined, which toEqual would let pass, so a
    // rangeMax holding undefined fails here.
    expect(DEFAULT_ROOM_SETTINGS).toStrictEqual({
      slotCount: 4,
      digitMin: 0,
      digitMax: 9,
      turnDuration: 50,
      entryFee: 100,
      maxPlayers: 4,
    });
    expect('rangeMax' in DEFAULT_ROOM_SETTINGS).toBe(false);
  });

  it('stays intact when a reader writes into it', () => {
    try {
      (DEFAULT_ROOM_SETTINGS as { entryFee: number }).entryFee = 0;
    } catch {
      // Strict-mode code throws on the frozen record; either way it must not change.
    }
    // Stands outside the try, so the value is checked whether the write threw or was silently
    // ignored.
    expect(DEFAULT_ROOM_SETTINGS.entryFee).toBe(100);
  });
});

describe('resolveRangeMax', () => {
  // Rows run in order of precedence: rangeMax wins over digitMax (1000, not 9), digitMax is used
  // when it stands alone, and 100 is expected when neither is given or the settings are null or
  // undefined.
  it.each([
    [{ rangeMax: 1000, digitMax: 9 }, 1000],
    [{ digitMax: 500 }, 500],
    [{}, 100],
    [null, 100],
    [undefined, 100],
  ])('%p is read as 1 to %p', (settings, max) => {
    expect(resolveRangeMax(settings)).toBe(max);
  });
});
