import { Asset } from 'expo-asset';

import { ICON_FONT_ASSETS } from './iconFonts';
import { FIRST_PAINT_FILES, WEB_FACES, fontFaceCss } from './webFontFaces';
import { WEB_FONT_FILES } from './webFontFiles';

const urlOf = (file: string): string => Asset.fromModule(WEB_FONT_FILES[file]).uri;

// The icon fonts hold only the app's glyphs (a few KB): they load with the page, and an icon
// waits for its face rather than drawing a stand-in.
function iconFaceCss(): string {
  return Object.entries(ICON_FONT_ASSETS)
    .map(
      ([family, asset]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(asset).uri}") format("truetype");font-display:block;}`,
    )
    .join('\n');
}

function preload(href: string, type: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = type;
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}

// Declared once when the app loads: the browser then fetches a face only when text uses it, so the
// first screen waits for none of them; the splash's own faces and the icons start loading at once.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('quorvane-fonts')) return;
  const style = document.createElement('style');
  style.id = 'quorvane-fonts';
  style.textContent = `${fontFaceCss(WEB_FACES, urlOf)}\n${iconFaceCss()}`;
  document.head.appendChild(style);
  for (const file of FIRST_PAINT_FILES) preload(urlOf(file), 'font/woff2');
  for (const asset of Object.values(ICON_FONT_ASSETS)) preload(Asset.fromModule(asset).uri, 'font/ttf');
}

declareFaces();

/** [resolved, error]: nothing to wait for in the browser. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
