import { StyleSheet } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

type Props = { size: number; color: string };

// A CSS animation: it turns on the compositor (web) or the UI thread (phones), never in JavaScript.
const spin = css.keyframes({
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
});

export function SpinnerIcon({ size, color }: Props) {
  return (
    <Animated.View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        styles.turning,
      ]}
    />
  );
}

const styles = css.create({
  ring: { borderWidth: 2.5, borderTopColor: 'transparent', opacity: 0.9 },
  turning: {
    animationName: spin,
    animationDuration: 900,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
