/*
 * Draws a row of dots between two hairlines that fades in and widens after a shared delay. Two
 * shared values run side by side, one for opacity and one for horizontal scale, and both are
 * cancelled on unmount. The number of dots comes from the caller's count, held within a fixed
 * range.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { GAME, OUTLINE } from '@/theme/colors';
import { SPRING } from '@/theme/motion';
import { CONNECTOR_DELAY_MS, CONNECTOR_FADE_MS } from './timeline';

export const MAX_CONNECTOR_DOTS = 4;
const DRAWN_OPACITY = 0.55;

/**
 * Clamps to 0 through MAX_CONNECTOR_DOTS: 7 gives 4, 3 stays 3 and -1 gives 0.
 */
export function connectorDotCount(count: number): number {
  return Math.max(0, Math.min(count, MAX_CONNECTOR_DOTS));
}

/** The dotted row between the cards and the pot. */
export function ConnectorLines({ count }: { count: number }) {
  const opacity = useSharedValue(0);
  const stretch = useSharedValue(0.3);

  useEffect(() => {
    opacity.set(withDelay(CONNECTOR_DELAY_MS, withTiming(1, { duration: CONNECTOR_FADE_MS })));
    stretch.set(withDelay(CONNECTOR_DELAY_MS, withSpring(1, SPRING.bouncy)));
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(stretch);
    };
  }, [opacity, stretch]);

  // The fade runs from 0 to 1 and is scaled here, so the finished row rests at 0.55 opacity while
  // its width grows from 0.3 of full size.
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value * DRAWN_OPACITY,
    transform: [{ scaleX: stretch.value }],
  }));

  const dots = connectorDotCount(count);
  return (
    <Animated.View pointerEvents="none" style={[styles.row, style]} testID="ceremony-connector">
      <View style={styles.line} />
      {Array.from({ length: dots }, (_, i) => (
        <View key={i} style={styles.dot} testID="ceremony-connector-dot" />
      ))}
      <View style={styles.line} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { width: '85%', flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: OUTLINE.default },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: GAME.coinGold, opacity: 0.7 },
});
