import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { size: number; color: string };

/**
 * A Web Animation, not a CSS one: the page's root listens for CSS animation events, so an endless
 * CSS loop wakes the main thread at every turn to deliver them. A Web Animation of a transform runs
 * on the compositor alone.
 */
export function SpinnerIcon({ size, color }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
      { duration: 900, easing: 'linear', iterations: Infinity },
    );
    return () => animation.cancel();
  }, []);
  return (
    <View
      ref={ref}
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2.5, borderTopColor: 'transparent', opacity: 0.9 },
});
