/*
 * Lets the player pick an entry fee in a modal sheet and hands the chosen amount to the caller.
 * The context and win count give the list of tiers; the selected amount then feeds the balance
 * line, the cards, the pot preview and the confirm button, so these agree on every render. The
 * caller owns visibility: confirming or dismissing only calls back, and the sheet goes away once
 * `visible` turns false. Two pieces of state are adjusted during render, the selection on opening
 * and the mounted flag that keeps the sheet drawn while it fades out.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FEE_CONTEXT, getAvailableTiers, type FeeContext } from '../../constants/feeTiers';
import { ACCENT, GLASS, ON_SURFACE, OUTLINE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';
import { useRadioGroup } from '../platform/useRadioGroup';
import { BalanceDisplay } from './BalanceDisplay';
import { CHECK_BADGE_OVERHANG, FeeTierCard } from './FeeTierCard';
import {
  DEFAULT_SEAT_RANGE,
  defaultFeeSelection,
  feeConfirmState,
  potPreview,
  type SeatRange,
} from './feeSheetRules';

export type FeeSelectSheetProps = {
  visible: boolean;
  /**
   * Any value other than the matchmaking context gets the friends title.
   */
  context: FeeContext | string;
  coins: number;
  totalWins: number;
  /**
   * Receives the fee amount, not a tier or an index, and is called only while the confirm state is
   * enabled.
   */
  onConfirm: (amount: number) => void;
  /**
   * Shared by the backdrop, the cancel button and the platform's close request, such as Android's
   * back button.
   */
  onDismiss: () => void;
  /** The seats a match of the mode can have, for the pot preview. */
  seats?: SeatRange;
};

/**
 * Used for both the opacity animation and the unmount timer; the two must stay equal, or the sheet
 * would vanish before it has faded or linger invisibly over the screen.
 */
export const FEE_SHEET_FADE_MS = 120;
const EDGE_MIN = 24;
const TOP_INSET_GAP = 12;
const BOTTOM_INSET_GAP = 16;

/**
 * All hooks run before the early return for the hidden state, since React needs the same hooks in
 * the same order on each render.
 */
