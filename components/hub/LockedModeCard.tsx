/*
 * Draws a dimmed card for a mode marked as coming soon, with a lock, an optional percentage and a
 * springy press effect. The lock is a matter of looks only: a press still goes to the owner's
 * callback, if there is one.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { FS, ON_SURFACE, OUTLINE, RADIUS, SPACING, SPRING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';

/**
 * progress is already a percentage, so 40 shows as 40%. Leaving it out hides the text, while 0
 * still shows 0%.
 */
type Props = { name: string; icon: string; progress?: number; onPress?: () => void };

export function LockedModeCard({ name, icon, progress, onPress }: Props) {
  const { t } = useTranslation('hub');
  // Belongs to this card alone, so pressing one card does not move its neighbours.
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[styles.wrap, scaleStyle]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={() => {
          scale.set(withSpring(0.96, SPRING.responsive));
        }}
        onPressOut={() => {
          // Runs on any release, with or without a press, so the card returns to full size.
          scale.set(withSpring(1, SPRING.responsive));
        }}
        style={styles.card}
        testID="locked-mode-card"
      >
        <View style={styles.topLine}>
          <Text style={styles.lock}>🔒</Text>
          {progress !== undefined ? <Text style={styles.progress}>{`${progress}%`}</Text> : null}
        </View>
        <View style={styles.nameLine}>
          <Text style={styles.icon}>{icon}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={styles.soon}>{t('comingSoon')}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * flex on wrap lets the card take its share of the parent's space. The name is held to one line,
 * so a long one is cut short instead of making the card taller.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1 },
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: SPACING.md,
    alignItems: 'center',
    gap: SPACING.xs,
    opacity: 0.7,
  },
  topLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  lock: { fontSize: FS.body, opacity: 0.6 },
  progress: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.micro,
    color: ON_SURFACE.muted,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  icon: { fontSize: FS.sm },
  name: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: 14,
    color: ON_SURFACE.primary,
  },
  soon: { fontFamily: FONT_FAMILY.body, fontSize: FS.micro, color: ON_SURFACE.muted },
});
