/*
 * Draws the emote grid over a full-screen backdrop and slides it in each time it becomes visible.
 * It keeps no open or chosen state: a tap on a cell goes to `onSelect`, a tap on the backdrop to
 * `onClose`, and the parent changes `visible` in response. A cooldown disables and dims the cells
 * but leaves the backdrop working, so the picker can still be closed.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { EMOTE_CATALOG, EMOTE_IDS, type EmoteId } from './emoteCatalog';

type Props = {
  visible: boolean;
  cooldownActive: boolean;
  onSelect: (id: EmoteId) => void;
  onClose: () => void;
};

export function EmotePicker({ visible, cooldownActive, onSelect, onClose }: Props) {
  // The panel starts 30 units low and fully transparent. Lazy state creates each animated value
  // once and keeps it across renders.
  const [rise] = useState(() => new Animated.Value(30));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Hiding needs no animation, because the component then renders null. The start values are set
    // again on the next opening, so the entrance replays from the beginning.
    if (!visible) return;
    rise.setValue(30);
    fade.setValue(0);
    Animated.parallel([
      Animated.timing(rise, {
        toValue: 0,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [visible, rise, fade]);

  if (!visible) return null;
  // The backdrop must come before the panel: later siblings lie on top, so the cells get their
  // taps first. With `box-none` the panel itself takes no touches, and a tap on its padding
  // reaches the backdrop and closes the picker.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="emote-picker">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="emote-picker-backdrop" />
      <Animated.View
        style={[styles.panel, { opacity: fade, transform: [{ translateY: rise }] }]}
        pointerEvents="box-none"
      >
        <View style={styles.grid}>
          {EMOTE_IDS.map((id) => (
            <Pressable
              key={id}
              testID={`emote-cell-${id}`}
              accessibilityRole="button"
              accessibilityLabel={EMOTE_CATALOG[id].label}
              disabled={cooldownActive}
              onPress={() => onSelect(id)}
              style={({ pressed }) => [
                styles.cell,
                cooldownActive && styles.dimmed,
                pressed && !cooldownActive && styles.pressed,
              ]}
            >
              <Text style={styles.emoji}>{EMOTE_CATALOG[id].emoji}</Text>
            </Pressable>
          ))}
        </View>
        {cooldownActive ? (
          <Text style={styles.cooldown} testID="emote-cooldown">
            ⏳
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Four cells and three gaps make the grid 4 * 50 + 3 * 8 = 224 wide, within the 240 maximum, so
 * the eight emotes wrap into two rows of four. Changing either number shifts where the rows break.
 */
const CELL = 50;
const GAP = 8;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: '38%',
    alignSelf: 'center',
    alignItems: 'center',
    padding: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, maxWidth: 240, width: CELL * 4 + GAP * 3 },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  dimmed: { opacity: 0.4 },
  pressed: { backgroundColor: 'rgba(0, 229, 255, 0.15)' },
  emoji: { fontSize: 26 },
  cooldown: { marginTop: SPACING.sm, fontSize: 16, color: ON_SURFACE.variant },
});
