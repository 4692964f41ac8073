/*
 * Keeps a user on hold until the e-mail address is verified, with three ways on: check again, have
 * the mail sent again, or sign out to login. A check fetches a fresh user from the session and
 * asks to move to the tabs when that user is verified. Results are read from what each call
 * returns and kept as translated text in local state, so the session's shared error is not shown
 * here. Each action clears the messages it makes out of date before it starts.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthBackdrop, type BackdropOrb } from '../../components/auth/AuthBackdrop';
import { authStyles } from '../../components/auth/authStyles';
import { ROUTES } from '../../components/auth/routes';
import { useReplaceFromScreen } from '../../components/auth/useReplaceFromScreen';
import { WarningBox } from '../../components/auth/WarningBox';
import { GlassCard } from '../../components/GlassCard';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useTranslation } from '../../i18n';
import { useAuth } from '../../services/auth';
import { ACCENT, GLOW, ON_SURFACE, SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';

const ORBS: readonly BackdropOrb[] = [
  { size: 280, color: GLOW.cyanSoft, opacity: 0.15, position: { top: '10%', right: '-15%' } },
  { size: 180, color: GLOW.cyanMedium, opacity: 0.08, position: { bottom: '20%', left: '-10%' } },
];

export default function VerifyEmailScreen() {
  const { t } = useTranslation('auth');
  const router = useTransitionRouter();
  const replaceFromHere = useReplaceFromScreen('VerifyEmail');
  const { pendingVerificationEmail, user, refreshCurrentUser, resendVerificationEmail, signOut, clearError } =
    useAuth();
  // Check and resend have separate busy flags, so one of them running does not show the other
  // button as busy.
  const [checking, setChecking] = useState(false);
  const [resending, setResending] = useState(false);
  // While true, the confirmation row stands in the resend button's place. Since that button is the
  // one control that starts a resend, a successful resend can't be repeated until the screen is
  // mounted anew.
  const [resent, setResent] = useState(false);
  const [resendError, setResendError] = useState<string | null>(null);
  // Carries the answer of the last check, whether failed, verified or still pending; null hides
  // the line.
  const [status, setStatus] = useState<string | null>(null);

  // Uses || so that an empty string falls through like null: a pending value of '' gives way to
  // the user's own address. With neither present the result is null and the address line is left
  // out.
  const address = pendingVerificationEmail || user?.email || null;
  // Looked up once because the render compares status with this text to pick the success colour. A
  // check that succeeds must store this same value, or its message would come out in the muted
  // colour.
  const successText = t('verifyEmail.checkSuccess');

  const handleCheckStatus = async () => {
    // A press during a running check is dropped, not queued.
    if (checking) return;
    setChecking(true);
    // Clears the messages of earlier actions but leaves resent alone, so the note that a mail went
    // out stays visible during a check.
    setResendError(null);
    setStatus(null);
    // The user captured by this render dates from before the call, so the verdict has to come from
    // the returned data and not from user.
    const refreshed = await refreshCurrentUser();
    setChecking(false);
    if (!refreshed.success) {
      // A failed result carries a translation key, which is turned into text before it is stored.
      setStatus(t(refreshed.error));
    } else if (refreshed.data?.emailVerified) {
      setStatus(successText);
      // Asks for a replace and not a push, so that going back from the tabs does not lead here
      // again.
      replaceFromHere(ROUTES.tabs);
    } else {
      // Reached by an unverified user and also by a success without user data, because the
      // optional chain then gives undefined, which counts as not verified.
      setStatus(t('verifyEmail.checkPending'));
    }
  };

  const handleResend = async () => {
    if (resending) return;
    setResending(true);
    setResendError(null);
    setResent(false);
    // The last check's answer is from before the new mail, so it would mislead next to the outcome
    // of this resend.
    setStatus(null);
    const resend = await resendVerificationEmail();
    setResending(false);
    // One of the two is set and the other was reset above, so the confirmation and the error do
    // not appear together.
    if (resend.success) setResent(true);
    else setResendError(t(resend.error));
  };

  const handleBackToLogin = async () => {
    // Login shows the same session error, so an old one is removed before the user gets there.
    clearError();
    // Awaited so that login opens after the sign-out call has finished, not while the old session
    // is still being ended.
    await signOut();
    router.replace(ROUTES.login);
  };

  return (
    <View style={authStyles.root} role="main" testID="verify-email-screen">
      <AuthBackdrop orbs={ORBS} />
      <SafeAreaView style={authStyles.safe}>
        <View style={authStyles.column}>
          <View style={styles.iconDisc}>
            <MaterialCommunityIcons name="email-check-outline" size={56} color={ACCENT.primary} />
          </View>
          <View style={authStyles.header}>
            <Text role="heading" style={authStyles.title}>
              {t('verifyEmail.title')}
            </Text>
            <Text style={authStyles.subtitle}>{t('verifyEmail.subtitle')}</Text>
            {address ? (
              <Text style={styles.address} testID="verify-email-address">
                {address}
              </Text>
            ) : null}
          </View>

          <GlassCard style={authStyles.card}>
            <View style={authStyles.cardBody}>
              <Text style={styles.instruction}>{t('verifyEmail.instruction')}</Text>
              <WarningBox text={t('verifyEmail.spamWarning')} />
              <AppButton
                testID="verify-check"
                label={t('verifyEmail.checkStatus')}
                onPress={handleCheckStatus}
                loading={checking}
              />
              {status ? (
                <Text
                  testID="verify-status"
                  style={[styles.status, status === successText ? styles.statusSuccess : styles.statusMuted]}
                >
                  {status}
                </Text>
              ) : null}
              {resent ? (
                <View style={styles.resentRow} testID="verify-resent">
                  <MaterialCommunityIcons name="check-circle-outline" size={18} color={ACCENT.success} />
                  <Text style={styles.resentText}>{t('verifyEmail.resendSuccess')}</Text>
                </View>
              ) : (
                <AppButton
                  testID="verify-resend"
                  variant="secondary"
                  label={t('verifyEmail.resend')}
                  onPress={handleResend}
                  loading={resending}
                />
              )}
              {resendError ? (
                <Text testID="verify-resend-error" style={authStyles.errorLine}>
                  {resendError}
                </Text>
              ) : null}
            </View>
          </GlassCard>

          <View style={authStyles.belowCard}>
            <AppButton
              testID="verify-back"
              variant="ghost"
              size="sm"
              fullWidth={false}
              label={t('verifyEmail.backToLogin')}
              onPress={handleBackToLogin}
            />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The disc is round because its radius of 48 is half of 96, so the three numbers must change
 * together. The icon of 56 leaves (96 - 56) / 2 = 20 on each side. The two status colours are
 * applied after the base status style in the array and therefore win.
 */
const styles = StyleSheet.create({
  iconDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: SURFACE.containerLow,
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.xl,
  },
  address: {
    ...TYPE_SCALE.bodyMd,
    fontWeight: FONT_WEIGHT.semibold,
    color: ACCENT.primary,
    textAlign: 'center',
  },
  instruction: { ...TYPE_SCALE.bodyMd, color: ON_SURFACE.primary, textAlign: 'center' },
  status: { ...TYPE_SCALE.bodySm, textAlign: 'center' },
  statusSuccess: { color: ACCENT.success },
  statusMuted: { color: ON_SURFACE.variant },
  resentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  resentText: { ...TYPE_SCALE.bodyMd, color: ACCENT.success },
});
