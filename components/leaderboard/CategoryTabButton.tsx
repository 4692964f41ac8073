/*
 * Draws a pill-shaped tab, an icon beside a label, that shrinks on a spring while it is held. The
 * parent owns the selection: it arrives as a prop and picks fill and tint, and a press only calls
 * onPress. The press scale lives in a shared value outside React state, so the animation does not
 * re-render the button.
 */
import { Ionicons } from '../icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

type Props = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * Damping and stiffness are both higher on the way down than on release, so the press answers
 * faster than it settles back.
 */
const PRESS_IN = { damping: 15, stiffness: 400 };
const PRESS_OUT = { damping: 12, stiffness: 300 };

export function CategoryTabButton({ label, icon, selected, onPress, testID }: Props) {
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // Icon and label share one tint, which has to contrast with the pill's fill: accent when
  // selected, dark surface otherwise.
  const tint = selected ? ACCENT.onPrimary : ON_SURFACE.variant;

  return (
    <Animated.View style={pressStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={onPress}
        onPressIn={() => scale.set(withSpring(0.92, PRESS_IN))}
        onPressOut={() => scale.set(withSpring(1, PRESS_OUT))}
        style={[styles.pill, selected && styles.selected]}
      >
        <Ionicons name={icon} size={14} color={tint} />
        <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * selected replaces only colours and keeps the border width, so a pill does not change size when
 * chosen.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.containerLow,
  },
  selected: { backgroundColor: ACCENT.primary, borderColor: ACCENT.primary },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, fontWeight: FONT_WEIGHT.bold },
});
