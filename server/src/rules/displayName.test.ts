/*
 * Tests which display names are kept, in what cleaned form, and which of the two reasons a refusal
 * gives. The checks run in a fixed order, refused characters before blankness and blankness before
 * length, and several cases depend on it.
 */
import { checkDisplayName, displayNameOrNull } from './displayName';

describe('display name rules', () => {
  it.each([
    ['plain Latin', 'Ada Tester', 'Ada Tester'],
    ['Arabic with its direction marks stripped', '\u200Fمستخدم\u200E', 'مستخدم'],
    ['trimmed and composed', '  Ze\u0301d\u200C ', 'Zéd'],
    [
      'an emoji family (joiners kept)',
      'Mo \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      'Mo \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    ],
    ['a keycap (two marks)', 'No 1\uFE0F\u20E3', 'No 1\uFE0F\u20E3'],
    ['Arabic with shadda and a vowel', 'محمَّد', 'محمَّد'],
    ['exactly 20 units', 'x'.repeat(20), 'x'.repeat(20)],
    ['a blank among letters', 'Kim\u3164Lee', 'Kim\u3164Lee'],
  ])('keeps %s', (_label, raw, name) => {
    // A filler such as U+3164 passes between letters because blankness is judged on the whole
    // name. The keycap and the Arabic vowel case each have two marks in a row, within the limit of
    // three.
    expect(checkDisplayName(raw)).toEqual({ ok: true, name });
  });

  it.each([
    ['empty', ''],
    ['only spaces and stripped marks', ' \u200C\t '],
    ['a Hangul filler alone', '\u3164'],
    ['halfwidth fillers', '\uFFA0\uFFA0'],
    ['the blank braille pattern alone', '\u2800'],
    ['blank braille and spaces', '\u2800 \u2800'],
    ['a bare combining mark', '\u0301'],
    ['a lone joiner', '\u200D'],
    ['variation selectors only', '\uFE0F\uFE0F'],
  ])('asks for a name when it shows nothing: %s', (_label, raw) => {
    // The tab is trimmed away before control characters are looked for, so that case counts as
    // empty and not as invalid.
    expect(checkDisplayName(raw)).toEqual({ ok: false, reason: 'required' });
  });

  it.each([
    ['21 units', 'x'.repeat(21)],
    ['an astral emoji past 20 units', '\u{1F600}'.repeat(11)],
    ['a right-to-left override', 'abc\u202Edef'],
    ['a directional isolate', 'abc\u2067d'],
    ['NUL', 'ab\u0000c'],
    ['a bell', 'ab\u0007c'],
    ['a line separator', 'ab\u2028c'],
    ['a soft hyphen', 'ab\u00ADc'],
    ['a lone surrogate', 'ab\uD800c'],
    ['a private-use character', 'Bob\uE000'],
    ['a supplementary private-use character', 'Bob\u{F0000}'],
    ['a noncharacter', 'Bob\uFDD0'],
    ['a plane-end noncharacter', 'Bob\u{1FFFF}'],
    ['four combining marks in a row', 'x\u0301\u0302\u0303\u0304'],
    ['a megabyte of text', 'a'.repeat(900_000)],
    ['NUL on its own', '\u0000'],
  ])('refuses %s', (_label, raw) => {
    // Length is in UTF-16 units, so 11 astral emoji make 22. NUL on its own is invalid, not
    // required, because refused characters are tested before blankness.
    expect(checkDisplayName(raw)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('gives null for anything it would not store', () => {
    expect(displayNameOrNull(' Ada ')).toBe('Ada');
    expect(displayNameOrNull('\u3164')).toBeNull();
    // Values that are not strings give null instead of throwing, so a stored field of unknown type
    // can be passed straight in.
    expect(displayNameOrNull(42)).toBeNull();
    expect(displayNameOrNull(null)).toBeNull();
  });
});
