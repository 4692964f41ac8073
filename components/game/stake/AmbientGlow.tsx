/*
 * Draws a centered gold disc whose opacity rises and falls for as long as it is mounted. One
 * shared value drives the fade, and the layer ignores touches, so it does not block what it
 * overlaps.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { GAME } from '@/theme/colors';
import { GLOW_PULSE_LEG_MS } from './timeline';

const SIZE = 280;
const LOW = 0.18;
const HIGH = 0.32;

/** A slow gold pulse behind the whole stage. */
export function AmbientGlow() {
  const opacity = useSharedValue(LOW);

  useEffect(() => {
    const leg = { duration: GLOW_PULSE_LEG_MS, easing: Easing.inOut(Easing.sin) };
    // The repeat count of -1 means endless. Each round ends at LOW, where the next begins, so the
    // loop restarts without a jump.
    opacity.set(withRepeat(withSequence(withTiming(HIGH, leg), withTiming(LOW, leg)), -1));
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View pointerEvents="none" style={styles.fill}>
      <Animated.View style={[styles.disc, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: GAME.coinGold },
});
