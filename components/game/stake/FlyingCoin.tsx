/*
 * Animates one coin along the path that coinPose computes from a single progress value. Two plain
 * timers run beside the animation to tell the parent when the coin launches and when it lands. All
 * three start from the same delay, so a change to the flight timing must reach both the animation
 * and the landing timer.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { lightImpact } from '../../platform/haptics';
import { GAME, GLOW } from '@/theme/colors';
import { coinPose } from './coinPath';
import { COIN_FLIGHT_MS, COIN_LAND_AHEAD_MS } from './timeline';

export type FlyingCoinProps = {
  delay: number;
  fromX: number;
  fromY: number;
  onLaunch?: () => void;
  onLand?: () => void;
};

const SIZE = 40;

/** One entry fee flying from its player's card into the pot. */
export function FlyingCoin({ delay, fromX, fromY, onLaunch, onLand }: FlyingCoinProps) {
  const progress = useSharedValue(0);
  // The callbacks fire once each, with whatever the screen passed last.
  const callbacks = useRef({ onLaunch, onLand });
  // Has no dependency list, so it refreshes the ref after every render. New callbacks are picked
  // up without restarting the flight.
  useEffect(() => {
    callbacks.current = { onLaunch, onLand };
  });

  useEffect(() => {
    progress.set(
      withDelay(delay, withTiming(1, { duration: COIN_FLIGHT_MS, easing: Easing.out(Easing.cubic) })),
    );
    const launch = setTimeout(() => callbacks.current.onLaunch?.(), delay);
    // Fires COIN_LAND_AHEAD_MS before the animation ends, so the haptic and onLand come slightly
    // ahead of the coin's last frame.
    const land = setTimeout(
      () => {
        lightImpact();
        callbacks.current.onLand?.();
      },
      delay + COIN_FLIGHT_MS - COIN_LAND_AHEAD_MS,
    );
    // Clearing both timers keeps a coin removed in mid-flight from vibrating or calling its
    // parent.
    return () => {
      clearTimeout(launch);
      clearTimeout(land);
      cancelAnimation(progress);
    };
  }, [delay, progress]);

  const style = useAnimatedStyle(() => {
    const pose = coinPose(progress.value, fromX, fromY);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x },
        { translateY: pose.y },
        { rotate: `${pose.rotate}deg` },
        { scale: pose.scale },
      ],
    };
  });

  return (
    <Animated.View pointerEvents="none" style={[styles.coin, style]} testID="ceremony-coin">
      <Text style={styles.glyph}>🪙</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  coin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -SIZE / 2,
    marginTop: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: GLOW.goldMedium,
    borderWidth: 2,
    borderColor: GAME.coinGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 20, lineHeight: 24 },
});
