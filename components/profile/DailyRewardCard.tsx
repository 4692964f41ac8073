/*
 * Draws the daily reward as one pressable row: an icon, a title with a line below it, and a day
 * badge. The claimedToday flag drives both the wording and the muted colours, so text and look
 * change together. While the reward is open, the lower line tells the bonus; once claimed, it
 * tells the local time of the next reset, built by formatResetTime. The card holds no state of its
 * own and hands each press to its caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, GLOW, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export type DailyRewardCardProps = {
  claimedToday: boolean;
  bonusAmount: number;
  currentDay: number;
  /**
   * Read only while claimedToday is true, yet required in both states.
   */
  nextResetAt: Date;
  /**
   * Runs in both states: the card stays pressable after the claim, so the caller decides what a
   * press then does.
   */
  onPress: () => void;
};

/**
 * Hour and minute of the device's local time, two digits each, in the device's locale format. A
 * left-to-right mark leads it: in Arabic text "12:00 AM" would otherwise read "AM 12:00".
 */
export function formatResetTime(at: Date): string {
  // With an undefined locale the runtime picks its default one. For example, 21:05 local time
  // gives the mark followed by 09:05 PM under US English.
  return `\u200E${at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`;
}

export function DailyRewardCard({
  claimedToday,
  bonusAmount,
  currentDay,
  nextResetAt,
  onPress,
}: DailyRewardCardProps) {
  const { t } = useTranslation('profile');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        claimedToday ? styles.claimed : styles.open,
        pressed && styles.pressed,
      ]}
      testID="profile-daily-card"
    >
      <Text style={[styles.icon, claimedToday && styles.dimmed]}>{claimedToday ? '✅' : '🎁'}</Text>
      <View style={styles.texts}>
        <Text style={[styles.title, claimedToday && styles.titleClaimed]}>
          {claimedToday ? t('dailyClaimed') : t('dailyClaim')}
        </Text>
        <Text style={styles.subtitle} testID="profile-daily-subtitle">
          {claimedToday
            ? t('dailyNextReset', { time: formatResetTime(nextResetAt) })
            : t('dailyAmount', { amount: bonusAmount })}
        </Text>
      </View>
      <View style={[styles.badge, claimedToday && styles.badgeClaimed]}>
        <Text style={[styles.badgeText, claimedToday && styles.badgeTextClaimed]}>
          {t('dailyDayShort', { day: currentDay })}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card style sets a border width but no colour: open or claimed must supply it. The claimed
 * variants stand after their base styles in each style array, so they win where both set a colour.
 * The pressed style comes last for the same reason, as its background must replace the card's.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    backgroundColor: SURFACE.containerLow,
  },
  open: { borderColor: GLOW.goldStrong },
  // Claimed reads as done through muted colours, not a see-through card: its texts stay legible.
  claimed: { borderColor: OUTLINE.ghost },
  dimmed: { opacity: 0.6 },
  titleClaimed: { color: ON_SURFACE.variant },
  pressed: { backgroundColor: SURFACE.containerLowest, transform: [{ scale: 0.98 }] },
  icon: { fontSize: FS.h2 },
  texts: { flex: 1, gap: SPACING.xxs },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: FS.caption, color: ON_SURFACE.variant },
  badge: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.full,
    backgroundColor: ACCENT.tertiaryContainer,
  },
  badgeClaimed: { backgroundColor: SURFACE.containerHigh },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.xs,
    color: ACCENT.onTertiary,
  },
  badgeTextClaimed: { color: ON_SURFACE.variant },
});
