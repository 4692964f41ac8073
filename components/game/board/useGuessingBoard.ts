// The guessing board's flow: the match and the private secret, the round clock anchored to the
// server's round start, the guess, the time-out report, the practice bots, the end and leaving.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useMatchListener, type MatchModel } from '@/hooks/useMatchListener';
import { useTimer } from '@/hooks/useTimer';
import { useUserProfile } from '@/hooks/useUserProfile';
import { useTranslation } from '@/i18n';
import { api, type EndRoundRequest } from '@/services/api';
import { useAuth } from '@/services/auth';
import { db } from '@/services/backend';
import { COLLECTIONS } from '@/services/collections';
import { mapServerError } from '@/services/errors';
import {
  logEndRoundCalled,
  logEndRoundRejected,
  logGuessSubmitted,
  logRoundUiOpened,
  logTimerSynced,
} from '@/services/telemetry';
import { useTransitionRouter } from '../../navigation/useTransitionRouter';
import { useLeaveGuard } from '../../navigation/useLeaveGuard';
import {
  buildMatchRouteParams,
  readBoardRouteParams,
  withOwnAvatar,
  type RawRouteParams,
} from '../routeParams';
import {
  INITIAL_ROUND_MARKS,
  activeOpponentsOf,
  botDriveArmed,
  chooseTarget,
  isOwnPlayerEliminated,
  mayReportTimeout,
  maySubmitGuess,
  readPrivateSecret,
  rejectionReason,
  resolveOwnDigits,
  roundClockSetting,
  stepRoundMarks,
} from './boardLogic';

export const BOT_DRIVE_INTERVAL_MS = 4500;
export const END_HANDOFF_DELAY_MS = 2000;

/** The own secret from matches/{matchId}/private/{uid}; null until a snapshot holds a list. */
function usePrivateSecret(matchId: string | null, uid: string): number[] | null {
  const [secret, setSecret] = useState<number[] | null>(null);
  useEffect(() => {
    if (!matchId || !uid) return undefined;
    const path = `${COLLECTIONS.MATCHES}/${matchId}/${COLLECTIONS.MATCH_PRIVATE}/${uid}`;
    // What watch returns becomes the effect's cleanup, which React runs before watching another
    // path and when the board unmounts.
    return db.watch(
      path,
      (snapshot) => {
        if (!snapshot.exists) return;
        const digits = readPrivateSecret(snapshot.data());
        // A snapshot without a list yields null and leaves the digits already held, so the own row
        // does not fall back.
        if (digits) setSecret(digits);
      },
      () => undefined,
    );
  }, [matchId, uid]);
  return secret;
}

/**
 * Snapshots drive the flow: a new match value is copied to refs, then checked for a new round, for
 * a bot that owes a guess and for the end. The clock's expiry goes the other way, from useTimer to
 * handleRoundTimeout and the server. State decides what is drawn, while refs let callbacks that
 * outlive a render see current values. Effects run in the order written, so the copy into refs
 * comes first.
 */
