/*
 * Shows the main play choices on one card: quick match, bot practice, playing with friends, and a
 * field for joining by code. The three buttons pass presses straight to the owner's callbacks. The
 * code field keeps its own text, cleans each change, and calls the owner only once the code is
 * complete and no join is running. The owner reports a running join back through a prop, which
 * locks the field and puts a spinner in the submit button.
 */
import { Ionicons } from '../icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, I18nManager, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import {
  ACCENT,
  FS,
  GAME_ANIMATION,
  GLOW,
  GLOW_SHADOW,
  ON_SURFACE,
  OUTLINE,
  RADIUS,
  SPACING,
  SPRING,
  SURFACE,
  TYPE_SCALE,
} from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { toLatinDigits } from '../../constants/digits';
import { moderateScale } from '../moderateScale';

/**
 * Shared by the cleaning step, the completeness test and the field's maxLength, so the three
 * cannot drift apart.
 */
export const JOIN_CODE_LENGTH = 6;

/** Only digits survive typing or pasting (as 0–9), at most six of them. */
export function sanitizeJoinCode(text: string): string {
  // Conversion has to come first: \D matches everything except 0–9, so digits of another script
  // would be stripped before they could be converted. The cut comes last, so separators do not use
  // up places: '12-34 567' gives '123456'.
  return toLatinDigits(text).replace(/\D/g, '').slice(0, JOIN_CODE_LENGTH);
}

/**
 * Counts characters only, so 'abcdef' would pass. That the code consists of digits is ensured by
 * sanitizeJoinCode, which the field runs on each change.
 */
export function isCompleteJoinCode(code: string): boolean {
  return code.trim().length === JOIN_CODE_LENGTH;
}

type Props = {
  onQuickMatch: () => void;
  onBotPractice: () => void;
  onWithFriends: () => void;
  /**
   * Receives exactly six digits; shorter input never reaches it.
   */
  onJoinByCode: (code: string) => void;
  /**
   * While true the field cannot be edited, submitting is blocked and the spinner replaces the
   * arrow.
   */
  isJoiningByCode?: boolean;
  /**
   * Changes the look and adds the wrench. Presses still reach onQuickMatch, so the owner decides
   * what happens in this state.
   */
  quickMatchDisabled?: boolean;
};

/**
 * For the arrow or spinner when the submit button has its accent fill; an accent-coloured spinner
 * would vanish on it.
 */
const DARK_INK = '#061214';

/**
 * Each call makes its own shared value, so the two buttons that use it shrink independently. The
 * animation runs through Reanimated without rendering the card again. As a hook it has to be
 * called unconditionally at the top of the component.
 */
function usePressScale() {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return {
    style,
    onPressIn: () => {
      scale.set(withSpring(GAME_ANIMATION.pressScale, SPRING.responsive));
    },
    // Also runs when the finger slides off and no press follows, so the button does not stay
    // shrunk. The spring starts from the current scale, which keeps a quick tap smooth.
    onPressOut: () => {
      scale.set(withSpring(1, SPRING.responsive));
    },
  };
}

/**
 * Nothing here clears the typed code, so once a join attempt ends the player still sees it and can
 * correct it. Focusing the field selects the whole text, so typing a new code replaces the old
 * one.
 */
