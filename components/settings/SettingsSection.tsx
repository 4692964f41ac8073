/*
 * Renders a titled group of settings as one rounded card that fades in after `delay` milliseconds.
 * The children are flattened to a list first, so the dividers can be placed by position, and
 * `danger` recolours only the label and the card's border.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

type Props = { label: string; delay: number; danger?: boolean; children: ReactNode; testID?: string };

/** A section label over a card of rows with thin dividers between them. */
export function SettingsSection({ label, delay, danger = false, children, testID }: Props) {
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider. Three children of which one is `false` give two rows and one divider. A fragment
  // counts as a single row.
  const rows = Children.toArray(children);
  return (
    <Animated.View entering={FadeIn.delay(delay).duration(400)} style={styles.section} testID={testID}>
      <Text style={[styles.label, danger && styles.dangerLabel]}>{label}</Text>
      <View style={[styles.card, danger && styles.dangerCard]}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </Animated.View>
  );
}

/**
 * The card hides its overflow so that a pressed row's background is cut off at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.sm },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.xs,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: ON_SURFACE.variant,
    paddingHorizontal: SPACING.xs,
  },
  dangerLabel: { color: ACCENT.error },
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    overflow: 'hidden',
  },
  dangerCard: { borderColor: 'rgba(147, 0, 10, 0.6)' },
  divider: { height: 1, backgroundColor: RAW_PALETTE.white05, marginHorizontal: SPACING.lg },
});
