import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PulseLayerProps } from './pulseLayerProps';

export type { PulseLayerProps } from './pulseLayerProps';

/**
 * A layer whose opacity runs from `from` to 1 and back. It is a Web Animation, not a CSS one:
 * the page's root listens for CSS animation events (React does, for every event it knows), so
 * the browser wakes the main thread at each turn of a CSS loop to deliver them. A Web Animation
 * of opacity runs on the compositor alone.
 */
export function PulseLayer({ from, halfMs, style, testID }: PulseLayerProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const animation = element.animate([{ opacity: from }, { opacity: 1 }], {
      duration: halfMs,
      easing: 'ease-in-out',
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, [from, halfMs]);
  return <View ref={ref} testID={testID} style={[style, { opacity: from }]} />;
}