export function useGuessingBoard(raw: RawRouteParams) {
  const { t } = useTranslation('game');
  const router = useTransitionRouter();
  const params = useMemo(
    () => readBoardRouteParams(raw),
    // The router hands a fresh object each render; the texts decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [raw.matchId, raw.roomId, raw.myUid, raw.playerNames, raw.playerAvatars, raw.settings, raw.secretDigits],
  );
  const { matchId, roomId, myUid, playerNames, settings } = params;

  const { profile } = useUserProfile();
  const { user, loading: authLoading } = useAuth();
  // A listener opened before the restored session is known would be refused and never retried.
  const watchedMatchId = authLoading || !user ? null : matchId;
  const { match } = useMatchListener(watchedMatchId, { uid: myUid });
  const privateSecret = usePrivateSecret(watchedMatchId, myUid);
  const playerAvatars = useMemo(
    () => withOwnAvatar(params.playerAvatars, myUid, profile?.photoURL || user?.photoURL || null),
    [params.playerAvatars, myUid, profile?.photoURL, user?.photoURL],
  );
  const ownDigits = useMemo(
    () => resolveOwnDigits(privateSecret, params.secretDigits, settings.slotCount),
    [privateSecret, params.secretDigits, settings.slotCount],
  );

  // Only the player's pick. It may name someone who has since left play, so the board and the
  // guess use effectiveTarget, worked out from it during each render.
  const [target, setTarget] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [timeoutLock, setTimeoutLock] = useState(false);
  const [guessError, setGuessError] = useState<string | null>(null);
  const [matrixPlayerId, setMatrixPlayerId] = useState<string | null>(null);
  const [leaveVisible, setLeaveVisible] = useState(false);

  // Once-only marks are plain refs: everything runs on one event queue.
  const matchRef = useRef<MatchModel | null>(null);
  const roundMarks = useRef(INITIAL_ROUND_MARKS);
  const reported = useRef(false);
  // Doubles the sent state: the ref changes at once, so a second tap before the next render is
  // stopped, while the state redraws the board.
  const sentRef = useRef(false);
  const botInFlight = useRef(false);
  const handedOff = useRef(false);
  const handoffTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The local flag covers the wait for the server; the snapshot covers a board opened again after
  // the guess was already stored.
  const ownSubmitted = sent || match?.submittedThisRound[myUid] === true;
  const submittedRef = useRef(ownSubmitted);
  const handoffValues = useRef({ myUid, playerNames, playerAvatars, ownDigits });
  // The clock's expiry and the hand-off read the latest values, not those of their creation.
  useEffect(() => {
    matchRef.current = match;
    submittedRef.current = ownSubmitted;
    handoffValues.current = { myUid, playerNames, playerAvatars, ownDigits };
  });

  // Reads the match from its ref and not from the closure, so new snapshots leave this callback's
  // identity unchanged; it is rebuilt only for another match or uid.
  const handleRoundTimeout = useCallback(() => {
    const current = matchRef.current;
    // Before the first snapshot status is undefined, which passes: the run-out is still reported,
    // with a null expectedRound.
    if (!mayReportTimeout({ matchId, reported: reported.current, status: current?.status })) return;
    if (!matchId) return;
    // Set before the call, so another expiry while the answer is pending sends nothing. After a
    // success both marks hold until a new round opens.
    reported.current = true;
    setTimeoutLock(true);
    const expectedRound = current ? (current.currentRound ?? null) : null;
    const serverRoundStartedAt = current?.roundStartedAt ?? null;
    logEndRoundCalled({
      matchId,
      uid: myUid,
      round: expectedRound ?? 0,
      expectedRound,
      serverRoundStartedAt,
      iSubmitted: submittedRef.current,
    });
    // Before the first snapshot the server gets no round to compare with.
    const request = { matchId, expectedRound } as unknown as EndRoundRequest;
    void api.endRound(request).then((answer) => {
      if (answer.success) return;
      logEndRoundRejected({
        matchId,
        uid: myUid,
        round: expectedRound ?? 0,
        expectedRound,
        serverRoundStartedAt,
        reason: rejectionReason(answer.error),
      });
      // A refusal allows another report. Input stays locked all the same while the clock shows
      // zero, because inputLocked also tests timer.seconds.
      reported.current = false;
      setTimeoutLock(false);
    });
  }, [matchId, myUid]);

  // Starts from the full turn before any snapshot; the sync below then corrects it to the server's
  // round start.
  const timer = useTimer({ duration: settings.turnDuration, autoStart: true, onExpire: handleRoundTimeout });
  const { resetTo } = timer;
  const inputLocked = timeoutLock || timer.seconds <= 0;

  // Round start and clock sync, once per round at the first snapshot that shows it.
  useEffect(() => {
    if (!match) return;
    // From marks 0 and null, the first snapshot of round 1 both opens the round and syncs the
    // clock, leaving 1 and 1; later snapshots of round 1 do neither.
    const step = stepRoundMarks(roundMarks.current, match.currentRound);
    roundMarks.current = step.marks;
    const round = match.currentRound ?? 0;
    if (step.opensRound) {
      // A round not above the highest seen never gets here, so a late older snapshot cannot clear
      // the guess flags of the current round.
      sentRef.current = false;
      reported.current = false;
      setSent(false);
      setTimeoutLock(false);
      setGuessError(null);
      if (matchId) {
        logRoundUiOpened({
          matchId,
          uid: myUid,
          round,
          serverRoundStartedAt: match.roundStartedAt,
          timerRemainingSeconds: 0,
        });
      }
    }
    if (step.syncsClock) {
      const { remainingSeconds, elapsedSeconds } = roundClockSetting(
        settings.turnDuration,
        match.roundStartedAt,
        Date.now(),
      );
      // With a 30 s turn begun 12.4 s ago, elapsed floors to 12 and the clock is set to 18. Begun
      // 40 s ago it is set to 0, with false as the second argument.
      resetTo(remainingSeconds, remainingSeconds > 0);
      if (matchId) {
        logTimerSynced({
          matchId,
          uid: myUid,
          round,
          serverRoundStartedAt: match.roundStartedAt,
          remainingSeconds,
          elapsedSeconds,
        });
      }
    }
  }, [match, matchId, myUid, settings.turnDuration, resetTo]);

  // Target rule: keep the chosen one while in play, else the first active opponent.
  const activeOpponentIds = useMemo(() => activeOpponentsOf(match, myUid).map((p) => p.uid), [match, myUid]);
  const effectiveTarget = chooseTarget(target, activeOpponentIds);

  // Practice bots: prompt the server while a bot still owes its guess; one call at a time.
  useEffect(() => {
    if (!matchId || !botDriveArmed(match, matchId)) return undefined;
    const prompt = () => {
      // The ref outlives each run of the effect, so a snapshot that restarts the interval does not
      // start a second call beside a pending one.
      if (botInFlight.current) return;
      botInFlight.current = true;
      const release = () => {
        botInFlight.current = false;
      };
      // Released on failure too; otherwise one rejected call would stop the prompts for good.
      void api.syncBotRound({ matchId }).then(release, release);
    };
    prompt();
    const id = setInterval(prompt, BOT_DRIVE_INTERVAL_MS);
    return () => clearInterval(id);
  }, [match, matchId]);

  // The end: 2000 ms of the ended state, then the results replace the board once.
  const ended = match?.status === 'ENDED';
  // A live match is left only through the leave dialog, whichever back the player uses.
  const guard = useLeaveGuard(() => setLeaveVisible(true));
  useEffect(() => {
    if (!ended || handedOff.current || !match) return;
    handedOff.current = true;
    const endedMatchId = match.id;
    // No cleanup is returned here: a further snapshot would cancel the timer while handedOff
    // blocks a new one, and the results would never open. The unmount effect below clears it
    // instead.
    handoffTimer.current = setTimeout(() => {
      // Taken when the timer fires, so a secret or avatar that arrived during the delay is
      // included.
      const values = handoffValues.current;
      try {
        router.raw.replace({
          pathname: '/game/results',
          params: buildMatchRouteParams({
            matchId: endedMatchId,
            myUid: values.myUid,
            playerNames: values.playerNames,
            playerAvatars: values.playerAvatars,
            secretDigits: values.ownDigits,
          }),
        });
      } catch {
        // A failed move leaves the ended board in place.
      }
    }, END_HANDOFF_DELAY_MS);
  }, [ended, match, router]);
  useEffect(
    () => () => {
      if (handoffTimer.current) clearTimeout(handoffTimer.current);
    },
    [],
  );

  const submitGuess = useCallback(
    (digits: number[]) => {
      const current = matchRef.current;
      const submitted = sentRef.current || current?.submittedThisRound[myUid] === true;
      if (!maySubmitGuess({ matchId, targetId: effectiveTarget, submitted, inputLocked })) return;
      if (!matchId || !effectiveTarget) return;
      sentRef.current = true;
      setSent(true);
      setGuessError(null);
      const expectedRound = current?.currentRound ?? 0;
      logGuessSubmitted({
        matchId,
        uid: myUid,
        round: expectedRound,
        serverRoundStartedAt: current?.roundStartedAt ?? null,
        targetId: effectiveTarget,
      });
      // A success changes nothing here: the guess stays marked as sent until a new round opens. A
      // refusal shows the error and lets the player guess again while input is open.
      void api.submitGuess({ matchId, targetId: effectiveTarget, digits, expectedRound }).then((answer) => {
        if (answer.success) return;
        setGuessError(mapServerError(answer.error, t));
        sentRef.current = false;
        setSent(false);
      });
    },
    [matchId, myUid, effectiveTarget, inputLocked, t],
  );

  const confirmLeave = useCallback(() => {
    setLeaveVisible(false);
    // Released before the navigation below, which the guard would otherwise answer by opening the
    // dialog again.
    guard.release();
    // Not awaited, so a slow answer does not hold the player on the board.
    if (roomId) void api.leaveRoom({ roomId });
    router.dismissTo('/(tabs)');
  }, [roomId, router, guard]);

  return {
    params,
    match,
    myUid,
    playerNames,
    playerAvatars,
    settings,
    ownDigits,
    target: effectiveTarget,
    setTarget,
    ownSubmitted,
    ownEliminated: isOwnPlayerEliminated(match, myUid),
    inputLocked,
    guessError,
    submitGuess,
    timer,
    ended,
    matrixPlayerId,
    openMatrix: setMatrixPlayerId,
    closeMatrix: useCallback(() => setMatrixPlayerId(null), []),
    leaveVisible,
    openLeave: useCallback(() => setLeaveVisible(true), []),
    cancelLeave: useCallback(() => setLeaveVisible(false), []),
    confirmLeave,
  };
}
