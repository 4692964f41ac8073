import type { FontSource } from 'expo-font';

// The app's own icon fonts (scripts/build-icons.mjs cuts them from the full sets), under family
// names of their own so they never mix with a full set's face.
export const ICON_FAMILY = {
  Ionicons: 'AppIonicons',
  MaterialCommunityIcons: 'AppMaterialCommunityIcons',
} as const;

export const ICON_FONT_ASSETS = {
  [ICON_FAMILY.Ionicons]: require('../assets/fonts/icons/Ionicons.ttf'),
  [ICON_FAMILY.MaterialCommunityIcons]: require('../assets/fonts/icons/MaterialCommunityIcons.ttf'),
} as const satisfies Record<string, FontSource>;
