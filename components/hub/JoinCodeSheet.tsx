/*
 * Shows a bottom sheet for typing a six-digit join code and animates it in and out. The visible
 * prop starts both directions, while a separate mounted flag keeps the sheet on screen until the
 * closing slide has ended. One invisible text field holds the code, and the row of cells only
 * draws what it contains. Submitting and dismissing are requests to the owner: the sheet does not
 * close until the owner turns visible off.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, GLASS, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';
import { webOnly } from '../platform/webProps';
import { JOIN_CODE_LENGTH, joinCellSize, sanitizeJoinCode } from './joinCodeInput';

export type JoinCodeSheetProps = {
  visible: boolean;
  /**
   * Blocks the field and the submit button but not dismissal, so the player can leave while a join
   * is running.
   */
  isJoining: boolean;
  onSubmit: (code: string) => void;
  /**
   * Called by the backdrop, the back button and the system's close request, but no longer once
   * closing has begun.
   */
  onDismiss: () => void;
};

const OPEN_MS = 300;
const BACKDROP_IN_MS = 220;
/**
 * Times both the slide out and the unmount. If the unmount came sooner, the slide would be cut
 * off; the backdrop fades in 180 ms and is gone by then.
 */
const CLOSE_MS = 220;
/**
 * Added to OPEN_MS, so focus comes 360 ms after opening starts and the keyboard does not rise
 * during the slide.
 */
const FOCUS_AFTER_OPEN_MS = 60;
const FOCUS_ON_PRESS_MS = 50;
/**
 * How far below its resting place the sheet starts and ends. With slide at 0.25 it is 0.75 × 500 =
 * 375 down.
 */
const DROP = 500;

