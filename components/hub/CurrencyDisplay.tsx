/*
 * Draws a pill with the coin and gem balances side by side, passing both through the same
 * formatter, or showing a dash for each while they load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FS, GAME, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { formatCoins } from '../../vocabulary/formatCoins';

/**
 * While loading is true neither number is formatted or shown, so the owner can pass 0 until the
 * balances arrive.
 */
type Props = { coins: number; gems: number; loading?: boolean };

export const LOADING_MARK = '—';

/**
 * The loading style stands last in each style array, so its colour replaces the gold or purple set
 * just before it. Moving it forward would leave the dash in the currency's colour.
 */
export function CurrencyDisplay({ coins, gems, loading = false }: Props) {
  return (
    <View style={styles.pill} testID="currency-display">
      <View style={styles.segment}>
        <Text style={styles.coinIcon}>🪙</Text>
        <Text
          testID="currency-coins"
          style={[styles.amount, { color: GAME.coinGold }, loading && styles.loading]}
        >
          {loading ? LOADING_MARK : formatCoins(coins)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.segment}>
        <Text style={styles.gemIcon}>💎</Text>
        <Text
          testID="currency-gems"
          style={[styles.amount, { color: GAME.gemPurple }, loading && styles.loading]}
        >
          {loading ? LOADING_MARK : formatCoins(gems)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The minimum width in loading gives the single dash some room, so the segment does not collapse
 * to the width of one character.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  segment: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  coinIcon: { fontSize: FS.sm },
  gemIcon: { fontSize: FS.xs },
  amount: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.bold, fontSize: FS.caption },
  loading: { minWidth: 24, textAlign: 'center', color: OUTLINE.default },
  divider: { width: 1, height: 14, backgroundColor: OUTLINE.variant, marginHorizontal: SPACING.sm },
});