export function FeeSelectSheet({
  visible,
  context,
  coins,
  totalWins,
  onConfirm,
  onDismiss,
  seats = DEFAULT_SEAT_RANGE,
}: FeeSelectSheetProps) {
  const { t } = useTranslation('common');
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // Locks depend on the win count, so the list is rebuilt when that or the context changes, but
  // not on each press of a card.
  const tiers = useMemo(() => getAvailableTiers(context, totalWins), [context, totalWins]);
  const defaultAmount = defaultFeeSelection(tiers);
  // The selection is kept as an amount, which also serves as the card's key and test ID, so
  // amounts must be unique within the list.
  const [selected, setSelected] = useState(defaultAmount);

  // Each opening, and any change of the list or its first open tier while open, starts from the default.
  const resetKey = visible ? `${context}|${totalWins}|${defaultAmount}` : null;
  // Remembers which opening the selection was last reset for. It starts as null, so a sheet that
  // mounts visible also goes through the reset.
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  // Setting state during render makes React render again before it draws the children, so the old
  // selection is never shown on opening. Recording the new key first is what ends the loop: on the
  // second pass both keys match. A win count going from 0 to 1 changes the key even if the default
  // stays 100, and so resets the choice.
  if (resetKey !== appliedKey) {
    setAppliedKey(resetKey);
    // Closing sets the key to null without touching the selection, so the amounts don't jump while
    // the sheet fades. The null also makes the next opening differ, even with identical props.
    if (resetKey !== null) setSelected(defaultAmount);
  }

  // Stays mounted through the fade-out, then drops its modal layer.
  const [mounted, setMounted] = useState(visible);
  // A visible sheet is drawn without this flag; it is raised here so that it is already true when
  // `visible` turns false and the fade-out begins.
  if (visible && !mounted) setMounted(true);
  // Starts fully transparent, so a first opening fades in as well.
  const opacity = useSharedValue(0);
  // Each change of `visible` animates from the current opacity, so a sheet reopened halfway
  // through its fade-out turns back from there.
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: FEE_SHEET_FADE_MS }));
    if (visible) return undefined;
    const timer = setTimeout(() => setMounted(false), FEE_SHEET_FADE_MS);
    // Reopening within the 120 ms cancels the pending unmount, as does removing the component
    // itself.
    return () => clearTimeout(timer);
  }, [visible, opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const tierRadios = useRadioGroup({
    count: tiers.length,
    selectedIndex: tiers.findIndex((tier) => tier.amount === selected),
    // The group works with list positions while the state holds an amount, so the index is
    // translated here; a selection missing from the list gives the group -1.
    onSelect: (index) => setSelected(tiers[index].amount),
    isDisabled: (index) => tiers[index].isLocked,
  });

  // Once the fade is over the modal leaves the tree altogether, so it can't cover the screen or
  // take touches.
  if (!visible && !mounted) return null;

  // Undefined when no tier has the selected amount; the pot preview is then left out.
  const selectedTier = tiers.find((tier) => tier.amount === selected);
  const confirm = feeConfirmState(context, coins, selected, t);
  // The pot is the fee times the seats: a fee of 1000 with 2 to 4 seats reads 2,000 - 4,000.
  const pot = potPreview(selected, seats);
  // Keeps the dialog 12 below the top inset, but at least 24 from the edge: an inset of 47 gives
  // 59, an inset of 0 gives 24.
  const padTop = Math.max(EDGE_MIN, insets.top + TOP_INSET_GAP);
  // The same rule with a gap of 16: an inset of 34 gives 50. With 59 above, a window 800 high
  // leaves the dialog at most 691.
  const padBottom = Math.max(EDGE_MIN, insets.bottom + BOTTOM_INSET_GAP);
  const title = context === FEE_CONTEXT.MATCHMAKING ? t('feeSheetTitleMatch') : t('feeSheetTitleFriends');

  // The modal's own `visible` stays true and its animation is off, because mounting and the
  // opacity above do that work. The backdrop comes before the dialog, so the dialog lies on top
  // and a press on it doesn't dismiss the sheet.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <Animated.View style={[styles.layer, { paddingTop: padTop, paddingBottom: padBottom }, fadeStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          testID="fee-sheet-backdrop"
        />
        <View style={[styles.dialog, { maxHeight: height - padTop - padBottom }]} testID="fee-sheet">
          <View style={styles.handle} />
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <BalanceDisplay coins={coins} requiredAmount={selected} label={t('balanceLabel')} />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.tiers}
            showsVerticalScrollIndicator={false}
            bounces={false}
            overScrollMode="never"
          >
            <View role="radiogroup" aria-label={title} style={styles.tierGroup}>
              {tiers.map((tier, index) => (
                <FeeTierCard
                  radioProps={tierRadios.itemProps(index)}
                  key={tier.amount}
                  tier={tier}
                  isSelected={tier.amount === selected}
                  isLocked={tier.isLocked}
                  canAfford={coins >= tier.amount}
                  onSelect={() => {
                    // Repeats the card's own disabled state, so a locked amount can't become the
                    // selection by this route.
                    if (!tier.isLocked) setSelected(tier.amount);
                  }}
                />
              ))}
            </View>
            {selectedTier ? (
              <View style={styles.pot} testID="fee-pot-preview">
                <Text style={styles.potLabel} testID="fee-pot-label">
                  {t(pot.labelKey, pot.labelParams)}
                </Text>
                <Text style={styles.potRange} testID="fee-pot-range">
                  {pot.range}
                </Text>
                <Text style={styles.potNote}>{t('potNote')}</Text>
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.divider} />
          <Pressable
            onPress={() => {
              if (confirm.enabled) onConfirm(selected);
            }}
            disabled={!confirm.enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !confirm.enabled }}
            testID="fee-confirm"
            style={({ pressed }) => [
              styles.confirm,
              confirm.enabled ? styles.confirmEnabled : styles.confirmDisabled,
              confirm.enabled && pressed && styles.confirmPressed,
            ]}
          >
            <Text style={[styles.confirmText, !confirm.enabled && styles.confirmTextDisabled]}>
              {confirm.label}
            </Text>
          </Pressable>
          <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.cancel} testID="fee-cancel">
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The scrolling list takes only the height of its content and is the part that shrinks when the
 * dialog reaches its maximum height, which keeps the title, balance and buttons in view on a small
 * window.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: GLASS.overlayDim,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    // Opaque: without a blur behind it, the translucent glass let the mode cards show through.
    backgroundColor: SURFACE.base,
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.md,
    paddingBottom: SPACING.lg,
    gap: SPACING.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.full,
    backgroundColor: OUTLINE.variant,
  },
  title: { ...TEXT_STYLES.modalTitle, color: ON_SURFACE.primary, textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Room for the check badge of the first and of every card, which the scrolling list would cut.
  tiers: {
    gap: SPACING.sm,
    paddingTop: CHECK_BADGE_OVERHANG,
    paddingBottom: SPACING.xs,
    paddingHorizontal: CHECK_BADGE_OVERHANG,
  },
  tierGroup: { gap: SPACING.sm },
  pot: {
    alignItems: 'center',
    gap: SPACING.xxs,
    marginTop: SPACING.sm,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.lg,
    backgroundColor: SURFACE.containerLowest,
  },
  potLabel: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.variant },
  potRange: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.h4,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.tertiary,
    writingDirection: 'ltr',
  },
  potNote: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: OUTLINE.variant },
  confirm: {
    minHeight: 52,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.lg,
    borderWidth: 1,
  },
  confirmEnabled: { backgroundColor: ACCENT.primary, borderColor: ACCENT.primary },
  confirmPressed: { backgroundColor: ACCENT.primaryDim, transform: [{ scale: 0.98 }] },
  confirmDisabled: { backgroundColor: SURFACE.containerLowest, borderColor: 'rgba(255, 180, 171, 0.35)' },
  confirmText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.onPrimary,
  },
  confirmTextDisabled: { color: ACCENT.error },
  cancel: { alignItems: 'center', paddingVertical: SPACING.sm },
  cancelText: { fontFamily: FONT_FAMILY.label, fontSize: FS.sm, color: ON_SURFACE.variant },
});
