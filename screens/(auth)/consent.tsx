/*
 * Asks for agreement to the terms and the privacy policy before the login screen. Ticking the box
 * enables the button, and pressing it stores the consent first and moves on only once that write
 * has succeeded. The two document rows push their pages on top, so this screen and its tick are
 * still there on return. The tick and the busy flag are local state; the stored item is the only
 * lasting result.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { AuthBackdrop, type BackdropOrb } from '../../components/auth/AuthBackdrop';
import { authStyles } from '../../components/auth/authStyles';
import { BrandLogo } from '../../components/auth/BrandLogo';
import { CheckRow } from '../../components/auth/CheckRow';
import { FadeSlideIn } from '../../components/auth/FadeSlideIn';
import { ROUTES } from '../../components/auth/routes';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useToast } from '../../components/toast';
import { useTranslation } from '../../i18n';
import { consentItem } from '../../services/persisted/items';
import { writePersisted } from '../../services/persisted/store';
import { ACCENT, GLOW, ON_SURFACE, RAW_PALETTE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_WEIGHT, TYPE_SCALE } from '../../theme/typography';

/**
 * Kept outside the component so every render passes the same array. Negative offsets push the orbs
 * partly past the edges: in a container 390 points wide, right -15% puts the first one 58.5 points
 * beyond the right side.
 */
const ORBS: readonly BackdropOrb[] = [
  { size: 300, color: GLOW.cyanSoft, opacity: 0.15, position: { top: '-8%', right: '-15%' } },
  { size: 180, color: GLOW.cyanMedium, opacity: 0.08, position: { bottom: '5%', left: '-10%' } },
];

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type DocumentRowProps = { icon: IconName; label: string; onPress: () => void; testID: string };

function DocumentRow({ icon, label, onPress, testID }: DocumentRowProps) {
  // Read through the hook rather than from a shared instance, so the row renders again when the
  // language changes.
  const { i18n } = useTranslation();
  // The chevron points the way the text reads.
  const mirrored = i18n.language === 'ar';
  // Announced as a link because pressing it opens another page. The style is a function so that
  // the pressed background follows the touch without any state here.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.docRow, pressed && styles.docRowPressed]}
    >
      <View style={styles.docIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={ACCENT.primaryContainer} />
      </View>
      <Text style={styles.docLabel}>{label}</Text>
      <MaterialCommunityIcons
        name="chevron-right"
        size={18}
        color={ON_SURFACE.disabled}
        style={mirrored ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

export default function ConsentScreen() {
  // Both namespaces are named because the texts come from auth while the failure toast uses
  // common; each key carries its namespace as a prefix.
  const { t } = useTranslation(['auth', 'common']);
  const router = useTransitionRouter();
  const toast = useToast();
  // Lives in memory only: ticking the box without pressing the button leaves no record.
  const [agreed, setAgreed] = useState(false);
  const [storing, setStoring] = useState(false);

  // Order matters here: the consent is stored before the navigation, so nobody reaches login from
  // this button without a saved record.
  const handleContinue = async () => {
    // The button is disabled in this state too; this check keeps the rule with the write itself,
    // whatever calls the handler.
    if (!agreed) return;
    setStoring(true);
    // Failure is read from the returned value, so a falsy answer must stop the move to login.
    if (!(await writePersisted(consentItem, true))) {
      // Without the record the next launch would ask again; let the user retry instead of spinning.
      setStoring(false);
      toast.error(t('common:error'));
      return;
    }
    // Replaces instead of pushing, so going back from login does not land on the consent screen
    // again. The busy flag stays set on this path, which keeps the button in its loading state
    // while the screen leaves.
    router.replace(ROUTES.login);
  };

  // The blocks enter from top to bottom through rising delays (100, 250, 380, 480); a block added
  // between two others needs a delay between theirs to keep that order.
  return (
    <View style={authStyles.root} role="main" testID="consent-screen">
      <AuthBackdrop orbs={ORBS} floatingCount={10} />
      <SafeAreaView style={authStyles.safe}>
        <ScrollView contentContainerStyle={authStyles.scrollContent} showsVerticalScrollIndicator={false}>
          <FadeSlideIn delay={100} style={authStyles.header}>
            <BrandLogo />
            <Text role="heading" style={authStyles.title}>
              {t('auth:consent.title')}
            </Text>
            <Text style={authStyles.subtitle}>{t('auth:consent.subtitle')}</Text>
          </FadeSlideIn>

          <FadeSlideIn delay={250} style={styles.docCard}>
            <DocumentRow
              testID="consent-terms"
              icon="file-document-outline"
              label={t('auth:consent.termsButton')}
              onPress={() => router.push(ROUTES.terms)}
            />
            <View style={styles.docDivider} />
            <DocumentRow
              testID="consent-privacy"
              icon="shield-lock-outline"
              label={t('auth:consent.privacyButton')}
              onPress={() => router.push(ROUTES.privacy)}
            />
          </FadeSlideIn>

          <FadeSlideIn delay={380} style={styles.agreeBlock}>
            <CheckRow
              testID="consent-agree"
              checked={agreed}
              onToggle={() => setAgreed((value) => !value)}
              label={t('auth:consent.agreeLabel')}
              boxSize={22}
              boxRadius={6}
              checkSize={14}
              labelStyle={styles.agreeLabel}
            />
          </FadeSlideIn>

          <FadeSlideIn delay={480} from="above" style={styles.buttonBlock}>
            <AppButton
              testID="consent-continue"
              label={t('auth:consent.continueButton')}
              onPress={handleContinue}
              disabled={!agreed}
              loading={storing}
            />
          </FadeSlideIn>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The card, the checkbox and the button share one width rule: full width up to 400 points, centred
 * beyond that, so they stay aligned on wide windows. The card clips its overflow so that a pressed
 * row's background follows the rounded corners. The label's flex takes the spare room in a row,
 * which holds the chevron at the far edge, and a horizontal scale of -1 flips that chevron.
 */
const styles = StyleSheet.create({
  docCard: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    backgroundColor: SURFACE.containerHigh,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: RAW_PALETTE.white10,
    overflow: 'hidden',
  },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
  },
  docRowPressed: { backgroundColor: SURFACE.containerLow },
  docIcon: {
    width: 36,
    height: 36,
    borderRadius: RADIUS.md,
    backgroundColor: GLOW.cyanSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docLabel: { ...TYPE_SCALE.bodyLg, fontWeight: FONT_WEIGHT.medium, color: ON_SURFACE.primary, flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  docDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: RAW_PALETTE.white10,
    marginHorizontal: SPACING.lg,
  },
  agreeBlock: { width: '100%', maxWidth: 400, alignSelf: 'center', marginTop: SPACING.xxl },
  agreeLabel: { ...TYPE_SCALE.bodyMd, color: ON_SURFACE.primary },
  buttonBlock: { width: '100%', maxWidth: 400, alignSelf: 'center', marginTop: SPACING.xxl },
});
