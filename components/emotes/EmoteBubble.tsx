/*
 * Shows one emote as a small card that pops in, drifts upward and fades out without further input.
 * One effect drives all three animated values and starts over whenever `visible` or `emoteId`
 * changes. When a run reaches its end undisturbed, the latest `onDismiss` is called; while
 * `visible` is false nothing is rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { FONT_FAMILY } from '../../theme/typography';
import { EMOTE_DISPLAY_MS, emojiOf } from './emoteCatalog';

type Props = {
  emoteId: string;
  visible: boolean;
  senderLabel?: string;
  onDismiss?: () => void;
};

const FADE_MS = 400;
const out = Easing.out(Easing.quad);

export function EmoteBubble({ emoteId, visible, senderLabel, onDismiss }: Props) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => new Animated.Value(0));
  // Holding the callback in a ref keeps it out of the animation effect's dependencies, so a parent
  // that passes a new inline function on each render does not restart the bubble.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    // The reset comes before the visibility check, so values left over from an interrupted run
    // cannot show in the next one.
    scale.setValue(0);
    opacity.setValue(0);
    lift.setValue(0);
    if (!visible) return undefined;
    const driver = { useNativeDriver: USE_NATIVE_DRIVER };
    // The opacity steps add up to the display time: 112 in, 3000 - 400 - 112 = 2488 held, 400 out.
    // The lift spans the same 3000 ms, while the pop is over after 280.
    const run = Animated.parallel([
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: 140, easing: out, ...driver }),
        Animated.timing(scale, { toValue: 1, duration: 140, easing: out, ...driver }),
      ]),
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 112, ...driver }),
        Animated.delay(EMOTE_DISPLAY_MS - FADE_MS - 112),
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, ...driver }),
      ]),
      Animated.timing(lift, { toValue: -10, duration: EMOTE_DISPLAY_MS, easing: out, ...driver }),
    ]);
    // Stopping the run from the cleanup reports `finished` as false, so a replaced or unmounted
    // bubble does not dismiss its successor.
    run.start(({ finished }) => {
      if (finished) dismiss.current?.();
    });
    return () => run.stop();
  }, [visible, emoteId, scale, opacity, lift]);

  if (!visible) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="emote-bubble"
      style={[styles.bubble, { opacity, transform: [{ translateY: lift }, { scale }] }]}
    >
      <Text style={styles.emoji} testID="emote-bubble-emoji">
        {emojiOf(emoteId)}
      </Text>
      {senderLabel ? (
        <Text style={styles.label} numberOfLines={1} testID="emote-bubble-label">
          {senderLabel}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: 90,
    alignSelf: 'center',
    width: 80,
    height: 98,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  emoji: { fontSize: 44 },
  label: { fontFamily: FONT_FAMILY.body, fontSize: 11, color: ON_SURFACE.variant, maxWidth: 72 },
});
