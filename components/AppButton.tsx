/*
 * Draws a pill button whose look follows one shared value, phase: 0 is idle, 1 loading and 2
 * success. The loading prop first passes through shownLoading, which holds the spinner for a
 * minimum time, and an effect then moves phase, from which the fill, label, spinner and check take
 * their colours and opacities. Presses go through handlePress, guarded by a ref because a second
 * tap can arrive before React renders again. The lock and both timers work together: the lock
 * opens by its own timer or when loading ends, and unmounting clears whatever is pending.
 */
import { Ionicons } from './icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../theme/colors';
import { DURATION, SPRING } from '../theme/motion';
import { RADIUS } from '../theme/radius';
import { SPACING } from '../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../theme/typography';
import { lightImpact } from './platform/haptics';
import { webOnly } from './platform/webProps';
import { PRESS_LOCK_MS } from './pressLock';
import { SpinnerIcon } from './SpinnerIcon';

export type AppButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';
export type AppButtonSize = 'sm' | 'md' | 'lg';

export type AppButtonProps = {
  label: string;
  /**
   * The return value is ignored, so an async handler is started but not awaited; the owner keeps
   * the button busy through loading.
   */
  onPress: () => unknown;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  loading?: boolean;
  /**
   * Plays the check once when it turns true. It must go back to false before the check can play
   * again.
   */
  success?: boolean;
  disabled?: boolean;
  /**
   * Sits in the label's row, so it fades out together with the label.
   */
  icon?: ReactNode;
  iconRight?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Counted from the moment loading turns true: an operation of 120 ms keeps its spinner for 200 ms
 * more, one of 500 ms drops it at once.
 */
export const MIN_LOADING_MS = 320;
export { PRESS_LOCK_MS };

/**
 * The three backgrounds are the fill at phase 0, 1 and 2. A variant without borderColor gets no
 * border at all.
 */
type VariantTokens = {
  bg: string;
  bgLoading: string;
  bgSuccess: string;
  labelColor: string;
  borderColor?: string;
};

export const BUTTON_VARIANTS: Record<AppButtonVariant, VariantTokens> = {
  primary: {
    bg: ACCENT.primary,
    bgLoading: ACCENT.primaryDim,
    bgSuccess: RAW_PALETTE.successLight,
    labelColor: ACCENT.onPrimary,
  },
  secondary: {
    bg: SURFACE.containerHigh,
    bgLoading: SURFACE.containerHighest,
    bgSuccess: RAW_PALETTE.successLight,
    labelColor: ON_SURFACE.primary,
    borderColor: OUTLINE.variant,
  },
  danger: {
    bg: ACCENT.errorContainer,
    bgLoading: '#6A000A',
    bgSuccess: RAW_PALETTE.successLight,
    labelColor: ACCENT.onErrorContainer,
  },
  ghost: {
    bg: 'transparent',
    bgLoading: RAW_PALETTE.white05,
    bgSuccess: 'rgba(0, 230, 118, 0.15)',
    labelColor: ON_SURFACE.primary,
    borderColor: OUTLINE.ghost,
  },
};

/**
 * The check is drawn 4 larger than the spinner, so md has a 20 spinner and a 24 check.
 */
export const BUTTON_SIZES: Record<
  AppButtonSize,
  { height: number; font: number; padding: number; spinner: number }
> = {
  sm: { height: 40, font: FS.sm, padding: SPACING.lg, spinner: 18 },
  md: { height: 52, font: FS.body, padding: SPACING.xl, spinner: 20 },
  lg: { height: 60, font: FS.h4, padding: SPACING.xxl, spinner: 22 },
};

/**
 * Without clamping the lines would run on past their ranges: the label's opacity at phase 2 would
 * come out as -3.
 */
const clampAt = { extrapolateLeft: 'clamp', extrapolateRight: 'clamp' } as const;

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  success = false,
  disabled = false,
  icon,
  iconRight,
  fullWidth = true,
  style,
  testID,
}: AppButtonProps) {
  const tokens = BUTTON_VARIANTS[variant];
  const dims = BUTTON_SIZES[size];
  const scale = useSharedValue(1);
  const phase = useSharedValue(0);
  // Starts from the prop, so a button mounted while loading is inert from its first render.
  const [shownLoading, setShownLoading] = useState(loading);
  const loadingSince = useRef(0);
  const pressLocked = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadingOffTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const successLatch = useRef(false);

  // The spinner stays at least MIN_LOADING_MS so a fast operation does not flicker.
  useEffect(() => {
    // A pending switch-off from an earlier run must go first, or it would hide the spinner of a
    // new loading period.
    if (loadingOffTimer.current) clearTimeout(loadingOffTimer.current);
    loadingOffTimer.current = null;
    if (loading) {
      loadingSince.current = Date.now();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- mirrors the prop; the off edge is timed
      setShownLoading(true);
      return;
    }
    // On a first run with loading false, loadingSince is still 0, so the wait comes out as 0 and
    // the state stays false.
    const wait = Math.max(0, MIN_LOADING_MS - (Date.now() - loadingSince.current));
    loadingOffTimer.current = setTimeout(() => {
      loadingOffTimer.current = null;
      setShownLoading(false);
    }, wait);
  }, [loading]);

  useEffect(() => {
    if (success) {
      // The effect also runs when shownLoading drops during the check. The latch lets the running
      // sequence finish instead of starting it over.
      if (successLatch.current) return;
      successLatch.current = true;
      phase.set(
        withSequence(
          withTiming(2, { duration: DURATION.fast }),
          withDelay(500, withTiming(0, { duration: DURATION.fast })),
        ),
      );
      return;
    }
    successLatch.current = false;
    // Also runs when success is withdrawn, replacing any sequence still playing with a move to the
    // phase that fits shownLoading.
    phase.set(withTiming(shownLoading ? 1 : 0, { duration: DURATION.fast }));
  }, [shownLoading, success, phase]);

  // Opens the lock after loading only if no lock timer is pending, since that timer opens it
  // itself. A button still disabled when loading ends stays locked until disabled clears, which is
  // why disabled is a dependency.
  useEffect(() => {
    if (shownLoading) pressLocked.current = true;
    else if (!disabled && !lockTimer.current) pressLocked.current = false;
  }, [disabled, shownLoading]);

  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
      if (loadingOffTimer.current) clearTimeout(loadingOffTimer.current);
    },
    [],
  );

  const handlePress = () => {
    if (pressLocked.current || disabled || shownLoading) return;
    // Set before onPress runs, so a second tap in the same frame finds the lock closed.
    pressLocked.current = true;
    if (lockTimer.current) clearTimeout(lockTimer.current);
    onPress();
    lockTimer.current = setTimeout(() => {
      lockTimer.current = null;
      pressLocked.current = false;
    }, PRESS_LOCK_MS);
  };

  // Taken out of tokens so the fill's worklet captures three strings and not the whole object.
  const { bg, bgLoading, bgSuccess } = tokens;
  const shapeStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const fillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(phase.value, [0, 1, 2], [bg, bgLoading, bgSuccess]),
  }));
  const labelStyle = useAnimatedStyle(() => ({
    opacity: interpolate(phase.value, [0, 0.5], [1, 0], clampAt),
  }));
  // At phase 1.75 spinner and check are both at 0.5, a cross-fade. A jump from 0 to 2 without
  // loading passes through 1 too, but then no spinner is mounted to be seen.
  const spinnerStyle = useAnimatedStyle(() => ({
    opacity: interpolate(phase.value, [0.5, 1, 1.5, 2], [0, 1, 1, 0], clampAt),
  }));
  const checkStyle = useAnimatedStyle(() => ({
    opacity: interpolate(phase.value, [1.5, 2], [0, 1], clampAt),
  }));

  // Leaves out the press lock, which is a ref and causes no render; handlePress checks that one
  // itself.
  const inert = disabled || shownLoading;

  return (
    <Animated.View
      {...webOnly({ dataSet: { focusRing: 'shape' } })}
      style={[
        styles.shape,
        { height: dims.height, alignSelf: fullWidth ? 'stretch' : 'flex-start' },
        tokens.borderColor ? { borderWidth: 1, borderColor: tokens.borderColor } : null,
        disabled ? styles.disabled : shapeStyle,
        style,
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, fillStyle]} />
      <Pressable
        testID={testID}
        disabled={inert}
        accessibilityRole="button"
        accessibilityState={{ disabled: inert, busy: shownLoading }}
        // The shape clips its content, so it draws the focus ring for the press area.
        {...webOnly({ dataSet: { focusRing: 'inner' } })}
        onPressIn={() => {
          scale.set(withSpring(0.96, SPRING.responsive));
          lightImpact();
        }}
        onPressOut={() => {
          scale.set(withSpring(1, SPRING.responsive));
        }}
        onPress={handlePress}
        style={styles.pressable}
      >
        <Animated.View style={[styles.row, { paddingHorizontal: dims.padding }, labelStyle]}>
          {icon}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, { fontSize: dims.font, color: tokens.labelColor }]}
          >
            {label}
          </Text>
          {iconRight}
        </Animated.View>
        <Animated.View
          style={[styles.overlay, spinnerStyle]}
          testID={testID ? `${testID}-spinner` : undefined}
        >
          {/* Mounted only while loading: an idle button runs no animation. */}
          {shownLoading ? <SpinnerIcon size={dims.spinner} color={tokens.labelColor} /> : null}
        </Animated.View>
        <Animated.View style={[styles.overlay, checkStyle]} testID={testID ? `${testID}-check` : undefined}>
          <Ionicons name="checkmark" size={dims.spinner + 4} color={ACCENT.onPrimary} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shape's hidden overflow cuts the square fill to the pill. The overlays lie over the label
 * and let touches through to the Pressable.
 */
const styles = StyleSheet.create({
  shape: { borderRadius: RADIUS.full, overflow: 'hidden', justifyContent: 'center', opacity: 1 },
  disabled: { opacity: 0.38 },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  label: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    letterSpacing: 0.3,
    textAlign: 'center',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
