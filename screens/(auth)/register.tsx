/*
 * Creates an account from a name, an address and a password typed twice, or signs up through
 * Google. The form is one object edited field by field, and its rules sit in imported helpers: one
 * enables the submit button, the other names the broken rule to show on a press. Messages have two
 * sources, the local validation and the session's error, and the local one is shown first. No
 * submit handler navigates: when the session reports an address waiting for verification, an
 * effect replaces this screen with the verification screen.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthBackdrop, type BackdropOrb } from '../../components/auth/AuthBackdrop';
import { authStyles } from '../../components/auth/authStyles';
import { CheckRow } from '../../components/auth/CheckRow';
import { Divider } from '../../components/auth/Divider';
import { GoogleIcon } from '../../components/auth/GoogleIcon';
import {
  canSubmitRegistration,
  firstRegistrationFailure,
  type RegistrationForm,
} from '../../components/auth/registration';
import { ROUTES } from '../../components/auth/routes';
import { useReplaceFromScreen } from '../../components/auth/useReplaceFromScreen';
import { GlassCard } from '../../components/GlassCard';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { NAME_MAX_LENGTH } from '../../components/profile/editProfileForm';
import { TextInputField } from '../../components/TextInputField';
import { useTranslation } from '../../i18n';
import { sessionErrorText, useAuth } from '../../services/auth';
import { ACCENT, GLOW, ON_SURFACE } from '../../theme/colors';
import { FONT_FAMILY, FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';
import { createLogger } from '../../services/logger';

const log = createLogger('Register');

const ORBS: readonly BackdropOrb[] = [
  { size: 300, color: GLOW.cyanSoft, opacity: 0.15, position: { top: '5%', left: '-10%' } },
];

/**
 * Safe to share as the start value because edits copy the form and do not write into it, so a
 * newly mounted screen starts with four blank fields.
 */
const EMPTY_FORM: RegistrationForm = { username: '', email: '', password: '', confirmPassword: '' };

