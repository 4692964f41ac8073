/*
 * Shows a room code as a row of single-character boxes with two buttons below it. Both buttons run
 * the same copy routine, which writes the code to the clipboard and, on success, swaps the first
 * button's label for a tick for a short time. The pending timeouts live in a ref, so they survive
 * renders without causing any, and are cleared when the component unmounts.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { createLogger } from '../../services/logger';

const log = createLogger('Lobby');

/**
 * How long the tick stays, in milliseconds, counted from a finished copy and not from the press.
 */
export const COPIED_MS = 2000;

export type RoomCodeDisplayProps = {
  /**
   * A string, so leading zeros survive: '042817' gives six boxes, the first showing 0. As a number
   * it would lose that digit.
   */
  code: string;
  copyLabel: string;
  shareLabel: string;
};

export function RoomCodeDisplay({ code, copyLabel, shareLabel }: RoomCodeDisplayProps) {
  const [copied, setCopied] = useState(false);
  // Holds every timeout started since mount, including those that have already fired; clearing a
  // fired one does nothing, so no entry has to be removed.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The empty dependency list makes the inner function run at unmount and not between renders. It
  // reads timers.current at that time, so it sees the timeouts pushed after mounting.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  // Each press keeps its own timeout, so the first one ends the tick.
  const copy = async () => {
    // The clipboard write can reject. The early return then skips the tick, so the user is not
    // told that something was copied when it was not; the failure goes to the log.
    try {
      await Clipboard.setStringAsync(code);
    } catch (error) {
      log.warn('Copying the room code failed', error);
      return;
    }
    setCopied(true);
    // With two copies at 0 ms and 1500 ms the tick goes out at 2000 ms, when the first timeout
    // fires. The second one fires at 3500 ms and sets false again, which changes nothing.
    timers.current.push(setTimeout(() => setCopied(false), COPIED_MS));
  };

  return (
    <View style={styles.card} testID="room-code-display">
      {/* Digits read left to right in every language. */}
      <View style={styles.row} testID="room-code">
        {code.split('').map((char, index) => (
          <View key={index} style={styles.box}>
            <Text style={styles.char} allowFontScaling={false}>
              {char}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={copy}
          accessibilityRole="button"
          testID="room-code-copy"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{copied ? '✓' : copyLabel}</Text>
        </Pressable>
        <Pressable
          onPress={copy}
          accessibilityRole="button"
          testID="room-code-share"
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{shareLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row is pinned to ltr while the button row below follows the direction of the app. Boxes have
 * a fixed 42 by 52 size, which is why the characters switch font scaling off: enlarged system text
 * could outgrow them.
 */
const styles = StyleSheet.create({
  card: {
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.2)',
    backgroundColor: SURFACE.containerLow,
  },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: SPACING.sm },
  box: {
    width: 42,
    height: 52,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: ACCENT.primary,
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: {
    fontFamily: FONT_FAMILY.mono,
    fontSize: FS.h2,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primary,
  },
  actions: { flexDirection: 'row', gap: SPACING.sm },
  action: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.container,
  },
  pressed: { opacity: 0.7 },
  actionText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
});
