/*
 * Offers a number pad on screen and accepts the same input from a physical keyboard. It stores no
 * typed value: presses go straight to the owner's callbacks, and the owner's props decide which
 * keys work. The key left of 0 changes its role between confirm, action and an empty space, and
 * Enter follows the same order of precedence. A ref connects the single keyboard listener, added
 * on mount, to the props of the latest render.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../icons';

import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FS } from '../../theme/typography';
import { addPadKeyListener } from '../platform/padKeyListener';
import type { PadKey } from './padKeys';
import type { DigitRange } from './useGuessInput';

export interface NumpadProps {
  onDigitPress: (digit: number) => void;
  onBackspace: () => void;
  onAction?: () => void;
  actionLabel?: string;
  /**
   * Off by default, so an `onAction` passed without it draws a disabled key.
   */
  actionEnabled?: boolean;
  digitRange?: DigitRange;
  isComposing?: boolean;
  /**
   * Takes effect together with isComposing. If either is missing, the pad falls back to the action
   * key or the empty space.
   */
  onConfirmComposing?: () => void;
  /** Enter on a physical keyboard when the pad has no action key of its own. */
  onEnter?: () => void;
}

export interface NumpadKeyProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

const KEY = 56;
const MONO = 'SpaceMono';
/**
 * 0 is absent because it sits in the bottom row, between the switching key and backspace.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

/**
 * Both ends belong to the range.
 */
export function isDigitInRange(digit: number, { min, max }: DigitRange): boolean {
  return digit >= min && digit <= max;
}

/** Above 9 a key can start a two-key number, so no key is ruled out by the range. */
export function isDigitKeyDisabled(digit: number, range: DigitRange): boolean {
  // For a range of 1 to 6 this disables 0, 7, 8 and 9. For 1 to 100 nothing is disabled, not even
  // 0, which is needed to type 10.
  return range.max <= 9 && !isDigitInRange(digit, range);
}

