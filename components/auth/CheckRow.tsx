/*
 * Draws a checkbox row whose state belongs to the parent. A press only calls onToggle; the tick
 * changes once the parent passes a new checked value back, and that one value drives the fill, the
 * tick and the state told to assistive tech.
 */
import { MaterialCommunityIcons } from '../icons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ACCENT, SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { pressOnSpace, webOnly } from '../platform/webProps';

type Props = {
  checked: boolean;
  /**
   * Gets no argument, so the parent works out the new value itself.
   */
  onToggle: () => void;
  label: string;
  boxSize: number;
  boxRadius: number;
  checkSize: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A tick box with its label; the whole row toggles and reads as a checkbox to assistive tech. */
export function CheckRow({
  checked,
  onToggle,
  label,
  boxSize,
  boxRadius,
  checkSize,
  labelStyle,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      {...webOnly(pressOnSpace(onToggle))}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          { width: boxSize, height: boxSize, borderRadius: boxRadius },
          checked && styles.boxChecked,
        ]}
      >
        {checked ? <MaterialCommunityIcons name="check" size={checkSize} color={SURFACE.background} /> : null}
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box has a fixed size from the caller, so the label does not shift when the tick appears. The
 * label takes the remaining width, which lets long text wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md },
  box: {
    borderWidth: 2,
    borderColor: ACCENT.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: ACCENT.primaryContainer },
  label: { flex: 1 },
});
