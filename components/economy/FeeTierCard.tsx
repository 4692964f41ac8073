/*
 * Draws one fee tier as a radio card with its icon, name, price and, when chosen, a check badge.
 * Three flags from the parent are first reduced to two exclusive conditions, unaffordable and
 * selected, neither of which can hold for a locked card. These choose the colours, border and
 * badge. The card keeps only its press animation; the selection itself lives with the parent.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { AvailableFeeTier, FeeTierDefinition } from '../../constants/feeTiers';
import { ACCENT, ON_SURFACE, OUTLINE, RADIUS, SPACING, SPRING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatCoins } from '../../vocabulary/formatCoins';

export type FeeTierCardProps = {
  tier: FeeTierDefinition | AvailableFeeTier;
  isSelected: boolean;
  /**
   * The card goes by this flag rather than by the tier object, whose type may be a plain
   * definition.
   */
  isLocked: boolean;
  /**
   * Affects colours only: a tier the player can't pay for can still be pressed and selected.
   */
  canAfford: boolean;
  onSelect: () => void;
  /** The keys of the group the card stands in (see `useRadioGroup`). */
  radioProps?: object;
};

const UNAFFORDABLE_BORDER = 'rgba(255, 180, 171, 0.3)';
const CHECK_INK = '#00363D';

export function FeeTierCard({ tier, isSelected, isLocked, canAfford, onSelect, radioProps }: FeeTierCardProps) {
  const { t } = useTranslation('common');
  // A shared value lets the press animation run without rendering the card again.
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // A locked card is shown as locked and not also as too expensive, so its price stays in the
  // disabled colour.
  const unaffordable = !canAfford && !isLocked;
  const selected = isSelected && !isLocked;
  // The lock wins over selection, and selection over the plain colour. The name uses this
  // directly; the price may still turn red below.
  const textColor = isLocked ? ON_SURFACE.disabled : selected ? tier.color : ON_SURFACE.primary;
  const amountColor = unaffordable ? ACCENT.error : textColor;
  // Too expensive outranks selected here, so a chosen tier of 1000 with 600 coins has a red-tinted
  // border and red price, yet keeps its tier-coloured name, glow and badge.
  const borderColor = unaffordable ? UNAFFORDABLE_BORDER : selected ? tier.color : OUTLINE.ghost;

  // `radioProps` is spread last, so a prop it carries replaces the one of the same name set before
  // it, including `onPress`.
  return (
    <Pressable
      onPress={onSelect}
      disabled={isLocked}
      onPressIn={() => {
        if (!isLocked) scale.set(withSpring(0.96, SPRING.responsive));
      }}
      onPressOut={() => {
        // The spring starts from the current scale, so a quick tap released before 0.96 is reached
        // turns back midway.
        scale.set(withSpring(1, SPRING.responsive));
      }}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled: isLocked }}
      aria-checked={selected}
      testID={`fee-tier-${tier.amount}`}
      {...radioProps}
    >
      <Animated.View
        style={[
          styles.card,
          { borderColor },
          selected && { backgroundColor: tier.glowColor, borderWidth: 1.5 },
          isLocked && styles.locked,
          pressStyle,
        ]}
      >
        <View style={styles.lead}>
          <Text style={styles.icon}>{isLocked ? '🔒' : tier.icon}</Text>
          <View style={styles.names}>
            <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
              {t(tier.nameKey)}
            </Text>
            {isLocked && tier.unlock.type === 'wins' ? (
              <Text style={styles.unlock} numberOfLines={1}>
                {t('feeUnlockWins', { count: tier.unlock.value })}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={styles.trail}>
          <Text style={styles.coin}>🪙</Text>
          <Text style={[styles.amount, { color: amountColor }]} testID={`fee-tier-${tier.amount}-amount`}>
            {formatCoins(tier.amount)}
          </Text>
        </View>
        {selected ? (
          <View
            style={[styles.badge, { backgroundColor: tier.color }]}
            testID={`fee-tier-${tier.amount}-check`}
          >
            <Text style={styles.check}>✓</Text>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** How far the selected card's check badge stands out past its top and end corner. */
export const CHECK_BADGE_OVERHANG = 6;

/**
 * Reads the overhang constant while the module loads, so that constant has to be declared above.
 * With a 20 wide badge and an overhang of 6, 14 lie over the card and 6 beyond it. `end` puts the
 * badge on the right in left-to-right layouts and on the left in right-to-left ones.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    backgroundColor: SURFACE.containerLow,
  },
  locked: { opacity: 0.45 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, flexShrink: 1 },
  icon: { fontSize: FS.h3 },
  names: { flexShrink: 1 },
  name: { fontFamily: FONT_FAMILY.headline, fontSize: FS.body, fontWeight: FONT_WEIGHT.semibold },
  unlock: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.disabled, marginTop: 2 },
  trail: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs, direction: 'ltr' },
  coin: { fontSize: FS.sm },
  amount: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.bold,
    writingDirection: 'ltr',
  },
  badge: {
    position: 'absolute',
    top: -CHECK_BADGE_OVERHANG,
    end: -CHECK_BADGE_OVERHANG,
    width: 20,
    height: 20,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: CHECK_INK, fontSize: FS.micro, fontWeight: FONT_WEIGHT.black },
});
