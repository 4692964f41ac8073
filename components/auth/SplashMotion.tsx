/*
 * Animates the splash screen's logo, tagline and progress bar with Reanimated. Each part owns its
 * shared values and starts them in an effect at mount, and the delays in the shared motion
 * settings are what line the parts up.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import {
  SPLASH_MOTION as M,
  type SplashBarFillProps,
  type SplashLogoProps,
  type SplashTaglineProps,
} from './splashMotionProps';

export function SplashLogo({ entrance, style, children }: SplashLogoProps) {
  // Without an entrance both values begin at their final 1 and the effect returns early, so the
  // logo stands still from the first frame.
  const opacity = useSharedValue(entrance ? 0 : 1);
  const scale = useSharedValue(entrance ? M.logoFromScale : 1);
  useEffect(() => {
    if (!entrance) return;
    opacity.set(withTiming(1, { duration: M.logoFadeMs, easing: Easing.out(Easing.cubic) }));
    // The back easing grows past full size and then settles at 1.
    scale.set(withTiming(1, { duration: M.logoGrowMs, easing: Easing.out(Easing.back(M.logoOvershoot)) }));
  }, [entrance, opacity, scale]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));
  return <Animated.Text style={[style, animated]}>{children}</Animated.Text>;
}

export function SplashTagline({ style, children }: SplashTaglineProps) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withDelay(M.taglineDelayMs, withTiming(1, { duration: M.taglineMs })));
  }, [opacity]);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.Text style={[style, animated]}>{children}</Animated.Text>;
}

// Phones have no earlier splash, so the bar always starts at the mount.
export function SplashBarFill({ style, testID, children }: SplashBarFillProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withDelay(M.barDelayMs, withTiming(1, { duration: M.barMs, easing: Easing.inOut(Easing.cubic) })),
    );
  }, [progress]);
  // Progress runs from 0 to 1 and barStop is the share of the track where the bar halts: 0.9 would
  // end at 90%.
  const animated = useAnimatedStyle(() => ({ width: `${progress.value * M.barStop * 100}%` }));
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
