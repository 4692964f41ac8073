/*
 * Draws a row of chips, one of them selected, for any set of string keys. The caller holds the
 * selection: a press only reports its key through onSelect, and the strip changes once selected
 * comes back with the new value. A key also serves as React key and testID ending, so keys must
 * not repeat.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_SURFACE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

type Props<K extends string> = {
  keys: readonly K[];
  selected: K;
  /**
   * Called for a press on the chip that is already selected as well.
   */
  onSelect: (key: K) => void;
  t: (key: K) => string;
};

/** A segmented control: one chip of equal width per key. */
export function TimeFilterStrip<K extends string>({ keys, selected, onSelect, t }: Props<K>) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {keys.map((key) => {
        // If selected matches none of the keys, no chip is raised.
        const active = key === selected;
        return (
          <Pressable
            key={key}
            testID={`period-chip-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(key)}
            style={({ pressed }) => [styles.chip, active ? styles.raised : pressed && styles.pressed]}
          >
            <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]} numberOfLines={1}>
              {t(key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * raised and pressed exclude each other, so the selected chip keeps its look while held. Idle
 * labels use the same colour as the active one and are dimmed by opacity alone.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    padding: SPACING.xs,
    gap: SPACING.xs,
    borderRadius: RADIUS.lg,
    backgroundColor: SURFACE.containerLowest,
  },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.md,
  },
  raised: {
    backgroundColor: SURFACE.containerHighest,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, color: ON_SURFACE.primary },
  labelActive: { fontWeight: FONT_WEIGHT.bold, opacity: 1 },
  labelIdle: { fontWeight: FONT_WEIGHT.medium, opacity: 0.6 },
});
