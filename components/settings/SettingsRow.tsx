/*
 * Draws one settings line: an icon, a label with an optional subtitle, and at the end either a
 * switch or a value text with a chevron. Whether `switchValue` is given decides the form. A switch
 * row is a plain view, while the others are wrapped in a pressable that feeds its pressed state
 * back into the same body.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { isRTL } from '../../i18n';
import { ACCENT, ON_SURFACE, RAW_PALETTE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

export type SettingsRowProps = {
  icon: string;
  label: string;
  subtitle?: string;
  value?: string;
  onPress?: () => void;
  danger?: boolean;
  /**
   * Leaving this out makes a pressable row. Passing `false` still makes a switch row, with the
   * switch off.
   */
  switchValue?: boolean;
  onSwitchChange?: (value: boolean) => void;
  testID?: string;
};

export const CHEVRON = '‹';

export function SettingsRow({
  icon,
  label,
  subtitle,
  value,
  onPress,
  danger = false,
  switchValue,
  onSwitchChange,
  testID,
}: SettingsRowProps) {
  // Tested against `undefined` and not for truth, otherwise a switch that is off would turn into a
  // chevron row.
  const hasSwitch = switchValue !== undefined;
  // A function of the pressed state, so both wrappers share one layout. The switch row passes a
  // constant `false` and never shows the pressed background.
  const body = (pressed: boolean) => (
    <View style={[styles.row, pressed && styles.pressed]}>
      <Text style={[styles.icon, danger && styles.dangerText]}>{icon}</Text>
      <View style={styles.texts}>
        <Text style={[styles.label, danger && styles.dangerText]}>{label}</Text>
        {subtitle ? <Text style={[styles.subtitle, danger && styles.dangerSubtitle]}>{subtitle}</Text> : null}
      </View>
      {value && !hasSwitch ? <Text style={styles.value}>{value}</Text> : null}
      {hasSwitch ? (
        <Switch value={switchValue} onValueChange={onSwitchChange} />
      ) : danger ? null : (
        // The glyph points toward the row's start; mirrored, it points ahead in a left-to-right read.
        <Text style={[styles.chevron, !isRTL() && styles.mirrored]}>{CHEVRON}</Text>
      )}
    </View>
  );

  // A row with a switch is changed through the switch alone.
  if (hasSwitch) return <View testID={testID}>{body(false)}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {({ pressed }) => body(pressed)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    minHeight: 56,
  },
  pressed: { backgroundColor: RAW_PALETTE.white05 },
  icon: { fontSize: FS.h4, width: 26, textAlign: 'center' },
  texts: { flex: 1 },
  label: {
    fontFamily: FONT_FAMILY.body,
    fontWeight: FONT_WEIGHT.medium,
    fontSize: FS.sub,
    color: ON_SURFACE.primary,
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant, marginTop: 2 },
  value: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.sm,
    color: ACCENT.primary,
  },
  chevron: { fontSize: FS.h3, color: ON_SURFACE.disabled },
  mirrored: { transform: [{ scaleX: -1 }] },
  dangerText: { color: ACCENT.error },
  dangerSubtitle: { color: ACCENT.error, opacity: 0.7 },
});
