/*
 * Draws the Google glyph at a fixed size in the accent colour.
 */
import { MaterialCommunityIcons } from '../icons';

import { ACCENT } from '../../theme/colors';

export function GoogleIcon() {
  return <MaterialCommunityIcons name="google" size={20} color={ACCENT.primaryContainer} />;
}
