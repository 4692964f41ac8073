/*
 * Draws a radar pulse: three rings that grow and fade behind a fixed centre disc. Each ring
 * follows its own shared value from 0 to 1, which one effect starts or cancels as isActive
 * changes, while Ring turns that value into scale and opacity without a React render per frame.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { ACCENT } from '../../theme';

export const RING_GROW_MS = 2400;
export const RING_STAGGER_MS = 800;

export type RadarAnimationProps = { isActive?: boolean; size?: number };

/**
 * Growth is linear but the fade has a bend at 0.4. At value 0.7 the ring has scale 1.14 and
 * opacity 0.15. With size 220 it grows from 66 to 330 across, so it ends outside the root's box.
 */
function Ring({ value, size }: { value: SharedValue<number>; size: number }) {
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(value.value, [0, 0.4, 1], [0.6, 0.3, 0]),
    transform: [{ scale: interpolate(value.value, [0, 1], [0.3, 1.5]) }],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

export function RadarAnimation({ isActive = true, size = 220 }: RadarAnimationProps) {
  const ring0 = useSharedValue(0);
  const ring1 = useSharedValue(0);
  const ring2 = useSharedValue(0);

  // Shared values keep their identity between renders, so only a change of isActive runs this
  // again; a new size leaves the running cycles alone.
  useEffect(() => {
    const rings = [ring0, ring1, ring2];
    if (!isActive) {
      // The rings stay where they stand.
      for (const ring of rings) cancelAnimation(ring);
      return;
    }
    rings.forEach((ring, index) => {
      // The wait belongs to every cycle: the rings repeat every 2.4, 3.2 and 4 s.
      ring.value = withRepeat(
        withSequence(
          withDelay(
            index * RING_STAGGER_MS,
            withTiming(1, { duration: RING_GROW_MS, easing: Easing.linear }),
          ),
          withTiming(0, { duration: 0 }),
        ),
        -1,
      );
    });
  }, [isActive, ring0, ring1, ring2]);

  // With size 220 the disc is 79.2 across, wider than a waiting ring at 66, so a ring in its delay
  // sits within the disc's edge.
  const disc = size * 0.36;
  return (
    <View style={[styles.root, { width: size, height: size }]} testID="radar-animation">
      <Ring value={ring0} size={size} />
      <Ring value={ring1} size={size} />
      <Ring value={ring2} size={size} />
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
        <Text style={{ fontSize: disc * 0.45 }}>🎯</Text>
      </View>
    </View>
  );
}

/**
 * Absolute rings take no room in the layout, so all three and the disc share the root's centre
 * instead of stacking in a column.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2, borderColor: ACCENT.primary },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.4)',
  },
});