export function HeroModeCard({
  onQuickMatch,
  onBotPractice,
  onWithFriends,
  onJoinByCode,
  isJoiningByCode = false,
  quickMatchDisabled = false,
}: Props) {
  const { t } = useTranslation('hub');
  const [typed, setTyped] = useState('');
  const quick = usePressScale();
  const friends = usePressScale();
  const code = typed.trim();
  // Drives the colours and stays true during a join, so the button keeps its fill behind the
  // spinner. Permission to submit is the separate flag below.
  const complete = isCompleteJoinCode(code);
  const canSubmit = complete && !isJoiningByCode;

  // Shared by the button and the keyboard's go key. The button is disabled when submitting is not
  // allowed, but the go key is not, so the check has to be here: go after four digits does
  // nothing.
  const submit = () => {
    if (canSubmit) onJoinByCode(code);
  };

  // The arrow-back icon points left, which suits right-to-left text as it is; for left-to-right
  // text the mirrored style flips it to point right.
  return (
    <View style={styles.card} testID="hero-mode-card">
      <View style={styles.topLine} />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{t('badge')}</Text>
      </View>
      <Text style={styles.title}>{t('title')}</Text>
      <Text style={styles.subtitle}>{t('subtitle')}</Text>

      <View style={styles.actions}>
        <Animated.View style={quick.style}>
          <Pressable
            accessibilityRole="button"
            onPress={onQuickMatch}
            onPressIn={quick.onPressIn}
            onPressOut={quick.onPressOut}
            style={[styles.quick, quickMatchDisabled && styles.quickDisabled]}
            testID="hero-quick-match"
          >
            <Text style={[styles.quickText, quickMatchDisabled && styles.quickTextDisabled]}>
              {t('quickMatch')}
            </Text>
            {quickMatchDisabled ? <Text style={styles.wrench}>🔧</Text> : null}
          </Pressable>
        </Animated.View>

        <Pressable
          accessibilityRole="button"
          onPress={onBotPractice}
          style={({ pressed }) => [styles.practice, pressed && styles.practicePressed]}
          testID="hero-bot-practice"
        >
          <Ionicons name="hardware-chip-outline" size={20} color={ACCENT.primary} />
          <Text style={styles.rowText}>{t('botPractice')}</Text>
        </Pressable>

        <Animated.View style={friends.style}>
          <Pressable
            accessibilityRole="button"
            onPress={onWithFriends}
            onPressIn={friends.onPressIn}
            onPressOut={friends.onPressOut}
            style={styles.friends}
            testID="hero-with-friends"
          >
            <Text style={styles.rowText}>{t('withFriends')}</Text>
          </Pressable>
        </Animated.View>

        <View style={styles.codeRow}>
          <TextInput
            value={typed}
            onChangeText={(text) => setTyped(sanitizeJoinCode(text))}
            onSubmitEditing={submit}
            placeholder={t('joinCodePlaceholder')}
            placeholderTextColor={ON_SURFACE.disabled}
            keyboardType="number-pad"
            maxLength={JOIN_CODE_LENGTH}
            returnKeyType="go"
            selectTextOnFocus
            allowFontScaling={false}
            numberOfLines={1}
            editable={!isJoiningByCode}
            style={[styles.codeInput, typed.length > 0 && styles.codeInputFilled]}
            testID="hero-join-code"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('joinAlert')}
            accessibilityState={{ disabled: !canSubmit }}
            disabled={!canSubmit}
            onPress={submit}
            style={[styles.submit, complete && styles.submitReady]}
            testID="hero-join-submit"
          >
            {isJoiningByCode ? (
              <ActivityIndicator size="small" color={complete ? DARK_INK : ACCENT.primary} />
            ) : (
              <Ionicons
                name="arrow-back"
                size={moderateScale(24)}
                color={complete ? DARK_INK : ON_SURFACE.disabled}
                // The arrow follows the reading direction.
                style={I18nManager.isRTL ? undefined : styles.mirrored}
              />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Common base for the bot practice and friends labels through rowText, so the two stay alike.
 */
const headline = {
  fontFamily: FONT_FAMILY.headline,
  fontSize: 16,
  fontWeight: FONT_WEIGHT.semibold,
  letterSpacing: 0.3,
};

/**
 * Several entries work as overrides and must follow their base in the style arrays. quickDisabled
 * sets shadowOpacity and elevation to 0 to remove the glow spread into quick. codeInputFilled
 * enlarges and spaces the digits only once something is typed, leaving the placeholder at the
 * smaller size. submit has a transparent border, so submitReady changes colours without changing
 * the layout.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingVertical: SPACING.xxl,
    paddingHorizontal: SPACING.xl,
    marginHorizontal: SPACING.xl,
    overflow: 'hidden',
    ...GLOW_SHADOW.cyanSoft,
  },
  topLine: {
    position: 'absolute',
    top: 0,
    left: '10%',
    right: '10%',
    height: 1,
    backgroundColor: ACCENT.primary,
    opacity: 0.4,
  },
  badge: {
    alignSelf: 'center',
    backgroundColor: SURFACE.containerHigh,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    marginBottom: SPACING.lg,
  },
  badgeText: {
    fontFamily: FONT_FAMILY.label,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.xs,
    color: ACCENT.tertiary,
    letterSpacing: 0.5,
  },
  title: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.display,
    fontSize: TYPE_SCALE.h1.fontSize,
    letterSpacing: TYPE_SCALE.h1.letterSpacing,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  subtitle: {
    textAlign: 'center',
    fontFamily: FONT_FAMILY.body,
    fontSize: TYPE_SCALE.bodyMd.fontSize,
    color: ON_SURFACE.variant,
    marginTop: SPACING.xs,
    marginBottom: SPACING.xxl,
  },
  actions: { gap: SPACING.md },
  quick: {
    backgroundColor: ACCENT.primary,
    borderRadius: RADIUS.md,
    paddingVertical: SPACING.lg,
    alignItems: 'center',
    ...GLOW_SHADOW.cyanMedium,
  },
  quickDisabled: {
    backgroundColor: ON_SURFACE.disabled,
    opacity: 0.55,
    shadowOpacity: 0,
    elevation: 0,
  },
  quickText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: TYPE_SCALE.button.fontSize,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.onPrimary,
    letterSpacing: 0.5,
  },
  quickTextDisabled: { opacity: 0.7 },
  wrench: { position: 'absolute', top: 4, right: 8, fontSize: FS.sm },
  practice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    backgroundColor: 'rgba(0, 229, 255, 0.08)',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: ACCENT.primary,
    paddingVertical: SPACING.lg - 2,
  },
  practicePressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  friends: {
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: OUTLINE.variant,
    paddingVertical: SPACING.lg - 2,
  },
  rowText: { ...headline, color: ON_SURFACE.primary },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: 'rgba(6, 18, 20, 0.64)',
    paddingVertical: moderateScale(4),
    paddingHorizontal: moderateScale(8),
    minHeight: moderateScale(58),
    minWidth: moderateScale(220),
    gap: moderateScale(8),
  },
  codeInput: {
    flex: 1,
    minWidth: moderateScale(100),
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(12),
    textAlign: 'center',
    fontFamily: FONT_FAMILY.body,
    fontSize: moderateScale(16),
    color: ON_SURFACE.primary,
  },
  codeInputFilled: {
    fontFamily: FONT_FAMILY.display,
    fontSize: moderateScale(22),
    letterSpacing: moderateScale(6, 0.3),
    color: ACCENT.primary,
    textShadowColor: GLOW.cyanSoft,
  },
  submit: {
    width: moderateScale(46),
    height: moderateScale(46),
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitReady: { backgroundColor: ACCENT.primary, borderColor: ACCENT.primary },
  mirrored: { transform: [{ scaleX: -1 }] },
});
