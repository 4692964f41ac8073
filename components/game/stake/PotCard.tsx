/*
 * Shows the pot card, brings it in, and counts the prize up on plain JavaScript timers while
 * Reanimated drives the visuals. Entrance and counting are separate effects, so a change of fee or
 * player count restarts the count without replaying the entrance. On the last step the count stops
 * its interval, starts the pulse and glow, fires the haptic and then calls `onPotComplete`. A free
 * match skips the whole counting effect, so none of those follow.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { formatCoins } from '@/vocabulary/formatCoins';
import { ACCENT, GAME, ON_SURFACE, SURFACE } from '@/theme/colors';
import { SPRING } from '@/theme/motion';
import { RADIUS } from '@/theme/radius';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '@/theme/typography';
import { successNotification } from './successHaptic';
import {
  POT_COUNT_START_MS,
  POT_COUNT_STEP_MS,
  POT_ENTRY_DELAY_MS,
  POT_ENTRY_DURATION_MS,
  POT_PULSE_HOLD_MS,
} from './timeline';

export type PotCardProps = {
  entryFee: number;
  count: number;
  isFreeMatch: boolean;
  potWidth: number;
  label: string;
  formula: string;
  onPotComplete?: () => void;
};

/**
 * Fixed, unlike the width, which the parent passes in.
 */
export const POT_HEIGHT = 136;
/**
 * Larger than the card's height, so the card's hidden overflow cuts the circle at top and bottom.
 */
const GLOW_SIZE = 180;

/** The prize pool: counts up by one fee per step until every player's fee is in. */
export function PotCard({
  entryFee,
  count,
  isFreeMatch,
  potWidth,
  label,
  formula,
  onPotComplete,
}: PotCardProps) {
  const [shown, setShown] = useState(0);
  const entry = useSharedValue(0);
  const entryOpacity = useSharedValue(0);
  const pulse = useSharedValue(1);
  const glow = useSharedValue(0.1);
  // Holds the latest callback for the interval to read. Listing `onPotComplete` as a dependency of
  // the counting effect would restart the count whenever the parent passed a new function.
  const complete = useRef(onPotComplete);
  useEffect(() => {
    complete.current = onPotComplete;
  });

  // The spring is underdamped and may overshoot, which suits scale; opacity gets its own timing so
  // that it rises steadily to 1.
  useEffect(() => {
    entry.set(withDelay(POT_ENTRY_DELAY_MS, withSpring(1, { damping: 14, stiffness: 300, mass: 1 })));
    entryOpacity.set(withDelay(POT_ENTRY_DELAY_MS, withTiming(1, { duration: POT_ENTRY_DURATION_MS })));
    return () => {
      cancelAnimation(entry);
      cancelAnimation(entryOpacity);
    };
  }, [entry, entryOpacity]);

  // With a fee of 1,000 and three players, the timeout ends at 1670 ms and the interval shows
  // 1,000 at 1970, 2,000 at 2270 and 3,000 at 2570, where it completes. If the inputs change, `k`
  // restarts at 0, but the old amount stays visible until the first new tick.
  useEffect(() => {
    if (isFreeMatch) return undefined;
    let step: ReturnType<typeof setInterval> | null = null;
    let k = 0;
    // A count of 0 still runs one step, so the pot ends at one fee and completion is reported.
    const target = Math.max(1, count);
    const start = setTimeout(() => {
      step = setInterval(() => {
        k += 1;
        setShown(Math.min(k, target) * entryFee);
        // Everything after this line runs once per count, because the interval is cleared right
        // away.
        if (k < target) return;
        if (step) clearInterval(step);
        step = null;
        pulse.set(
          withSequence(
            withSpring(1.1, { damping: 3, stiffness: 300 }),
            withDelay(POT_PULSE_HOLD_MS, withSpring(1, SPRING.bouncy)),
          ),
        );
        // Flares to 0.45, then settles at 0.12, slightly brighter than the initial 0.1.
        glow.set(withSequence(withTiming(0.45, { duration: 200 }), withTiming(0.12, { duration: 600 })));
        successNotification();
        complete.current?.();
      }, POT_COUNT_STEP_MS);
    }, POT_COUNT_START_MS);
    // Either timer may be pending here: the timeout before the count begins, the interval during
    // it. Both must go, or the count would carry on after unmount.
    return () => {
      clearTimeout(start);
      if (step) clearInterval(step);
      cancelAnimation(pulse);
      cancelAnimation(glow);
    };
  }, [count, entryFee, glow, isFreeMatch, pulse]);

  // Entrance and pulse multiply, so neither overwrites the other: the card starts at 0.6 × 1,
  // rests at 1 × 1 and aims for 1 × 1.1 in the pulse.
  const cardStyle = useAnimatedStyle(() => ({
    opacity: entryOpacity.value,
    transform: [{ scale: (0.6 + 0.4 * entry.value) * pulse.value }],
  }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));

  return (
    <Animated.View
      pointerEvents="none"
      testID="ceremony-pot"
      style={[styles.card, { width: potWidth }, cardStyle]}
    >
      <Animated.View style={[styles.glow, glowStyle]} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {isFreeMatch ? (
        <Text style={styles.freeFace}>🎯</Text>
      ) : (
        <View style={styles.valueRow}>
          <Text style={styles.coin}>🪙</Text>
          <Text style={styles.value} testID="ceremony-pot-value">
            {formatCoins(shown)}
          </Text>
        </View>
      )}
      {formula ? (
        <Text style={styles.formula} numberOfLines={1}>
          {formula}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * The value row is pinned left to right, which keeps the coin before the number in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  card: {
    height: POT_HEIGHT,
    borderRadius: RADIUS.xl,
    borderWidth: 1.5,
    borderColor: ACCENT.primary,
    backgroundColor: SURFACE.containerLow,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
    shadowColor: GAME.coinGold,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  glow: {
    position: 'absolute',
    width: GLOW_SIZE,
    height: GLOW_SIZE,
    borderRadius: GLOW_SIZE / 2,
    backgroundColor: GAME.coinGold,
  },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.xs,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: ON_SURFACE.variant,
  },
  valueRow: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 6 },
  coin: { fontSize: 26 },
  value: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.extrabold,
    fontSize: FS.numXl,
    color: GAME.coinGold,
    writingDirection: 'ltr',
  },
  freeFace: { fontSize: 40, lineHeight: 48 },
  formula: { fontFamily: FONT_FAMILY.body, fontSize: FS.caption, color: ON_SURFACE.variant },
});
