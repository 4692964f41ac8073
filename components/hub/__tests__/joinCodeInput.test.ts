/*
 * Checks that Arabic-Indic, Persian and full-width digits become ASCII, that spaces go, and that
 * both import paths agree.
 */
import { sanitizeJoinCode as heroSanitize } from '../HeroModeCard';
import { sanitizeJoinCode } from '../joinCodeInput';

describe('the join code field', () => {
  it.each([
    ['١٢٣٤٥٦', '123456'],
    ['۰۹۸۷۶۵', '098765'],
    ['１２３４５６', '123456'],
    ['12 ٣4', '1234'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(sanitizeJoinCode(typed)).toBe(kept);
    expect(heroSanitize(typed)).toBe(kept);
  });
});
