/*
 * Shows the legal notice as a scrolling page of cards for operator, contact and content, followed
 * by a disclaimer. Wording is picked by the app's language, while the operator, address and editor
 * come from a separate table that does not vary with it. The sections fade in one after another,
 * and the contact row opens the mail app.
 */
import { MaterialCommunityIcons } from '../components/icons';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { DetailScreenFrame } from '../components/legal/DetailScreenFrame';
import { IMPRESSUM_TEXTS, IMPRESSUM_VALUES } from '../components/legal/impressumTexts';
import { InfoCard } from '../components/legal/InfoCard';
import { legalLanguage } from '../components/legal/legalTexts';
import { useTranslation } from '../i18n';
import { ACCENT, ON_SURFACE, OUTLINE, SURFACE } from '../theme/colors';
import { RADIUS } from '../theme/radius';
import { SPACING } from '../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../theme/typography';

/**
 * Linking.openURL returns a promise that rejects when the link cannot be opened. The empty catch
 * keeps that from surfacing as an unhandled rejection, and the page stays as it is.
 */
function openMail() {
  // Nothing to show when no app takes the address.
  Linking.openURL(`mailto:${IMPRESSUM_VALUES.email}`).catch(() => undefined);
}

/**
 * Builds an entrance that waits for the given milliseconds and then fades for 400. The sections
 * below use 100, 180, 260, 340 and 420, a step of 80, so they overlap and the last one is complete
 * after 820. A new section in between needs the later delays moved on to keep the rhythm.
 */
const fade = (delay: number) => FadeIn.delay(delay).duration(400);

export default function ImpressumScreen() {
  const { i18n } = useTranslation();
  // Here t is a plain object of texts, not the translate function that other screens call by that
  // name. The app's language code goes through legalLanguage first, which gives the key into the
  // table, so the table is not indexed with the code itself.
  const t = IMPRESSUM_TEXTS[legalLanguage(i18n.language)];

  // The address row is the one marked as a link and given a press handler; the other rows are
  // plain text. It shows the same value that openMail puts into the mailto link, so the visible
  // address and the one written to cannot drift apart.
  return (
    <DetailScreenFrame title={t.barTitle} testID="impressum-screen" fallback="/(tabs)">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Animated.View entering={fade(100)} style={styles.header}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="scale-balance" size={30} color={ACCENT.primary} />
          </View>
          <Text style={styles.pageTitle}>{t.pageTitle}</Text>
          <Text style={styles.subtitle}>{t.subtitle}</Text>
        </Animated.View>
        <Animated.View entering={fade(180)}>
          <InfoCard
            testID="impressum-operator"
            icon="account-outline"
            title={t.operatorTitle}
            rows={[{ label: t.nameLabel, value: IMPRESSUM_VALUES.operator }]}
          />
        </Animated.View>
        <Animated.View entering={fade(260)}>
          <InfoCard
            testID="impressum-contact"
            icon="email-outline"
            title={t.contactTitle}
            rows={[{ label: t.emailLabel, value: IMPRESSUM_VALUES.email, isLink: true, onPress: openMail }]}
          />
        </Animated.View>
        <Animated.View entering={fade(340)}>
          <InfoCard
            testID="impressum-content"
            icon="information-outline"
            title={t.contentTitle}
            rows={[{ label: t.editorLabel, value: IMPRESSUM_VALUES.editor }]}
          />
        </Animated.View>
        <Animated.View entering={fade(420)} style={styles.disclaimer}>
          <Text style={styles.disclaimerText}>{t.disclaimer}</Text>
        </Animated.View>
      </ScrollView>
    </DetailScreenFrame>
  );
}

/**
 * The badge is a circle because its width and height are equal and the radius is the full one;
 * changing one side alone would turn it into a pill. The gap in the content spaces the sections,
 * and the margins on the header and the disclaimer add to that gap.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.xxl,
    paddingBottom: SPACING.huge,
    gap: SPACING.md,
  },
  header: { alignItems: 'center', marginBottom: SPACING.md },
  badge: {
    width: 64,
    height: 64,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.10)',
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.25)',
    marginBottom: SPACING.md,
  },
  pageTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h3,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.caption,
    color: ON_SURFACE.variant,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  disclaimer: {
    backgroundColor: SURFACE.containerLowest,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    padding: SPACING.lg,
    marginTop: SPACING.sm,
  },
  disclaimerText: {
    fontFamily: FONT_FAMILY.body,
    fontSize: FS.caption,
    lineHeight: 20,
    color: ON_SURFACE.variant,
  },
});
