/*
 * Draws a thin track whose inner bar widens on the animation thread, driven by one shared value
 * that runs from 0 to 1.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ACCENT, SURFACE } from '@/theme/colors';

/** Fills linearly from the moment it is placed until `durationMs` has passed. */
export function ProgressBar({ durationMs }: { durationMs: number }) {
  const fill = useSharedValue(0);

  // A new `durationMs` does not empty the bar: it continues from its current fill and takes the
  // full new duration to reach the end.
  useEffect(() => {
    fill.set(withTiming(1, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(fill);
  }, [durationMs, fill]);

  // A fill of 0.25 becomes a width of 25% of the track.
  const style = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));

  return (
    <View style={styles.track} pointerEvents="none" testID="ceremony-progress">
      <Animated.View style={[styles.fill, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '72%',
    height: 4,
    borderRadius: 2,
    backgroundColor: SURFACE.containerHigh,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: ACCENT.primary },
});
