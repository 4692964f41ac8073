/*
 * Shows the outcome of a finished match: the winner, the revealed digits per player, the
 * statistics, the earnings and the ways onward. Route parameters are parsed first, and the flow
 * hook takes the match id and names from them and returns the match, the ranking and the actions.
 * Avatars and the reveal list are then derived from both sources and memoised. Two early returns
 * cover the states without a match to draw, so the main layout can rely on having one.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { BotRewardCard } from '../../components/game/results/BotRewardCard';
import {
  ResultsActions,
  ResultsChallenges,
  ResultsEarnings,
} from '../../components/game/results/ResultsSections';
import { RevealRow } from '../../components/game/results/RevealRow';
import {
  GlassResultsCard,
  MatchStatRows,
  ResultsBackdrop,
  ResultsHero,
} from '../../components/game/results/ResultsFrame';
import { readResultsParams } from '../../components/game/results/resultsParams';
import {
  buildRevealList,
  getFinalRevealDigits,
  getRankLabel,
  playAgainLabelKey,
} from '../../components/game/results/resultsLogic';
import { useResultsFlow } from '../../components/game/results/useResultsFlow';
import { withOwnAvatar, type RawRouteParams } from '../../components/game/routeParams';
import { ROOM_TYPE } from '../../constants/game';
import { useUserProfile } from '../../hooks/useUserProfile';
import { ON_SURFACE } from '../../theme/colors';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY } from '../../theme/typography';

/**
 * The hooks stand above the early returns because React needs them called in the same order on
 * each render. A new hook placed below the loading check would be skipped on some renders and
 * break that order.
 */
export default function ResultsScreen() {
  const { t } = useTranslation('game');
  const raw = useLocalSearchParams() as RawRouteParams;
  // The dependency check is switched off here, so the list has to be kept by hand: if
  // readResultsParams comes to use another route field, that field must be added or the screen
  // goes on with the old value.
  const params = useMemo(
    () => readResultsParams(raw),
    // The texts, not the object identity, decide what the screen reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.matchId, raw.myUid, raw.playerNames, raw.playerAvatars, raw.secretDigits],
  );
  const { myUid } = params;
  const { profile } = useUserProfile();
  const flow = useResultsFlow({
    matchId: params.matchId,
    myUid,
    names: params.playerNames,
    rawPlayerNames: params.rawPlayerNames,
    rawPlayerAvatars: params.rawPlayerAvatars,
  });
  const { language, user, match, loading, sessionPending, rankingList, winner, winnerIsMe } = flow;
  const { roomType, reward, rematch, challenges, leave, playAgain } = flow;

  // The own picture is chosen in order: the profile's photo, then the one on the signed-in user,
  // then null. Because || is used, an empty photo text falls through to the next choice as well.
  const avatars = useMemo(
    () => withOwnAvatar(params.playerAvatars, myUid, profile?.photoURL || user?.photoURL || null),
    [params.playerAvatars, myUid, profile?.photoURL, user?.photoURL],
  );
  // Without a match the list is empty, which keeps this hook callable during loading. The
  // dependency is the winner's uid, not the winner object, so a new object for the same player
  // does not rebuild the rows.
  const revealList = useMemo(
    () => (match ? buildRevealList(match, params.playerNames, avatars, myUid, winner?.uid ?? null, t) : []),
    // The language changes the fallback names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [match, params.playerNames, avatars, myUid, winner?.uid, t, language],
  );

  // Loading is tested before the missing match. In the other order, a match still on its way would
  // show the "no data" view first.
  if (loading || sessionPending) {
    return (
      <ResultsBackdrop>
        <View style={styles.center} testID="results-loading">
          <Text style={styles.muted}>{t('loading')}</Text>
        </View>
      </ResultsBackdrop>
    );
  }

  // From here on the match is known to exist. This view has no results to act on, so it offers a
  // leave button and nothing else.
  if (!match) {
    return (
      <ResultsBackdrop>
        <View style={styles.center} testID="results-no-data">
          <Text style={styles.muted}>{t('noMatchData')}</Text>
          <AppButton label={t('leave')} variant="ghost" onPress={leave} testID="results-no-data-leave" />
        </View>
      </ResultsBackdrop>
    );
  }

  const slotCount = match.settings?.slotCount ?? 0;
  const isFriends = roomType === ROOM_TYPE.FRIENDS;
  // Counts the keys of rematchRequests, whatever values they hold. With entries for two uids in a
  // three-player match, the actions below receive accepted 2 and total 3; without the field the
  // count is 0.
  const accepted = Object.keys(match.rematchRequests ?? {}).length;
  // The name falls back to '?' when there is no winner object or it carries no name, so the title
  // still reads as a sentence.
  const title = winnerIsMe ? t('youWonTitle') : t('playerWonTitle', { name: winner?.name ?? '?' });

  // The winner test comes first in a row's caption, so a winner never shows an elimination round;
  // the loose null check lets round 0 through as a real round. The secret from the route is handed
  // over for the own row and null for the others, whose digits come from the match. The bot reward
  // needs both a practice room and a win by this player.
  return (
    <ResultsBackdrop>
      <ScrollView contentContainerStyle={styles.content} role="main" testID="results-screen">
        <ResultsHero animated title={title} subtitle={t('victorySubtitle')} titleTestID="results-title" />

        <GlassResultsCard icon="👁" title={t('finalReveal')} testID="results-final-reveal">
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
        </GlassResultsCard>

        <GlassResultsCard icon="📊" title={t('matchStats')} testID="results-stats">
          <MatchStatRows
            rounds={match.currentRound ?? 0}
            pot={match.pot ?? 0}
            players={match.players.length}
          />
        </GlassResultsCard>

        <GlassResultsCard icon="💰" title={t('earnings')} testID="results-earnings">
          <ResultsEarnings
            pot={match.pot ?? 0}
            rankings={rankingList}
            rankLabel={(rank) => getRankLabel(rank, language)}
            potTestID="results-pot"
          />
        </GlassResultsCard>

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
    </ResultsBackdrop>
  );
}

/**
 * The centred style serves both the loading and the no-data view, so the text stays in place when
 * one gives way to the other, apart from the room the button takes.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.lg, padding: SPACING.xl },
  muted: { fontFamily: FONT_FAMILY.body, fontSize: 15, color: ON_SURFACE.variant },
  content: { padding: SPACING.xl, gap: SPACING.lg, paddingBottom: SPACING.massive },
});
