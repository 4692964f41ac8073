/*
 * Draws a centred message in an amber-bordered box; the text comes from the caller, and nothing
 * here holds state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { TYPE_SCALE } from '../../theme/typography';

/**
 * Equals rgb(255, 171, 0), the base of the box's fill and border, so change all three together.
 */
const AMBER = '#FFAB00';

/** The amber note that points at the spam folder. */
export function WarningBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'rgba(255, 171, 0, 0.10)',
    borderColor: 'rgba(255, 171, 0, 0.30)',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
  },
  text: { ...TYPE_SCALE.bodySm, color: AMBER, textAlign: 'center' },
});
