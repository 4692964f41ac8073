import { useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ResultsActions,
  ResultsChallenges,
  ResultsEarnings,
} from '../../components/game/results/ResultsSections';
import { StatRow } from '../../components/game/results/StatRow';
import {
  buildRankingList,
  findWinner,
  playAgainLabelKey,
  playAgainTarget,
  resolveRoomType,
} from '../../components/game/results/resultsLogic';
import {
  useBotRewardClaim,
  useChallengeRefreshSchedule,
  useRematch,
} from '../../components/game/results/useResultsActions';
import { paramText, parseStringMap } from '../../components/game/routeParams';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useHardwareBack } from '../../components/platform/useHardwareBack';
import {
  FinalNumbersList,
  GuessHistoryCard,
  RangeRewardCard,
  type FinalNumberRow,
} from '../../components/range/RangeResultsPieces';
import type { AnyRouteParams } from '../../components/range/rangeRoute';
import {
  historyRows,
  rangeRankLabel,
  rangeRematchTarget,
  rangeRewardState,
  rangeText,
} from '../../components/range/rangeResults';
import {
  DEFAULT_RANGE_MAXIMUM,
  historyOf,
  rangeNameOf,
  rangeStateOf,
} from '../../components/range/rangeState';
import { MODE_ID, ROOM_TYPE } from '../../constants/game';
import { useDailyChallenges } from '../../hooks/useDailyChallenges';
import { useMatchListener } from '../../hooks/useMatchListener';
import { useRoomListener } from '../../hooks/useRoomListener';
import { useTranslation } from '../../i18n';
import type { ServerError } from '../../services/api';
import { useAuth } from '../../services/auth';
import { mapServerError } from '../../services/errors';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';

const TABS = '/(tabs)' as Href;

