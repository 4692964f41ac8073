/*
 * Draws one tab as an icon, a label and a highlight pill, and animates it between idle and
 * focused. Two shared values drive the motion: progress follows the focused prop from 0 to 1, and
 * scale follows local press or hover state. Effects start the springs and the animated styles read
 * the values, so the frames need no React render. Focus itself belongs to the parent.
 */
import { Ionicons } from '../../icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { ACCENT, ON_SURFACE, RADIUS } from '@/theme';
import { FONT_FAMILY, FONT_WEIGHT, TEXT_STYLES } from '@/theme/typography';
import type { TabConfig } from './useTabs';

const FOCUS_SPRING = { damping: 20, stiffness: 260 };
const PRESS_SPRING = { damping: 16, stiffness: 320 };
/**
 * Shared with CustomTabBar, whose bar takes the same height, so the two change together.
 */
export const TAB_BUTTON_HEIGHT = 76;

type Props = {
  config: TabConfig;
  focused: boolean;
  onPress: () => void;
  onLongPress: () => void;
};

export function TabBarButton({ config, focused, onPress, onLongPress }: Props) {
  // Starts at its final value, so a tab that is focused on first mount appears highlighted instead
  // of growing into it.
  const progress = useSharedValue(focused ? 1 : 0);
  const scale = useSharedValue(1);
  // Set by hover as well as by press, so a pointer resting on the tab shrinks it too. Leaving or
  // releasing restores the full size.
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    // Retargets the same shared value, so a quick change of tabs carries on from the current
    // position rather than jumping.
    progress.value = withSpring(focused ? 1 : 0, FOCUS_SPRING);
  }, [focused, progress]);
  useEffect(() => {
    scale.value = withSpring(pressed ? 0.93 : 1, PRESS_SPRING);
  }, [pressed, scale]);

  const boxStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // The pill fades in while widening from 80% to full width: halfway, at 0.5, it has opacity 0.5
  // and scaleX 0.9. It stays mounted at opacity 0 when idle.
  const pillStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scaleX: 0.8 + 0.2 * progress.value }],
  }));
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -2 * progress.value }] }));
  // Idle labels stay readable at opacity 0.45 and reach 1 with focus. The colour moves along the
  // same progress, whereas the icon's glyph and colour switch at once with the prop.
  const labelStyle = useAnimatedStyle(() => ({
    opacity: 0.45 + 0.55 * progress.value,
    color: interpolateColor(progress.value, [0, 1], [ON_SURFACE.variant, ACCENT.primary]),
  }));

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      accessibilityLabel={config.label}
      testID={`tab-${config.name}`}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setPressed(true)}
      onHoverOut={() => setPressed(false)}
      style={styles.button}
    >
      <Animated.View style={[styles.box, boxStyle]}>
        <Animated.View style={[styles.pill, pillStyle]} />
        <Animated.View style={iconStyle}>
          <Ionicons
            name={focused ? config.iconFocused : config.iconDefault}
            size={22}
            color={focused ? ACCENT.primary : ON_SURFACE.variant}
            style={focused ? undefined : styles.iconIdle}
          />
        </Animated.View>
        <Animated.Text numberOfLines={1} style={[styles.label, labelStyle]}>
          {config.label}
        </Animated.Text>
        {focused ? <View style={styles.dot} testID={`tab-${config.name}-dot`} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The box has a fixed size and the pill is absolutely positioned within it, so neither the
 * highlight nor the dot that mounts on focus changes the button's outer size. The pill's insets of
 * 4 and 14 leave it 42 high in the 60-high box, raised towards the icon.
 */
const styles = StyleSheet.create({
  button: { flex: 1, height: TAB_BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  box: { width: 76, height: 60, alignItems: 'center', justifyContent: 'center' },
  pill: {
    position: 'absolute',
    top: 4,
    bottom: 14,
    left: 0,
    right: 0,
    borderRadius: RADIUS.xl,
    backgroundColor: 'rgba(0, 229, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.28)',
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  iconIdle: { opacity: 0.48 },
  label: {
    ...TEXT_STYLES.label,
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    maxWidth: 76,
    textAlign: 'center',
    marginTop: 2,
  },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginTop: 2,
    backgroundColor: ACCENT.primary,
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.9,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
});
