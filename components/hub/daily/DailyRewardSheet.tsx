/*
 * Draws the daily reward as a modal bottom sheet: a header, the streak and cycle line, a grid of
 * reward days and one claim button. It holds no state of its own; everything shown comes from the
 * props, and presses leave through onClaim and onClose, so the sheet changes only when its owner
 * passes new props. The rewardTiles helpers turn the reward list, current day, multiplier and gem
 * day into the grid and the button's amount, and both get the same inputs. The claimed and
 * claiming flags then choose between the button's three faces.
 */
import { Ionicons } from '../../icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ECONOMY_RULES } from '@/constants/economy';
import { translateErrorKey, type ErrorKey } from '@/services/errors';
import { ACCENT, FS, GAME, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '@/theme';
import { FONT_FAMILY, FONT_WEIGHT, TEXT_STYLES } from '@/theme/typography';
import { claimButtonReward, formatResetTime, rewardTiles } from './rewardTiles';
import { ModalFade, modalAnimation } from '../../platform/modalMotion';

/**
 * The contract between the sheet and its owner. useDailyRewardSheet builds these props from the
 * claim state and supplies both callbacks.
 */
export type DailyRewardSheetProps = {
  visible: boolean;
  /**
   * Switches several things at once: the subtitle shows the reset time, today's tile counts as
   * past and its pill reads done, and the button is disabled.
   */
  claimedToday: boolean;
  /**
   * True while a claim is running. It wins over claimedToday on the button, so the spinner shows
   * even if both are true, and it hides an earlier error until the new attempt ends.
   */
  claiming: boolean;
  /**
   * Base amounts before the multiplier, one per day of the cycle: index 0 is day 1. The list's
   * length is also the day total in the cycle label, and its last day gets the gold border.
   */
  rewards: readonly number[];
  /**
   * Counts from 1, to match the tiles, whose day is the index plus one. With day 3 unclaimed, days
   * 1 and 2 are past and carry a check. Once it is claimed, day 3 is dimmed as well but keeps its
   * pill instead of a check.
   */
  currentDay: number;
  streakTotal: number;
  /**
   * Shown only when completedCycles is above zero; during the first cycle the label gives just the
   * day and the total.
   */
  cycleNumber: number;
  completedCycles: number;
  /**
   * A factor, not a percentage, and 1 means no bonus. The pill appears only above 1 and shows the
   * rounded gain: 1.1 becomes 10. Rounding is needed because 1.1 - 1 is not exactly 0.1 in
   * floating point.
   */
  loyaltyMultiplier: number;
  /**
   * The day whose reward is gems instead of coins. It affects the tile and the button alike.
   * useDailyRewardSheet leaves it out, so sheets opened through that hook use the default from
   * ECONOMY_RULES.
   */
  gemDay?: number;
  /**
   * Read only after today's claim, for the subtitle. It is formatted without an explicit locale,
   * so the runtime's default decides how the time looks.
   */
  nextResetAt: Date;
  /** The last claim's failure; shown above the button, which stays pressable to try again. */
  error?: ErrorKey | null;
  /**
   * Called without waiting for a result. The sheet does not close itself after a claim;
   * useDailyRewardSheet does that 500 ms after a successful one.
   */
  onClaim: () => void;
  /**
   * Reached from three places: the backdrop, the close button and the modal's own close request,
   * such as the Android back button. None of them is blocked while a claim runs.
   */
  onClose: () => void;
};

export function DailyRewardSheet({
  visible,
  claimedToday,
  claiming,
  rewards,
  currentDay,
  streakTotal,
  cycleNumber,
  completedCycles,
  loyaltyMultiplier,
  gemDay = ECONOMY_RULES.DAILY_GEM_DAY,
  nextResetAt,
  error = null,
  onClaim,
  onClose,
}: DailyRewardSheetProps) {
  // The first namespace is the default, so plain keys such as dailyRewardTitle come from
  // "profile", while the back label needs its "common:" prefix. The same t is handed to
  // translateErrorKey, which is why "errors" is loaded too.
  const { t } = useTranslation(['profile', 'common', 'errors']);
  const insets = useSafeAreaInsets();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // returning earlier would change their number when the sheet opens. It also spares a hidden
  // sheet the work of building tiles.
  if (!visible) return null;

  const tiles = rewardTiles(rewards, currentDay, claimedToday, loyaltyMultiplier, gemDay);
  // Computed on each visible render, but shown only while the reward is neither claimed nor being
  // claimed.
  const button = claimButtonReward(rewards, currentDay, loyaltyMultiplier, gemDay);
  // Changes only the look of the streak pill: a streak of 6 is plain, 7 and above is gold. No
  // amount depends on it.
  const goldStreak = streakTotal >= 7;
  const total = rewards.length;
  // Blocks a second press while a claim is running and any press after today's reward is claimed.
  // A failed claim sets neither flag, so the button stays pressable beneath the error.
  const disabled = claimedToday || claiming;

  // The modal is mounted only while the sheet is visible, so closing removes it at once instead of
  // passing visible as false. The backdrop is a sibling drawn before the sheet, not its parent; a
  // tap on the sheet's own surface therefore does not reach the backdrop's onClose.
  return (
    <Modal
      transparent
      animationType={modalAnimation('fade')}
      visible
      onRequestClose={onClose}
      aria-label={t('dailyRewardTitle')}
    >
      <ModalFade style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common:back')}
          testID="daily-reward-backdrop"
        />
        <View style={styles.sheet} testID="daily-reward-sheet">
          <View style={styles.header}>
            <View style={styles.badge}>
              <Ionicons name="calendar-clear" size={22} color={ACCENT.onPrimary} />
            </View>
            <View style={styles.headerText}>
              <Text role="heading" style={styles.title}>
                {t('dailyRewardTitle')}
              </Text>
              <Text style={styles.subtitle}>
                {claimedToday
                  ? t('dailyRewardClaimedSubtitle', { time: formatResetTime(nextResetAt) })
                  : t('dailyRewardSubtitle')}
              </Text>
            </View>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('common:back')}
              testID="daily-reward-close"
            >
              <Ionicons name="close" size={20} color={ON_SURFACE.variant} />
            </Pressable>
          </View>

          <View style={styles.streakRow}>
            <View style={[styles.streakPill, goldStreak && styles.streakPillGold]} testID="daily-streak-pill">
              <Text style={styles.streakText}>{t('dailyStreakLabel', { count: streakTotal })}</Text>
            </View>
            <Text style={styles.cycleText}>
              {completedCycles > 0
                ? t('dailyCycleLabelWithNumber', { cycle: cycleNumber, day: currentDay, total })
                : t('dailyCycleLabel', { day: currentDay, total })}
            </Text>
          </View>

          {completedCycles > 0 ? (
            <View style={styles.centerRow}>
              <Ionicons name="trophy" size={14} color={GAME.coinGold} />
              <Text style={styles.cyclesText}>{t('dailyCompletedCycles', { count: completedCycles })}</Text>
            </View>
          ) : null}

          {loyaltyMultiplier > 1 ? (
            <View style={styles.loyaltyPill}>
              <Ionicons name="trending-up" size={14} color={ACCENT.onPrimary} />
              <Text style={styles.loyaltyText}>
                {t('dailyLoyaltyBonus', { percent: Math.round((loyaltyMultiplier - 1) * 100) })}
              </Text>
            </View>
          ) : null}

          <View style={styles.grid}>
            {tiles.map((tile) => (
              <View
                key={tile.day}
                testID={`daily-tile-${tile.day}`}
                style={[
                  styles.tile,
                  tile.grand && styles.tileGrand,
                  tile.current && styles.tileCurrent,
                  tile.past && styles.tilePast,
                ]}
              >
                {tile.check ? (
                  <Ionicons name="checkmark-circle" size={16} color={ACCENT.primary} style={styles.check} />
                ) : null}
                <Text style={[styles.tileDay, tile.current && styles.onCurrent]}>
                  {t('dailyDay', { day: tile.day })}
                </Text>
                <Text style={styles.tileIcon}>{tile.gem ? '💎' : '🪙'}</Text>
                <Text style={[styles.tileAmount, tile.current && styles.onCurrent]}>
                  {String(tile.amount)}
                </Text>
                {tile.current ? (
                  <View style={styles.todayPill}>
                    <Text style={styles.todayText}>{claimedToday ? t('dailyDone') : t('dailyToday')}</Text>
                  </View>
                ) : null}
              </View>
            ))}
          </View>

          {error && !claiming && !claimedToday ? (
            <Text style={styles.error} accessibilityRole="alert" testID="daily-reward-error">
              {translateErrorKey(error, t)}
            </Text>
          ) : null}

          <Pressable
            onPress={onClaim}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityState={{ disabled, busy: claiming }}
            testID="daily-reward-claim"
            style={({ pressed }) => [
              styles.claim,
              claimedToday && !claiming ? styles.claimDone : styles.claimReady,
              pressed && !disabled && styles.claimPressed,
            ]}
          >
            {claiming ? (
              <ActivityIndicator color={ACCENT.onPrimary} testID="daily-reward-spinner" />
            ) : claimedToday ? (
              <>
                <Ionicons name="checkmark-circle" size={20} color={ON_SURFACE.variant} />
                <Text style={[styles.claimText, { color: ON_SURFACE.variant }]}>{t('dailyClaimed')}</Text>
              </>
            ) : (
              <>
                <Ionicons name="gift" size={20} color={ACCENT.onPrimary} />
                <Text style={styles.claimText}>
                  {t(button.gem ? 'dailyClaimNowGems' : 'dailyClaimNow', { amount: button.amount })}
                </Text>
              </>
            )}
          </Pressable>
          <View style={{ height: Math.max(insets.bottom, 16) }} />
        </View>
      </ModalFade>
    </Modal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge while the backdrop fills the whole area behind it.
 * Tiles are 31.5% wide so that three take 94.5% of a row and leave the rest for two gaps; a wider
 * tile or larger gap can drop the third to the next row. The check mark uses "end" rather than
 * "right", so it follows the layout direction.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.68)' },
  sheet: {
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    backgroundColor: SURFACE.background,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.xl,
    paddingBottom: SPACING.xxxl,
    gap: SPACING.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  title: { ...TEXT_STYLES.modalTitle, color: ON_SURFACE.primary },
  subtitle: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  streakRow: {
    minHeight: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  streakPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  streakPillGold: { borderColor: GAME.coinGold, backgroundColor: GAME.coinGlow },
  streakText: { ...TEXT_STYLES.label, color: ON_SURFACE.primary },
  cycleText: { ...TEXT_STYLES.label, color: ON_SURFACE.variant, textAlign: 'right' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.xs },
  cyclesText: { ...TEXT_STYLES.label, color: GAME.coinGold },
  loyaltyPill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: RADIUS.full,
    backgroundColor: ACCENT.primary,
  },
  loyaltyText: { ...TEXT_STYLES.label, fontWeight: FONT_WEIGHT.bold, color: ACCENT.onPrimary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, justifyContent: 'flex-start' },
  tile: {
    width: '31.5%',
    minHeight: 104,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    padding: SPACING.sm,
  },
  tileGrand: { borderColor: GAME.coinGold },
  tileCurrent: { borderColor: ACCENT.primary, backgroundColor: ACCENT.primaryDim },
  tilePast: { opacity: 0.72 },
  check: { position: 'absolute', top: 6, end: 6 },
  tileDay: { ...TEXT_STYLES.label, color: ON_SURFACE.variant },
  tileIcon: { fontSize: FS.h4 },
  tileAmount: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
  },
  onCurrent: { color: ACCENT.onPrimary },
  todayPill: {
    marginTop: 2,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 1,
    borderRadius: RADIUS.full,
    backgroundColor: ACCENT.onPrimary,
  },
  todayText: { ...TEXT_STYLES.micro, color: ACCENT.primary },
  error: { ...TEXT_STYLES.bodySmall, color: ACCENT.error, textAlign: 'center' },
  claim: {
    minHeight: 54,
    borderRadius: RADIUS.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
  },
  claimReady: { backgroundColor: ACCENT.primary },
  claimDone: { backgroundColor: SURFACE.containerHigh },
  claimPressed: { transform: [{ scale: 0.98 }] },
  claimText: { ...TEXT_STYLES.button, color: ACCENT.onPrimary },
});
