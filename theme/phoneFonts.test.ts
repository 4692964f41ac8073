/* eslint-disable @typescript-eslint/no-require-imports -- the app config and the font plugin are plain CommonJS */
import { existsSync } from 'fs';
import { join } from 'path';

import { TEXT_STYLES, TYPE_SCALE } from './index';

// The phone builds embed every face through the font plugin: one face per family and weight, under
// the family names the styles use, so a style's weight picks a real face there too.
const FACES: readonly [family: string, weight: number, file: string][] = [
  ['Lexend', 400, 'Lexend-Regular'],
  ['Lexend', 500, 'Lexend-Medium'],
  ['Lexend', 600, 'Lexend-SemiBold'],
  ['Lexend', 700, 'Lexend-Bold'],
  ['Lexend', 800, 'Lexend-ExtraBold'],
  ['Lexend', 900, 'Lexend-Black'],
  ['SpaceGrotesk', 400, 'SpaceGrotesk-Regular'],
  ['SpaceGrotesk', 500, 'SpaceGrotesk-Medium'],
  ['SpaceGrotesk', 600, 'SpaceGrotesk-SemiBold'],
  ['SpaceGrotesk', 700, 'SpaceGrotesk-Bold'],
  ['SpaceMono', 400, 'SpaceMono-Regular'],
  ['SpaceMono', 700, 'SpaceMono-Bold'],
  ['Cairo', 400, 'Cairo_400Regular'],
  ['Cairo', 500, 'Cairo_500Medium'],
  ['Cairo', 600, 'Cairo_600SemiBold'],
  ['Cairo', 700, 'Cairo_700Bold'],
  ['Cairo', 800, 'Cairo_800ExtraBold'],
  ['Cairo', 900, 'Cairo_900Black'],
];
const pathOf = (file: string) => `./assets/fonts/${file}.ttf`;

type FontPluginOptions = {
  android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] };
  ios: { fonts: string[] };
};
const appJson = require('../app.json') as { expo: { plugins: unknown[] } };
const options = (
  appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as [string, FontPluginOptions]
)[1];
const plugin = join(__dirname, '../node_modules/expo-font/plugin/build');
const { getXmlSpecs, groupByFamily } = require(join(plugin, 'withFontsAndroid.js'));
const { toValidAndroidResourceName } = require(join(plugin, 'utils.js'));

describe('the phone builds’ fonts', () => {
  it('have a real face for every family and weight a style asks for, or the heaviest one shipped', () => {
    for (const style of [...Object.values(TYPE_SCALE), ...Object.values(TEXT_STYLES)]) {
      const weights = FACES.filter(([family]) => family === style.fontFamily).map(([, weight]) => weight);
      const asked = Number(style.fontWeight);
      // Space Grotesk ends at 700: its extra-bold numerals take the bold face, never a made-up one.
      expect(weights.includes(asked) || (asked > Math.max(...weights) && Math.max(...weights) >= 700)).toBe(
        true,
      );
    }
  });

  it('embed each file on iOS, which picks a face by the family inside it and the weight', () => {
    expect(options.ios.fonts).toEqual(FACES.map(([, , file]) => pathOf(file)));
    for (const path of options.ios.fonts) expect(existsSync(join(__dirname, '..', path))).toBe(true);
  });

  it('give Android one font family per name with a face per weight', () => {
    const specs = getXmlSpecs('/res/font', groupByFamily(options.android.fonts)) as {
      path: string;
      xml: { 'font-family': { font: { $: Record<string, string> }[] } };
    }[];
    const embedded = specs.flatMap(({ path, xml }) =>
      xml['font-family'].font.map((font) => `${path} ${font.$['app:fontWeight']} ${font.$['app:font']}`),
    );
    const expected = FACES.map(
      ([family, weight, file]) =>
        `/res/font/xml_${toValidAndroidResourceName(family)}.xml ${weight} @font/${toValidAndroidResourceName(pathOf(file))}`,
    );
    expect(embedded.sort()).toEqual(expected.sort());
    // The files land in one resource folder: their names must not collide.
    expect(new Set(FACES.map(([, , file]) => toValidAndroidResourceName(file))).size).toBe(FACES.length);
  });
});
