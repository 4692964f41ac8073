import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

export const ENTRANCE_MS = 500;
const SLIDE_DISTANCE = 16;

type Props = {
  delay: number;
  /** The side the block comes from. */
  from?: 'below' | 'above';
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Fades a block in while it slides a short way into place, once, when it mounts. */
export function FadeSlideIn({ delay, from = 'below', children, style }: Props) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withDelay(delay, withTiming(1, { duration: ENTRANCE_MS })));
  }, [delay, progress]);

  const animated = useAnimatedStyle(() => {
    const offset = (1 - progress.value) * SLIDE_DISTANCE;
    return { opacity: progress.value, transform: [{ translateY: from === 'below' ? offset : -offset }] };
  });

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
