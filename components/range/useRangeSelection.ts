// The range selection's flow: the 30 s clock from the match's creation, the secret, the end
// report with a bounded retry, the phase moves and leaving.
import type { Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MATCH_PHASE } from '../../constants/game';
import { useMatchListener } from '../../hooks/useMatchListener';
import { api } from '../../services/api';
import { useAuth } from '../../services/auth';
import { useTransitionRouter } from '../navigation/useTransitionRouter';
import { useLeaveGuard } from '../navigation/useLeaveGuard';
import { paramText, parseStringMap } from '../game/routeParams';
import {
  END_SELECTION_ATTEMPTS,
  END_SELECTION_RETRY_MS,
  SELECTION_SECONDS,
  cleanSecretText,
  handOnParams,
  mayConfirmSecret,
  selectionRangeMax,
  selectionSecondsLeft,
  typedNumber,
  type AnyRouteParams,
} from './rangeRoute';
import { rangeStateOf, TURN_TICK_MS } from './rangeState';
import { createLogger } from '../../services/logger';

const log = createLogger('RangeSelecting');

export function useRangeSelection(raw: AnyRouteParams) {
  const router = useTransitionRouter();
  const { user, loading: authLoading } = useAuth();
  const matchId = paramText(raw.matchId) ?? '';
  const myUid = paramText(raw.myUid) || user?.uid || '';
  const roomId = paramText(raw.roomId) ?? '';
  // A listener opened before the restored session is known would be refused and never retried.
  const { match, loading } = useMatchListener(authLoading && !user ? null : matchId, { uid: myUid });

  const [text, setTextState] = useState('');
  // Starts at the full time, and the first real reading comes one tick later, because the interval
  // below doesn't call its function at once.
  const [secondsLeft, setSecondsLeft] = useState(SELECTION_SECONDS);
  const [sending, setSending] = useState(false);
  const [leaveVisible, setLeaveVisible] = useState(false);

  // True while an end report is under way, and for good once one has succeeded or the last attempt
  // has failed. `endAttempts` counts the reports sent, so the two together bound the retries.
  const endMark = useRef(false);
  const endAttempts = useRef(0);
  const moved = useRef(false);
  const alive = useRef(true);
  // Kept in a ref so that unmounting can cancel a retry that is still waiting.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (retryTimer.current) clearTimeout(retryTimer.current);
    };
  }, []);

  const max = selectionRangeMax(rangeStateOf(match).rangeMax, raw.settings);
  // Compared with `true`, so a missing match or a missing entry for this player reads as not
  // recorded.
  const recorded = match?.selectionsComplete[myUid] === true;
  const canConfirm = mayConfirmSecret({ text, max, secondsLeft, recorded, sending });
  // The field locks while any request is out, including the end report, which shares the `sending`
  // flag with the confirmation.
  const editable = !recorded && !sending && secondsLeft > 0;

  // Counts from the match's creation, so time spent in the ceremony is already gone.
  const createdAt = match?.createdAt ?? null;
  useEffect(() => {
    // Until the creation time is known the count runs from now. When it arrives, the effect
    // restarts and the reading jumps to the true remainder: a match created 10 s ago then
    // continues from about 20 rather than 30.
    const start = createdAt ?? Date.now();
    const id = setInterval(() => setSecondsLeft(selectionSecondsLeft(start, Date.now())), TURN_TICK_MS);
    return () => clearInterval(id);
  }, [createdAt]);

  // Cleaned on every change, so the stored text has already been through the check against `max`
  // before `confirm` turns it into a number.
  const setText = useCallback((value: string) => setTextState(cleanSecretText(value, max)), [max]);

  const confirm = useCallback(async () => {
    if (!canConfirm || !matchId) return;
    setSending(true);
    const result = await api.selectRangeNumber({ matchId, secret: typedNumber(text) });
    if (!alive.current) return;
    // On success the button keeps its loading face until the screen is replaced.
    if (!result.success) {
      log.warn(`selectRangeNumber refused — ${result.error.code}`);
      setSending(false);
    }
  }, [canConfirm, matchId, text]);

  // Runs only when time is up and no secret is recorded. A confirmation in flight holds it back
  // through `sending`. If that request is refused, `sending` falls to false and this effect runs
  // again, now free to report the end.
  useEffect(() => {
    if (secondsLeft > 0 || recorded || sending || !matchId || endMark.current) return;
    if (endAttempts.current >= END_SELECTION_ATTEMPTS) return;
    endMark.current = true;
    endAttempts.current += 1;
    setSending(true);
    log.debug('Selection time is up; reporting the end');
    void api.endSelection({ matchId }).then((result) => {
      // After a success `sending` stays true, so the controls remain locked until the phase change
      // replaces the screen.
      if (!alive.current || result.success) return;
      log.warn(`endSelection failed — ${result.error.code}`);
      const last = endAttempts.current >= END_SELECTION_ATTEMPTS;
      retryTimer.current = setTimeout(() => {
        if (!alive.current) return;
        // The mark is lifted before `sending` changes, because a ref write causes no render. It is
        // the change of `sending` that reruns the effect, which must then find the mark open.
        // After the last attempt the mark stays set and only the lock is lifted.
        if (!last) endMark.current = false;
        setSending(false);
      }, END_SELECTION_RETRY_MS);
    });
  }, [secondsLeft, recorded, sending, matchId]);

  const status = match?.status ?? null;
  const handOn = useMemo(() => handOnParams(raw, { matchId, myUid }), [raw, matchId, myUid]);
  // Every phase other than guessing and ended leaves the path null and the player here. The ref is
  // set before the replace, so a later phase change can't start a second navigation from this
  // screen.
  useEffect(() => {
    if (moved.current) return;
    const pathname =
      status === MATCH_PHASE.GUESSING
        ? '/game/range-board'
        : status === MATCH_PHASE.ENDED
          ? '/game/range-results'
          : null;
    if (!pathname) return;
    moved.current = true;
    log.debug(`Match reads ${status}; moving on`);
    router.raw.replace({ pathname, params: handOn } as Href);
  }, [status, handOn, router.raw]);

  // A live match is left only through the leave dialog, whichever back the player uses.
  const guard = useLeaveGuard(() => setLeaveVisible(true));
  // Unlike on the board, the leave request isn't awaited, so the player goes home at once whatever
  // the answer. The guard is released first so that it doesn't hold back this move.
  const leave = useCallback(() => {
    setLeaveVisible(false);
    guard.release();
    if (roomId) void api.leaveRoom({ roomId });
    router.dismissTo('/(tabs)' as Href);
  }, [roomId, router, guard]);

  const names = parseStringMap(raw.playerNames);

  return {
    match,
    loading,
    myUid,
    names,
    max,
    text,
    setText,
    editable,
    secondsLeft,
    sending,
    recorded,
    canConfirm,
    confirm,
    leaveVisible,
    openLeave: () => setLeaveVisible(true),
    closeLeave: () => setLeaveVisible(false),
    leave,
  };
}
