/*
 * Draws a bordered card with an icon and title on top and label-value rows below, separated by
 * thin lines. `InfoCard` walks the rows and hands each to `Row`, which decides from `isLink`
 * whether it becomes a plain view or something to press. Nothing is stored here: texts, order and
 * tap handlers all come from the caller.
 */
import { MaterialCommunityIcons } from '../icons';
import { Fragment, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, RAW_PALETTE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * `isLink` decides the look and the behaviour together: an `onPress` given without it is ignored.
 */
export type InfoRow = { label: string; value: string; isLink?: boolean; onPress?: () => void };

type Props = {
  /**
   * Taken from the icon component's own props, so an icon name it does not know fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  /**
   * Labels must differ within one card because they serve as React keys; two rows with the same
   * label would clash.
   */
  rows: readonly InfoRow[];
  testID?: string;
};

function Row({ label, value, isLink, onPress }: InfoRow) {
  // Built once for both branches below, so plain and link rows share the same text layout. A plain
  // value can be selected for copying; a link's value cannot, which leaves touches on it to the
  // press handler.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, isLink && styles.link]} selectable={!isLink}>
        {value}
      </Text>
    </>
  );
  // Only a link row reacts to taps.
  if (!isLink) return <View style={styles.row}>{content}</View>;
  // The whole row is the touch target, label included, and it is tinted while held down.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export function InfoCard({ icon, title, rows, testID }: Props) {
  // A divider goes before a row, not after it, and the first has none: three rows give two
  // dividers, one row gives none, and an empty list leaves just the header.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <MaterialCommunityIcons name={icon} size={20} color={ACCENT.primary} />
        <Text style={styles.title}>{title}</Text>
      </View>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Row {...row} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The row's corner radius shows only once `pressed` gives the row a background.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, paddingVertical: SPACING.xs },
  title: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.xs,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: ON_SURFACE.primary,
  },
  row: { paddingVertical: SPACING.sm, borderRadius: RADIUS.md },
  pressed: { backgroundColor: RAW_PALETTE.white05 },
  divider: { height: 1, backgroundColor: RAW_PALETTE.white10 },
  label: { fontFamily: FONT_FAMILY.label, fontSize: FS.xs, color: ON_SURFACE.muted, marginBottom: 2 },
  // Values are Latin in both languages; on the start side they stay under their Arabic labels.
  value: {
    alignSelf: 'flex-start',
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.sub,
    color: ON_SURFACE.primary,
  },
  link: { color: ACCENT.primary, textDecorationLine: 'underline' },
});
