/*
 * Shows the outcome of a finished range match: the winner, final numbers, guess history,
 * statistics, earnings and the follow-up actions. Route parameters supply the ids and player
 * names, useResultsFlow turns them into the match, rankings and rematch state, and helper
 * functions convert those into rows and labels. A spinner is shown until the match is there, and
 * values read from it are computed only after that check. The room type decides which extras
 * appear.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ResultsActions,
  ResultsChallenges,
  ResultsEarnings,
} from '../../components/game/results/ResultsSections';
import { MatchStatRows, ResultsHero } from '../../components/game/results/ResultsFrame';
import { StatRow } from '../../components/game/results/StatRow';
import { playAgainLabelKey } from '../../components/game/results/resultsLogic';
import { useResultsFlow } from '../../components/game/results/useResultsFlow';
import { paramText, parseStringMap } from '../../components/game/routeParams';
import {
  FinalNumbersList,
  GuessHistoryCard,
  RangeResultsCard,
  RangeRewardCard,
} from '../../components/range/RangeResultsPieces';
import type { AnyRouteParams } from '../../components/range/rangeRoute';
import {
  finalNumberRows,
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
import { useTranslation } from '../../i18n';
import { useAuth } from '../../services/auth';
import { ACCENT, SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';

export default function RangeResultsScreen() {
  const { t } = useTranslation('game');
  const raw = useLocalSearchParams() as AnyRouteParams;
  const { user } = useAuth();
  // The route's uid comes first and the signed-in user's is the fallback. Using || also lets an
  // empty parameter fall through, which ?? would not.
  const myUid = paramText(raw.myUid) || user?.uid || '';
  const namesText = paramText(raw.playerNames);
  // Memoised on the raw text, so the parsed map keeps its identity between renders until the
  // parameter changes.
  const names = useMemo(() => parseStringMap(namesText), [namesText]);
  // Empty match and room ids are turned into null, so the hook sees one form of "absent". Names
  // are passed both parsed and as raw text.
  const flow = useResultsFlow({
    matchId: paramText(raw.matchId) || null,
    myUid,
    names,
    rawPlayerNames: namesText,
    rawPlayerAvatars: paramText(raw.playerAvatars),
    fallbackRoomId: paramText(raw.roomId) || null,
    modeId: MODE_ID.RANGE_CLASH,
    rematchTarget: rangeRematchTarget,
  });
  const { language, match, loading, rankingList, winner, roomType, rematch, challenges } = flow;
  const won = flow.winnerIsMe;
  const reward = rangeRewardState(flow.reward, language);

  // Placed after all hooks so their order stays fixed. From here on match is non-null, which the
  // derivations below depend on.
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
  const rows = finalNumberRows({ match, rankingList, winner, myUid, names, language, t });
  const history = historyOf(match);
  // Only a real number is accepted; a missing value or text such as "100" gives the default. A
  // rangeMax of 100 is displayed as "1-100".
  const rangeMax = typeof duel.rangeMax === 'number' ? duel.rangeMax : DEFAULT_RANGE_MAXIMUM;
  const isFriends = roomType === ROOM_TYPE.FRIENDS;
  // Counts the keys, one per entry, whatever their values: two entries in a two-player match are
  // passed on as 2 accepted of 2 total.
  const accepted = Object.keys(match.rematchRequests).length;
  // A specific error from the rematch itself takes priority; the general text appears only when
  // there is none and the request crashed.
  const rematchError = rematch.error ?? (flow.rematchCrashed ? rangeText('rematchFailed', language) : null);

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} role="main" testID="range-results-screen">
        <ResultsHero
          title={won ? t('youWonTitle') : t('playerWonTitle', { name: winner?.name ?? '?' })}
          subtitle={t('rangeMatchEndedRound', { n: match.currentRound ?? 0 })}
          titleTestID="range-results-title"
        />

        <RangeResultsCard icon="🎯" title={t('finalNumbers')} testID="range-final-numbers">
          <FinalNumbersList rows={rows} />
        </RangeResultsCard>

        {history.length > 0 ? (
          <GuessHistoryCard
            rows={historyRows(history)}
            language={language}
            myUid={myUid}
            nameOf={(uid) => rangeNameOf(uid, myUid, names, t)}
          />
        ) : null}

        <RangeResultsCard icon="📊" title={t('matchStats')} testID="range-results-stats">
          <MatchStatRows
            rounds={match.currentRound ?? 0}
            pot={match.pot ?? 0}
            players={match.players.length}
          />
          <StatRow label={rangeText('rangeLabel', language)} value={`1-${rangeMax}`} testID="stat-range" />
        </RangeResultsCard>

        <RangeResultsCard icon="💰" title={t('earnings')} testID="range-results-earnings">
          <ResultsEarnings
            pot={match.pot ?? 0}
            rankings={rankingList}
            rankLabel={(rank) => rangeRankLabel(rank, language)}
            potTestID="range-results-pot"
          />
        </RangeResultsCard>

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
          onRematch={flow.requestRematchGuarded}
          playAgainLabel={t(playAgainLabelKey(roomType))}
          onPlayAgain={flow.playAgain}
          onLeave={flow.leave}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The larger bottom padding overrides the general one, leaving space below the action buttons at
 * the end of the scroll.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.massive },
});
