/*
 * Draws the translated section label between two thin lines, fading the row in after a 280 ms
 * delay. The label comes from the hub namespace, so it follows the current language.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { FS, ON_SURFACE, OUTLINE, SPACING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';

export function SectionHeader() {
  const { t } = useTranslation('hub');
  return (
    <Animated.View entering={FadeInDown.delay(280).duration(400)} style={styles.row}>
      <View style={styles.hairline} />
      <Text role="heading" style={styles.label}>
        {t('sectionLabel').toUpperCase()}
      </Text>
      <View style={styles.hairline} />
    </Animated.View>
  );
}

/**
 * Both hairlines have flex 1 and share the leftover width equally, which keeps the label centred.
 * Rounding gives a whole font size: 12 would become 13.8, then 14.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.xl,
    marginTop: SPACING.xl,
    marginBottom: SPACING.md,
  },
  hairline: { flex: 1, height: 1, backgroundColor: OUTLINE.ghost },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: Math.round(FS.xs * 1.15),
    letterSpacing: 1.5,
    color: ON_SURFACE.muted,
  },
});
