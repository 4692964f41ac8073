/*
 * Checks that route parameters survive whatever text a screen receives: absent, empty, malformed
 * or repeated values must turn into fallbacks instead of exceptions. The single readers are tested
 * first with tables of raw text and expected result. Then readBoardRouteParams is tested as a
 * whole, including a round trip through buildMatchRouteParams and the dependence of the secret on
 * the parsed slot count. The last group covers filling in the player's own picture.
 */
import { DEFAULT_ROOM_SETTINGS } from '../../constants/matchSettings';
import {
  buildMatchRouteParams,
  paramId,
  parseBoardSecretDigits,
  parseMyUid,
  parseNumberParam,
  parseResultSecretDigits,
  parseSettingsParam,
  parseStringMap,
  readBoardRouteParams,
  withOwnAvatar,
} from './routeParams';

describe('route parameter readers', () => {
  // Valid JSON of the wrong kind, such as an array, null or a number, must give an empty map just
  // like broken JSON. In a mixed record the bad entries are dropped one by one and the text
  // entries stay.
  it.each([
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['not JSON', '{oops', {}],
    ['an array', '["a"]', {}],
    ['null', 'null', {}],
    ['a number', '7', {}],
    ['text entries only', '{"u1":"Ann","u2":5,"u3":null,"u4":"Bo"}', { u1: 'Ann', u4: 'Bo' }],
    ['repeated parameter: first wins', ['{"a":"A"}', '{"b":"B"}'], { a: 'A' }],
  ])('name and picture maps: %s', (_case, raw, expected) => {
    expect(parseStringMap(raw)).toEqual(expected);
  });

  // The map carries the player order, so z, a, m must not come back sorted. Keys that are not
  // integer-like keep their insertion order through JSON.parse and Object.entries.
  it('keeps the players order of the name map', () => {
    expect(Object.keys(parseStringMap('{"z":"Z","a":"A","m":"M"}'))).toEqual(['z', 'a', 'm']);
  });

  // Unusable text gives the defaults as a whole, while a record is merged field by field:
  // slotCount 8 is taken, and the text "fast" is not a number, so turnDuration keeps its default.
  it.each([
    ['absent', undefined, DEFAULT_ROOM_SETTINGS],
    ['unreadable', 'not json', DEFAULT_ROOM_SETTINGS],
    ['an array', '[4,0,9]', DEFAULT_ROOM_SETTINGS],
    [
      'a whole record',
      JSON.stringify({
        slotCount: 6,
        digitMin: 0,
        digitMax: 14,
        turnDuration: 120,
        entryFee: 0,
        maxPlayers: 3,
      }),
      { slotCount: 6, digitMin: 0, digitMax: 14, turnDuration: 120, entryFee: 0, maxPlayers: 3 },
    ],
    [
      'a partial record keeps the defaults beside it',
      '{"slotCount":8,"turnDuration":"fast"}',
      { ...DEFAULT_ROOM_SETTINGS, slotCount: 8 },
    ],
  ])('settings: %s', (_case, raw, expected) => {
    expect(parseSettingsParam(raw)).toEqual(expected);
  });

  // The third column is the slot count. A list of any other length is refused entirely, whereas a
  // bad entry in a list of the right length becomes null in its place, so the remaining digits
  // keep their slots.
  it.each([
    ['absent', undefined, 4, null],
    ['unreadable', '[1,2', 4, null],
    ['too short', '[1,2,3]', 4, null],
    ['too long', '[1,2,3,4,5]', 4, null],
    ['one per slot', '[1,2,3,4]', 4, [1, 2, 3, 4]],
    ['empty slots stay empty', '[1,null,3,"x"]', 4, [1, null, 3, null]],
    ['two-digit values', '[14,0,18,9,1,2]', 6, [14, 0, 18, 9, 1, 2]],
  ])('board secret digits: %s', (_case, raw, slots, expected) => {
    expect(parseBoardSecretDigits(raw, slots)).toEqual(expected);
  });

  // The results reader is given no slot count, so three digits are accepted as they are. An empty
  // list counts as no secret.
  it.each([
    ['absent', undefined, null],
    ['empty list', '[]', null],
    ['an object', '{"0":1}', null],
    ['any length', '[5,6,7]', [5, 6, 7]],
  ])('result secret digits: %s', (_case, raw, expected) => {
    expect(parseResultSecretDigits(raw)).toEqual(expected);
  });

  // Blank text needs its own cases because Number('') and Number('  ') are 0, which would pass as
  // a real value. The text '0' must still give 0 rather than the fallback.
  it.each([
    [undefined, 3000],
    ['', 3000],
    ['  ', 3000],
    ['abc', 3000],
    ['2500', 2500],
    ['0', 0],
  ])('number parameter %p gives %p', (raw, expected) => {
    expect(parseNumberParam(raw, 3000)).toBe(expected);
  });

  // An empty string must behave like a missing value, otherwise it would pass as an id.
  it('treats an absent or empty id as none and an absent or empty uid as "me"', () => {
    expect(paramId(undefined)).toBeNull();
    expect(paramId('')).toBeNull();
    expect(paramId('m1')).toBe('m1');
    expect(parseMyUid(undefined)).toBe('me');
    expect(parseMyUid('')).toBe('me');
    expect(parseMyUid('u9')).toBe('u9');
  });
});

