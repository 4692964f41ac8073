/*
 * Signs a user in with an e-mail address and password or through Google, and leads on to password
 * reset and registration. The two texts are local state, while loading and the error come from the
 * session through useAuth. The e-mail path runs from the button or the return key through one lock
 * and a check of both fields before the session is called. Neither path reads the call's result or
 * navigates afterwards: a failure comes back as the session's error, and leaving this screen after
 * a sign-in is not decided here.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthBackdrop, type BackdropOrb } from '../../components/auth/AuthBackdrop';
import { authStyles } from '../../components/auth/authStyles';
import { BrandLogo } from '../../components/auth/BrandLogo';
import { Divider } from '../../components/auth/Divider';
import { GoogleIcon } from '../../components/auth/GoogleIcon';
import { canSubmitLogin } from '../../components/auth/loginForm';
import { ROUTES } from '../../components/auth/routes';
import { useSingleFlight } from '../../components/auth/useSingleFlight';
import { GlassCard } from '../../components/GlassCard';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { TextInputField } from '../../components/TextInputField';
import { useTranslation } from '../../i18n';
import { sessionErrorText, useAuth } from '../../services/auth';
import { GLOW, ON_SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { TYPE_SCALE } from '../../theme/typography';
import { createLogger } from '../../services/logger';

/**
 * Messages under this tag name the step that was reached; the address and the password stay out of
 * them.
 */
const log = createLogger('Login');

/**
 * A module constant, so each render hands the backdrop the same array and not a new one.
 */
const ORBS: readonly BackdropOrb[] = [
  { size: 350, color: GLOW.cyanSoft, opacity: 0.18, position: { top: '-5%', right: '-15%' } },
  { size: 200, color: GLOW.cyanMedium, opacity: 0.08, position: { bottom: '10%', left: '-10%' } },
];

export default function LoginScreen() {
  // Keys below carry their namespace as a prefix, and common has to be listed because the divider
  // and the terms notice take their text from it.
  const { t } = useTranslation(['auth', 'common']);
  const router = useTransitionRouter();
  // One loading flag covers both methods. The Google button and the submit button both receive it,
  // so starting either one shows both as busy until the session is done.
  const { loading, error, signInWithGoogle, signInWithEmail, clearError } = useAuth();
  const [email, setEmail] = useState('');
  // Kept with any outer spaces, since they may belong to the password; the address is trimmed at
  // submit time.
  const [password, setPassword] = useState('');

  // The body without the lock. Controls must call handleEmailSignIn and not this function, or the
  // return key followed quickly by the button could start two requests.
  const emailSignIn = async () => {
    // The same test sets the submit button's disabled state. It is repeated because the password
    // field's return key reaches this point without passing through the button, so an incomplete
    // form would otherwise go to the session.
    if (!canSubmitLogin(email, password)) {
      log.debug('Sign-in aborted: address or password missing');
      return;
    }
    log.debug('E-mail sign-in pressed');
    // The password goes exactly as typed; only its emptiness is judged trimmed.
    await signInWithEmail(email.trim(), password);
  };

  // The password field's return key shares the button's lock: one request at a time.
  const handleEmailSignIn = useSingleFlight(emailSignIn, loading);

  // Uses neither text field, so it works with an empty form and needs no check first. The result
  // is not read here, as with the e-mail path.
  const handleGoogleSignIn = async () => {
    log.debug('Google sign-in pressed');
    await signInWithGoogle();
  };

  // Both methods report through the same session error, so one line serves them both. It is
  // derived on each render, and clearing the error in a field's handler therefore removes it
  // without further state.
  const errorText = sessionErrorText(error, t);

  // The 'handled' setting lets a tap on a button count while the keyboard is open; with the
  // default, the first tap would just close the keyboard and the user would have to press again.
  // The scroll view also keeps the lower controls within reach when the keyboard takes part of the
  // height.
  return (
    <View style={authStyles.root} role="main" testID="login-screen">
      <AuthBackdrop orbs={ORBS} floatingCount={12} />
      <SafeAreaView style={authStyles.safe}>
        <KeyboardAvoidingView behavior="height" style={authStyles.flex}>
          <ScrollView
            contentContainerStyle={authStyles.scrollContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <View style={authStyles.header}>
              <BrandLogo />
              <Text style={authStyles.subtitle}>{t('auth:login.subtitle')}</Text>
            </View>

            <GlassCard style={authStyles.card}>
              <View style={authStyles.cardBody}>
                <AppButton
                  testID="login-google"
                  variant="secondary"
                  label={t('auth:login.googleButton')}
                  icon={<GoogleIcon />}
                  onPress={handleGoogleSignIn}
                  loading={loading}
                />
                <Divider label={t('common:or')} />
                <TextInputField
                  testID="login-email"
                  placeholder={t('auth:login.emailPlaceholder')}
                  icon="email-outline"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  value={email}
                  onChangeText={(text) => {
                    // A message about the old address would mislead once the text differs, so it
                    // goes with the first changed character.
                    clearError();
                    setEmail(text);
                  }}
                />
                <TextInputField
                  testID="login-password"
                  placeholder={t('auth:login.passwordPlaceholder')}
                  icon="lock-outline"
                  isPassword
                  autoComplete="current-password"
                  textContentType="password"
                  value={password}
                  onChangeText={(text) => {
                    // A refused sign-in can be put right in either field, so an edit of the
                    // password clears the message just as an edit of the address does.
                    clearError();
                    setPassword(text);
                  }}
                  onSubmitEditing={handleEmailSignIn}
                />
                {errorText ? (
                  <Text style={authStyles.errorLine} testID="login-error" accessibilityRole="alert">
                    {errorText}
                  </Text>
                ) : null}
                <View style={styles.forgotRow}>
                  <AppButton
                    testID="login-forgot"
                    variant="ghost"
                    size="sm"
                    fullWidth={false}
                    label={t('auth:login.forgotPassword')}
                    onPress={() => router.push(ROUTES.forgotPassword)}
                  />
                </View>
                <AppButton
                  testID="login-submit"
                  label={t('auth:login.emailButton')}
                  onPress={handleEmailSignIn}
                  disabled={!canSubmitLogin(email, password)}
                  loading={loading}
                />
              </View>
            </GlassCard>

            <View style={authStyles.footerRow}>
              <Text style={authStyles.footerText}>{t('auth:login.noAccount')} </Text>
              <AppButton
                testID="login-create-account"
                variant="ghost"
                size="sm"
                fullWidth={false}
                label={t('auth:login.createAccount')}
                onPress={() => router.push(ROUTES.register)}
              />
            </View>

            <Text style={styles.terms}>{t('common:termsNotice')}</Text>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The forgot row pushes its content to the right end, which goes together with fullWidth={false}
 * on the button inside it. In terms, the spread comes first so that the colour set after it wins.
 */
const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  terms: {
    ...TYPE_SCALE.bodySm,
    color: ON_SURFACE.muted,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
});
