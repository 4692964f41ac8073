/*
 * Shows a player's status as a dot, an icon, or an icon with a label, with icon, colour and label
 * taken from one shared table.
 */
import { Ionicons } from '../icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerStatus } from '../../constants/game';
import { ACCENT, ON_SURFACE, RAW_PALETTE } from '../../theme/colors';
import { FONT_FAMILY } from '../../theme/typography';

/**
 * Derived from the icon component's own props, so the table accepts just the names that component
 * accepts.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Being a Record over PlayerStatus, the table won't compile when a new status is added without an
 * entry.
 */
export const PLAYER_STATUS_LOOK: Readonly<
  Record<PlayerStatus, { icon: IconName; color: string; label: string }>
> = {
  THINKING: { icon: 'hourglass-outline', color: RAW_PALETTE.gold400, label: 'Thinking' },
  SUBMITTED: { icon: 'checkmark-circle', color: ACCENT.success, label: 'Submitted' },
  ELIMINATED: { icon: 'skull-outline', color: RAW_PALETTE.errorLight, label: 'Eliminated' },
  AFK: { icon: 'alert-circle-outline', color: RAW_PALETTE.gold400, label: 'AFK' },
  DISCONNECTED: { icon: 'power-outline', color: ON_SURFACE.disabled, label: 'Disconnected' },
  SPECTATING: { icon: 'eye-outline', color: ON_SURFACE.variant, label: 'Spectating' },
};

export interface PlayerStatusBadgeProps {
  status: PlayerStatus;
  /**
   * `string & {}` accepts any string while editors still suggest the two known names. An unknown
   * variant ends up as the labelled form.
   */
  variant?: 'icon' | 'dot' | (string & {});
}

export function PlayerStatusBadge({ status, variant = 'icon' }: PlayerStatusBadgeProps) {
  // The type rules out a missing entry, but a status arriving at run time may not match it. Such a
  // player looks as if THINKING, while the testID still carries the raw status.
  const look = PLAYER_STATUS_LOOK[status] ?? PLAYER_STATUS_LOOK.THINKING;
  if (variant === 'dot') {
    return <View testID={`status-${status}`} style={[styles.dot, { backgroundColor: look.color }]} />;
  }
  const icon = <Ionicons testID={`status-${status}`} name={look.icon} size={16} color={look.color} />;
  if (variant === 'icon') return icon;
  return (
    <View style={styles.labelled}>
      {icon}
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontFamily: FONT_FAMILY.label, fontSize: 12, fontWeight: '500' },
});
