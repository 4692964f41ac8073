// The results screen's own state machines: the practice-reward claim, the rematch and the challenge refreshes.
import type { Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ROOM_TYPE } from '@/constants/game';
import { api, type ServerError } from '@/services/api';
import { botRewardOutcome, claimingState, type BotRewardState } from './botReward';
import { rematchTarget, type ReceivedParams, type ResultsMatch } from './resultsLogic';
import { createLogger } from '@/services/logger';

const log = createLogger('Results');

/**
 * Each delay counts from the moment the schedule is armed, not from the previous refresh, because
 * all three timers are started in one loop: 1.2, 3.5 and 7 seconds after the match shows.
 */
export const CHALLENGE_REFRESH_DELAYS_MS = [1200, 3500, 7000] as const;

type ClaimInput = {
  matchId: string | null;
  loaded: boolean;
  roomType: string;
  winnerIsMe: boolean;
  language: string;
  mapError: (error: ServerError) => string;
};

/** Claims the practice reward at most once per screen, once the match shows a won practice match. */
export function useBotRewardClaim({ matchId, loaded, roomType, winnerIsMe, language, mapError }: ClaimInput) {
  const [state, setState] = useState<BotRewardState>({ status: 'idle', message: null });
  // A ref takes effect at once, so a re-run of the claim effect, such as one after a language
  // change, finds it set and sends nothing. It is not reset after a refusal, so a refused claim is
  // not sent again.
  const sent = useRef(false);
  const alive = useRef(true);
  // Texts follow the language at the moment they are set.
  const latest = useRef({ language, mapError });
  // Without a dependency list this runs after each render, so an answer that arrives later is
  // worded with the current language and mapper rather than those of the render that sent the
  // claim.
  useEffect(() => {
    latest.current = { language, mapError };
  });
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more on the
    // same refs; without this the flag would stay false and the answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // The inputs arrive one by one while the match and room load, so the effect re-runs until all
    // conditions hold together. Marking the claim as sent comes before the request.
    if (!matchId || !loaded || roomType !== ROOM_TYPE.BOT_PRACTICE || !winnerIsMe || sent.current) return;
    sent.current = true;
    setState(claimingState(language));
    void api.claimBotReward({ matchId }).then((result) => {
      if (!alive.current) return;
      if (!result.success) log.warn(`Practice reward claim refused — ${result.error?.code}`);
      setState(botRewardOutcome(result, latest.current.language, latest.current.mapError));
    });
  }, [matchId, loaded, roomType, winnerIsMe, language]);

  return state;
}

type RematchRouter = { replace: (target: Href) => void };

type RematchInput = {
  matchId: string | null;
  match: ResultsMatch | null;
  received: ReceivedParams;
  router: RematchRouter;
  mapError: (error: ServerError) => string;
};

export interface RematchState {
  requested: boolean;
  inFlight: boolean;
  navigated: boolean;
  error: string | null;
  request: () => Promise<void>;
}

export function useRematch({ matchId, match, received, router, mapError }: RematchInput): RematchState {
  const [requested, setRequested] = useState(false);
  const [inFlight, setInFlight] = useState(false);
  const [navigated, setNavigated] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // These flags mirror the state above. Callbacks read the flags because they change at once,
  // while state would still hold the old value for a second press in the same render; the state
  // exists for display.
  const flags = useRef({
    requested: false,
    inFlight: false,
    navigated: false,
    lastNewMatchId: null as string | null,
  });
  const latest = useRef({ match, received, router, mapError });
  // Declared before the effect that calls enter, and effects run in order, so enter already finds
  // the match whose newMatchId triggered it.
  useEffect(() => {
    latest.current = { match, received, router, mapError };
  });

  // Moves at most once, whichever of the answer and the document says so first.
  const enter = useCallback((newMatchId: string) => {
    const { match: current, received: params, router: nav } = latest.current;
    if (flags.current.navigated || !current || !newMatchId) return;
    flags.current.navigated = true;
    setNavigated(true);
    log.debug('Rematch ready — moving to selection');
    nav.replace(rematchTarget(current, newMatchId, params) as Href);
  }, []);

  const newMatchId = match?.newMatchId ?? null;
  useEffect(() => {
    // The listener may deliver many snapshots with the same new id; remembering the last one
    // handles each id once.
    if (!newMatchId || newMatchId === flags.current.lastNewMatchId) return;
    flags.current.lastNewMatchId = newMatchId;
    enter(newMatchId);
  }, [newMatchId, enter]);

  const request = useCallback(async () => {
    // A successful request keeps the requested flag set, so later presses do nothing. After a
    // refusal it stays false and a new press sends again.
    if (!matchId || flags.current.requested || flags.current.inFlight) return;
    flags.current.inFlight = true;
    setInFlight(true);
    setError(null);
    const result = await api.requestRematch({ matchId });
    flags.current.inFlight = false;
    setInFlight(false);
    if (result.success) {
      flags.current.requested = true;
      setRequested(true);
      // When others have yet to accept, nothing moves here; the effect on newMatchId takes over
      // once the match document names the new match.
      if (result.data.allAccepted) enter(result.data.newMatchId);
    } else {
      setError(latest.current.mapError(result.error));
    }
  }, [matchId, enter]);

  return { requested, inFlight, navigated, error, request };
}

/** Three refreshes of the challenges after the finished match first shows; cancelled only on close. */
export function useChallengeRefreshSchedule(
  matchId: string | null,
  matchPresent: boolean,
  forceRefresh: () => Promise<void> | void,
): void {
  // Holds the match id the timers were armed for, so new snapshots of the same match do not arm
  // them again.
  const scheduledFor = useRef<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const refresh = useRef(forceRefresh);
  useEffect(() => {
    refresh.current = forceRefresh;
  });

  useEffect(() => {
    if (!matchId || !matchPresent || scheduledFor.current === matchId) return;
    scheduledFor.current = matchId;
    for (const delay of CHALLENGE_REFRESH_DELAYS_MS) {
      // The callback is looked up when the timer fires, so a refresh function replaced in the
      // meantime is the one called.
      timers.current.push(setTimeout(() => void refresh.current(), delay));
    }
  }, [matchId, matchPresent]);

  useEffect(() => {
    // This is the same array that the scheduling effect pushes into later, so timers added after
    // mount are cleared on close as well.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
}
