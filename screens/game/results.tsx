import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { GlassCard } from '../../components/GlassCard';
import { GlowOrb } from '../../components/GlowOrb';
import { HexBackground } from '../../components/HexBackground';
import { BotRewardCard } from '../../components/game/results/BotRewardCard';
import {
  ResultsActions,
  ResultsChallenges,
  ResultsEarnings,
} from '../../components/game/results/ResultsSections';
import { RevealRow } from '../../components/game/results/RevealRow';
import { StatRow } from '../../components/game/results/StatRow';
import { readResultsParams } from '../../components/game/results/resultsParams';
import {
  buildRankingList,
  buildRevealList,
  findWinner,
  getFinalRevealDigits,
  getRankLabel,
  playAgainLabelKey,
  playAgainTarget,
  resolveRoomType,
} from '../../components/game/results/resultsLogic';
import {
  useBotRewardClaim,
  useChallengeRefreshSchedule,
  useRematch,
} from '../../components/game/results/useResultsActions';
import { withOwnAvatar, type RawRouteParams } from '../../components/game/routeParams';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useHardwareBack } from '../../components/platform/useHardwareBack';
import { ROOM_TYPE } from '../../constants/game';
import { useDailyChallenges } from '../../hooks/useDailyChallenges';
import { useMatchListener } from '../../hooks/useMatchListener';
import { useRoomListener } from '../../hooks/useRoomListener';
import { useUserProfile } from '../../hooks/useUserProfile';
import { useAuth } from '../../services/auth';
import type { ServerError } from '../../services/api';
import { mapServerError } from '../../services/errors';
import { GAME, GLOW, ON_SURFACE, RAW_PALETTE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';

const TABS = '/(tabs)' as Href;

export default function ResultsScreen() {
  const { t, i18n } = useTranslation('game');
  const language = i18n.language ?? 'en';
  const raw = useLocalSearchParams() as RawRouteParams;
  const params = useMemo(
    () => readResultsParams(raw),
    // The texts, not the object identity, decide what the screen reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.matchId, raw.myUid, raw.playerNames, raw.playerAvatars, raw.secretDigits],
  );
  const { matchId, myUid } = params;
  const router = useTransitionRouter();
  const { user, loading: sessionLoading } = useAuth();
  // A reloaded page restores the session first; a listener opened before it would be refused.
  const sessionPending = sessionLoading && !user;
  const { profile } = useUserProfile();
  const challenges = useDailyChallenges();

  const { match, loading } = useMatchListener(sessionPending ? null : matchId, {
    uid: myUid,
    keepEndedLive: true,
  });
  const { room } = useRoomListener(match ? match.roomId || null : null);

  useEffect(() => {
    console.log(`[Results] Opened — match ${matchId ?? 'none'} | uid ${myUid}`);
    // One line when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mapError = useCallback((error: ServerError) => mapServerError(error, t), [t]);
  const avatars = useMemo(
    () => withOwnAvatar(params.playerAvatars, myUid, profile?.photoURL || user?.photoURL || null),
    [params.playerAvatars, myUid, profile?.photoURL, user?.photoURL],
  );

  const rankingList = useMemo(
    () => (match ? buildRankingList(match.rankings ?? [], params.playerNames, myUid, t) : []),
    // The language changes the fallback names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [match, params.playerNames, myUid, t, language],
  );
  const winner = findWinner(rankingList);
  const revealList = useMemo(
    () => (match ? buildRevealList(match, params.playerNames, avatars, myUid, winner?.uid ?? null, t) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [match, params.playerNames, avatars, myUid, winner?.uid, t, language],
  );
  const roomType = resolveRoomType(match?.roomType, room?.type);
  const winnerIsMe = winner !== null && winner.uid === myUid;

  const reward = useBotRewardClaim({
    matchId,
    loaded: match !== null,
    roomType,
    winnerIsMe,
    language,
    mapError,
  });
  const rematch = useRematch({
    matchId,
    match,
    received: { myUid, playerNames: params.rawPlayerNames, playerAvatars: params.rawPlayerAvatars },
    router: router.raw,
    mapError,
  });
  useChallengeRefreshSchedule(matchId, match !== null && match.id === matchId, challenges.forceRefresh);

  // Back to the home already beneath, or to a setup screen already there: never a second copy.
  const leave = useCallback(() => {
    router.dismissTo(TABS);
  }, [router]);
  useHardwareBack(() => {
    router.dismissTo(TABS);
    return true;
  });

  const playAgain = () => {
    if (!match) return;
    router.dismissTo(playAgainTarget(roomType, match) as Href);
  };

  if (loading || sessionPending) {
    return (
      <Backdrop>
        <View style={styles.center} testID="results-loading">
          <Text style={styles.muted}>{t('loading')}</Text>
        </View>
      </Backdrop>
    );
  }

  if (!match) {
    return (
      <Backdrop>
        <View style={styles.center} testID="results-no-data">
          <Text style={styles.muted}>{t('noMatchData')}</Text>
          <AppButton label={t('leave')} variant="ghost" onPress={leave} testID="results-no-data-leave" />
        </View>
      </Backdrop>
    );
  }

  const slotCount = match.settings?.slotCount ?? 0;
  const isFriends = roomType === ROOM_TYPE.FRIENDS;
  const accepted = Object.keys(match.rematchRequests ?? {}).length;
  const title = winnerIsMe ? t('youWonTitle') : t('playerWonTitle', { name: winner?.name ?? '?' });

  return (
    <Backdrop>
      <ScrollView contentContainerStyle={styles.content} role="main" testID="results-screen">
        <Animated.View entering={FadeInDown.duration(380)} style={styles.hero}>
          <Text style={styles.trophy}>🏆</Text>
          <Text role="heading" style={styles.title} testID="results-title">
            {title}
          </Text>
          <Text style={styles.subtitle}>{t('victorySubtitle')}</Text>
        </Animated.View>

        <Card icon="👁" title={t('finalReveal')} testID="results-final-reveal">
          {revealList.map((entry) => (
            <RevealRow
              key={entry.uid}
              entry={entry}
              rankLabel={getRankLabel(entry.rank, language)}
              caption={
                entry.isWinner
                  ? t('victorySubtitle')
                  : entry.eliminatedRound != null
                    ? t('eliminatedRound', { n: entry.eliminatedRound })
                    : null
              }
              slots={getFinalRevealDigits(
                match.revealedDigits?.[entry.uid],
                match.crackedDigits?.[entry.uid],
                slotCount,
                entry.isMe ? params.secretDigits : null,
              )}
            />
          ))}
        </Card>

        <Card icon="📊" title={t('matchStats')} testID="results-stats">
          <StatRow label={t('statRounds')} value={String(match.currentRound ?? 0)} testID="stat-rounds" />
          <StatRow label={t('pot')} value={`${match.pot ?? 0} 🪙`} testID="stat-pot" />
          <StatRow label={t('players')} value={String(match.players.length)} testID="stat-players" />
        </Card>

        <Card icon="💰" title={t('earnings')} testID="results-earnings">
          <ResultsEarnings
            pot={match.pot ?? 0}
            rankings={rankingList}
            rankLabel={(rank) => getRankLabel(rank, language)}
            potTestID="results-pot"
          />
        </Card>

        {roomType === ROOM_TYPE.BOT_PRACTICE && winnerIsMe ? (
          <BotRewardCard status={reward.status} message={reward.message} language={language} />
        ) : null}

        <ResultsChallenges challenges={challenges} />

        <ResultsActions
          testIDPrefix="results"
          offerRematch={isFriends}
          rematch={rematch}
          rematchError={rematch.error}
          accepted={accepted}
          total={match.players.length}
          onRematch={() => void rematch.request()}
          playAgainLabel={t(playAgainLabelKey(roomType))}
          onPlayAgain={playAgain}
          onLeave={leave}
        />
      </ScrollView>
    </Backdrop>
  );
}

function Backdrop({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <LinearGradient
        colors={[RAW_PALETTE.midnight700, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.05} />
      <GlowOrb size={320} color={GLOW.goldMedium} opacity={0.12} position={{ top: -140, right: -120 }} />
      <GlowOrb size={240} color={GLOW.cyanSoft} opacity={0.1} position={{ bottom: 40, left: -100 }} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        {children}
      </SafeAreaView>
    </View>
  );
}

function Card({
  icon,
  title,
  testID,
  children,
}: {
  icon: string;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <GlassCard style={styles.card}>
      <View style={styles.cardInner} testID={testID}>
        <View style={styles.cardHeader}>
          <Text style={styles.cardIcon}>{icon}</Text>
          <Text style={styles.cardTitle}>{title}</Text>
        </View>
        {children}
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  // The glow orbs reach past the edges; nothing may widen the page.
  root: { flex: 1, backgroundColor: RAW_PALETTE.midnight900, overflow: 'hidden' },
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.lg, padding: SPACING.xl },
  muted: { fontFamily: FONT_FAMILY.body, fontSize: 15, color: ON_SURFACE.variant },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.massive },
  hero: { alignItems: 'center', gap: SPACING.xs, paddingTop: SPACING.md },
  trophy: { fontSize: 56 },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 28,
    fontWeight: FONT_WEIGHT.bold,
    color: GAME.victoryGlow,
    textAlign: 'center',
  },
  subtitle: { fontFamily: FONT_FAMILY.body, fontSize: 14, color: ON_SURFACE.variant },
  card: {},
  cardInner: { padding: SPACING.lg, gap: SPACING.sm },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  cardIcon: { fontSize: 18 },
  cardTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 17,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
});
