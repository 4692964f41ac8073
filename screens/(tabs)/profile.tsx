/*
 * Draws the signed-in player's summary: avatar and level, match statistics, balances, daily reward
 * and daily challenges. Data flows one way, from the hooks through a few derived values into
 * presentational cards, and placeholders stand in until it arrives. The daily reward is split
 * between a card that opens a sheet and the sheet itself, both fed from one claim state. Level
 * details work alike, with a local flag that the avatar sets and the modal clears.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Href } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatCoins } from '../../vocabulary/formatCoins';
import { HexBackground } from '../../components/HexBackground';
import { DailyChallengesCard } from '../../components/hub/challenges';
import { DailyRewardSheet, useDailyRewardSheet } from '../../components/hub/daily';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { DailyRewardCard } from '../../components/profile/DailyRewardCard';
import { EconomyBar } from '../../components/profile/EconomyBar';
import { LevelAvatar } from '../../components/profile/LevelAvatar';
import { LevelProgressModal } from '../../components/profile/LevelProgressModal';
import { StatCard } from '../../components/profile/StatCard';
import { TopAppBar } from '../../components/TopAppBar';
import { getLevelProgress } from '../../constants/progression';
import { useDailyChallenges } from '../../hooks/useDailyChallenges';
import { useDailyClaim } from '../../hooks/useDailyClaim';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useWallet } from '../../hooks/useWallet';
import { useAuth } from '../../services/auth';
import { ACCENT, LAYOUT, ON_SURFACE, RAW_PALETTE, SPACING } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * The gear character followed by U+FE0F, the variation selector that asks for the colour emoji
 * form instead of a plain text glyph.
 */
const GEAR = '\u2699\uFE0F';
/**
 * The sections pass rising delays from 100 to 600 ms, so they appear from top to bottom. A new
 * section needs a delay between those of its neighbours to keep that order.
 */
const enter = (delay: number) => FadeInDown.delay(delay).duration(500);

export default function ProfileScreen() {
  const { t } = useTranslation('profile');
  const { user } = useAuth();
  const { profile } = useUserProfile();
  // One wallet object serves both the daily claim and the balances shown below, so the claim logic
  // and the display work from the same state.
  const wallet = useWallet();
  const daily = useDailyClaim(wallet);
  const challenges = useDailyChallenges();
  const router = useTransitionRouter();

  // Takes the same daily object the card reads. The card gets sheet.open and the sheet gets
  // sheetProps, so open and closed state lives in this hook and not in the screen.
  const sheet = useDailyRewardSheet(daily);
  const [levelVisible, setLevelVisible] = useState(false);

  // `||` rather than `??`, so an empty string falls through as well: a profile name of '' with the
  // account name 'Ann' shows 'Ann', and if both are empty the translated guest label is used.
  const name = profile?.displayName || user?.displayName || t('guest');
  // Same fall-through for the photo; ending in null gives LevelAvatar one single value for "no
  // photo".
  const photo = profile?.photoURL || user?.photoURL || null;
  // A missing profile counts as 0 xp, so level is defined on the first render too. The avatar and
  // the modal both read this one object and can't disagree about the level.
  const level = getLevelProgress(profile?.xp ?? 0);
  const net = profile?.netEarnings ?? 0;
  // The dash marks a balance that is not known yet. Formatting the number before hasData is true
  // could pass off a placeholder as a real balance.
  const coinsText = wallet.hasData ? formatCoins(wallet.coins) : '—';
  const gemsText = wallet.hasData ? formatCoins(wallet.gems) : '—';
  // Pulled out under a clearer name for the card's callbacks. Both calls are started with `void`:
  // the screen doesn't wait for them, and progress shows through claimingId, loading and error
  // from the same hook.
  const { claim: claimChallenge, forceRefresh } = challenges;

  // Statistics fall back to 0 without a profile. winRate is printed with a percent sign and no
  // scaling, so it has to be a percentage already: 57 shows as 57%, while 0.57 would show as
  // 0.57%. The sheet and the modal are placed outside the ScrollView, so they are not part of the
  // scrolled content.
  return (
    <View style={styles.root} role="main" testID="profile-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight650, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <TopAppBar
          rightIcon={GEAR}
          rightAccessibilityLabel={t('settings')}
          onRightPress={() => router.push('/settings' as Href)}
        />
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <Animated.View entering={enter(100)} style={styles.hero}>
            <LevelAvatar
              name={name}
              photoURL={photo}
              level={level.level}
              progress={level.progress}
              onPress={() => setLevelVisible(true)}
            />
            <Text role="heading" style={styles.name} numberOfLines={1} testID="profile-name">
              {name}
            </Text>
          </Animated.View>

          <Animated.View entering={enter(250)} style={styles.stats}>
            <StatCard label={t('matches')} value={String(profile?.totalMatches ?? 0)} testID="stat-matches" />
            <StatCard
              label={t('victories')}
              value={String(profile?.totalWins ?? 0)}
              valueColor={ACCENT.primaryContainer}
              testID="stat-victories"
            />
            <StatCard label={t('winRate')} value={`${profile?.winRate ?? 0}%`} testID="stat-win-rate" />
            <StatCard
              label={t('bestStreak')}
              value={String(profile?.bestStreak ?? 0)}
              valueColor={ACCENT.tertiaryContainer}
              icon="🔥"
              testID="stat-best-streak"
            />
          </Animated.View>

          <Animated.View entering={enter(400)}>
            <EconomyBar coinsText={coinsText} gemsText={gemsText} net={net} />
          </Animated.View>

          <Animated.View entering={enter(500)}>
            <DailyRewardCard
              claimedToday={daily.claimedToday}
              bonusAmount={daily.bonusAmount}
              currentDay={daily.currentDay}
              nextResetAt={daily.nextResetAt}
              onPress={sheet.open}
            />
          </Animated.View>

          <Animated.View entering={enter(600)}>
            <DailyChallengesCard
              compact
              challenges={challenges.challenges}
              completionBonus={challenges.completionBonus}
              loading={challenges.loading}
              error={challenges.error}
              claimingId={challenges.claimingId}
              onClaim={(id) => void claimChallenge(id)}
              onRefresh={() => void forceRefresh()}
            />
          </Animated.View>
        </ScrollView>
      </SafeAreaView>

      <DailyRewardSheet {...sheet.sheetProps} />
      <LevelProgressModal visible={levelVisible} progress={level} onClose={() => setLevelVisible(false)} />
    </View>
  );
}

/**
 * Space between the sections comes from gap on content, so a section needs no margin of its own.
 * stats wraps, which lets the four cards break onto further lines on a narrow screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900 },
  safe: { flex: 1 },
  content: {
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.lg,
    paddingBottom: LAYOUT.tabBarHeight + SPACING.massive,
    gap: SPACING.lg,
  },
  hero: { alignItems: 'center', gap: SPACING.md },
  name: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h2,
    color: ON_SURFACE.primary,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.md },
});
