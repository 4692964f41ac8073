import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import {
  ACCENT,
  DURATION,
  FONT_FAMILY,
  FONT_WEIGHT,
  FS,
  GLOW,
  ON_SURFACE,
  OUTLINE,
  RADIUS,
  SPACING,
  SURFACE,
} from '../../theme';

type Props = { visible: boolean; label: string };

export function RouteTransitionOverlay({ visible, label }: Props) {
  const overlayOpacity = useSharedValue(visible ? 1 : 0);
  const panelScale = useSharedValue(visible ? 1 : 0.98);
  const rotation = useSharedValue(0);
  const pulse = useSharedValue(0);

  useEffect(() => {
    overlayOpacity.value = withTiming(visible ? 1 : 0, { duration: DURATION.fast });
    panelScale.value = withTiming(visible ? 1 : 0.98, { duration: DURATION.fast });
  }, [visible, overlayOpacity, panelScale]);

  // The loader turns only while shown: hidden, the overlay must not keep the main thread busy.
  useEffect(() => {
    if (!visible) return;
    rotation.value = 0;
    pulse.value = 0;
    rotation.value = withRepeat(withTiming(1, { duration: 980, easing: Easing.linear }), -1, false);
    pulse.value = withRepeat(withTiming(1, { duration: 820, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => {
      cancelAnimation(rotation);
      cancelAnimation(pulse);
    };
  }, [visible, rotation, pulse]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity.value }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ scale: panelScale.value }] }));
  const ringStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));
  const discStyle = useAnimatedStyle(() => ({
    opacity: 0.35 + 0.45 * pulse.value,
    transform: [{ scale: 0.94 + 0.08 * pulse.value }],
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
          <View style={styles.core}>
            <View style={styles.barLong} />
            <View style={styles.barShort} />
          </View>
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(4, 10, 12, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: 176,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.18)',
    backgroundColor: 'rgba(13, 21, 22, 0.90)',
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.22,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
    elevation: 18,
    alignItems: 'center',
    padding: SPACING.xl,
    gap: SPACING.md,
  },
  loader: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 48, height: 48, borderRadius: 24, backgroundColor: GLOW.cyanSoft },
  ring: {
    position: 'absolute',
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: ACCENT.primary,
    borderLeftColor: 'transparent',
    borderBottomColor: OUTLINE.ghost,
  },
  core: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  barLong: { width: 14, height: 2, backgroundColor: ACCENT.primary },
  barShort: { width: 8, height: 2, backgroundColor: ON_SURFACE.variant },
  label: {
    maxWidth: 180,
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.caption,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
});