export default function RangeResultsScreen() {
  const { t, i18n } = useTranslation('game');
  const language = i18n.language ?? 'en';
  const raw = useLocalSearchParams() as AnyRouteParams;
  const router = useTransitionRouter();
  const { user, loading: authLoading } = useAuth();
  const matchId = paramText(raw.matchId) || null;
  const myUid = paramText(raw.myUid) || user?.uid || '';
  const namesText = paramText(raw.playerNames);
  const names = useMemo(() => parseStringMap(namesText), [namesText]);
  const challenges = useDailyChallenges();

  // A reloaded page restores the session first; a listener opened before it would be refused.
  const { match, loading } = useMatchListener(authLoading && !user ? null : matchId, {
    uid: myUid,
    keepEndedLive: true,
  });
  const { room } = useRoomListener(match?.roomId || paramText(raw.roomId) || null);

  const mapError = useCallback((error: ServerError) => mapServerError(error, t), [t]);
  const rankingList = useMemo(
    () => (match ? buildRankingList(match.rankings, names, myUid, t) : []),
    // The language changes the fallback names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [match, names, myUid, t, language],
  );
  const winner = findWinner(rankingList);
  const won = winner !== null && winner.uid === myUid;
  const roomType = resolveRoomType(match?.roomType, room?.type);

  const reward = rangeRewardState(
    useBotRewardClaim({ matchId, loaded: match !== null, roomType, winnerIsMe: won, language, mapError }),
    language,
  );
  const rawRouter = router.raw;
  const rematchRouter = useMemo(
    () => ({ replace: (target: Href) => rawRouter.replace(rangeRematchTarget(target) as Href) }),
    [rawRouter],
  );
  const rematch = useRematch({
    matchId,
    match,
    received: { myUid, playerNames: namesText, playerAvatars: paramText(raw.playerAvatars) },
    router: rematchRouter,
    mapError,
  });
  const [rematchCrash, setRematchCrash] = useState(false);
  const requestRematch = () => {
    setRematchCrash(false);
    rematch.request().catch(() => setRematchCrash(true));
  };
  useChallengeRefreshSchedule(matchId, match !== null && match.id === matchId, challenges.forceRefresh);

  // Back to the home already beneath, or to a setup screen already there: never a second copy.
  useHardwareBack(() => {
    router.dismissTo(TABS);
    return true;
  });

  if (loading || !match) {
    return (
      <SafeAreaView style={styles.safe}>
        <View style={styles.center} testID="range-results-loading">
          <ActivityIndicator size="large" color={ACCENT.primary} />
        </View>
      </SafeAreaView>
    );
  }

  const duel = rangeStateOf(match);
  const finalNumbers = duel.finalNumbers ?? {};
  const rows: FinalNumberRow[] = match.players.map((p) => {
    const ranking = rankingList.find((r) => r.uid === p.uid);
    const secret = finalNumbers[p.uid];
    return {
      uid: p.uid,
      name: p.uid === myUid ? t('you') : names[p.uid] || t('opponent'),
      isMe: p.uid === myUid,
      isWinner: winner !== null && winner.uid === p.uid,
      rankLabel: rangeRankLabel(ranking?.rank ?? 0, language),
      secret: typeof secret === 'number' ? secret : null,
    };
  });
  const history = historyOf(match);
  const rangeMax = typeof duel.rangeMax === 'number' ? duel.rangeMax : DEFAULT_RANGE_MAXIMUM;
  const isFriends = roomType === ROOM_TYPE.FRIENDS;
  const accepted = Object.keys(match.rematchRequests).length;
  const rematchError = rematch.error ?? (rematchCrash ? rangeText('rematchFailed', language) : null);
  const playAgain = () => {
    const target = playAgainTarget(roomType, { ...match, modeId: MODE_ID.RANGE_CLASH });
    router.dismissTo(target as Href);
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} role="main" testID="range-results-screen">
        <View style={styles.hero}>
          <Text style={styles.trophy}>🏆</Text>
          <Text role="heading" style={styles.title} testID="range-results-title">
            {won ? t('youWonTitle') : t('playerWonTitle', { name: winner?.name ?? '?' })}
          </Text>
          <Text style={styles.subtitle}>{t('rangeMatchEndedRound', { n: match.currentRound ?? 0 })}</Text>
        </View>

        <Card icon="🎯" title={t('finalNumbers')} testID="range-final-numbers">
          <FinalNumbersList rows={rows} />
        </Card>

        {history.length > 0 ? (
          <GuessHistoryCard
            rows={historyRows(history)}
            language={language}
            myUid={myUid}
            nameOf={(uid) => rangeNameOf(uid, myUid, names, t)}
          />
        ) : null}

        <Card icon="📊" title={t('matchStats')} testID="range-results-stats">
          <StatRow label={t('statRounds')} value={String(match.currentRound ?? 0)} testID="stat-rounds" />
          <StatRow label={t('pot')} value={`${match.pot ?? 0} 🪙`} testID="stat-pot" />
          <StatRow label={t('players')} value={String(match.players.length)} testID="stat-players" />
          <StatRow label={rangeText('rangeLabel', language)} value={`1-${rangeMax}`} testID="stat-range" />
        </Card>

        <Card icon="💰" title={t('earnings')} testID="range-results-earnings">
          <ResultsEarnings
            pot={match.pot ?? 0}
            rankings={rankingList}
            rankLabel={(rank) => rangeRankLabel(rank, language)}
            potTestID="range-results-pot"
          />
        </Card>

        {roomType === ROOM_TYPE.BOT_PRACTICE && won ? (
          <RangeRewardCard status={reward.status} message={reward.message} language={language} />
        ) : null}

        <ResultsChallenges challenges={challenges} />

        <ResultsActions
          testIDPrefix="range-results"
          offerRematch={isFriends}
          rematch={rematch}
          rematchError={rematchError}
          accepted={accepted}
          total={match.players.length}
          onRematch={requestRematch}
          playAgainLabel={t(playAgainLabelKey(roomType))}
          onPlayAgain={playAgain}
          onLeave={() => router.dismissTo(TABS)}
        />
      </ScrollView>
    </SafeAreaView>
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
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardIcon}>{icon}</Text>
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  card: {
    padding: SPACING.lg,
    gap: SPACING.sm,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.xs },
  cardIcon: { fontSize: 18 },
  cardTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 17,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
});
