import { readFileSync } from 'fs';
import { join } from 'path';

import { fontFaceCss, WEIGHTED_FACES } from './fontFaces';
import { FONT_ASSETS, FONT_FAMILY, FONT_FAMILY_AR, TEXT_STYLES, TYPE_SCALE } from './index';

const source = readFileSync(join(__dirname, 'fontAssets.ts'), 'utf8');
const entries = [...source.matchAll(/^\s*'?([\w-]+)'?: require\('([^']+)'\)/gm)].map(([, face, path]) => ({
  face,
  path,
}));

describe('FONT_ASSETS', () => {
  it('points every face at a TrueType file in the app', () => {
    expect(entries.map((e) => e.face).sort()).toEqual(Object.keys(FONT_ASSETS).sort());
    for (const { path } of entries) {
      const bytes = readFileSync(join(__dirname, path));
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
    for (const family of families) expect(FONT_ASSETS).toHaveProperty([family]);
  });

  it('registers each family alias with its regular face', () => {
    const fileOf = (face: string) => entries.find((e) => e.face === face)?.path;
    expect(fileOf('Lexend')).toBe(fileOf('Lexend-Regular'));
    expect(fileOf('SpaceGrotesk')).toBe(fileOf('SpaceGrotesk-Regular'));
    expect(fileOf('SpaceMono')).toMatch(/SpaceMono-Regular\.ttf$/);
  });
});

describe('weighted faces', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the app config and the font plugin are plain CommonJS */
  const appJson = require('../app.json') as { expo: { plugins: unknown[] } };
  const plugin = join(__dirname, '../node_modules/expo-font/plugin/build');
  const { getXmlSpecs, groupByFamily } = require(join(plugin, 'withFontsAndroid.js'));
  const { toValidAndroidResourceName } = require(join(plugin, 'utils.js'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const pluginOptions = (
    appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as [string, FontPluginOptions]
  )[1];
  type FontPluginOptions = {
    android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
    ios: { fonts: string[] };
  };

  it('has a real face for every family and weight a style asks for, or the heaviest one shipped', () => {
    const have = WEIGHTED_FACES.map((f) => `${f.family} ${f.weight}`);
    expect(new Set(have).size).toBe(have.length);
    for (const style of [...Object.values(TYPE_SCALE), ...Object.values(TEXT_STYLES)]) {
      const weights = WEIGHTED_FACES.filter((f) => f.family === style.fontFamily).map((f) => f.weight);
      const asked = Number(style.fontWeight);
      // Space Grotesk ends at 700: its extra-bold numerals take the bold face, never a made-up one.
      expect(weights.includes(asked) || (asked > Math.max(...weights) && Math.max(...weights) >= 700)).toBe(
        true,
      );
    }
  });

  it('is the file of its face, and the phone builds embed each of them by family and weight', () => {
    for (const f of WEIGHTED_FACES) {
      expect(entries.find((e) => e.face === f.face)?.path).toBe(f.path.replace('./assets/', '../assets/'));
    }
    expect(pluginOptions.ios.fonts).toEqual(WEIGHTED_FACES.map((f) => f.path));
    const xml = getXmlSpecs('/res/font', groupByFamily(pluginOptions.android.fonts)) as {
      path: string;
      xml: { 'font-family': { font: { $: Record<string, string> }[] } };
    }[];
    const embedded = xml.flatMap(({ path, xml: spec }) =>
      spec['font-family'].font.map((font) => `${path} ${font.$['app:fontWeight']} ${font.$['app:font']}`),
    );
    const expected = WEIGHTED_FACES.map(
      (f) =>
        `/res/font/xml_${toValidAndroidResourceName(f.family)}.xml ${f.weight} @font/${toValidAndroidResourceName(f.path)}`,
    );
    expect(embedded.sort()).toEqual(expected.sort());
    // Files copied into one resource folder must not collide.
    expect(new Set(WEIGHTED_FACES.map((f) => toValidAndroidResourceName(f.path))).size).toBe(
      WEIGHTED_FACES.length,
    );
  });

  it('gives the browser one rule per family and weight, each with its own file', () => {
    const css = fontFaceCss(WEIGHTED_FACES, (face) => `/fonts/${face}.ttf`);
    const rules = css.split('\n');
    expect(rules).toHaveLength(WEIGHTED_FACES.length);
    expect(rules).toContain(
      '@font-face{font-family:"Lexend";font-style:normal;font-weight:700;font-display:swap;' +
        'src:url("/fonts/Lexend-Bold.ttf") format("truetype");}',
    );
    expect(new Set(rules.map((r) => r.match(/url\("([^"]+)"\)/)![1])).size).toBe(rules.length);
  });
});
