/*
 * Lays out a labelled text input with optional extras: a note beside the label, an element inside
 * the box, and error and hint lines below. Props that the field does not use itself pass straight
 * through to the TextInput, so the caller keeps control of the value and its change handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * Style is left out because the spread in FormField would let it replace the input's own style
 * entirely.
 */
export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Beside the label (the name's counter). */
  aside?: string;
  /**
   * Drawn below the error, not instead of it: both can show at once.
   */
  hint?: string;
  /** Inside the box after the text (an eye button). */
  trailing?: ReactNode;
  /**
   * Null, undefined and an empty string all hide the line.
   */
  error?: string | null;
};

/**
 * The rest props are spread after the defaults, so a caller can still override the placeholder and
 * selection colours.
 */
export function FormField({ label, aside, hint, trailing, error, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {aside ? <Text style={styles.aside}>{aside}</Text> : null}
      </View>
      <View style={styles.box}>
        <TextInput
          placeholderTextColor={ON_SURFACE.disabled}
          selectionColor={ACCENT.primaryContainer}
          style={styles.input}
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACING.xs },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.medium,
    fontSize: FS.caption,
    color: ON_SURFACE.variant,
  },
  aside: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    color: ON_SURFACE.muted,
    writingDirection: 'ltr',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    backgroundColor: SURFACE.containerLowest,
  },
  input: {
    flex: 1,
    paddingVertical: SPACING.sm,
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
  },
  error: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ACCENT.error },
  hint: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.muted },
});
