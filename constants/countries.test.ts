/*
 * Pins the country table's size, end entries, name alphabets and flags, then the exact-code lookup
 * and the table's protection against writes.
 */
import { COUNTRIES, UNKNOWN_COUNTRY_FLAG, findCountry, flagOf, isCountryCode } from './countries';

/**
 * Computes the expected code points without calling flagOf: for SA, S is 83 - 65 = 18 places after
 * 1f1e6, giving "1f1f8 1f1e6".
 */
const regionalPair = (code: string) =>
  [...code].map((c) => (0x1f1e6 + c.charCodeAt(0) - 65).toString(16)).join(' ');

describe('the country table', () => {
  it('holds 41 unique upper-case codes in table order, each with both names', () => {
    expect(COUNTRIES).toHaveLength(41);
    // A repeated code would shrink the set below 41.
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(41);
    expect(COUNTRIES[0].code).toBe('SA');
    expect(COUNTRIES[40].code).toBe('ES');
    for (const c of COUNTRIES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.nameEn).toMatch(/^[A-Za-z ]+$/);
      expect(c.nameAr).toMatch(/^[\u0600-\u06FF ]+$/);
    }
  });

  it('gives every entry the regional-indicator flag of its code', () => {
    expect(flagOf('SA')).toBe('🇸🇦');
    expect(flagOf('GB')).toBe('🇬🇧');
    for (const c of COUNTRIES) {
      // Spreading splits the flag by code point; indexing would yield halves of surrogate pairs.
      expect([...c.flag].map((s) => s.codePointAt(0)!.toString(16)).join(' ')).toBe(regionalPair(c.code));
    }
  });

  it.each([
    ['SA', 'المملكة العربية السعودية'],
    ['AE', 'الإمارات العربية المتحدة'],
    ['OM', 'عُمان'],
    ['PS', 'فلسطين'],
    ['KM', 'جزر القمر'],
    ['US', 'الولايات المتحدة'],
    ['GB', 'المملكة المتحدة'],
    ['ZA', 'جنوب أفريقيا'],
  ])('names %s in Arabic as %s', (code, nameAr) => {
    expect(findCountry(code)?.nameAr).toBe(nameAr);
  });

  it.each([['sa'], ['XX'], [''], [null], [undefined]])('matches no entry for %p', (code) => {
    expect(findCountry(code)).toBeUndefined();
    expect(isCountryCode(code)).toBe(false);
  });

  it('cannot be changed by a reader', () => {
    // The cast only removes the compile-time readonly; the throw comes from the frozen array.
    expect(() => (COUNTRIES as unknown as { code: string }[]).push({ code: 'XX' })).toThrow();
    expect(UNKNOWN_COUNTRY_FLAG).toBe('🌍');
  });
});
