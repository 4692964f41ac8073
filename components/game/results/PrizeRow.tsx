/*
 * Draws one player's line in a prize list: rank, name and signed amount with a coin. The earnings
 * helpers decide the row's tint, the amount's colour and its text, and this component only maps
 * the tint to colours and lays the parts out. Two of those helpers are exported again from here,
 * so callers can take them together with the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, GAME, OUTLINE, ON_SURFACE, SURFACE } from '@/theme/colors';
import { RADIUS } from '@/theme/radius';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import { formatEarnings, getEarningsColor, getPrizeRowTint, type PrizeRowTint } from './earnings';

export { getEarningsColor, getEarningsPrefix } from './earnings';

export type PrizeRowProps = {
  name: string;
  rankIcon: string;
  /**
   * Signed, with the sign kept in the text: 5000 reads +5000, -250 reads -250 and 0 reads ±0.
   */
  netEarnings: number;
  isMe: boolean;
  /**
   * Counts as false when left out, which gives the usual sign colours and the me or plain tint.
   */
  isBurned?: boolean;
  /**
   * Goes on the row itself; the amount gets the same id with "-amount" added, or none when this is
   * absent.
   */
  testID?: string;
};

/**
 * The tints differ only in edge and fill; the border width stays in styles.row, so switching tint
 * never shifts the layout.
 */
const TINTS: Record<PrizeRowTint, { borderColor: string; backgroundColor: string }> = {
  burned: { borderColor: GAME.burnGold, backgroundColor: 'rgba(254, 201, 49, 0.08)' },
  me: { borderColor: ACCENT.primary, backgroundColor: 'rgba(0, 229, 255, 0.07)' },
  plain: { borderColor: OUTLINE.ghost, backgroundColor: SURFACE.containerLow },
};

export function PrizeRow({ name, rankIcon, netEarnings, isMe, isBurned = false, testID }: PrizeRowProps) {
  // Burned outranks me, so my own burned row gets the gold edge. It still shows as mine through
  // the bold name and the selected state, which depend on isMe alone.
  const tint = getPrizeRowTint(isMe, isBurned);
  return (
    <View style={[styles.row, TINTS[tint]]} testID={testID} accessibilityState={{ selected: isMe }}>
      <View style={styles.rank}>
        <Text style={styles.rankText} numberOfLines={1}>
          {rankIcon}
        </Text>
      </View>
      <View style={styles.nameBox}>
        <Text style={[styles.name, isMe && styles.nameMe]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <View style={styles.amount}>
        <Text style={styles.coin} allowFontScaling={false}>
          🪙
        </Text>
        <Text
          style={[styles.amountText, { color: getEarningsColor(netEarnings, isBurned) }]}
          allowFontScaling={false}
          testID={testID ? `${testID}-amount` : undefined}
        >
          {formatEarnings(netEarnings)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The name box takes the space left by rank and amount, and its minWidth of 0 lets a long name be
 * cut with an ellipsis instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  rank: { minWidth: 46, alignItems: 'center' },
  rankText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 12,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.variant,
  },
  // The name sits on the reading side whatever its script.
  nameBox: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { fontFamily: FONT_FAMILY.body, fontSize: 15, color: ON_SURFACE.primary },
  nameMe: { fontWeight: FONT_WEIGHT.bold },
  // Amounts read left to right in both languages.
  amount: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, direction: 'ltr' },
  coin: { fontSize: 14 },
  amountText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 16,
    fontWeight: FONT_WEIGHT.bold,
    writingDirection: 'ltr',
  },
});
