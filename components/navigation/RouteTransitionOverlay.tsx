import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { DURATION } from '../../theme/motion';
import {
  LOADER,
  OVERLAY_HIDDEN_SCALE,
  styles,
  type RouteTransitionOverlayProps,
} from './routeTransitionOverlayStyles';
import { LoaderCore, TransitionLabel } from './TransitionParts';

export function RouteTransitionOverlay({ visible, label }: RouteTransitionOverlayProps) {
  const overlayOpacity = useSharedValue(visible ? 1 : 0);
  const panelScale = useSharedValue(visible ? 1 : OVERLAY_HIDDEN_SCALE);
  const rotation = useSharedValue(0);
  const pulse = useSharedValue(0);

  useEffect(() => {
    overlayOpacity.value = withTiming(visible ? 1 : 0, { duration: DURATION.fast });
    panelScale.value = withTiming(visible ? 1 : OVERLAY_HIDDEN_SCALE, { duration: DURATION.fast });
  }, [visible, overlayOpacity, panelScale]);

  // The loader turns only while shown: hidden, the overlay must not keep the main thread busy.
  useEffect(() => {
    if (!visible) return;
    rotation.value = 0;
    pulse.value = 0;
    rotation.value = withRepeat(withTiming(1, { duration: LOADER.turnMs, easing: Easing.linear }), -1, false);
    pulse.value = withRepeat(
      withTiming(1, { duration: LOADER.pulseMs, easing: Easing.inOut(Easing.quad) }),
      -1,
      true,
    );
    return () => {
      cancelAnimation(rotation);
      cancelAnimation(pulse);
    };
  }, [visible, rotation, pulse]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity.value }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ scale: panelScale.value }] }));
  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));
  const { from, to } = LOADER.disc;
  const discStyle = useAnimatedStyle(() => ({
    opacity: from.opacity + (to.opacity - from.opacity) * pulse.value,
    transform: [{ scale: from.scale + (to.scale - from.scale) * pulse.value }],
  }));

  // Hidden, it is only transparent: a screen reader must not find its label then. Shown, it says
  // what the wait is for.
  return (
    <Animated.View
      testID="navigation-overlay"
      role={visible ? 'status' : undefined}
      aria-hidden={!visible}
      style={[styles.layer, { pointerEvents: visible ? 'auto' : 'none' }, layerStyle]}
    >
      <Animated.View style={[styles.panel, panelStyle]}>
        <View style={styles.loader}>
          <Animated.View style={[styles.disc, discStyle]} />
          <Animated.View style={[styles.ring, ringStyle]} />
          <LoaderCore />
        </View>
        <TransitionLabel label={label} />
      </Animated.View>
    </Animated.View>
  );
}
