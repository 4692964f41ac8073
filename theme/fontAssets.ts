import type { FontSource } from 'expo-font';

// Face name -> file, handed whole to the font loader by the root layout before any screen shows.
// Besides the weighted faces, the regular faces are also registered under the bare family names
// that styles use ("Lexend", "SpaceGrotesk"): the runtime loader registers one face per name and
// cannot pick a face by weight, so without these a styled text would fall back to the system font.
// "SpaceMono" is the monospaced family that the digit pieces name.
export const FONT_ASSETS = {
  'Lexend-Regular': require('../assets/fonts/Lexend-Regular.ttf'),
  'Lexend-Medium': require('../assets/fonts/Lexend-Medium.ttf'),
  'Lexend-SemiBold': require('../assets/fonts/Lexend-SemiBold.ttf'),
  'Lexend-Bold': require('../assets/fonts/Lexend-Bold.ttf'),
  'Lexend-ExtraBold': require('../assets/fonts/Lexend-ExtraBold.ttf'),
  'Lexend-Black': require('../assets/fonts/Lexend-Black.ttf'),
  'SpaceGrotesk-Regular': require('../assets/fonts/SpaceGrotesk-Regular.ttf'),
  'SpaceGrotesk-Medium': require('../assets/fonts/SpaceGrotesk-Medium.ttf'),
  'SpaceGrotesk-SemiBold': require('../assets/fonts/SpaceGrotesk-SemiBold.ttf'),
  'SpaceGrotesk-Bold': require('../assets/fonts/SpaceGrotesk-Bold.ttf'),
  Cairo_400Regular: require('../assets/fonts/Cairo_400Regular.ttf'),
  Cairo_500Medium: require('../assets/fonts/Cairo_500Medium.ttf'),
  Cairo_600SemiBold: require('../assets/fonts/Cairo_600SemiBold.ttf'),
  Cairo_700Bold: require('../assets/fonts/Cairo_700Bold.ttf'),
  Cairo_800ExtraBold: require('../assets/fonts/Cairo_800ExtraBold.ttf'),
  Cairo_900Black: require('../assets/fonts/Cairo_900Black.ttf'),
  Lexend: require('../assets/fonts/Lexend-Regular.ttf'),
  SpaceGrotesk: require('../assets/fonts/SpaceGrotesk-Regular.ttf'),
  SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  'SpaceMono-Bold': require('../assets/fonts/SpaceMono-Bold.ttf'),
} as const satisfies Record<string, FontSource>;

export type FontFaceName = keyof typeof FONT_ASSETS;
