import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { ON_SURFACE, OUTLINE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_WEIGHT, TEXT_STYLES } from '../../theme/typography';

/** The "or" separator between the Google button and the e-mail form. */
export function Divider({ label = 'or' }: { label?: string }) {
  return (
    <View style={styles.row} testID="auth-divider">
      <LinearGradient
        colors={['transparent', OUTLINE.variant]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.line}
      />
      <Text style={styles.label}>{label}</Text>
      <LinearGradient
        colors={[OUTLINE.variant, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.line}
      />
    </View>
  );
}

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
