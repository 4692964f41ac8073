import { useFonts } from 'expo-font';

import { FONT_ASSETS } from './fontAssets';

/** [resolved, error]: phones load every face before the first screen. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_ASSETS);
}
