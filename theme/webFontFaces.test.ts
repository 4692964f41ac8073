/*
 * Checks the browser's font faces: that their files are WOFF2, that each family covers every
 * weight in both scripts, and that the generated CSS has the expected form. File paths are parsed
 * from the source text of the file table, then looked up by the name each face carries.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { FONT_FAMILY, TEXT_STYLES, TYPE_SCALE } from './index';
import { ARABIC_RANGE, WEB_FACES, fontFaceCss } from './webFontFaces';

const source = readFileSync(join(__dirname, 'webFontFiles.ts'), 'utf8');
/**
 * Maps file name to path. It needs one `require` per line; a missed entry shows up as a missing
 * property in the first test.
 */
const files = Object.fromEntries(
  [...source.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\)/gm)].map(([, name, path]) => [name, path]),
);

describe('web font faces', () => {
  it('point every face at a WOFF2 file in the app', () => {
    for (const face of WEB_FACES) {
      expect(files).toHaveProperty([face.file]);
      // WOFF2 files begin with the ASCII letters wOF2, and latin1 turns each byte into one
      // character.
      expect(readFileSync(join(__dirname, files[face.file])).toString('latin1', 0, 4)).toBe('wOF2');
    }
  });

  it('give every family a face of every weight for Latin and for Arabic letters', () => {
    // A weight with an Arabic face but no Latin one wins the match and leaves Latin text to the
    // browser's default font, so each family needs both at every weight.
    const weights = [400, 500, 600, 700, 800, 900];
    const styles = [...Object.values(TYPE_SCALE), ...Object.values(TEXT_STYLES)];
    // The set removes repeats; SpaceMono is added by hand because no role names it.
    const families = new Set([
      ...Object.values(FONT_FAMILY),
      'SpaceMono',
      ...styles.map((s) => s.fontFamily),
    ]);
    for (const family of families) {
      // A face counts as Arabic only if its range equals ARABIC_RANGE; any other range, or none,
      // counts as Latin. A doubled weight fails too, because the lists must match exactly.
      const of = (arabic: boolean) =>
        WEB_FACES.filter((f) => f.family === family && (f.unicodeRange === ARABIC_RANGE) === arabic)
          .map((f) => f.weight)
          .sort();
      expect({ family, latin: of(false), arabic: of(true) }).toEqual({
        family,
        latin: weights,
        arabic: weights,
      });
    }
  });

  it('declares one rule per face with its weight, address and range', () => {
    const css = fontFaceCss(WEB_FACES, (file) => `/fonts/${file}.woff2`);
    expect(css.match(/@font-face/g)).toHaveLength(WEB_FACES.length);
    // Matches the CSS text exactly, so reordering the descriptors in the rule breaks this even
    // where a browser would not care.
    expect(css).toContain(
      '@font-face{font-family:"Lexend";src:url("/fonts/Lexend-Black.woff2") format("woff2");font-weight:900;',
    );
    expect(css).toContain(
      `src:url("/fonts/Cairo_700Bold.woff2") format("woff2");font-weight:700;font-style:normal;font-display:swap;unicode-range:${ARABIC_RANGE};`,
    );
  });
});
