/*
 * Draws a one-line text field in a bordered box, with an optional leading icon, an eye button for
 * passwords and an error text below. Two pieces of local state steer the look: focus recolours the
 * box and the icon, and the hidden flag drives both the input's masking and the eye's glyph and
 * label. The text itself is not held here; value and change handlers pass straight through to the
 * inner input. The error comes from the caller on each render and is not stored.
 */
import { MaterialCommunityIcons } from './icons';
import { useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../theme/colors';
import { RADIUS } from '../theme/radius';
import { SPACING } from '../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../theme/typography';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The input's own style is left out because style here means the outer wrapper, which also holds
 * the error text.
 */
export type TextInputFieldProps = Omit<TextInputProps, 'style'> & {
  placeholder?: string;
  icon?: IconName;
  isPassword?: boolean;
  error?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The remaining props are spread onto the input after the field's defaults, so a caller's
 * autoCapitalize or secureTextEntry replaces the one set here. Moving the spread up would reverse
 * that.
 */
export function TextInputField({
  placeholder,
  icon,
  isPassword = false,
  error,
  style,
  ...inputProps
}: TextInputFieldProps) {
  const { t } = useTranslation('common');
  const [focused, setFocused] = useState(false);
  // Fixed at the first drawing; afterwards only the eye button changes it.
  const [hidden, setHidden] = useState(isPassword);
  // An empty string counts as no error: neither the red border nor the text line appears.
  const hasError = !!error;

  // Later entries in the box's style array win. With focus and an error together the border takes
  // the error colour, while the focused background stays because boxError sets no background.
  return (
    <View style={[styles.wrapper, style]}>
      <View
        testID="text-input-box"
        style={[styles.box, focused && styles.boxFocused, hasError && styles.boxError]}
      >
        {icon ? (
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={focused ? ACCENT.primaryContainer : ON_SURFACE.variant}
            style={styles.icon}
          />
        ) : null}
        <TextInput
          placeholder={placeholder}
          placeholderTextColor={ON_SURFACE.disabled}
          style={styles.input}
          selectionColor={ACCENT.primaryContainer}
          cursorColor={ACCENT.primaryContainer}
          autoCapitalize="none"
          secureTextEntry={hidden}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...inputProps}
        />
        {isPassword ? (
          <Pressable
            testID="text-input-eye"
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('showPassword') : t('hidePassword')}
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialCommunityIcons
              name={hidden ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={ON_SURFACE.variant}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The input takes the width left by the icon and the eye. Their start and end margins, unlike left
 * and right, swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  box: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE.containerHigh,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    paddingHorizontal: SPACING.lg,
  },
  boxFocused: { borderColor: ACCENT.primaryContainer, backgroundColor: SURFACE.container },
  boxError: { borderColor: ACCENT.error },
  icon: { marginEnd: SPACING.md },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: FONT_FAMILY.body,
    fontSize: TYPE_SCALE.bodyMd.fontSize,
    fontWeight: FONT_WEIGHT.regular,
    color: ON_SURFACE.primary,
  },
  eye: { marginStart: SPACING.sm, padding: SPACING.xs },
  error: {
    fontFamily: FONT_FAMILY.body,
    fontSize: TYPE_SCALE.bodySm.fontSize,
    color: ACCENT.error,
    marginTop: SPACING.xs,
    marginStart: SPACING.xs,
  },
});
