/*
 * Shows one figure under its label in a bordered card, each on a single line that is cut short
 * when it does not fit.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export type StatCardProps = {
  label: string;
  value: string;
  valueColor?: string;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The caller's style comes after the card's own and so overrides it. An icon gets one space after
 * it; without an icon nothing is put before the value.
 */
export function StatCard({ label, value, valueColor, icon, style, testID }: StatCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, valueColor ? { color: valueColor } : null]} numberOfLines={1}>
        {icon ? `${icon} ` : ''}
        {value}
      </Text>
    </View>
  );
}

/**
 * Made for a wrapping row: two cards at a 45% basis take 90% and grow to fill the line, while a
 * third would need 135% and wraps.
 */
const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: '45%',
    padding: SPACING.lg,
    gap: SPACING.xs,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.caption, color: ON_SURFACE.variant },
  value: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h2,
    color: ON_SURFACE.primary,
    writingDirection: 'ltr',
    // Left to right inside, yet placed on the page's start side like the label above it.
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
