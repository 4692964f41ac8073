// Builds the app's icon fonts: only the glyphs named in components/icons/glyphNames.json, cut from
// the full icon sets, plus their glyph maps. The full fonts weigh 660 KB compressed; these a few KB.
// Run by the web build; `--check` fails when the written files differ from what the list gives.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const NAMES = path.join(ROOT, 'components/icons/glyphNames.json');
const MAPS = path.join(ROOT, 'components/icons/glyphMaps.ts');
const FONTS = path.join(ROOT, 'assets/fonts/icons');

// Set name -> the constant that holds its glyph map.
const SETS = { Ionicons: 'IONICONS_GLYPHS', MaterialCommunityIcons: 'MATERIAL_GLYPHS' };

/** The files the list gives: path -> contents. */
export async function iconFiles() {
  const names = JSON.parse(readFileSync(NAMES, 'utf8'));
  const files = new Map();
  const maps = [];
  for (const [set, constant] of Object.entries(SETS)) {
    const full = JSON.parse(readFileSync(path.join(VENDOR, `glyphmaps/${set}.json`), 'utf8'));
    const list = [...new Set(names[set])].sort();
    const missing = list.filter((name) => full[name] === undefined);
    if (missing.length) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
    const text = list.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(readFileSync(path.join(VENDOR, `Fonts/${set}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    files.set(path.join(FONTS, `${set}.ttf`), font);
    const key = (name) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);
    const entries = list.map((name) => `  ${key(name)}: ${full[name]},`).join('\n');
    maps.push(`export const ${constant} = {\n${entries}\n} as const;`);
  }
  files.set(
    MAPS,
    `// Written by scripts/build-icons.mjs from glyphNames.json: edit the list, not this file.\n${maps.join('\n\n')}\n`,
  );
  return files;
}

const same = (file, contents) => {
  try {
    return readFileSync(file).equals(Buffer.from(contents));
  } catch {
    return false;
  }
};

export async function buildIcons({ check = false } = {}) {
  const stale = [];
  for (const [file, contents] of await iconFiles()) {
    if (same(file, contents)) continue;
    stale.push(path.relative(ROOT, file));
    if (!check) writeFileSync(file, contents);
  }
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = await buildIcons({ check });
  if (check && stale.length) {
    console.error(`[icons] out of date: ${stale.join(', ')}; run node scripts/build-icons.mjs`);
    process.exit(1);
  }
  console.log(stale.length ? `[icons] wrote ${stale.join(', ')}` : '[icons] up to date');
}
