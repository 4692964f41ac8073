/*
 * Takes an e-mail address, asks the session to send a password reset for it, and then swaps the
 * form for a confirmation. The typed address and the sent flag are local state, while loading and
 * the error come from the session through useAuth. The button and the field's return key go
 * through the same guarded handler, and a successful result alone sets the sent flag. After a
 * failure the form stays in place with the session's error under the field. That error is shared
 * with the other sign-in screens, so it is cleared on entry, on exit and at every edit.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthBackdrop, type BackdropOrb } from '../../components/auth/AuthBackdrop';
import { authStyles } from '../../components/auth/authStyles';
import { useSingleFlight } from '../../components/auth/useSingleFlight';
import { WarningBox } from '../../components/auth/WarningBox';
import { GlassCard } from '../../components/GlassCard';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { TextInputField } from '../../components/TextInputField';
import { useTranslation } from '../../i18n';
import { sessionErrorText, useAuth } from '../../services/auth';
import { ACCENT, GLOW } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';

const ORBS: readonly BackdropOrb[] = [
  { size: 300, color: GLOW.cyanSoft, opacity: 0.12, position: { top: '20%', right: '-10%' } },
];

export default function ForgotPasswordScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const router = useTransitionRouter();
  const { loading, error, resetPassword, clearError } = useAuth();
  const [email, setEmail] = useState('');
  // One-way while the screen is mounted: nothing sets it back to false, so asking for another mail
  // means leaving and opening the screen again. It also blocks handleReset through the lock's
  // second argument.
  const [sent, setSent] = useState(false);

  // Only this screen's own failures show here, and none is left behind for login.
  useEffect(() => {
    clearError();
    return () => clearError();
  }, [clearError]);

  const sendReset = async () => {
    // Trimmed here and not in the field, so the text stays as typed while the request goes without
    // outer spaces. An address of two spaces becomes '' and stops at the next line.
    const address = email.trim();
    // The button is already disabled for a blank address, but the return key does not pass through
    // the button, so the blank case has to stop here too.
    if (!address) return;
    // A failure is in the session's error, which the error line shows.
    if ((await resetPassword(address)).success) setSent(true);
  };

  // The address field's return key shares the button's lock: one request at a time.
  const handleReset = useSingleFlight(sendReset, loading || sent);

  // Worked out on each render and not stored, so clearing the session's error is enough to take
  // the line away.
  const errorText = sessionErrorText(error, t);
  // Goes back and names no route, so login is not stacked a second time on top of this screen.
  const backToLogin = () => router.back();

  // The back button below the card is drawn only with the form, because the sent face brings its
  // own.
  return (
    <View style={authStyles.root} role="main" testID="forgot-password-screen">
      <AuthBackdrop orbs={ORBS} />
      <SafeAreaView style={authStyles.safe}>
        <KeyboardAvoidingView behavior="height" style={authStyles.column}>
          <View style={authStyles.header}>
            <Text role="heading" style={styles.title}>
              {t('auth:forgotPassword.title')}
            </Text>
            <Text style={authStyles.subtitle}>{t('auth:forgotPassword.subtitle')}</Text>
          </View>

          <GlassCard style={authStyles.card}>
            {/* Keyed faces: the sent face's button must not inherit the send button's press lock. */}
            {sent ? (
              <View key="sent" style={authStyles.cardBody} testID="forgot-sent">
                <Text style={styles.success}>{t('auth:forgotPassword.successMessage')}</Text>
                <WarningBox text={t('auth:forgotPassword.spamWarning')} />
                <AppButton
                  testID="forgot-sent-back"
                  label={t('auth:forgotPassword.backToLogin')}
                  onPress={backToLogin}
                />
              </View>
            ) : (
              <View key="form" style={authStyles.cardBody}>
                <TextInputField
                  testID="forgot-email"
                  placeholder={t('auth:forgotPassword.emailPlaceholder')}
                  icon="email-outline"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  value={email}
                  onChangeText={(text) => {
                    // The last failure was about the address as it stood then, so the message goes
                    // as soon as the text changes.
                    clearError();
                    setEmail(text);
                  }}
                  onSubmitEditing={handleReset}
                />
                {errorText ? (
                  <Text style={authStyles.errorLine} testID="forgot-error" accessibilityRole="alert">
                    {errorText}
                  </Text>
                ) : null}
                <AppButton
                  testID="forgot-submit"
                  label={t('auth:forgotPassword.submitButton')}
                  onPress={handleReset}
                  disabled={email.trim() === ''}
                  loading={loading}
                />
              </View>
            )}
          </GlassCard>

          {sent ? null : (
            <View style={authStyles.belowCard}>
              <AppButton
                testID="forgot-back"
                variant="ghost"
                size="sm"
                fullWidth={false}
                label={t('auth:forgotPassword.backToLogin')}
                onPress={backToLogin}
              />
            </View>
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The title picks size and line height out of the h2 scale, while success spreads the whole bodyLg
 * entry first, so that the weight and colour written after it win over keys of the same name.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: TYPE_SCALE.h2.fontSize,
    lineHeight: TYPE_SCALE.h2.lineHeight,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primaryContainer,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  success: {
    ...TYPE_SCALE.bodyLg,
    fontWeight: FONT_WEIGHT.medium,
    color: ACCENT.success,
    textAlign: 'center',
  },
});
