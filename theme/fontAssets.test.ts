/*
 * Checks the font table against the files on disk and against the family names that styles use.
 * The table's own source is read as text, because a file's path appears there only as an argument
 * to `require`. The parsed pairs serve the file and alias tests, while the other tests look at the
 * imported object's keys.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { FONT_ASSETS, FONT_FAMILY, FONT_FAMILY_AR, TEXT_STYLES, TYPE_SCALE } from './index';

const source = readFileSync(join(__dirname, 'fontAssets.ts'), 'utf8');
/**
 * Needs one entry per line with the path in single quotes; the key may be quoted or bare. `Lexend:
 * require('../assets/fonts/Lexend-Regular.ttf')` gives face `Lexend` and that path.
 */
const entries = [...source.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\)/gm)].map(([, face, path]) => ({
  face,
  path,
}));

describe('FONT_ASSETS', () => {
  it('points every face at a TrueType file in the app', () => {
    // An entry the pattern missed would escape the file check below, so the parsed names must
    // equal the real keys.
    expect(entries.map((e) => e.face).sort()).toEqual(Object.keys(FONT_ASSETS).sort());
    for (const { path } of entries) {
      const bytes = readFileSync(join(__dirname, path));
      // A TrueType file opens with these four bytes; a WOFF2 file renamed to .ttf fails here.
      expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    }
  });

  it('registers the weighted faces the app ships', () => {
    const weights = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'];
    const cairo = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];
    const faces = [
      ...weights.map((w) => `Lexend-${w}`),
      ...weights.slice(0, 4).map((w) => `SpaceGrotesk-${w}`),
      ...cairo.map((w) => `Cairo_${w}`),
    ];
    expect(Object.keys(FONT_ASSETS)).toEqual(expect.arrayContaining(faces));
  });

  it('loads every family that a style or a digit piece names', () => {
    const families = new Set<string>([
      ...Object.values(FONT_FAMILY),
      ...Object.values(FONT_FAMILY_AR),
      ...Object.values(TYPE_SCALE).map((s) => s.fontFamily),
      ...Object.values(TEXT_STYLES).map((s) => s.fontFamily),
      'SpaceMono',
    ]);
    // The array makes the name a single key; a plain string would be read as a path and split at
    // dots.
    for (const family of families) expect(FONT_ASSETS).toHaveProperty([family]);
  });

  it('registers each family alias with its regular face', () => {
    const fileOf = (face: string) => entries.find((e) => e.face === face)?.path;
    expect(fileOf('Lexend')).toBe(fileOf('Lexend-Regular'));
    expect(fileOf('SpaceGrotesk')).toBe(fileOf('SpaceGrotesk-Regular'));
    expect(fileOf('SpaceMono')).toMatch(/SpaceMono-Regular\.ttf$/);
  });
});
