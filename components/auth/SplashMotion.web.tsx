import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Text, View } from 'react-native';

import { CURVES, cssEasing } from '../platform/webEasing';
import {
  SPLASH_MOTION as M,
  type SplashBarFillProps,
  type SplashLogoProps,
  type SplashTaglineProps,
} from './splashMotionProps';

// Web Animations rather than the animation engine: the start screen then needs none of it, and
// the engine loads during the wait with the next screens. They fire no CSS animation events
// either. Each element's own style is its end state, so a browser without them shows it still.
function useWebAnimations(
  ref: RefObject<unknown>,
  start: (element: HTMLElement) => Animation[],
  deps: readonly unknown[],
) {
  useLayoutEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    let running: Animation[] = [];
    try {
      running = start(element);
    } catch {
      // An easing this browser cannot read: the still end state it is.
    }
    return () => running.forEach((animation) => animation.cancel());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller lists what `start` reads
  }, deps);
}

export function SplashLogo({ entrance, style, children }: SplashLogoProps) {
  const ref = useRef<Text>(null);
  useWebAnimations(
    ref,
    (element) =>
      entrance
        ? [
            element.animate([{ opacity: 0 }, { opacity: 1 }], {
              duration: M.logoFadeMs,
              easing: cssEasing(CURVES.outCubic),
              fill: 'backwards',
            }),
            element.animate([{ transform: `scale(${M.logoFromScale})` }, { transform: 'scale(1)' }], {
              duration: M.logoGrowMs,
              easing: cssEasing(CURVES.outBack(M.logoOvershoot)),
              fill: 'backwards',
            }),
          ]
        : [],
    [entrance],
  );
  return (
    <Text ref={ref} style={style}>
      {children}
    </Text>
  );
}

export function SplashTagline({ style, children }: SplashTaglineProps) {
  const ref = useRef<Text>(null);
  useWebAnimations(
    ref,
    (element) => [
      element.animate([{ opacity: 0 }, { opacity: 1 }], {
        delay: M.taglineDelayMs,
        duration: M.taglineMs,
        easing: cssEasing(CURVES.inOutQuad),
        fill: 'backwards',
      }),
    ],
    [],
  );
  return (
    <Text ref={ref} style={style}>
      {children}
    </Text>
  );
}

/** Runs on the page's timeline from `startedAt`, so it continues the page's own splash bar. */
export function SplashBarFill({ startedAt, style, testID, children }: SplashBarFillProps) {
  const ref = useRef<View>(null);
  useWebAnimations(
    ref,
    (element) => {
      const animation = element.animate([{ width: '0%' }, { width: `${M.barStop * 100}%` }], {
        delay: M.barDelayMs,
        duration: M.barMs,
        easing: cssEasing(CURVES.inOutCubic),
        fill: 'backwards',
      });
      if (startedAt !== null) animation.startTime = startedAt;
      return [animation];
    },
    [startedAt],
  );
  return (
    <View ref={ref} style={[style, { width: `${M.barStop * 100}%` }]} testID={testID}>
      {children}
    </View>
  );
}
