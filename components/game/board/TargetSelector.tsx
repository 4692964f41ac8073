/*
 * Shows the player currently aimed at as a pressable row and steps through the possible targets,
 * one per press. The row keeps no selection of its own: a press asks nextTargetOf for the
 * successor and passes it to onTargetChange, and the row changes only when the parent sends a new
 * selectedTarget. The seat colour feeds both the avatar accent and the dot beside the name, so the
 * two agree.
 */
import { Ionicons } from '../../icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerColor } from '@/constants/game';
import { ACCENT, ON_SURFACE, SURFACE } from '@/theme/colors';
import { FONT_FAMILY, FS } from '@/theme/typography';
import { PlayerAvatar } from '../../PlayerAvatar';
import { seatColor } from '../boardPlayer';

export interface AttackTarget {
  id: string;
  name: string;
  avatarUrl?: string;
  color: PlayerColor;
}

/** The target after the selected one, wrapping; none to change to with fewer than two targets. */
export function nextTargetOf(selected: AttackTarget, targets: readonly AttackTarget[]): AttackTarget | null {
  if (targets.length < 2) return null;
  const index = targets.findIndex((t) => t.id === selected.id);
  // The modulo wraps the end to the start: with three targets and the last selected, (2 + 1) % 3
  // is 0. A selected target that is not in the list gives index -1, so the step lands on 0, the
  // first target, instead of failing.
  return targets[(index + 1) % targets.length];
}

export interface TargetSelectorProps {
  selectedTarget: AttackTarget | null;
  targets: readonly AttackTarget[];
  onTargetChange: (target: AttackTarget) => void;
  attackLabel: string;
}

export function TargetSelector({
  selectedTarget,
  targets,
  onTargetChange,
  attackLabel,
}: TargetSelectorProps) {
  // With nobody selected there is no name or colour to draw, and the early return lets the code
  // below use selectedTarget without null checks.
  if (!selectedTarget) return null;
  const color = seatColor(selectedTarget.color);
  const handlePress = () => {
    const next = nextTargetOf(selectedTarget, targets);
    // With a single target the press does nothing, so the parent is not told of a change that did
    // not happen.
    if (next) onTargetChange(next);
  };
  return (
    <Pressable
      testID="target-selector"
      accessibilityRole="button"
      onPress={handlePress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {/* The initial repeats the name; the button is named by its texts. */}
      <View aria-hidden>
        <PlayerAvatar
          size="sm"
          displayName={selectedTarget.name}
          imageUrl={selectedTarget.avatarUrl}
          accentColor={color}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{attackLabel}</Text>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {selectedTarget.name}
          </Text>
          <View style={[styles.dot, { backgroundColor: color }]} />
        </View>
      </View>
      <Ionicons name="chevron-down" size={18} color={ON_SURFACE.variant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: SURFACE.containerLow,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: ACCENT.primaryDim,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: {
    backgroundColor: SURFACE.container,
    borderColor: ACCENT.primary,
    transform: [{ scale: 0.98 }],
  },
  texts: { flex: 1 },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.micro, color: ON_SURFACE.variant },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.body,
    fontWeight: '600',
    color: ON_SURFACE.primary,
    flexShrink: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
