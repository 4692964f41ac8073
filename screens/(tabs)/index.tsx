/*
 * Draws the home tab: name and balances, daily challenges, the mode cards and the daily reward
 * sheet. One wallet object feeds both the header and the daily claim, and the claim in turn feeds
 * the sheet. The sheet can also open by itself, which is settled while rendering from the wallet,
 * the claim, the focus and a local flag. The challenges card and the mode cards get their data and
 * callbacks from here, so hooks and navigation stay in this component.
 */
import { Ionicons } from '../../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused, type Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlowOrb } from '../../components/GlowOrb';
import { HexBackground } from '../../components/HexBackground';
import { DailyChallengesCard } from '../../components/hub/challenges';
import { DailyRewardSheet, useDailyRewardSheet } from '../../components/hub/daily';
import { LogoBar, UserHeader } from '../../components/hub';
import { ModeCard } from '../../components/hub/ModeCard';
import { getModes, modeDetailHref } from '../../components/hub/modes';
import { SectionHeader } from '../../components/hub/SectionHeader';
import { shouldAutoOpenDailySheet } from '../../components/hub/daily/autoOpen';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useDailyChallenges } from '../../hooks/useDailyChallenges';
import { useDailyClaim } from '../../hooks/useDailyClaim';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useWallet } from '../../hooks/useWallet';
import { useAuth } from '../../services/auth';
import { FONT_FAMILY, GLOW, LAYOUT, ON_SURFACE, RAW_PALETTE, SPACING } from '../../theme';

export default function HomeScreen() {
  const { t } = useTranslation('hub');
  const { user } = useAuth();
  const { profile } = useUserProfile();
  const wallet = useWallet();
  // Takes the wallet read above instead of reading it a second time, so the claim and the balances
  // in the header rest on the same data.
  const daily = useDailyClaim(wallet);
  const challenges = useDailyChallenges();
  const router = useTransitionRouter();

  const sheet = useDailyRewardSheet(daily);
  // Goes to true once and is not reset while the screen stays mounted, so closing the sheet does
  // not count as a reason to open it again.
  const [autoOpened, setAutoOpened] = useState(false);
  const uid = user?.uid ?? null;
  // A tab can stay mounted while another screen covers it, so rendering does not prove that the
  // user is looking at it; focus tells the two apart.
  const focused = useIsFocused();

  // Settled during render, so the sheet opens in the same frame the wallet arrives.
  if (
    shouldAutoOpenDailySheet({
      uid,
      walletLoading: wallet.loading,
      claimedToday: daily.claimedToday,
      autoOpened,
      focused,
    })
  ) {
    sheet.open();
    // Has to accompany the open call. React restarts the render at once after a state change made
    // during it, and this flag tells the condition that the opening has happened. Without it the
    // condition could hold on each pass, and React would stop with a too-many-renders error.
    setAutoOpened(true);
  }

  // Uses || so that an empty name counts as missing: a profile name of '' falls to the account's
  // name, and with neither the guest text is shown. Until the profile has arrived, the account's
  // values fill in, for the picture as well.
  const displayName = profile?.displayName || user?.displayName || t('guest');
  const avatarUrl = profile?.photoURL || user?.photoURL || null;
  // Both are called below with void because their promises are not awaited; the card follows
  // progress and failure through claimingId and error.
  const { claim: claimChallenge, forceRefresh } = challenges;

  // Later siblings are drawn over earlier ones, so the gradient, pattern and orbs come first and
  // the reward sheet last. The entrance delays grow down the page from 80 to 600 ms, so the
  // sections appear from top to bottom.
  return (
    <View style={styles.root} role="main" testID="home-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight700, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.055} />
      <GlowOrb size={320} color={GLOW.cyanSoft} opacity={0.14} position={{ top: -120, left: -120 }} />
      <GlowOrb size={260} color={GLOW.goldMedium} opacity={0.1} position={{ bottom: 80, right: -110 }} />
      <GlowOrb size={180} color={GLOW.cyanSoft} opacity={0.06} position={{ bottom: 20, left: -70 }} />

      <SafeAreaView edges={['top']} style={styles.safe}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          bounces
          contentContainerStyle={styles.content}
          testID="home-scroll"
        >
          <Animated.View entering={FadeInDown.delay(80).duration(400)}>
            <LogoBar />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(180).duration(400)}>
            <UserHeader
              displayName={displayName}
              avatarUrl={avatarUrl}
              coins={wallet.coins}
              gems={wallet.gems}
              balancesLoading={!wallet.hasData}
            />
          </Animated.View>
          <Animated.View entering={FadeInDown.delay(240).duration(400)} style={styles.challenges}>
            <DailyChallengesCard
              collapsible
              challenges={challenges.challenges}
              completionBonus={challenges.completionBonus}
              loading={challenges.loading}
              error={challenges.error}
              claimingId={challenges.claimingId}
              onClaim={(id) => void claimChallenge(id)}
              onRefresh={() => void forceRefresh()}
            />
          </Animated.View>
          <SectionHeader />
          <View style={styles.modes}>
            {getModes(t).map((mode) => (
              <ModeCard
                key={mode.id}
                mode={mode}
                onPress={() => router.push(modeDetailHref(mode.id) as Href)}
              />
            ))}
          </View>
          {/* The hint's own dimmed opacity stays off the view that fades in. */}
          <Animated.View entering={FadeInUp.delay(600).duration(400)}>
            <View style={styles.hint}>
              <Ionicons name="information-circle-outline" size={14} color={ON_SURFACE.disabled} />
              <Text style={styles.hintText}>{t('hint')}</Text>
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>

      <DailyRewardSheet {...sheet.sheetProps} />
    </View>
  );
}

/**
 * SafeAreaView covers the top edge alone, so the content's bottom padding has to make room itself:
 * the tab bar's height plus a gap, which lets the hint scroll clear of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900 },
  safe: { flex: 1 },
  content: { paddingBottom: LAYOUT.tabBarHeight + SPACING.xxl },
  challenges: { marginHorizontal: SPACING.xl, marginTop: SPACING.md },
  modes: { marginHorizontal: SPACING.xl, gap: SPACING.md },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    opacity: 0.5,
    marginTop: SPACING.xl,
  },
  hintText: { fontFamily: FONT_FAMILY.body, fontSize: 12, color: ON_SURFACE.muted },
});
