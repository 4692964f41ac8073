/*
 * Shows the privacy policy or the terms of service as a scrolling column of cards, in Arabic or
 * English, with tabs to move between the two. The route's parameter picks the first tab and the
 * tab bar takes over from there. Tab and language together select the section list and the texts,
 * and the cards fade in one after another.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { DetailScreenFrame } from '../components/legal/DetailScreenFrame';
import { LegalSectionCard } from '../components/legal/LegalSectionCard';
import { parseLegalTab, type LegalTab } from '../components/legal/legalTab';
import { LegalTabs } from '../components/legal/LegalTabs';
import { LEGAL_SCREEN_TEXTS, legalLanguage } from '../components/legal/legalTexts';
import { PRIVACY_SECTIONS } from '../components/legal/privacySections';
import { TERMS_SECTIONS } from '../components/legal/termsSections';
import { useTranslation } from '../i18n';
import { ON_SURFACE } from '../theme/colors';
import { SPACING } from '../theme/spacing';
import { FONT_FAMILY, FS } from '../theme/typography';

/**
 * Milliseconds before card i fades in: 50 for card 0, 90 for card 1. The footer passes the list's
 * length as its index, so after 10 sections it starts at 450, one step behind the last card's 410.
 */
const cardDelay = (i: number) => 50 + 40 * i;

export default function LegalScreen() {
  // A query key given twice arrives as an array, hence the two types.
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // Read once: a later change of the parameter does not move the open tab.
  const [tab, setTab] = useState<LegalTab>(() => parseLegalTab(params.tab));
  const { i18n } = useTranslation();
  // The result must be a key of LEGAL_SCREEN_TEXTS, or the reads of texts below would fail.
  const language = legalLanguage(i18n.language);
  const texts = LEGAL_SCREEN_TEXTS[language];
  // Whatever is not terms shows the privacy sections. The panel's label repeats this test, so a
  // third tab needs both changed.
  const sections = tab === 'terms' ? TERMS_SECTIONS : PRIVACY_SECTIONS;
  const ar = language === 'ar';

  // The English title is the card's key in both languages, so it must be unique within a list. A
  // language switch then keeps the cards mounted and does not replay their fade-ins.
  return (
    <DetailScreenFrame title={texts.title} testID="legal-screen" fallback="/">
      <LegalTabs active={tab} labels={{ privacy: texts.privacy, terms: texts.terms }} onChange={setTab} />
      {/* A new key per tab starts the column at its top and replays the fade-ins. */}
      <ScrollView
        key={tab}
        testID={`legal-content-${tab}`}
        // Focusable, so a keyboard can scroll the text.
        focusable
        role="tabpanel"
        aria-label={tab === 'terms' ? texts.terms : texts.privacy}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View entering={FadeIn.duration(300)}>
          <Text style={styles.updated}>{texts.lastUpdated}</Text>
        </Animated.View>
        {sections.map((section, i) => (
          <Animated.View key={section.titleEn} entering={FadeIn.delay(cardDelay(i)).duration(350)}>
            <LegalSectionCard
              title={ar ? section.titleAr : section.titleEn}
              body={ar ? section.bodyAr : section.bodyEn}
            />
          </Animated.View>
        ))}
        <Animated.View entering={FadeIn.delay(cardDelay(sections.length)).duration(350)}>
          <Text style={styles.footer} testID="legal-footer">
            {texts.footer}
          </Text>
        </Animated.View>
      </ScrollView>
    </DetailScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.lg,
    paddingBottom: SPACING.huge,
    gap: SPACING.md,
  },
  updated: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    color: ON_SURFACE.muted,
    textAlign: 'center',
  },
  footer: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.xs,
    color: ON_SURFACE.muted,
    textAlign: 'center',
    marginTop: SPACING.md,
  },
});