describe('readBoardRouteParams', () => {
  it('falls back everywhere when nothing is given', () => {
    expect(readBoardRouteParams({})).toEqual({
      matchId: null,
      roomId: null,
      myUid: 'me',
      playerNames: {},
      playerAvatars: {},
      settings: DEFAULT_ROOM_SETTINGS,
      secretDigits: null,
    });
  });

  // The same six digits are read twice: accepted when the route's settings say six slots, refused
  // when no settings are given and the default slot count applies. This fails if the settings are
  // not parsed before the secret.
  it('compares the secret with the route settings, not the defaults', () => {
    const params = readBoardRouteParams({
      settings: JSON.stringify({ ...DEFAULT_ROOM_SETTINGS, slotCount: 6 }),
      secretDigits: '[1,2,3,4,5,6]',
    });
    expect(params.secretDigits).toEqual([1, 2, 3, 4, 5, 6]);
    expect(readBoardRouteParams({ secretDigits: '[1,2,3,4,5,6]' }).secretDigits).toBeNull();
  });

  it('reads back what buildMatchRouteParams writes', () => {
    // The slot count must equal the number of secret digits below, or the reader would return null
    // for them; 18 also shows that two-digit values survive the trip.
    const settings = { ...DEFAULT_ROOM_SETTINGS, slotCount: 6, digitMax: 18 };
    const written = buildMatchRouteParams({
      matchId: 'm1',
      roomId: 'r1',
      myUid: 'u1',
      settings,
      playerNames: { u1: 'Ann', bot: 'Bot' },
      playerAvatars: { u1: 'https://x/a.jpg' },
      secretDigits: [1, 2, 18, 4, 5, 6],
      modeId: null,
    });
    // A null value must leave the key out; written as text it would reach the next screen as the
    // word "null".
    expect(written).not.toHaveProperty('modeId');
    expect(readBoardRouteParams(written)).toEqual({
      matchId: 'm1',
      roomId: 'r1',
      myUid: 'u1',
      settings,
      playerNames: { u1: 'Ann', bot: 'Bot' },
      playerAvatars: { u1: 'https://x/a.jpg' },
      secretDigits: [1, 2, 18, 4, 5, 6],
    });
  });
});

describe('withOwnAvatar', () => {
  // An empty own entry counts as missing and is filled, but an existing picture wins over the
  // photo. Without a photo the map keeps its content and gains no entry for the player.
  it.each([
    ['adds the photo when the own entry is missing', {}, 'p.jpg', { me: 'p.jpg' }],
    ['adds the photo when the own entry is empty', { me: '' }, 'p.jpg', { me: 'p.jpg' }],
    ['keeps an existing own entry', { me: 'old.jpg' }, 'p.jpg', { me: 'old.jpg' }],
    ['leaves the map alone without a photo', { x: 'x.jpg' }, null, { x: 'x.jpg' }],
  ])('%s', (_case, avatars, photo, expected) => {
    expect(withOwnAvatar(avatars as Record<string, string>, 'me', photo)).toEqual(expected);
  });
});
