/*
 * Checks that digits of three scripts, alone or mixed, become 0–9 while other characters stay
 * unchanged.
 */
import { toLatinDigits } from './digits';

describe('toLatinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['12٣۴５6', '123456'],
    ['a٣-b', 'a3-b'],
  ])('%s → %s', (typed, latin) => {
    expect(toLatinDigits(typed)).toBe(latin);
  });
});