export default function RegisterScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const router = useTransitionRouter();
  const replaceFromHere = useReplaceFromScreen('Register');
  const { loading, error, pendingVerificationEmail, signInWithGoogle, registerWithEmail, clearError } =
    useAuth();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // Holds text that is already translated, with null for nothing to show. The session's own
  // failures are not copied in here; they are joined in at errorText.
  const [localMessage, setLocalMessage] = useState<string | null>(null);
  // Kept apart from the form because it is not sent with the registration. It takes part in
  // canSubmitRegistration, which decides whether the submit button is enabled.
  const [ageConfirmed, setAgeConfirmed] = useState(false);

  // Only this screen's own failures show here, and none is left behind for login.
  useEffect(() => {
    clearError();
    return () => clearError();
  }, [clearError]);

  // The guard usually gets there first; the hook then drops this move.
  useEffect(() => {
    // Watches the session and not a call's result, so it works whichever action made the address
    // pending, and also when one is already pending as the screen mounts. A null or empty value
    // moves nothing.
    if (pendingVerificationEmail) replaceFromHere(ROUTES.verifyEmail);
  }, [pendingVerificationEmail, replaceFromHere]);

  // Called with a field name, it returns that field's text handler, so edit('email') changes email
  // and leaves the other three alone. The keyof type makes a misspelled field a compile error.
  const edit = (field: keyof RegistrationForm) => (text: string) => {
    // Both sources have to be cleared together. Once the local message is null, errorText falls
    // back to the session's error, so clearing this one alone could bring an older failure into
    // view.
    setLocalMessage(null);
    clearError();
    // Builds on the latest state and not on the form this render captured. If autofill changes
    // email and password in one batch, the first update yields the new email with the old
    // password, and the second adds the new password to that. Spreading the captured form would
    // lose the email.
    setForm((current) => ({ ...current, [field]: text }));
  };

  // Answers whether the form may be sent and, on the way, sets the message to show. Old messages
  // go first, so a form that passes does not keep an earlier complaint on screen while the request
  // runs.
  const validate = (): boolean => {
    clearError();
    setLocalMessage(null);
    // Gives one failure at most, so the user gets a single message at a time even if several
    // fields are wrong. The clearing above and the new text below fall into one React batch, so
    // the line changes directly from the old message to the new one.
    const failure = firstRegistrationFailure(form);
    if (failure) {
      // Logs which rule failed and leaves out what was typed.
      log.debug(`Validation failed: ${failure.rule}`);
      setLocalMessage(t(failure.messageKey));
      return false;
    }
    log.debug('Validation passed');
    return true;
  };

  // Checks again on the press although the button has its own condition, because the two helpers
  // do different jobs: canSubmitRegistration yields a yes or no, while validate finds the reason
  // to show.
  const handleRegister = async () => {
    log.debug('Create Account pressed');
    if (!validate()) return;
    // Name and address lose their outer spaces, but the password goes exactly as typed. The three
    // arguments are all strings in the order address, password, name, so the compiler would not
    // notice two of them being swapped.
    await registerWithEmail(form.email.trim(), form.password, form.username.trim());
  };

  // Skips validate, since nothing typed in the form is passed on and a half-filled form must not
  // block this path.
  const handleGoogleSignUp = async () => {
    log.debug('Google sign-up pressed');
    await signInWithGoogle();
  };

  // The local message hides the session's error while it is set. Because ?? falls through on null
  // and undefined but not on '', the local message has to be reset with null: an empty string
  // would hide the session's error and show nothing.
  const errorText = localMessage ?? sessionErrorText(error, t);

  // The password fields are marked as new ones, which lets a password manager suggest a password
  // instead of filling in a stored one. The sign-in link goes back and does not push login, so the
  // stack does not grow as the user switches between the two screens.
  return (
    <View style={authStyles.root} role="main" testID="register-screen">
      <AuthBackdrop orbs={ORBS} floatingCount={10} />
      <SafeAreaView style={authStyles.safe}>
        <KeyboardAvoidingView behavior="height" style={authStyles.flex}>
          <ScrollView
            contentContainerStyle={authStyles.scrollContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <View style={authStyles.header}>
              <Text role="heading" style={styles.title}>
                {t('auth:register.title')}
              </Text>
              <Text style={authStyles.subtitle}>{t('auth:register.subtitle')}</Text>
            </View>

            <GlassCard style={authStyles.card}>
              <View style={authStyles.cardBody}>
                <AppButton
                  testID="register-google"
                  variant="secondary"
                  label={t('auth:register.googleButton')}
                  icon={<GoogleIcon />}
                  onPress={handleGoogleSignUp}
                  loading={loading}
                />
                <Divider label={t('common:or')} />
                <TextInputField
                  testID="register-username"
                  placeholder={t('auth:register.usernamePlaceholder')}
                  icon="account-outline"
                  autoComplete="username"
                  textContentType="username"
                  // The account's name follows the profile editor's rules; a longer one is refused.
                  maxLength={NAME_MAX_LENGTH}
                  value={form.username}
                  onChangeText={edit('username')}
                />
                <TextInputField
                  testID="register-email"
                  placeholder={t('auth:register.emailPlaceholder')}
                  icon="email-outline"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  value={form.email}
                  onChangeText={edit('email')}
                />
                <TextInputField
                  testID="register-password"
                  placeholder={t('auth:register.passwordPlaceholder')}
                  icon="lock-outline"
                  isPassword
                  autoComplete="new-password"
                  textContentType="newPassword"
                  value={form.password}
                  onChangeText={edit('password')}
                />
                <TextInputField
                  testID="register-confirm"
                  placeholder={t('auth:register.confirmPasswordPlaceholder')}
                  icon="lock-check-outline"
                  isPassword
                  autoComplete="new-password"
                  textContentType="newPassword"
                  value={form.confirmPassword}
                  onChangeText={edit('confirmPassword')}
                />
                {errorText ? (
                  <Text style={authStyles.errorLine} testID="register-error" accessibilityRole="alert">
                    {errorText}
                  </Text>
                ) : null}
                <CheckRow
                  testID="register-age"
                  checked={ageConfirmed}
                  onToggle={() => setAgeConfirmed((value) => !value)}
                  label={t('auth:register.ageConfirmation')}
                  boxSize={20}
                  boxRadius={5}
                  checkSize={12}
                  labelStyle={styles.ageLabel}
                />
                <AppButton
                  testID="register-submit"
                  label={t('auth:register.submitButton')}
                  onPress={handleRegister}
                  disabled={!canSubmitRegistration(form, ageConfirmed)}
                  loading={loading}
                />
              </View>
            </GlassCard>

            <View style={authStyles.footerRow}>
              <Text style={authStyles.footerText}>{t('auth:register.hasAccount')} </Text>
              <AppButton
                testID="register-sign-in"
                variant="ghost"
                size="sm"
                fullWidth={false}
                label={t('auth:register.signIn')}
                onPress={() => router.back()}
              />
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The title's wider letter spacing and h1 size are set by hand around the scale's values, while
 * ageLabel takes the whole small body style and replaces its colour.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: TYPE_SCALE.h1.fontSize,
    lineHeight: TYPE_SCALE.h1.lineHeight,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.primaryContainer,
    letterSpacing: 1,
    textAlign: 'center',
  },
  ageLabel: { ...TYPE_SCALE.bodySm, color: ON_SURFACE.variant },
});
