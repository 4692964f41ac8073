// One player's secret selection: the entry, the clock set from the match's creation, the
// confirmation, the report when time runs out, and the hand-over to the board or the results.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MATCH_PHASE } from '@/constants/game';
import { useMatchListener } from '@/hooks/useMatchListener';
import { useOnceSignedIn } from '@/hooks/useOnceSignedIn';
import { useTimer } from '@/hooks/useTimer';
import { api } from '@/services/api';
import { mapServerError } from '@/services/errors';
import { useLeaveGuard } from '../../navigation/useLeaveGuard';
import { useTransitionRouter } from '../../navigation/useTransitionRouter';
import type { RawRouteParams } from '../routeParams';
import { useGuessInput } from '../useGuessInput';
import {
  boardParams,
  handOverTarget,
  readSelectionParams,
  remainingSelectionSeconds,
  resultsParams,
  SELECTION_SECONDS,
  type HeldDigits,
} from './selectionModel';
import { createLogger } from '@/services/logger';

const log = createLogger('Selecting');

/**
 * Kept at module level so useGuessInput gets the same object on every render.
 */
const NO_LOCKS = {};

export function useSelection(raw: RawRouteParams) {
  const { t } = useTranslation('game');
  const router = useTransitionRouter();

  const params = useMemo(
    () => readSelectionParams(raw),
    // The parsed values follow the texts, not the record's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.matchId, raw.roomId, raw.myUid, raw.playerNames, raw.playerAvatars, raw.settings],
  );
  const { matchId, settings } = params;
  const { slotCount, digitMin, digitMax } = settings;

  const { match } = useMatchListener(useOnceSignedIn(matchId));
  const input = useGuessInput(slotCount, NO_LOCKS, { min: digitMin, max: digitMax });

  const [confirmed, setConfirmedState] = useState(false);
  const [timedOut, setTimedOutState] = useState(false);
  const [reportPending, setReportPending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [leaveVisible, setLeaveVisible] = useState(false);

  // Held digits follow the entry, except between a confirmation or an assignment and the next change.
  const [override, setOverride] = useState<HeldDigits | null>(null);
  // Compared by reference during render, so a new digits array from the entry drops the override
  // before anything is drawn with the outdated value.
  const [seenDigits, setSeenDigits] = useState(input.digits);
  if (seenDigits !== input.digits) {
    setSeenDigits(input.digits);
    setOverride(null);
  }
  const held: HeldDigits = override ?? input.digits;

  // The clock and the answers read these between renders.
  const confirmedRef = useRef(false);
  const timedOutRef = useRef(false);
  const reportSent = useRef(false);
  const synced = useRef(false);
  const handedOver = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Ref and state must change together: callbacks read the ref at once, while the state only shows
  // its new value on the next render.
  const setConfirmed = useCallback((value: boolean) => {
    confirmedRef.current = value;
    setConfirmedState(value);
  }, []);
  const setTimedOut = useCallback((value: boolean) => {
    timedOutRef.current = value;
    setTimedOutState(value);
  }, []);

  const { setDigitDirectly } = input;
  // Reached from the timer's expiry and from the clock sync below. It marks the selection as timed
  // out and confirmed first, then reports, then either takes the assigned digits or rolls both
  // flags back.
  const handleTimeout = useCallback(async () => {
    // One report per screen, even when a failed one left the flags clear.
    if (confirmedRef.current || timedOutRef.current || reportSent.current) return;
    setTimedOut(true);
    setConfirmed(true);
    setErrorText(null);
    // Without a match id nothing is sent and reportSent stays false, so a later call can still
    // report.
    if (!matchId) {
      setTimedOut(false);
      setConfirmed(false);
      return;
    }
    // Set before the await and never cleared, so a second expiry during or after the request sends
    // nothing.
    reportSent.current = true;
    log.debug('Time is up; reporting the end of selection');
    // While this is true, a match already in GUESSING with held digits such as [1, null] keeps the
    // player here instead of opening the board with a gap.
    setReportPending(true);
    const result = await api.endSelection({ matchId });
    if (!mounted.current) return;
    // No await separates this from the assigned digits below, so React batches them and the
    // hand-over effect does not see the report as answered with the old digits.
    setReportPending(false);
    if (result.success) {
      const assigned = result.data?.assignedDigits;
      if (Array.isArray(assigned) && assigned.length > 0) {
        setOverride(assigned);
        // Bounded by both lengths: five assigned digits with four slots write only indices 0 to 3.
        for (let i = 0; i < Math.min(assigned.length, slotCount); i++) setDigitDirectly(i, assigned[i]);
      }
      return;
    }
    log.error('endSelection failed:', result.error.message);
    setErrorText(mapServerError(result.error, t));
    // Clearing timedOut also lifts the hold in handOverTarget, so a match in GUESSING opens the
    // board even with incomplete digits.
    setTimedOut(false);
    setConfirmed(false);
  }, [matchId, setConfirmed, setDigitDirectly, setTimedOut, slotCount, t]);

  // Starts from the full duration at once; the effect below corrects it when the first snapshot
  // brings the creation time.
  const timer = useTimer({ duration: SELECTION_SECONDS, onExpire: handleTimeout, autoStart: true });
  const { resetTo, start: startTimer } = timer;

  // Set once from the match's creation, so time spent before this screen is already gone.
  const createdAt = match?.createdAt ?? null;
  // Runs its body once, however often the match updates. A match created 12.4 s ago resets the
  // clock to 18; one created 30 s ago or more gives 0, which goes straight to handleTimeout.
  useEffect(() => {
    if (synced.current || createdAt === null) return;
    synced.current = true;
    const remaining = remainingSelectionSeconds(createdAt, Date.now());
    resetTo(remaining, remaining > 0 && !confirmedRef.current);
    // The snapshot is what tells the screen its time is already over.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (remaining === 0) void handleTimeout();
  }, [createdAt, handleTimeout, resetTo]);

  const clockOpen = timer.seconds > 0;
  // A time-out sets confirmed too, so entry closes for a sent choice as well as for an expired
  // one.
  const entryOpen = !confirmed && clockOpen;
  const status = match?.status ?? null;

  // Sends the typed digits once. The confirmed check uses the ref because a second tap can arrive
  // before the re-render that would update the state.
  const onConfirm = useCallback(async () => {
    if (
      !input.isComplete ||
      confirmedRef.current ||
      !clockOpen ||
      status !== MATCH_PHASE.SELECTING ||
      !matchId
    )
      return;
    const digits = input.digits.map((d) => d as number);
    setConfirmed(true);
    setErrorText(null);
    // Pins the digits that were sent as the held ones until the entry next changes.
    setOverride(digits);
    const result = await api.selectNumber({ matchId, digits });
    // Success needs no further step: confirmed stays set, and leaving the screen depends on the
    // match status, not on this answer.
    if (!mounted.current || result.success) return;
    log.error('selectNumber failed:', result.error.message);
    setErrorText(mapServerError(result.error, t));
    // A refused choice reopens entry, provided the clock still has time, and the timer is started
    // again.
    setConfirmed(false);
    startTimer();
  }, [clockOpen, input.digits, input.isComplete, matchId, setConfirmed, startTimer, status, t]);

  useEffect(() => {
    if (status) log.debug(`Match reads ${status}`);
  }, [status]);

  const matchIdOfDoc = match?.id ?? null;
  // Reruns whenever the match, the flags or the held digits change, and leaves at the first target
  // it gets. Waiting for the document's id means no navigation happens before a snapshot has
  // arrived.
  useEffect(() => {
    if (handedOver.current || !matchIdOfDoc) return;
    const target = handOverTarget({ status, timedOut, reportPending, held });
    if (!target) return;
    // Latched before navigating, so a later change, such as GUESSING turning to ENDED while this
    // screen is still mounted, cannot replace the route a second time.
    handedOver.current = true;
    log.debug(`Handing over to the ${target}`);
    if (target === 'board') {
      router.raw.replace({ pathname: '/game/board', params: boardParams(params, matchIdOfDoc, held) });
    } else {
      router.raw.replace({ pathname: '/game/results', params: resultsParams(params, matchIdOfDoc, held) });
    }
  }, [held, matchIdOfDoc, params, reportPending, router.raw, status, timedOut]);

  const openLeave = useCallback(() => setLeaveVisible(true), []);
  const closeLeave = useCallback(() => setLeaveVisible(false), []);
  // A live match is left only through the leave dialog, whichever back the player uses.
  const guard = useLeaveGuard(openLeave);
  const confirmLeave = useCallback(() => {
    setLeaveVisible(false);
    // The guard is released before the navigation below. leaveRoom is not awaited, so the player
    // goes back to the tabs without waiting for its answer.
    guard.release();
    if (params.roomId) void api.leaveRoom({ roomId: params.roomId });
    router.dismissTo('/(tabs)');
  }, [params.roomId, router, guard]);

  return {
    params,
    settings,
    match,
    input,
    timer,
    confirmed,
    errorText,
    clockOpen,
    entryOpen,
    canConfirm: input.isComplete && clockOpen,
    onConfirm,
    leaveVisible,
    openLeave,
    closeLeave,
    confirmLeave,
  };
}
