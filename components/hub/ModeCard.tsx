/*
 * Draws one pressable card for a game mode, with its colours, texts, icon and entrance delay all
 * read from the mode object. Two shared values carry the press feedback: one shrinks the whole
 * card, the other fades in a coloured overlay. Touching down springs both to their pressed values
 * and letting go springs them back, while the press itself is handed to the caller. The card holds
 * no selection or navigation state of its own.
 */
import { Ionicons } from '../icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { FS, ON_SURFACE, RADIUS, SPACING, SPRING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { moderateScale } from '../moderateScale';
import type { HubMode } from './modes';

type Props = { mode: HubMode; onPress: () => void };

export function ModeCard({ mode, onPress }: Props) {
  const scale = useSharedValue(1);
  const glow = useSharedValue(0);
  // Reanimated reruns this when the shared value changes, so the press animation needs no React
  // render.
  const cardStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));

  return (
    // The entrance sits on a wrapper: the press scale would fight it on the same view.
    <Animated.View entering={FadeInDown.delay(mode.delay).duration(500).springify()}>
      <Animated.View style={cardStyle}>
        <Pressable
          accessibilityRole="button"
          testID={`mode-card-${mode.id}`}
          onPress={onPress}
          onPressIn={() => {
            // The target is just under full size: a card 300 wide shrinks to 289.5 while held.
            scale.set(withSpring(0.965, SPRING.responsive));
            // The glow rises on a stiffer spring than it falls on, 300 against 200, so it answers
            // a touch more sharply than it fades.
            glow.set(withSpring(1, { damping: 15, stiffness: 300 }));
          }}
          onPressOut={() => {
            // A finger that slides off the card also ends up here, without onPress firing, so both
            // values must go back to rest in this handler and not in onPress.
            scale.set(withSpring(1, SPRING.responsive));
            glow.set(withSpring(0, { damping: 20, stiffness: 200 }));
          }}
          style={[styles.card, { borderColor: mode.borderColor }]}
        >
          <LinearGradient
            colors={mode.gradientColors}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: mode.glowColor }, glowStyle]}
          />
          <View style={[styles.topLine, { backgroundColor: mode.accentColor }]} />
          <View style={[styles.corner, { borderColor: mode.borderColor }]} />
          <View style={styles.row}>
            <View style={[styles.iconTile, { backgroundColor: mode.iconBg }]}>
              <Text style={styles.icon}>{mode.icon}</Text>
            </View>
            <View style={styles.body}>
              <View style={[styles.badge, { borderColor: mode.borderColor }]}>
                <Text style={[styles.badgeText, { color: mode.accentColor }]}>{mode.badge}</Text>
              </View>
              <Text style={styles.title}>{mode.title}</Text>
              <Text style={styles.subtitle}>{mode.subtitle}</Text>
            </View>
            {/* Points the same way in both directions. */}
            <Ionicons name="chevron-forward" size={20} color={mode.accentColor} style={styles.chevron} />
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The gradient and the glow fill the card absolutely, and overflow hidden cuts them to its rounded
 * corners. Later siblings draw on top, so the glow tints the gradient but not the text. The top
 * line is inset 20% on both sides and covers the middle 60% of the width; the corner mark has only
 * right and bottom borders, which makes an L shape. The moderateScale sizes are worked out once,
 * when the module loads.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    backgroundColor: 'rgba(13, 21, 22, 0.78)',
    padding: SPACING.lg,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  topLine: { position: 'absolute', top: 0, left: '20%', right: '20%', height: 1.5, opacity: 0.7 },
  corner: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 14,
    height: 14,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    opacity: 0.4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: moderateScale(26, 0.25) },
  body: { flex: 1, alignItems: 'flex-start', gap: SPACING.xs },
  badge: {
    borderWidth: 1,
    borderRadius: RADIUS.full,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  badgeText: { fontFamily: FONT_FAMILY.label, fontWeight: FONT_WEIGHT.semibold, fontSize: FS.micro },
  title: {
    fontFamily: FONT_FAMILY.display,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: moderateScale(18, 0.3),
    color: ON_SURFACE.primary,
  },
  subtitle: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.caption,
    lineHeight: 18,
    color: ON_SURFACE.variant,
  },
  chevron: { opacity: 0.7 },
});
