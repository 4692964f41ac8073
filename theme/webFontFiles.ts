// The WOFF2 copies of the app's faces for the web build, as bundler asset modules. They are made
// from the TrueType files in assets/fonts with fontTools' woff2 compressor.
/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_FONT_FILES: Record<string, number> = {
  'Lexend-Regular': require('../assets/fonts/web/Lexend-Regular.woff2'),
  'Lexend-Medium': require('../assets/fonts/web/Lexend-Medium.woff2'),
  'Lexend-SemiBold': require('../assets/fonts/web/Lexend-SemiBold.woff2'),
  'Lexend-Bold': require('../assets/fonts/web/Lexend-Bold.woff2'),
  'Lexend-ExtraBold': require('../assets/fonts/web/Lexend-ExtraBold.woff2'),
  'Lexend-Black': require('../assets/fonts/web/Lexend-Black.woff2'),
  'SpaceGrotesk-Regular': require('../assets/fonts/web/SpaceGrotesk-Regular.woff2'),
  'SpaceGrotesk-Medium': require('../assets/fonts/web/SpaceGrotesk-Medium.woff2'),
  'SpaceGrotesk-SemiBold': require('../assets/fonts/web/SpaceGrotesk-SemiBold.woff2'),
  'SpaceGrotesk-Bold': require('../assets/fonts/web/SpaceGrotesk-Bold.woff2'),
  'SpaceMono-Regular': require('../assets/fonts/web/SpaceMono-Regular.woff2'),
  'SpaceMono-Bold': require('../assets/fonts/web/SpaceMono-Bold.woff2'),
  Cairo_400Regular: require('../assets/fonts/web/Cairo_400Regular.woff2'),
  Cairo_500Medium: require('../assets/fonts/web/Cairo_500Medium.woff2'),
  Cairo_600SemiBold: require('../assets/fonts/web/Cairo_600SemiBold.woff2'),
  Cairo_700Bold: require('../assets/fonts/web/Cairo_700Bold.woff2'),
  Cairo_800ExtraBold: require('../assets/fonts/web/Cairo_800ExtraBold.woff2'),
  Cairo_900Black: require('../assets/fonts/web/Cairo_900Black.woff2'),
};
