import { StyleSheet } from 'react-native';
import Animated, { type CSSAnimationProperties } from 'react-native-reanimated';

type Props = { size: number; color: string };

// A CSS animation: it turns on the compositor (web) or the UI thread (phones), never in JavaScript.
const TURNING: CSSAnimationProperties = {
  animationName: { from: { transform: [{ rotate: '0deg' }] }, to: { transform: [{ rotate: '360deg' }] } },
  animationDuration: 900,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

export function SpinnerIcon({ size, color }: Props) {
  return (
    <Animated.View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        TURNING,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2.5, borderTopColor: 'transparent', opacity: 0.9 },
});
