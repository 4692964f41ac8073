// The flow behind both modes' results screens: the ended match and its room, the ranking, the
// practice reward, the rematch, the challenge refreshes and the ways home.
import type { Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useDailyChallenges } from '@/hooks/useDailyChallenges';
import { useMatchListener } from '@/hooks/useMatchListener';
import { useRoomListener } from '@/hooks/useRoomListener';
import type { ServerError } from '@/services/api';
import { useAuth } from '@/services/auth';
import { mapServerError } from '@/services/errors';
import { useTransitionRouter } from '../../navigation/useTransitionRouter';
import { useHardwareBack } from '../../platform/useHardwareBack';
import {
  buildRankingList,
  findWinner,
  playAgainTarget,
  resolveRoomType,
  type ReceivedParams,
} from './resultsLogic';
import { useBotRewardClaim, useChallengeRefreshSchedule, useRematch } from './useResultsActions';
import { createLogger } from '@/services/logger';

const log = createLogger('Results');

const TABS = '/(tabs)' as Href;

export type ResultsFlowInput = {
  matchId: string | null;
  /** The uid the route received; the signed-in player's when it received none. */
  myUid: string;
  names: Readonly<Record<string, string>>;
  /** The texts the route received, handed on to a rematch. */
  rawPlayerNames: ReceivedParams['playerNames'];
  rawPlayerAvatars: ReceivedParams['playerAvatars'];
  /** The room to read when the match does not name one yet. */
  fallbackRoomId?: string | null;
  /** The mode the next match is set up for, when the match does not say. */
  modeId?: string;
  /** Where a rematch of this mode goes, from where the common rematch would go. */
  rematchTarget?: (target: Href) => unknown;
};

export function useResultsFlow(input: ResultsFlowInput) {
  const { matchId, myUid, names, modeId, rematchTarget } = input;
  const { t, i18n } = useTranslation('game');
  const language = i18n.language ?? 'en';
  const router = useTransitionRouter();
  const { user, loading: sessionLoading } = useAuth();
  // A reloaded page restores the session first; a listener opened before it would be refused.
  const sessionPending = sessionLoading && !user;
  const challenges = useDailyChallenges();

  const { match, loading } = useMatchListener(sessionPending ? null : matchId, {
    uid: myUid,
    keepEndedLive: true,
  });
  const { room } = useRoomListener(match?.roomId || input.fallbackRoomId || null);

  useEffect(() => {
    log.debug(`Opened — match ${matchId ?? 'none'} | uid ${myUid}`);
    // One line when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mapError = useCallback((error: ServerError) => mapServerError(error, t), [t]);
  const rankingList = useMemo(
    () => (match ? buildRankingList(match.rankings ?? [], names, myUid, t) : []),
    // The language changes the fallback names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [match, names, myUid, t, language],
  );
  const winner = findWinner(rankingList);
  const winnerIsMe = winner !== null && winner.uid === myUid;
  const roomType = resolveRoomType(match?.roomType, room?.type);

  const reward = useBotRewardClaim({
    matchId,
    loaded: match !== null,
    roomType,
    winnerIsMe,
    language,
    mapError,
  });
  const rawRouter = router.raw;
  const rematchRouter = useMemo(
    () =>
      rematchTarget
        ? { replace: (target: Href) => rawRouter.replace(rematchTarget(target) as Href) }
        : rawRouter,
    [rawRouter, rematchTarget],
  );
  const rematch = useRematch({
    matchId,
    match,
    received: { myUid, playerNames: input.rawPlayerNames, playerAvatars: input.rawPlayerAvatars },
    router: rematchRouter,
    mapError,
  });
  // A request that throws rather than answering leaves a flag the screen may show.
  const [rematchCrashed, setRematchCrashed] = useState(false);
  const requestRematchGuarded = () => {
    setRematchCrashed(false);
    rematch.request().catch(() => setRematchCrashed(true));
  };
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
    router.dismissTo(playAgainTarget(roomType, modeId ? { ...match, modeId } : match) as Href);
  };

  return {
    language,
    sessionPending,
    user,
    match,
    loading,
    challenges,
    rankingList,
    winner,
    winnerIsMe,
    roomType,
    reward,
    rematch,
    rematchCrashed,
    requestRematchGuarded,
    leave,
    playAgain,
  };
}
