import { padKeyOf } from '../padKeys';

describe('padKeyOf', () => {
  it.each([
    ['0', { kind: 'digit', digit: 0 }],
    ['7', { kind: 'digit', digit: 7 }],
    // Arabic-Indic and Eastern Arabic digits, as an Arabic or Persian keyboard types them.
    ['٣', { kind: 'digit', digit: 3 }],
    ['۹', { kind: 'digit', digit: 9 }],
    ['Backspace', { kind: 'backspace' }],
    ['Enter', { kind: 'enter' }],
  ])('reads %s', (key, expected) => {
    expect(padKeyOf(key)).toEqual(expected);
  });

  it.each(['a', ' ', 'Tab', 'F1', '/', ':', '٪', 'Delete', ''])('ignores %j', (key) => {
    expect(padKeyOf(key)).toBeNull();
  });
});
