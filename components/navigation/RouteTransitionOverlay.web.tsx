import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { DURATION } from '../../theme/motion';
import { CURVES, cssEasing } from '../platform/webEasing';
import {
  LOADER,
  OVERLAY_HIDDEN_SCALE,
  styles,
  type RouteTransitionOverlayProps,
} from './routeTransitionOverlayStyles';
import { LoaderCore, TransitionLabel } from './TransitionParts';

const node = (ref: RefObject<View | null>) => {
  const element = ref.current as unknown as HTMLElement | null;
  return typeof element?.animate === 'function' ? element : null;
};

const EASE = cssEasing(CURVES.inOutQuad);
const scaleOf = (shown: boolean) => `scale(${shown ? 1 : OVERLAY_HIDDEN_SCALE})`;
const disc = (face: { opacity: number; scale: number }) => ({
  opacity: face.opacity,
  transform: `scale(${face.scale})`,
});

// The same overlay as on phones, moved by Web Animations: the launch then needs no animation
// engine, and the browser fires no CSS animation events for them.
export function RouteTransitionOverlay({ visible, label }: RouteTransitionOverlayProps) {
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  const ring = useRef<View>(null);
  const discView = useRef<View>(null);
  const shown = useRef(visible);
  const fades = useRef<Animation[]>([]);
  const loader = useRef<Animation[]>([]);

  // Each element's style already holds the new end state; a fade runs into it from where the
  // last one stood, so a reversal mid-way does not jump.
  useLayoutEffect(() => {
    if (shown.current === visible) return;
    const wasShown = shown.current;
    shown.current = visible;
    const running = fades.current.some((fade) => fade.playState === 'running');
    const moves: [HTMLElement | null, keyof CSSStyleDeclaration, string, string][] = [
      [node(layer), 'opacity', wasShown ? '1' : '0', visible ? '1' : '0'],
      [node(panel), 'transform', scaleOf(wasShown), scaleOf(visible)],
    ];
    const from = moves.map(([element, property, before]) =>
      element && running ? String(getComputedStyle(element)[property]) : before,
    );
    fades.current.forEach((fade) => fade.cancel());
    fades.current = moves.flatMap(([element, property, , to], i) =>
      element
        ? [
            element.animate([{ [property]: from[i] }, { [property]: to }], {
              duration: DURATION.fast,
              easing: EASE,
            }),
          ]
        : [],
    );
  }, [visible]);

  // The loader turns only while shown; hidden, it holds still while the overlay fades out.
  useLayoutEffect(() => {
    const ringNode = node(ring);
    const discNode = node(discView);
    if (!visible || !ringNode || !discNode) {
      loader.current.forEach((animation) => animation.pause());
      return;
    }
    loader.current.forEach((animation) => animation.cancel());
    loader.current = [
      ringNode.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: LOADER.turnMs,
        iterations: Infinity,
      }),
      discNode.animate([disc(LOADER.disc.from), disc(LOADER.disc.to)], {
        duration: LOADER.pulseMs,
        easing: EASE,
        direction: 'alternate',
        iterations: Infinity,
      }),
    ];
  }, [visible]);

  useLayoutEffect(
    () => () => {
      fades.current.forEach((fade) => fade.cancel());
      loader.current.forEach((animation) => animation.cancel());
    },
    [],
  );

  // Hidden, it is only transparent: a screen reader must not find its label then. Shown, it says
  // what the wait is for.
  return (
    <View
      ref={layer}
      testID="navigation-overlay"
      role={visible ? 'status' : undefined}
      aria-hidden={!visible}
      style={[styles.layer, { pointerEvents: visible ? 'auto' : 'none', opacity: visible ? 1 : 0 }]}
    >
      <View
        ref={panel}
        style={[styles.panel, { transform: [{ scale: visible ? 1 : OVERLAY_HIDDEN_SCALE }] }]}
      >
        <View style={styles.loader}>
          <View
            ref={discView}
            style={[
              styles.disc,
              { opacity: LOADER.disc.from.opacity, transform: [{ scale: LOADER.disc.from.scale }] },
            ]}
          />
          <View ref={ring} style={styles.ring} />
          <LoaderCore />
        </View>
        <TransitionLabel label={label} />
      </View>
    </View>
  );
}
