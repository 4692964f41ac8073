/*
 * Shows a player's coins and gems at one end of a bar and a net figure at the other. The two
 * balances arrive as finished text and are printed as given, while the net arrives as a number
 * because its sign also picks its colour.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatNet } from '../../vocabulary/formatCoins';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export type EconomyBarProps = {
  coinsText: string;
  gemsText: string;
  /**
   * Signed: a value below zero takes the error colour.
   */
  net: number;
};

export function EconomyBar({ coinsText, gemsText, net }: EconomyBarProps) {
  const { t } = useTranslation('profile');
  // Zero counts as positive here: -1 is drawn in the error colour, 0 and 1 in the earnings colour.
  const netColor = net < 0 ? RAW_PALETTE.errorLight : GAME.earningsPositive;
  return (
    <View style={styles.bar} testID="profile-economy">
      <View style={styles.group}>
        <Text style={styles.amount} testID="profile-coins">
          🪙 {coinsText}
        </Text>
        <Text style={[styles.amount, { color: ACCENT.primaryContainer }]} testID="profile-gems">
          💎 {gemsText}
        </Text>
      </View>
      <Text style={styles.net}>
        📈 {t('netLabel')}{' '}
        <Text style={[styles.netValue, { color: netColor }]} testID="profile-net">
          {formatNet(net)}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The amounts and the net value are set left to right, so that signs and digits keep their order
 * when the page runs right to left. The net label has no such setting, as it is translated text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  group: { flexDirection: 'row', gap: SPACING.lg },
  amount: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
    writingDirection: 'ltr',
  },
  net: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, color: ON_SURFACE.variant },
  netValue: { fontWeight: FONT_WEIGHT.bold, writingDirection: 'ltr' },
});
