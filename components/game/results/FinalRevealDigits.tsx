/*
 * Draws a row of revealed digits as equal boxes, one per slot, in the order given. Each slot's
 * state selects its edge, fill and digit colours, while its value decides between the digit and a
 * question mark. The two are read separately, so the caller has to supply slots whose state and
 * value agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE } from '@/theme/colors';
import { RADIUS } from '@/theme/radius';
import { SPACING } from '@/theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '@/theme/typography';
import type { FinalSlot, FinalSlotState } from './resultsLogic';

/**
 * Keyed by every slot state, so a state added to the type must get its colours here before the
 * code compiles.
 */
const LOOK: Record<FinalSlotState, { edge: string; fill: string; digit: string }> = {
  cracked: { edge: ACCENT.error, fill: 'rgba(255, 180, 171, 0.10)', digit: ACCENT.error },
  safe: { edge: ACCENT.success, fill: 'rgba(0, 230, 118, 0.10)', digit: ACCENT.success },
  unknown: { edge: OUTLINE.variant, fill: 'rgba(255, 255, 255, 0.03)', digit: ON_SURFACE.disabled },
};

type Props = { slots: readonly FinalSlot[]; testID?: string };

/** A player's last digits; always left to right, also in Arabic. */
export function FinalRevealDigits({ slots, testID }: Props) {
  // Up to four slots stay bare; from five on each box also carries its 1-based position in the
  // corner.
  const numbered = slots.length > 4;
  return (
    <View style={styles.row} testID={testID}>
      {slots.map((slot, i) => {
        const look = LOOK[slot.state];
        // The index works as key because a slot is its position. Values are tested against null,
        // not truthiness, so a 0 shows as a digit. A cracked 7 in third place is labelled "3: 7
        // cracked".
        return (
          <View
            key={i}
            style={[styles.slot, { borderColor: look.edge, backgroundColor: look.fill }]}
            testID={testID ? `${testID}-slot-${i}` : undefined}
            accessibilityLabel={`${i + 1}: ${slot.value ?? '?'} ${slot.state}`}
          >
            {numbered ? <Text style={styles.position}>{i + 1}</Text> : null}
            <Text style={[styles.digit, { color: look.digit }]} allowFontScaling={false}>
              {slot.value === null ? '?' : String(slot.value)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * flex 1 with minWidth 0 lets the boxes share the width evenly and shrink below their content on
 * long codes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', gap: SPACING.xs, marginTop: SPACING.sm },
  slot: {
    flex: 1,
    minWidth: 0,
    height: 40,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: {
    position: 'absolute',
    top: 2,
    left: 4,
    fontSize: 9,
    fontFamily: FONT_FAMILY.label,
    color: ON_SURFACE.muted,
  },
  digit: { fontFamily: FONT_FAMILY.label, fontSize: 18, fontWeight: FONT_WEIGHT.bold },
});
