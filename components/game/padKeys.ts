// Physical keys the numpad answers to. No React Native imports here.
export type PadKey = { kind: 'digit'; digit: number } | { kind: 'backspace' } | { kind: 'enter' };

// Latin, Arabic-Indic and Eastern Arabic (Persian) digits: an Arabic keyboard types the latter two.
const DIGIT_BASES = [0x30, 0x660, 0x6f0];

export function padKeyOf(key: string): PadKey | null {
  if (key === 'Backspace') return { kind: 'backspace' };
  if (key === 'Enter') return { kind: 'enter' };
  if (key.length !== 1) return null;
  const code = key.charCodeAt(0);
  for (const base of DIGIT_BASES) {
    if (code >= base && code <= base + 9) return { kind: 'digit', digit: code - base };
  }
  return null;
}
