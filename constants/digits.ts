// Arabic-Indic, Persian (extended Arabic-Indic) and fullwidth digit zeros: what keyboards in the
// app's languages type instead of 0–9.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];

/** The text with every Arabic-Indic, Persian or fullwidth digit replaced by its 0–9 form. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (ch) => {
    const code = ch.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9)!;
    return String(code - zero);
  });
}
