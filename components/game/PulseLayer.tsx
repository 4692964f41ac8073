/*
 * Fades a layer in and out without end through a Reanimated CSS animation given in its style, so
 * no effect has to start or stop it.
 */
import Reanimated, { type CSSAnimationProperties } from 'react-native-reanimated';

import type { PulseLayerProps } from './pulseLayerProps';

export type { PulseLayerProps } from './pulseLayerProps';

const PULSE = {
  animationTimingFunction: 'ease-in-out',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as const;

/** A layer whose opacity runs from `from` to 1 and back, on the UI thread. */
export function PulseLayer({ from, halfMs, style, testID }: PulseLayerProps) {
  // The duration covers one direction, since 'alternate' plays the next pass backwards: 800 makes
  // a cycle of 1600 ms.
  const animation: CSSAnimationProperties = {
    ...PULSE,
    animationName: { from: { opacity: from }, to: { opacity: 1 } },
    animationDuration: halfMs,
  };
  return (
    <Reanimated.View
      testID={testID}
      style={[style, { opacity: from }, animation]}
    />
  );
}
