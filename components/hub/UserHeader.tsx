/*
 * Lays out the top row of the hub, with the balances at one end and the player's name and avatar
 * at the other. Everything arrives through props, and the component only passes it on to its
 * children.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FS, ON_SURFACE, SPACING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { PlayerAvatar } from '../PlayerAvatar';
import { CurrencyDisplay } from './CurrencyDisplay';

type Props = {
  displayName: string;
  /**
   * May be missing or null; both reach the avatar as null.
   */
  avatarUrl?: string | null;
  coins: number;
  gems: number;
  /**
   * Left out, it counts as false, so the balances are not marked as loading.
   */
  balancesLoading?: boolean;
};

export function UserHeader({ displayName, avatarUrl, coins, gems, balancesLoading = false }: Props) {
  return (
    <View style={styles.row} testID="user-header">
      <CurrencyDisplay coins={coins} gems={gems} loading={balancesLoading} />
      <View style={styles.identity}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="user-header-name">
          {displayName}
        </Text>
        <PlayerAvatar size="sm" displayName={displayName} imageUrl={avatarUrl ?? null} />
      </View>
    </View>
  );
}

/**
 * A long name is cut to one line with an ellipsis at 120 wide.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.sm,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexShrink: 1 },
  name: {
    maxWidth: 120,
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
  },
});
