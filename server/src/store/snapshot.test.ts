/*
 * Checks that storedSnapshot decodes a stored document field by field or whole, and that what it
 * hands out is detached from the stored form.
 */
import { Timestamp } from './port';
import { storedSnapshot } from './snapshot';
import type { JsonDoc } from './values';

describe('storedSnapshot', () => {
  const stored: JsonDoc = { at: { __ts: 1_500 }, players: [{ uid: 'a' }], name: 'm' };

  it('reads one field decoded, and nothing for a missing field or an inherited name', () => {
    const snap = storedSnapshot('matches/m1', stored, 7);
    expect(snap.field('at')).toEqual(Timestamp.fromMillis(1_500));
    expect(snap.field('players')).toEqual([{ uid: 'a' }]);
    expect(snap.field('absent')).toBeUndefined();
    // The stored object inherits both names from Object.prototype, so a plain property lookup
    // would find something here.
    expect(snap.field('constructor')).toBeUndefined();
    expect(snap.field('__proto__')).toBeUndefined();
    expect(storedSnapshot('matches/m2', undefined, undefined).field('name')).toBeUndefined();
  });

  it('hands out private copies: changing one leaves the stored form and other reads alone', () => {
    const snap = storedSnapshot('matches/m1', stored, 7);
    (snap.field('players') as { uid: string }[])[0].uid = 'x';
    (snap.data!.players as { uid: string }[])[0].uid = 'y';
    expect(snap.field('players')).toEqual([{ uid: 'a' }]);
    // The first snapshot keeps its decoded data, edited just above, so the whole document is read
    // through a second one.
    expect(storedSnapshot('matches/m1', stored, 7).data).toEqual({
      at: Timestamp.fromMillis(1_500),
      players: [{ uid: 'a' }],
      name: 'm',
    });
    expect(stored.players).toEqual([{ uid: 'a' }]);
  });
});
