/*
 * Checks that `updateDoc` leaves its input unchanged, copies the maps it changes and shares the
 * rest with the result.
 */
import { FieldValue } from './port';
import { updateDoc, type JsonDoc } from './values';

describe('updateDoc', () => {
  it('leaves the stored document as it was and copies only the updated paths', () => {
    const base: JsonDoc = { a: { b: 1, c: { d: 2 } }, e: [1, 2], f: { g: 3 } };
    const before = JSON.stringify(base);
    const out = updateDoc(base, { 'a.b': 5, 'a.c.d': FieldValue.delete(), 'x.y': 1 } as never, 0);
    expect(JSON.stringify(base)).toBe(before);
    expect(out).toEqual({ a: { b: 5, c: {} }, e: [1, 2], f: { g: 3 }, x: { y: 1 } });
    // Identity is compared here because `toEqual` cannot tell a shared value from an equal copy;
    // `a` must differ since two updates pass through it.
    expect(out.f).toBe(base.f);
    expect(out.e).toBe(base.e);
    expect(out.a).not.toBe(base.a);
    // A second update of the result shares nothing it changes with the first.
    const again = updateDoc(out, { 'a.c.z': 1 }, 0);
    expect(out).toEqual({ a: { b: 5, c: {} }, e: [1, 2], f: { g: 3 }, x: { y: 1 } });
    expect(again.a).toEqual({ b: 5, c: { z: 1 } });
  });
});