export function NumpadKey({ label, onPress, disabled = false }: NumpadKeyProps) {
  return (
    <Pressable
      testID={`numpad-key-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.key,
        styles.digitKey,
        disabled ? styles.keyDisabled : null,
        pressed && !disabled ? styles.keyPressed : null,
      ]}
    >
      <Text allowFontScaling={false} style={[styles.digitLabel, disabled ? styles.labelDisabled : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Numpad({
  onDigitPress,
  onBackspace,
  onAction,
  actionLabel,
  actionEnabled = false,
  digitRange = { min: 0, max: 9 },
  isComposing = false,
  onConfirmComposing,
  onEnter,
}: NumpadProps) {
  const { t } = useTranslation('common');
  // A physical keyboard types as the drawn keys do; Enter is the key beside 0.
  const onKey = (key: PadKey) => {
    // The test that greys out a drawn key also guards the keyboard, so a physical 7 is ignored
    // when the range ends at 6.
    if (key.kind === 'digit') {
      if (!isDigitKeyDisabled(key.digit, digitRange)) onDigitPress(key.digit);
    } else if (key.kind === 'backspace') onBackspace();
    else if (isComposing && onConfirmComposing) onConfirmComposing();
    else if (onAction) {
      // A disabled action swallows Enter. `onEnter` is reached just when there is neither a
      // confirm step nor an action, so it doesn't fire as a substitute for an action that isn't
      // ready.
      if (actionEnabled) onAction();
    } else onEnter?.();
  };
  // Holds the newest handler, because onKey is a new closure on each render and reads that
  // render's props.
  const latestOnKey = useRef(onKey);
  // Has no dependency array on purpose: it must run after each render for the ref to keep up.
  useEffect(() => {
    latestOnKey.current = onKey;
  });
  // Subscribes once, and what addPadKeyListener returns serves as the effect's cleanup. Passing
  // onKey directly would tie the keyboard to the first render's range, callbacks and composing
  // flag.
  useEffect(() => addPadKeyListener((key) => latestOnKey.current(key)), []);

  // Handed straight to `row.map`, which also passes an index and the array; taking a single
  // parameter keeps those out.
  const digitKey = (digit: number) => (
    <NumpadKey
      key={digit}
      label={String(digit)}
      disabled={isDigitKeyDisabled(digit, digitRange)}
      onPress={() => onDigitPress(digit)}
    />
  );

  // These branches test the same conditions in the same order as onKey. Change both together, or
  // Enter will do something other than the key on screen.
  let switchingKey;
  if (isComposing && onConfirmComposing) {
    switchingKey = (
      <Pressable
        testID="numpad-confirm"
        accessibilityRole="button"
        accessibilityLabel={t('confirm')}
        onPress={onConfirmComposing}
        style={({ pressed }) => [styles.key, styles.confirmKey, pressed ? styles.confirmPressed : null]}
      >
        <Ionicons name="arrow-forward" size={22} color={GAME.coinGold} />
      </Pressable>
    );
  } else if (onAction) {
    switchingKey = (
      <Pressable
        testID="numpad-action"
        accessibilityRole="button"
        accessibilityState={{ disabled: !actionEnabled }}
        disabled={!actionEnabled}
        onPress={actionEnabled ? onAction : undefined}
        style={({ pressed }) => [
          styles.action,
          actionEnabled ? styles.actionEnabled : styles.actionDisabled,
          actionEnabled && pressed ? styles.actionPressed : null,
        ]}
      >
        <Text
          testID="numpad-action-label"
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.actionLabel, actionEnabled ? null : styles.labelDisabled]}
        >
          {actionLabel}
        </Text>
      </Pressable>
    );
  } else {
    // A blank box of the same 56 by 56 size as a digit key keeps 0 in the middle column, under 8.
    switchingKey = <View style={styles.keyBox} testID="numpad-empty" />;
  }

  return (
    <View style={styles.pad} testID="numpad">
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.row}>
        {switchingKey}
        {digitKey(0)}
        <Pressable
          testID="numpad-backspace"
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          onPress={onBackspace}
          style={({ pressed }) => [styles.key, styles.backKey, pressed ? styles.keyPressed : null]}
        >
          <Ionicons name="backspace-outline" size={22} color={ON_SURFACE.variant} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Half of KEY as radius makes the square keys round, 28 for a side of 56. The action key has KEY
 * as its minimum width, so a longer label stretches it into a pill.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center', gap: 12 },
  // Keys keep their places in both reading directions.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, direction: 'ltr' },
  keyBox: { width: KEY, height: KEY },
  key: { width: KEY, height: KEY, borderRadius: KEY / 2, alignItems: 'center', justifyContent: 'center' },
  digitKey: { backgroundColor: SURFACE.containerHigh },
  backKey: { backgroundColor: SURFACE.container },
  keyPressed: { backgroundColor: SURFACE.containerHighest, transform: [{ scale: 0.92 }] },
  keyDisabled: { backgroundColor: SURFACE.container, opacity: 0.35 },
  digitLabel: { fontFamily: MONO, fontSize: FS.numMd, fontWeight: '600', color: ON_SURFACE.primary },
  labelDisabled: { color: ON_SURFACE.disabled },
  confirmKey: { borderWidth: 1.5, borderColor: GAME.coinGold, backgroundColor: GAME.coinGlow },
  confirmPressed: { backgroundColor: 'rgba(255, 215, 64, 0.4)', transform: [{ scale: 0.92 }] },
  action: {
    height: KEY,
    minWidth: KEY,
    paddingHorizontal: 20,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionEnabled: { backgroundColor: ACCENT.primary },
  actionDisabled: { backgroundColor: SURFACE.container, borderWidth: 1, borderColor: OUTLINE.ghost },
  actionPressed: { backgroundColor: ACCENT.primaryDim, transform: [{ scale: 0.95 }] },
  actionLabel: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.sm,
    fontWeight: '700',
    color: ACCENT.onPrimary,
  },
});
