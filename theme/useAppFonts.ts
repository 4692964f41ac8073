import { useFonts } from 'expo-font';

import { ICON_FONT_ASSETS } from './iconFonts';
import { FONT_ASSETS } from './fontAssets';

const ALL_FONTS = { ...FONT_ASSETS, ...ICON_FONT_ASSETS };

/** [resolved, error]: phones load every face, the icons' included, before the first screen. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(ALL_FONTS);
}
