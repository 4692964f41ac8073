/*
 * Draws a centred, pill-shaped badge holding a single cyan-glowing glyph. It takes no props and
 * keeps no state, so it looks the same wherever it is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, FS, GLOW, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';

export function LogoBar() {
  return (
    <View style={styles.row} testID="logo-bar">
      <View style={styles.pill}>
        <Text style={styles.glyph}>◇</Text>
      </View>
    </View>
  );
}

/**
 * A zero shadow offset spreads the blur evenly around the glyph, which reads as a glow rather than
 * a drop shadow.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: SPACING.xs, paddingBottom: SPACING.sm },
  pill: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.xxl,
    paddingVertical: SPACING.sm,
  },
  glyph: {
    fontSize: FS.numMd,
    color: ACCENT.primary,
    textShadowColor: GLOW.cyanMedium,
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 0 },
  },
});
