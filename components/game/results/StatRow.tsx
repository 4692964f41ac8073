/*
 * Lays out one statistic as a label and a value pushed to opposite ends of a row, with both texts
 * already formatted by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ON_SURFACE } from '@/theme/colors';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';

type Props = { label: string; value: string; testID?: string };

/** A label on the start side and its value on the end side. */
export function StatRow({ label, value, testID }: Props) {
  // The row takes the test id and the value takes it with "-value" added: "stat-pot" gives
  // "stat-pot-value".
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one is cut to its single line before the value loses room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SPACING.xs,
    gap: SPACING.md,
  },
  label: { flexShrink: 1, fontFamily: FONT_FAMILY.body, fontSize: 14, color: ON_SURFACE.variant },
  value: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 15,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
    writingDirection: 'ltr',
  },
});