export function JoinCodeSheet({ visible, isJoining, onSubmit, onDismiss }: JoinCodeSheetProps) {
  const { t } = useTranslation('hub');
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Follows the window width, so the cells are sized again after a rotation or resize.
  const cell = joinCellSize(width);
  const input = useRef<TextInput>(null);

  const [code, setCode] = useState('');
  const [mounted, setMounted] = useState(visible);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Starts false and not at visible, so a sheet first rendered open also goes through the opening
  // branch.
  const [wasVisible, setWasVisible] = useState(false);
  // Adjusts state during render, so React renders again before showing anything and the previous
  // code does not flash up on reopening. Updating wasVisible in this branch is what ends the
  // repetition; without it the component would render forever.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setCode('');
      setMounted(true);
    } else {
      // Drops the keyboard offset as soon as closing starts instead of waiting for the hide event,
      // and leaves no old offset for the next opening.
      setKeyboardHeight(0);
    }
  }

  const slide = useSharedValue(0);
  const backdrop = useSharedValue(0);
  useEffect(() => {
    if (visible) {
      slide.set(withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) }));
      backdrop.set(withTiming(1, { duration: BACKDROP_IN_MS }));
      const focus = setTimeout(() => input.current?.focus(), OPEN_MS + FOCUS_AFTER_OPEN_MS);
      // Closing within the first 360 ms cancels the pending focus, which would otherwise bring up
      // the keyboard for a sheet on its way out.
      return () => clearTimeout(focus);
    }
    Keyboard.dismiss();
    slide.set(withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) }));
    backdrop.set(withTiming(0, { duration: 180 }));
    const unmount = setTimeout(() => setMounted(false), CLOSE_MS);
    // Needed when the sheet reopens within 220 ms. A timer left running would set mounted to false
    // while the sheet is open, and the next close would then remove it at once without the slide.
    return () => clearTimeout(unmount);
  }, [visible, slide, backdrop]);

  // Kept apart from the visibility effect because the listeners live as long as the component.
  // Both must be removed, or they would go on setting state after unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - slide.get()) * DROP }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));

  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render. During closing, mounted is still true, so the sheet is drawn until the timer fires.
  if (!visible && !mounted) return null;

  // From the moment it starts closing the sheet takes no input.
  const live = visible;
  const complete = code.length === JOIN_CODE_LENGTH;
  const canSubmit = live && complete && !isJoining;
  // The keyboard's go key calls this too and is not covered by the button's disabled flag, so the
  // check is repeated here.
  const submit = () => {
    if (canSubmit) onSubmit(code);
  };
  // Lifts the sheet above an open keyboard. With a keyboard of 300 and an inset of 34 the offset
  // is 334 plus SPACING.xl; without a keyboard it is 34 plus SPACING.lg.
  const bottom =
    keyboardHeight > 0 ? keyboardHeight + insets.bottom + SPACING.xl : insets.bottom + SPACING.lg;

  // Modal is given a constant visible and no animation of its own: the early return above removes
  // it, and the shared values do the moving.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => live && onDismiss()}
      aria-label={t('joinCodeSection')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => live && onDismiss()}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="join-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { bottom }, sheetStyle]} testID="join-sheet">
        <View style={styles.handle} />
        <Text role="heading" style={styles.title}>
          {t('joinCodeSection')}
        </Text>
        <Text style={styles.subtitle}>{t('joinCodePlaceholder')}</Text>
        {/* A tap on the cells focuses the code field; for keyboards and screen readers the field
            itself is the control, and the cells draw its focus ring. */}
        <Pressable
          style={styles.cells}
          accessible={false}
          focusable={false}
          {...webOnly({ dataSet: { focusRing: 'shape' } })}
          onPress={() => setTimeout(() => input.current?.focus(), FOCUS_ON_PRESS_MS)}
          testID="join-cells"
        >
          {Array.from({ length: JOIN_CODE_LENGTH }, (_, index) => {
            // For the code '123', cells 0 to 2 are filled and cell 3 is active.
            const filled = index < code.length;
            // At six digits no cell is active, so the cursor bar disappears and the complete style
            // covers the whole row.
            const active = !complete && index === code.length;
            return (
              <View
                key={index}
                testID={`join-cell-${index}`}
                style={[
                  styles.cell,
                  { width: cell.width, height: cell.height, borderRadius: cell.radius },
                  filled && styles.cellFilled,
                  active && styles.cellActive,
                  complete && styles.cellComplete,
                ]}
              >
                <Text allowFontScaling={false} style={[styles.digit, { fontSize: cell.font }]}>
                  {filled ? code[index] : ''}
                </Text>
                {active ? <View style={[styles.cursor, { width: Math.round(cell.width * 0.45) }]} /> : null}
              </View>
            );
          })}
          <TextInput
            ref={input}
            value={code}
            onChangeText={(text) => setCode(sanitizeJoinCode(text))}
            keyboardType="number-pad"
            maxLength={JOIN_CODE_LENGTH}
            caretHidden
            editable={live && !isJoining}
            returnKeyType="go"
            onSubmitEditing={submit}
            pointerEvents="none"
            accessibilityLabel={t('joinCodePlaceholder')}
            {...webOnly({ dataSet: { focusRing: 'inner' } })}
            style={styles.hiddenInput}
            testID="join-code-input"
          />
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={submit}
          disabled={!canSubmit}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy: isJoining }}
          testID="join-submit"
          style={({ pressed }) => [
            styles.join,
            canSubmit ? styles.joinEnabled : styles.joinDisabled,
            canSubmit && pressed && styles.joinPressed,
          ]}
        >
          {isJoining ? (
            <ActivityIndicator size="small" color={ACCENT.primary} testID="join-spinner" />
          ) : (
            <Text style={[styles.joinText, !canSubmit && styles.joinTextDisabled]}>{t('joinAlert')}</Text>
          )}
        </Pressable>
        <Pressable
          onPress={() => live && onDismiss()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          testID="join-back"
        >
          <Text style={styles.backText}>{t('back')}</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/**
 * hiddenInput is one transparent pixel and not display none, because the field must stay in the
 * layout to take focus. In a cell's style array the complete style comes last, so its stronger
 * background replaces the filled one.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: GLASS.overlayHeavy },
  sheet: {
    position: 'absolute',
    left: SPACING.xl,
    right: SPACING.xl,
    backgroundColor: GLASS.modalBg,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: SPACING.xl,
    gap: SPACING.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.full,
    backgroundColor: OUTLINE.variant,
  },
  title: { ...TEXT_STYLES.modalTitle, color: ON_SURFACE.primary, textAlign: 'center' },
  subtitle: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant, textAlign: 'center' },
  // Codes read left to right in every language.
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 10, direction: 'ltr' },
  cell: {
    borderWidth: 1.5,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.containerLowest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: ACCENT.primary, backgroundColor: 'rgba(0, 229, 255, 0.06)' },
  cellActive: {
    borderColor: ACCENT.primary,
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  cellComplete: { borderColor: ACCENT.primary, backgroundColor: 'rgba(0, 229, 255, 0.14)' },
  digit: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.bold, color: ACCENT.primary },
  cursor: { position: 'absolute', bottom: 8, height: 2, borderRadius: 1, backgroundColor: ACCENT.primary },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OUTLINE.variant },
  join: {
    minHeight: 50,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  joinEnabled: { backgroundColor: ACCENT.primary, borderColor: ACCENT.primary },
  joinPressed: { backgroundColor: ACCENT.primaryDim, transform: [{ scale: 0.97 }] },
  joinDisabled: { backgroundColor: SURFACE.containerLowest, borderColor: OUTLINE.variant },
  joinText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.onPrimary,
  },
  joinTextDisabled: { color: ON_SURFACE.disabled },
  back: { alignItems: 'center', paddingVertical: SPACING.sm },
  backPressed: { opacity: 0.6 },
  backText: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, color: ON_SURFACE.variant },
});
