/*
 * Lays out a screen header as a row of three slots with a thin divider along its bottom edge. The
 * left slot holds a back button or the brand word, the middle a title or an empty spacer, and the
 * right an action button or a blank placeholder. Each slot is filled either way, so the row keeps
 * its shape whichever props are given. The bar keeps no state and does no navigation itself:
 * presses go straight to the caller's handlers.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../i18n';
import { ACCENT, GLOW, ON_SURFACE, OUTLINE, SURFACE } from '../theme/colors';
import { LAYOUT, SPACING } from '../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../theme/typography';
import { Ionicons } from './icons';

export type TopAppBarProps = {
  showBack?: boolean;
  /**
   * Used only together with showBack. Without a handler the back button is still drawn, and
   * pressing it does nothing.
   */
  onBack?: () => void;
  /**
   * Undefined and the empty string both give the spacer instead of a heading.
   */
  title?: string;
  /**
   * A character to draw as text, such as an emoji, not the name of an icon. It is hidden from
   * screen readers, so the button's spoken name comes from rightAccessibilityLabel.
   */
  rightIcon?: string;
  onRightPress?: () => void;
  /** What the right button does, as heard by a screen reader. */
  rightAccessibilityLabel?: string;
};

/**
 * Added on each side of a button: 38 wide plus 8 and 8 gives a touch target 54 wide.
 */
const HIT_SLOP = 8;

export function TopAppBar({
  showBack = false,
  onBack,
  title,
  rightIcon,
  onRightPress,
  rightAccessibilityLabel,
}: TopAppBarProps) {
  const { t } = useTranslation('common');
  return (
    <View style={styles.bar} testID="top-app-bar">
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="top-app-bar-back"
          hitSlop={HIT_SLOP}
          onPress={onBack}
          style={({ pressed }) => [styles.backButton, pressed && styles.backPressed]}
        >
          {/* Points by the chosen language, which may differ from the layout until the next start. */}
          <Ionicons
            name={isRTL() ? 'chevron-forward' : 'chevron-back'}
            size={20}
            color={ON_SURFACE.primary}
          />
        </Pressable>
      ) : (
        <Text style={styles.brand}>QUORVANE</Text>
      )}
      {title ? (
        <Text role="heading" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      {rightIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rightAccessibilityLabel}
          testID="top-app-bar-action"
          hitSlop={HIT_SLOP}
          onPress={onRightPress}
          style={({ pressed }) => [styles.rightButton, pressed && styles.rightPressed]}
        >
          <Text style={styles.rightGlyph} aria-hidden>
            {rightIcon}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.placeholder} testID="top-app-bar-placeholder" />
      )}
      <View style={styles.divider}>
        <View style={styles.dividerGlow} />
        <View style={styles.dividerLine} />
      </View>
    </View>
  );
}

/**
 * The placeholder is as wide as the back button (38), which keeps the title centred when only the
 * back button is shown; change the two together. The divider is positioned absolutely, so it takes
 * no room in the row and spans the full width despite the bar's horizontal padding. Its glow and
 * line overlap at the centre, 40% and 70% wide.
 */
const styles = StyleSheet.create({
  bar: {
    height: LAYOUT.headerHeight,
    paddingHorizontal: SPACING.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backButton: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: SURFACE.containerHigh,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: SURFACE.containerHighest, transform: [{ scale: 0.95 }] },
  brand: {
    fontFamily: FONT_FAMILY.display,
    fontWeight: FONT_WEIGHT.black,
    fontSize: FS.h3,
    color: ACCENT.primaryContainer,
    letterSpacing: 1,
    textShadowColor: GLOW.cyanMedium,
    textShadowRadius: 10,
    textShadowOffset: { width: 0, height: 0 },
  },
  title: {
    flex: 1,
    marginHorizontal: SPACING.sm,
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.body,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  rightButton: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rightPressed: { backgroundColor: SURFACE.containerHigh, transform: [{ scale: 0.95 }] },
  rightGlyph: { fontSize: FS.h3, color: ON_SURFACE.variant },
  placeholder: { width: 38 },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dividerGlow: {
    position: 'absolute',
    width: '40%',
    height: 1,
    borderRadius: 1,
    backgroundColor: ACCENT.primaryContainer,
    opacity: 0.15,
  },
  dividerLine: { position: 'absolute', width: '70%', height: 1, backgroundColor: OUTLINE.ghost },
});
