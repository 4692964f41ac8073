/*
 * Draws a card that offers a cheaper fee tier, a dearer one or both, next to a button for carrying
 * on with the search. The card holds no state: the tiers and texts come in as props, and each
 * press goes straight out through a callback. Both offers are drawn by the same Option component
 * and differ in tier, icon, note and tint. Pressing a button does not hide the card, so the parent
 * has to stop rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeeTierDefinition } from '../../constants/feeTiers';
import { GAME, ON_SURFACE, RADIUS, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';
import { formatCoins } from '../../vocabulary/formatCoins';
import type { FlexTiers } from './matchmakingModel';

export type FlexOfferLabels = {
  title: string;
  hint: string;
  faster: string;
  competitive: string;
  keepSearching: string;
};

export type FlexOfferCardProps = {
  tiers: FlexTiers;
  labels: FlexOfferLabels;
  /**
   * Gets the pressed tier's raw amount, not the formatted coin text, and serves both options, so
   * the amount alone tells the caller which was chosen.
   */
  onSwitch: (amount: number) => void;
  onDismiss: () => void;
};

const LOWER_TINT = {
  border: 'rgba(0, 230, 118, 0.45)',
  background: 'rgba(0, 230, 118, 0.1)',
  text: '#00E676',
};
/**
 * Needs the same three keys as LOWER_TINT, whose type Option uses for its tint. The values there
 * are inferred as plain strings, so other colours fit; freezing LOWER_TINT with "as const" would
 * make this one a type error.
 */
const HIGHER_TINT = {
  border: 'rgba(255, 215, 64, 0.45)',
  background: 'rgba(255, 215, 64, 0.1)',
  text: GAME.coinGold,
};

function Option({
  tier,
  icon,
  note,
  tint,
  testID,
  onPress,
}: {
  tier: FeeTierDefinition;
  icon: string;
  note: string;
  tint: typeof LOWER_TINT;
  testID: string;
  onPress: (amount: number) => void;
}) {
  // The arrow function swaps the press event for the tier's amount, so onSwitch can be passed down
  // unchanged.
  return (
    <Pressable
      onPress={() => onPress(tier.amount)}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.option,
        { borderColor: tint.border, backgroundColor: tint.background },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.optionIcon}>{icon}</Text>
      <Text style={[styles.optionAmount, { color: tint.text }]}>{`🪙 ${formatCoins(tier.amount)}`}</Text>
      <Text style={styles.optionNote}>{note}</Text>
    </Pressable>
  );
}

/**
 * A tier that is missing leaves out its option. With only tiers.lower set, that option fills the
 * whole row; with neither set, the title, the hint and the keep-searching button still show.
 */
export function FlexOfferCard({ tiers, labels, onSwitch, onDismiss }: FlexOfferCardProps) {
  return (
    <View style={styles.card} testID="flex-offer">
      <Text style={styles.title}>{`⏳ ${labels.title}`}</Text>
      <Text style={styles.hint}>{labels.hint}</Text>
      <View style={styles.options}>
        {tiers.lower ? (
          <Option
            tier={tiers.lower}
            icon="⚡"
            note={labels.faster}
            tint={LOWER_TINT}
            testID="flex-lower"
            onPress={onSwitch}
          />
        ) : null}
        {tiers.higher ? (
          <Option
            tier={tiers.higher}
            icon="🏆"
            note={labels.competitive}
            tint={HIGHER_TINT}
            testID="flex-higher"
            onPress={onSwitch}
          />
        ) : null}
      </View>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        testID="flex-keep-searching"
        style={styles.keep}
      >
        <Text style={styles.keepText}>{labels.keepSearching}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex of 1 on option gives two offers equal halves of the row, whatever the length of their
 * amounts or notes.
 */
const styles = StyleSheet.create({
  card: {
    gap: SPACING.sm,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: 'rgba(255, 215, 64, 0.25)',
    backgroundColor: SURFACE.containerLow,
  },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: FS.body,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
  hint: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
  options: { flexDirection: 'row', gap: SPACING.sm },
  option: {
    flex: 1,
    alignItems: 'center',
    gap: SPACING.xxs,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.97 }] },
  optionIcon: { fontSize: FS.h3 },
  optionAmount: { fontFamily: FONT_FAMILY.mono, fontSize: FS.body, fontWeight: FONT_WEIGHT.bold },
  optionNote: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant },
  keep: { alignSelf: 'center', paddingVertical: SPACING.sm, paddingHorizontal: SPACING.lg },
  keepText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.variant,
  },
});
