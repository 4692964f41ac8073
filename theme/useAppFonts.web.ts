import { Asset } from 'expo-asset';

import { FIRST_PAINT_FILES, WEB_FACES, fontFaceCss } from './webFontFaces';
import { WEB_FONT_FILES } from './webFontFiles';

const urlOf = (file: string): string => Asset.fromModule(WEB_FONT_FILES[file]).uri;

// Declared once when the app loads: the browser then fetches a face only when text uses it, so the
// first screen waits for none of them; the splash's own faces start loading at once.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('quorvane-fonts')) return;
  const style = document.createElement('style');
  style.id = 'quorvane-fonts';
  style.textContent = fontFaceCss(WEB_FACES, urlOf);
  document.head.appendChild(style);
  for (const file of FIRST_PAINT_FILES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = urlOf(file);
    document.head.appendChild(link);
  }
}

declareFaces();

/** [resolved, error]: nothing to wait for in the browser. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
