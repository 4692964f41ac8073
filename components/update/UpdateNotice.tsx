/*
 * Draws the card that offers to apply a downloaded update or put it off. The parent controls
 * `visible`, while the local `mounted` state lags behind it on the way out, so the card can still
 * be drawn during its fade. One effect runs the animation for the current direction and stops it
 * when the direction changes. Presses are only reported to the parent, which has to change
 * `visible` itself.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { inLanguage } from '../platform/textLanguage';

export const NOTICE_TEXTS = {
  icon: '✨',
  title: 'تحديث جاهز!',
  line: 'اضغط لتطبيقه الآن أو سيطبق عند إعادة الفتح',
  apply: 'تطبيق',
  later: 'لاحقا',
} as const;

type Props = { visible: boolean; onApply: () => void; onLater: () => void };

/** Fades in when shown and stays mounted until its fade-out has finished. */
export function UpdateNotice({ visible, onApply, onLater }: Props) {
  // Created once through the initialiser, so the value survives renders and a reversed fade
  // carries on from the opacity it had reached.
  const [opacity] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  // Mount at once when shown; unmount only after the fade-out.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      const fadeIn = Animated.timing(opacity, {
        toValue: 1,
        duration: 350,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      fadeIn.start();
      // Stopping on cleanup keeps a fade-in and a fade-out from driving the same value at once.
      return () => fadeIn.stop();
    }
    // This also runs on a first render with `visible` false. It then animates from 0 to 0 and ends
    // by setting `mounted` to the false it already holds.
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fadeOut.start(({ finished }) => {
      // A stopped animation reports `finished` as false. If the notice is shown again 100 ms into
      // the 300 ms fade-out, the cleanup stops the fade and this check keeps the card mounted for
      // the new fade-in.
      if (finished) setMounted(false);
    });
    return () => fadeOut.stop();
  }, [visible, opacity]);

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (!mounted) return null;

  return (
    <Animated.View style={[styles.card, { opacity }]} testID="update-notice" {...inLanguage('ar')}>
      <View style={styles.top}>
        <Text style={styles.icon}>{NOTICE_TEXTS.icon}</Text>
        <View style={styles.texts}>
          <Text style={styles.title}>{NOTICE_TEXTS.title}</Text>
          <Text style={styles.line}>{NOTICE_TEXTS.line}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onApply}
          style={({ pressed }) => [styles.button, styles.apply, pressed && styles.pressed]}
        >
          <Text style={styles.applyLabel}>{NOTICE_TEXTS.apply}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onLater}
          style={({ pressed }) => [styles.button, styles.later, pressed && styles.pressed]}
        >
          <Text style={styles.laterLabel}>{NOTICE_TEXTS.later}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The card is positioned absolutely, so showing it does not move the content around it. `zIndex`
 * and, on Android, `elevation` put it above its siblings. `texts` takes the width left beside the
 * icon, which lets long lines wrap, and the texts are right-aligned for Arabic.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 80,
    left: 16,
    right: 16,
    zIndex: 9999,
    elevation: 10,
    backgroundColor: SURFACE.containerHigh,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ACCENT.primary,
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    padding: 14,
    gap: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { fontSize: 22 },
  texts: { flex: 1 },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: '700',
    color: ON_SURFACE.primary,
    textAlign: 'right',
  },
  line: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.caption,
    color: ON_SURFACE.variant,
    lineHeight: 18,
    textAlign: 'right',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  apply: { backgroundColor: ACCENT.primary },
  later: { backgroundColor: SURFACE.container, borderWidth: 1, borderColor: OUTLINE.ghost },
  pressed: { opacity: 0.75, transform: [{ scale: 0.97 }] },
  applyLabel: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: '700',
    color: ACCENT.onPrimary,
  },
  laterLabel: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.caption,
    fontWeight: '600',
    color: ON_SURFACE.variant,
  },
});
