/*
 * Shows one toast through its whole life: it springs in from above, waits for its duration, then
 * slides out and asks the owner to remove it. A press and the timer share one dismissal path, and
 * the toast stays in the owner's list until the exit animation has ended.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { GLASS, ON_SURFACE, OUTLINE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { TOAST_KINDS, type ToastRecord } from './toastKinds';

type Props = { toast: ToastRecord; first: boolean; onRemove: (id: string) => void };

export function ToastItem({ toast, first, onRemove }: Props) {
  // Created through the state initialiser, so the same animated value survives every render. It
  // starts 80 above its resting place, and `opacity` starts at 0.
  const [translateY] = useState(() => new Animated.Value(-80));
  const [opacity] = useState(() => new Animated.Value(0));
  // A press and the timer can both ask for dismissal. The first one sets this, so the exit runs
  // once and `onRemove` isn't called twice.
  const leaving = useRef(false);
  const kind = TOAST_KINDS[toast.type];
  const { id, duration } = toast;

  const dismissWithAnimation = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.parallel([
      Animated.timing(translateY, { toValue: -80, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 0, duration: 180, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => onRemove(id));
  }, [id, onRemove, opacity, translateY]);

  // The entrance and the timer start together, so the duration includes the time spent sliding in.
  // `onRemove` should keep its identity between renders, because a new one changes
  // `dismissWithAnimation` and makes this effect start the wait again.
  useEffect(() => {
    Animated.parallel([
      Animated.spring(translateY, {
        toValue: 0,
        damping: 18,
        stiffness: 280,
        mass: 0.7,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    const timer = setTimeout(dismissWithAnimation, duration);
    return () => clearTimeout(timer);
  }, [dismissWithAnimation, duration, opacity, translateY]);

  return (
    <Animated.View style={[styles.wrap, !first && styles.gap, { opacity, transform: [{ translateY }] }]}>
      <Pressable
        testID={`toast-${toast.type}`}
        accessibilityRole="button"
        onPress={dismissWithAnimation}
        style={styles.toast}
      >
        <View style={[styles.strip, { backgroundColor: kind.accent }]} />
        <View style={[styles.iconCircle, { backgroundColor: kind.iconBg }]}>
          <Text style={[styles.icon, { color: kind.accent }]}>{kind.icon}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {toast.title}
          </Text>
          {toast.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {toast.subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the row, so the icon circle's start
 * margin keeps the two apart. The hidden overflow trims the strip to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', maxWidth: 400 },
  gap: { marginTop: 6 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GLASS.toastBg,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    overflow: 'hidden',
    paddingVertical: 10,
    paddingEnd: 14,
    gap: 12,
  },
  strip: { position: 'absolute', start: 0, top: 0, bottom: 0, width: 4 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginStart: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: FS.body, fontWeight: '700' },
  texts: { flex: 1, gap: 2 },
  title: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: '600',
    color: ON_SURFACE.primary,
    textAlign: 'auto',
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant, textAlign: 'auto' },
});
