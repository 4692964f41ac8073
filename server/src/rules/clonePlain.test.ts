/*
 * Checks that `clonePlain` shares no nested object or array with its source and keeps null and
 * undefined values.
 */
import { clonePlain } from './clonePlain';

describe('clonePlain', () => {
  it('copies every level, so changing the copy leaves the original as it was', () => {
    const original = { a: [{ b: 1 }, [2, 3]], c: { d: { e: 'x' } }, f: null, g: undefined as number | undefined };
    const copy = clonePlain(original);
    expect(copy).toStrictEqual(original);
    (copy.a[0] as { b: number }).b = 9;
    (copy.a[1] as number[]).push(4);
    copy.c.d.e = 'y';
    expect(original).toStrictEqual({ a: [{ b: 1 }, [2, 3]], c: { d: { e: 'x' } }, f: null, g: undefined });
    // A key holding undefined must stay a key of the copy.
    expect('g' in copy).toBe(true);
  });
});
