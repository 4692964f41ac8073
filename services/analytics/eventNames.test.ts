/*
 * Checks the pure cleaning functions through input and output tables, with no mocks or shared
 * state. They are imported from the folder's index, so its re-exports are exercised too. The cases
 * gather around the length and count limits and around input that cleans down to nothing.
 */
import { getAuthProviderId, normalizeEventName, sanitizeParams, screenNameFromPath } from './index';

describe('normalizeEventName', () => {
  // In the case of 39 letters followed by ' b', the space becomes an underscore, giving 41
  // characters. The cut to 40 comes last and so leaves that underscore at the end.
  it.each([
    ['  sign up!!  ', 'sign_up'],
    ['!!!', 'event'],
    ['', 'event'],
    ['a'.repeat(50), 'a'.repeat(40)],
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)}_`],
    ['Mode--ID', 'Mode_ID'],
    ['daily_challenge_claimed', 'daily_challenge_claimed'],
  ])('%j → %j', (name, expected) => {
    expect(normalizeEventName(name)).toBe(expected);
  });
});

describe('sanitizeParams', () => {
  it('keeps text, finite numbers and booleans, cut to the limits', () => {
    expect(
      sanitizeParams({
        method: 'password',
        long: 'x'.repeat(150),
        fee: 100,
        ok: false,
        none: null,
        missing: undefined,
        record: { a: 1 },
        list: [1],
        inf: Infinity,
        nan: Number.NaN,
      }),
    ).toEqual({ method: 'password', long: 'x'.repeat(100), fee: 100, ok: false });
  });

  it('keeps at most 24 parameters and lets a repeated cleaned key replace the earlier one', () => {
    // The keys p0 to p29 are visited in insertion order, so p23 is the 24th and last one kept.
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, i]));
    const kept = sanitizeParams(many)!;
    expect(Object.keys(kept)).toHaveLength(24);
    expect(kept.p23).toBe(23);
    expect(kept.p24).toBeUndefined();
    // Both 'mode id' and mode_id clean to the same key and the later 'b' wins, while '!!' cleans
    // to nothing and falls back to 'event'.
    expect(sanitizeParams({ 'mode id': 'a', mode_id: 'b', '!!': 1 })).toEqual({ mode_id: 'b', event: 1 });
  });

  it.each([[null], [undefined], [{}], [{ a: null, b: {} }]])('gives none for %p', (params) => {
    expect(sanitizeParams(params)).toBeUndefined();
  });
});

describe('screenNameFromPath', () => {
  // For '//(tabs)/profile' the leading slashes go first, the brackets and the inner slash turn
  // into underscores, and collapsing and stripping leave 'tabs_profile'.
  it.each([
    ['/', 'index'],
    ['', 'index'],
    ['/game/mode-detail', 'game_mode_detail'],
    ['/edit-profile', 'edit_profile'],
    ['/game/board?matchId=abc&x=1', 'game_board'],
    ['//(tabs)/profile', 'tabs_profile'],
    ['/?next=1', 'index'],
  ])('%j → %j', (pathname, expected) => {
    expect(screenNameFromPath(pathname)).toBe(expected);
  });
});

describe('getAuthProviderId', () => {
  it.each([
    [null, 'anonymous'],
    ['', 'anonymous'],
    ['google.com', 'google'],
    ['password', 'password'],
    ['apple.com', 'apple.com'],
    ['x'.repeat(60), 'x'.repeat(40)],
  ])('%j → %j', (id, expected) => {
    expect(getAuthProviderId(id)).toBe(expected);
  });
});
