// The app's icons: the glyphs it uses from two icon sets, with the sets' own names.
import { IONICONS_GLYPHS, MATERIAL_GLYPHS } from './glyphMaps';
import { ICON_FAMILY } from '../../theme/iconFonts';
import { createIconSet } from './iconSet';

export type IoniconName = keyof typeof IONICONS_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const Ionicons = createIconSet<IoniconName>(IONICONS_GLYPHS, ICON_FAMILY.Ionicons);
export const MaterialCommunityIcons = createIconSet<MaterialIconName>(
  MATERIAL_GLYPHS,
  ICON_FAMILY.MaterialCommunityIcons,
);
export { ICON_FAMILY, ICON_FONT_ASSETS } from '../../theme/iconFonts';
