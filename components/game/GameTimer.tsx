/*
 * Shows a number of seconds as mm:ss in one of three layouts, coloured by urgency, and makes the
 * text pulse during the last seconds. It runs no clock: the owner passes a new `seconds` value and
 * the display follows. The one piece of state is an opacity value, which an effect loops while
 * time is critical and puts back to 1 afterwards.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { getUrgencyColor, CRITICAL_SECONDS } from '../../hooks/useTimer';
import { SURFACE } from '../../theme/colors';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';

export type GameTimerVariant = 'large' | 'compact' | 'badge';

export interface GameTimerProps {
  seconds: number;
  /** Accepted for the owners' convenience; the display does not use it. */
  totalSeconds?: number;
  variant?: GameTimerVariant;
}

const MONO = 'SpaceMono';
const PULSE_HALF_MS = 300;

/** mm:ss, each part at least two digits. */
export function formatTimer(seconds: number): string {
  // Fractions are dropped and negative values count as 0, so 65.9 becomes 65 and prints "01:05".
  // Minutes don't roll over into hours: 3600 prints "60:00".
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function GameTimer({ seconds, variant = 'large' }: GameTimerProps) {
  const color = getUrgencyColor(seconds);
  // Zero is excluded, so a timer that has run out stands still at full opacity.
  const pulsing = seconds > 0 && seconds <= CRITICAL_SECONDS;
  const [opacity] = useState(() => new Animated.Value(1));

  // Depends on the boolean and not on `seconds`, so the loop keeps its rhythm instead of
  // restarting at each tick.
  useEffect(() => {
    if (!pulsing) {
      opacity.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.6,
          duration: PULSE_HALF_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // Stopping can leave the text half faded, so the opacity is set back to 1 as well.
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [pulsing, opacity]);

  const text = formatTimer(seconds);
  // The style name is built from the variant, so a new GameTimerVariant needs a matching "Text"
  // entry in `styles`.
  const textStyle = [styles[`${variant}Text`], { color, opacity }];
  const label = (
    <Animated.Text testID="game-timer-text" allowFontScaling={false} style={textStyle}>
      {text}
    </Animated.Text>
  );

  if (variant === 'compact') {
    return (
      <View style={styles.compact} testID="game-timer">
        <Text allowFontScaling={false} style={styles.compactGlyph}>
          ⏱
        </Text>
        {label}
      </View>
    );
  }
  if (variant === 'badge') {
    return (
      <View style={[styles.badge, { borderColor: color }]} testID="game-timer">
        <Text allowFontScaling={false} style={styles.badgeGlyph}>
          ⏱️
        </Text>
        {label}
      </View>
    );
  }
  return (
    <View style={styles.large} testID="game-timer">
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  large: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, direction: 'ltr' },
  largeText: { fontFamily: MONO, fontSize: 48, fontWeight: '800', letterSpacing: 4, textAlign: 'center' },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 6, direction: 'ltr' },
  compactGlyph: { fontSize: 16 },
  compactText: { fontFamily: MONO, fontSize: 20, fontWeight: '700', letterSpacing: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 20,
    backgroundColor: SURFACE.containerLow,
    paddingHorizontal: 10,
    paddingVertical: 4,
    direction: 'ltr',
  },
  badgeGlyph: { fontSize: 12 },
  badgeText: { fontFamily: MONO, fontSize: 14, fontWeight: '700' },
});
