/*
 * Shows a question in a transparent modal: a dimmed backdrop, and above it a card with an optional
 * icon and message and one or two buttons. The owner holds the visible flag; each button or
 * dismissal only calls onConfirm or onCancel, and the owner must then change the flag. One effect
 * follows that flag and drives three animated values, for the backdrop's opacity and the card's
 * scale and opacity. The variant changes colours only, never behaviour.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../i18n';
import { ACCENT, GLASS, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../theme/colors';
import { RADIUS } from '../theme/radius';
import { FONT_FAMILY, FS } from '../theme/typography';
import { USE_NATIVE_DRIVER } from './platform/nativeDriver';
import { inLanguage } from './platform/textLanguage';

export type ConfirmDialogVariant = 'danger' | 'warning' | 'info' | 'success';

export type ConfirmDialogProps = {
  visible: boolean;
  variant?: ConfirmDialogVariant;
  /**
   * Drawn as text at size 30, so it is a character such as an emoji and not an icon name. Left out
   * or empty, the circle is skipped as well.
   */
  icon?: string;
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm: () => void;
  /**
   * Called from the cancel button, a tap on the backdrop and the system's close request, such as
   * Android's back button.
   */
  onCancel: () => void;
  /**
   * Removes only the cancel button. The backdrop and the system's close request still call
   * onCancel, so it is required here too.
   */
  singleAction?: boolean;
  /**
   * Disables the confirm button and shows dots in place of its label. The ways to cancel stay
   * active, so the owner can receive onCancel while its work is running.
   */
  loading?: boolean;
  /** The language of fixed texts written in one language whatever the interface's. */
  language?: 'ar' | 'en';
};

/**
 * The accent paints both the strip at the top of the card and the confirm button, so confirmText
 * has to be readable on accent. The icon backgrounds are translucent and let the card's surface
 * show through.
 */
const VARIANTS: Record<ConfirmDialogVariant, { accent: string; iconBg: string; confirmText: string }> = {
  danger: {
    accent: RAW_PALETTE.errorLight,
    iconBg: 'rgba(147, 0, 10, 0.25)',
    confirmText: RAW_PALETTE.errorDark,
  },
  warning: {
    accent: RAW_PALETTE.gold200,
    iconBg: 'rgba(254, 201, 49, 0.15)',
    confirmText: RAW_PALETTE.gold700,
  },
  info: { accent: ACCENT.primary, iconBg: 'rgba(0, 229, 255, 0.12)', confirmText: ACCENT.onPrimary },
  success: { accent: RAW_PALETTE.successLight, iconBg: 'rgba(0, 230, 118, 0.12)', confirmText: '#003D1F' },
};

/** The app's one modal question. Fully controlled: it never closes itself. */
export function ConfirmDialog({
  visible,
  variant = 'info',
  icon,
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
  singleAction = false,
  loading = false,
  language,
}: ConfirmDialogProps) {
  // Lazy state rather than a plain constant: each value must survive renders, or a render halfway
  // through would put the animation back at its start.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [cardScale] = useState(() => new Animated.Value(0.85));
  const [cardOpacity] = useState(() => new Animated.Value(0));
  const colors = VARIANTS[variant];

  useEffect(() => {
    // The native driver can animate opacity and transforms but not layout properties such as
    // height, so anything added to these animations has to stay within that set where the driver
    // is on.
    const driver = { useNativeDriver: USE_NATIVE_DRIVER };
    // Opening springs the card from 0.85 to full size while both opacities rise. The other branch
    // brings the values back to 0, 0.85 and 0, from which the next opening starts; on a first
    // mount that is hidden they are already there.
    const animation = visible
      ? Animated.parallel([
          Animated.timing(backdrop, { toValue: 1, duration: 200, ...driver }),
          Animated.spring(cardScale, { toValue: 1, damping: 20, stiffness: 300, mass: 0.8, ...driver }),
          Animated.timing(cardOpacity, { toValue: 1, duration: 180, ...driver }),
        ])
      : Animated.parallel([
          Animated.timing(backdrop, { toValue: 0, duration: 150, ...driver }),
          Animated.timing(cardScale, { toValue: 0.85, duration: 150, ...driver }),
          Animated.timing(cardOpacity, { toValue: 0, duration: 120, ...driver }),
        ]);
    animation.start();
    // Runs before the next change of visible and on unmount, so an opening and a closing animation
    // never pull at the same values. The next one continues from wherever the values stopped.
    return () => animation.stop();
  }, [visible, backdrop, cardScale, cardOpacity]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onCancel}
      aria-label={title}
      {...(language ? inLanguage(language) : null)}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable testID="confirm-dialog-backdrop" style={StyleSheet.absoluteFill} onPress={onCancel} />
      </Animated.View>
      <View style={styles.center}>
        <Animated.View style={[styles.card, { opacity: cardOpacity, transform: [{ scale: cardScale }] }]}>
          {/* Taps on the card away from its buttons must not reach the backdrop. */}
          <Pressable style={styles.cardContent} accessible={false}>
            <View style={[styles.strip, { backgroundColor: colors.accent }]} />
            {icon ? (
              <View style={[styles.iconCircle, { backgroundColor: colors.iconBg }]}>
                <Text style={styles.icon}>{icon}</Text>
              </View>
            ) : null}
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            <View style={styles.divider} />
            <View style={[styles.row, { direction: isRTL() ? 'rtl' : 'ltr' }]}>
              {singleAction ? null : (
                <Pressable
                  testID="confirm-dialog-cancel"
                  accessibilityRole="button"
                  onPress={onCancel}
                  style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed]}
                >
                  <Text style={styles.cancelLabel}>{cancelLabel}</Text>
                </Pressable>
              )}
              <Pressable
                testID="confirm-dialog-confirm"
                accessibilityRole="button"
                disabled={loading}
                onPress={onConfirm}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: colors.accent },
                  pressed && styles.confirmPressed,
                  loading && styles.confirmLoading,
                ]}
              >
                <Text style={[styles.confirmLabel, { color: colors.confirmText }]}>
                  {loading ? '...' : confirmLabel}
                </Text>
              </Pressable>
            </View>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The center layer covers the whole backdrop, so box-none is what lets a tap beside the card reach
 * the backdrop's Pressable. The strip's side margins of -20 cancel the card content's padding of
 * 20 and take it to the card's edges, where the hidden overflow rounds it off. Both buttons have
 * flex 1: two share the row equally, and a single one fills it.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: GLASS.overlayHeavy },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    overflow: 'hidden',
  },
  cardContent: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  strip: { alignSelf: 'stretch', marginHorizontal: -20, height: 3, marginBottom: 20 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  icon: { fontSize: 30 },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.h3,
    fontWeight: '700',
    color: ON_SURFACE.primary,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sm,
    lineHeight: 22,
    color: ON_SURFACE.variant,
    textAlign: 'center',
  },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: OUTLINE.ghost, marginVertical: 16 },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 10 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: SURFACE.containerHigh, borderWidth: 1, borderColor: OUTLINE.ghost },
  cancelPressed: { backgroundColor: SURFACE.variant, transform: [{ scale: 0.97 }] },
  cancelLabel: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.sub,
    fontWeight: '600',
    color: ON_SURFACE.primary,
  },
  confirmPressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  confirmLoading: { opacity: 0.6 },
  confirmLabel: { fontFamily: FONT_FAMILY.headline, fontSize: FS.sub, fontWeight: '700' },
});
