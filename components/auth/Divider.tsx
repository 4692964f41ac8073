/*
 * Draws a label between two thin gradient lines that fade out towards the sides. The language
 * decides only the direction of the gradients; the label is shown as the caller passes it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ON_SURFACE, OUTLINE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_WEIGHT, TEXT_STYLES } from '../../theme/typography';

/** The "or" separator between the Google button and the e-mail form. */
export function Divider({ label = 'or' }: { label?: string }) {
  const { i18n } = useTranslation();
  // Both lines fade towards the outer edges, whichever way the row runs.
  const from = i18n.language === 'ar' ? 1 : 0;
  const start = { x: from, y: 0.5 };
  // Mirrors the start: x runs from 0 to 1, or from 1 to 0 for Arabic, where the first line sits on
  // the right and must fade to the right. Equal y values keep the gradient horizontal.
  const end = { x: 1 - from, y: 0.5 };
  return (
    <View style={styles.row} testID="auth-divider">
      <LinearGradient colors={['transparent', OUTLINE.variant]} start={start} end={end} style={styles.line} />
      <Text style={styles.label}>{label}</Text>
      <LinearGradient colors={[OUTLINE.variant, 'transparent']} start={start} end={end} style={styles.line} />
    </View>
  );
}

/**
 * Both lines grow equally, which keeps the label centred.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', marginVertical: SPACING.lg },
  line: { flex: 1, height: 1 },
  label: {
    ...TEXT_STYLES.label,
    fontWeight: FONT_WEIGHT.medium,
    color: ON_SURFACE.variant,
    marginHorizontal: SPACING.lg,
  },
});
