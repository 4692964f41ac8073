/*
 * Draws a coin balance and, when given an amount to compare with, shows by colour whether the
 * balance covers it. One comparison drives everything: it picks the amount's colour and, in the
 * full layout, decides whether the missing sum appears below. The component holds no state, so it
 * follows its props on each render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, SPACING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatCoins } from '../../vocabulary/formatCoins';

export type BalanceDisplayProps = {
  coins: number;
  /**
   * Left out, there is nothing to fall short of, and the balance is drawn in the "enough" colour
   * whatever its size.
   */
  requiredAmount?: number;
  label?: string;
  compact?: boolean;
};

export function BalanceDisplay({ coins, requiredAmount, label, compact = false }: BalanceDisplayProps) {
  // Strictly less, so a balance equal to the requirement is enough: 1000 of 1000 is not short, 600
  // of 1000 is, and the line below then reads -400.
  const short = requiredAmount !== undefined && coins < requiredAmount;
  const amountStyle = [styles.amount, short ? styles.short : styles.enough];

  // The compact row keeps the colour signal but drops both the label and the shortfall line, even
  // when they would apply.
  if (compact) {
    return (
      <View style={styles.row} testID="balance-display">
        <Text style={styles.icon}>🪙</Text>
        <Text style={[amountStyle, styles.compactAmount]} testID="balance-amount">
          {formatCoins(coins)}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.full} testID="balance-display">
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        <Text style={styles.icon}>🪙</Text>
        <Text style={amountStyle} testID="balance-amount">
          {formatCoins(coins)}
        </Text>
      </View>
      {short ? (
        <Text style={[styles.shortfall, styles.short]} testID="balance-shortfall">
          {`-${formatCoins(requiredAmount - coins)}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { alignItems: 'center', gap: SPACING.xxs },
  // Amounts read left to right in both languages.
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, direction: 'ltr' },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    fontWeight: FONT_WEIGHT.medium,
    color: ON_SURFACE.variant,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  icon: { fontSize: FS.body },
  amount: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.h3,
    fontWeight: FONT_WEIGHT.bold,
    writingDirection: 'ltr',
  },
  compactAmount: { fontSize: FS.sm },
  enough: { color: ACCENT.tertiary },
  short: { color: ACCENT.error },
  shortfall: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: FONT_WEIGHT.semibold,
    writingDirection: 'ltr',
  },
});
