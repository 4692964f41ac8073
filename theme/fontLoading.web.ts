import { Asset } from 'expo-asset';

import { FONT_ASSETS, fontFaceCss, WEIGHTED_FACES } from './fontFaces';

const STYLE_ID = 'quorvane-font-faces';

// The browser: one @font-face per family and weight, so a style's weight draws its real face.
// Nothing waits for them; each is fetched when a text first needs it.
function registerFontFaces() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss(WEIGHTED_FACES, (face) => Asset.fromModule(FONT_ASSETS[face]).uri);
  document.head.appendChild(style);
}

registerFontFaces();

export const FONTS_TO_LOAD = {};
