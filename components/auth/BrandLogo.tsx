import { StyleSheet, Text } from 'react-native';

import { ACCENT, GLOW } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';

// The brand mark is the same word in every language.
export const LOGO_TEXT = 'QUORVANE';

/** The header logo of the sign-in screens. */
export function BrandLogo() {
  return (
    <Text style={styles.logo} accessibilityRole="header">
      {LOGO_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  logo: {
    fontFamily: FONT_FAMILY.display,
    fontSize: TYPE_SCALE.h1.fontSize,
    lineHeight: TYPE_SCALE.h1.lineHeight,
    fontWeight: FONT_WEIGHT.black,
    color: ACCENT.primaryContainer,
    letterSpacing: 4,
    textAlign: 'center',
    textShadowColor: GLOW.cyanMedium,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 16,
    writingDirection: 'ltr',
  },
});
