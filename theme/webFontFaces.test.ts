import { readFileSync } from 'fs';
import { join } from 'path';

import { FONT_FAMILY, TEXT_STYLES, TYPE_SCALE } from './index';
import { ARABIC_RANGE, WEB_FACES, fontFaceCss } from './webFontFaces';

const source = readFileSync(join(__dirname, 'webFontFiles.ts'), 'utf8');
const files = Object.fromEntries(
  [...source.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\)/gm)].map(([, name, path]) => [name, path]),
);

describe('web font faces', () => {
  it('point every face at a WOFF2 file in the app', () => {
    for (const face of WEB_FACES) {
      expect(files).toHaveProperty([face.file]);
      expect(readFileSync(join(__dirname, files[face.file])).toString('latin1', 0, 4)).toBe('wOF2');
    }
  });

  it('give every family a style names a real face for each weight it asks for', () => {
    const styles = [...Object.values(TYPE_SCALE), ...Object.values(TEXT_STYLES)];
    for (const style of styles) {
      const weight = Number(style.fontWeight);
      const latin = WEB_FACES.filter((f) => f.family === style.fontFamily && !f.unicodeRange);
      // The browser takes the nearest weight; the ones we ship must be within one step.
      expect(Math.min(...latin.map((f) => Math.abs(f.weight - weight)))).toBeLessThanOrEqual(200);
    }
    for (const family of new Set(Object.values(FONT_FAMILY))) {
      const arabic = WEB_FACES.filter((f) => f.family === family && f.unicodeRange === ARABIC_RANGE);
      expect(arabic.map((f) => f.weight)).toEqual([400, 500, 600, 700, 800, 900]);
    }
  });

  it('declares one rule per face with its weight, address and range', () => {
    const css = fontFaceCss(WEB_FACES, (file) => `/fonts/${file}.woff2`);
    expect(css.match(/@font-face/g)).toHaveLength(WEB_FACES.length);
    expect(css).toContain(
      '@font-face{font-family:"Lexend";src:url("/fonts/Lexend-Black.woff2") format("woff2");font-weight:900;',
    );
    expect(css).toContain(
      `src:url("/fonts/Cairo_700Bold.woff2") format("woff2");font-weight:700;font-style:normal;font-display:swap;unicode-range:${ARABIC_RANGE};`,
    );
  });
});
