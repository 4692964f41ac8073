/*
 * Draws one setting as a bordered, rounded box with its label above its value; both arrive as
 * ready text and the component keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export function SettingPill({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} allowFontScaling={false}>
        {value}
      </Text>
    </View>
  );
}

/**
 * With flex 1, pills side by side in a row share its width. Each text is held to one line, so long
 * text is cut instead of making the pill taller, and the value also ignores the system font scale.
 */
const styles = StyleSheet.create({
  pill: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.xxs,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.variant },
  // Ranges such as 0-9 read left to right in both languages.
  value: {
    fontFamily: FONT_FAMILY.mono,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
    writingDirection: 'ltr',
  },
});
