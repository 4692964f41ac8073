// The range board's flow: the turn clock anchored to the server's turn start, one run-out report
// and one computer prompt per turn number, the guess, the end and leaving.
import type { Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { MATCH_PHASE } from '../../constants/game';
import { useEmoteSystem } from '../emotes/useEmoteSystem';
import { useMatchListener } from '../../hooks/useMatchListener';
import { useTranslation } from '../../i18n';
import { api } from '../../services/api';
import { useAuth } from '../../services/auth';
import { mapServerError } from '../../services/errors';
import { paramText, parseNumberParam, parseStringMap } from '../game/routeParams';
import { useTransitionRouter } from '../navigation/useTransitionRouter';
import { useLeaveGuard } from '../navigation/useLeaveGuard';
import { handOnParams, type AnyRouteParams } from './rangeRoute';
import {
  DEFAULT_BOT_THINK_MS,
  TURN_TICK_MS,
  afkCountOf,
  canSendGuess,
  centreGuess,
  expectedTurn,
  getHintText,
  historyOf,
  isComputerTurn,
  isEndgame,
  numbersRemaining,
  opponentBounds,
  opponentOf,
  ownMarkers,
  rangeMaxOf,
  rangeNameOf,
  rangeStateOf,
  shouldHandleTurnEnd,
  turnLengthOf,
  turnOwnerOf,
  turnSecondsLeft,
  turnStartOf,
} from './rangeState';
import { BotMetricsLogger } from './TurnPieces';
import { createLogger } from '../../services/logger';

/**
 * The logger is created once at module load, so each debug or warn line from this hook carries the
 * same RangeBoard tag.
 */
const log = createLogger('RangeBoard');

const INITIAL_SECONDS = 30;
const nowMs = () => Date.now();

/**
 * State flows one way here. The match snapshot and the route parameters are reduced to plain
 * values on each render, the effects react to those values, and the refs below keep a rerun effect
 * from repeating a report, a prompt or a move.
 */
export function useRangeBoard(raw: AnyRouteParams) {
  const { t } = useTranslation('game');
  const router = useTransitionRouter();
  const { user, loading: authLoading } = useAuth();
  const matchId = paramText(raw.matchId) ?? '';
  // `||` rather than `??`, so an empty uid in the route also falls through to the signed-in user.
  const myUid = paramText(raw.myUid) || user?.uid || '';
  const roomId = paramText(raw.roomId) ?? '';
  const botThinkMs = parseNumberParam(raw.botThinkMs, DEFAULT_BOT_THINK_MS);
  const namesText = paramText(raw.playerNames);
  const avatarsText = paramText(raw.playerAvatars);
  // Keyed on the raw text, so the parsed maps are rebuilt only when the text itself changes.
  const names = useMemo(() => parseStringMap(namesText), [namesText]);
  const avatars = useMemo(() => parseStringMap(avatarsText), [avatarsText]);

  // A listener opened before the restored session is known would be refused and never retried.
  const { match, loading } = useMatchListener(authLoading && !user ? null : matchId, { uid: myUid });
  const emotes = useEmoteSystem(matchId, match?.lastEmote ?? null, myUid);

  const status = match?.status ?? null;
  const duel = rangeStateOf(match);
  const opponent = opponentOf(match, myUid);
  const me = match?.players.find((p) => p.uid === myUid) ?? null;
  const rangeMax = rangeMaxOf(match);
  const turnOwner = turnOwnerOf(match);
  // With no turn owner this is false, even while `myUid` is still the empty string.
  const myTurn = turnOwner !== null && turnOwner === myUid;
  const computerTurn = isComputerTurn(match, myUid);
  const turnNumber = expectedTurn(match);
  const turnLength = turnLengthOf(match);
  const turnStart = turnStartOf(match);
  const bounds = opponentBounds(match, myUid);
  const { low, high } = bounds;
  const history = duel.history;
  const markers = ownMarkers(historyOf({ rangeState: { history } }), myUid);
  // Any phase other than selecting and ended counts as play once a match has loaded.
  const inPlay = match !== null && status !== MATCH_PHASE.SELECTING && status !== MATCH_PHASE.ENDED;

  const [guess, setGuess] = useState(() => centreGuess(bounds));
  // The bounds the current guess was centred for. When a snapshot narrows them, the guess is
  // recentred during render, so no frame is painted with a number from the old range. Saving the
  // new bounds in the same step makes the comparison fail on the next pass, which ends the
  // rerender.
  const [seenBounds, setSeenBounds] = useState({ low, high });
  if (seenBounds.low !== low || seenBounds.high !== high) {
    setSeenBounds({ low, high });
    setGuess(centreGuess({ low, high }));
  }
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Only a placeholder until the first tick, which runs as soon as the phase is guessing and a
  // turn start is known.
  const [secondsLeft, setSecondsLeft] = useState(INITIAL_SECONDS);
  const [leaveVisible, setLeaveVisible] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Holds the last turn number already handled as run out. It is a ref because marking a turn must
  // not cause a render, and the mark has to be readable at once by the next run of the effect.
  const reportedTurn = useRef<number | null>(null);
  const botScheduledTurn = useRef<number | null>(null);
  // Blocks a second tap that arrives before React has rendered `sending`. The state only drives
  // the button's look.
  const sendingRef = useRef(false);
  const leavingRef = useRef(false);
  const movedRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every snapshot carries a fresh start record, so each one restarts the clock from the server's time.
  const turnStartRecord = duel.turnStartedAt;
  const roundStartedAt = match?.roundStartedAt ?? null;
  // The first tick runs at once, so a new turn doesn't show the old seconds until the interval
  // fires. Each tick works from the start time and the present time instead of subtracting one, so
  // late or skipped ticks cause no drift.
  useEffect(() => {
    if (status !== MATCH_PHASE.GUESSING || turnStart === null) return undefined;
    const tick = () => setSecondsLeft(turnSecondsLeft(turnLength, turnStart, Date.now()));
    tick();
    const id = setInterval(tick, TURN_TICK_MS);
    return () => clearInterval(id);
  }, [turnStartRecord, roundStartedAt, status, turnLength, turnNumber, turnStart]);

  useEffect(() => {
    const check = { matchId, status, secondsLeft, turnNumber, turnStart, turnLength };
    if (!shouldHandleTurnEnd({ ...check, reportedTurn: reportedTurn.current, now: nowMs() })) return;
    // Marked before the request goes out, so later ticks at zero and a rerender during the call
    // find the turn already handled.
    reportedTurn.current = turnNumber;
    // A computer's turn is marked as handled but not reported from here. The prompt effect below
    // moves it on.
    if (computerTurn) return;
    log.debug(`Turn ${turnNumber} ran out; reporting`);
    BotMetricsLogger.logEvent('turn expired', { turnNumber });
    void api.endRangeTurn({ matchId, expectedTurn: turnNumber }).then((result) => {
      BotMetricsLogger.logEvent('turn report answered', { success: result.success });
    });
  }, [matchId, status, secondsLeft, turnNumber, turnStart, turnLength, computerTurn]);

  useEffect(() => {
    if (!computerTurn || !matchId || status !== MATCH_PHASE.GUESSING) return undefined;
    if (botScheduledTurn.current === turnNumber) return undefined;
    // The mark is set when the timer is scheduled, not when it fires, so a rerun for the same turn
    // number adds no second prompt.
    botScheduledTurn.current = turnNumber;
    BotMetricsLogger.startTracking(turnNumber, 'bot turn');
    const id = setTimeout(() => {
      BotMetricsLogger.logEvent('prompting the computer opponent');
      void api.syncBotRangeTurn({ matchId }).then(() => BotMetricsLogger.endTracking('bot turn'));
    }, botThinkMs);
    return () => clearTimeout(id);
  }, [computerTurn, matchId, status, turnNumber, botThinkMs]);

  useEffect(() => {
    if (myTurn && status === MATCH_PHASE.GUESSING) BotMetricsLogger.startTracking(turnNumber, 'own turn');
  }, [myTurn, status, turnNumber]);

  const submitGuess = async () => {
    // The seconds are checked too, because a turn can run out while this player still owns it in
    // the latest snapshot. `expectedTurn` goes along with the guess, so the request names the turn
    // it was meant for.
    if (!matchId || !myTurn || sendingRef.current || secondsLeft <= 0 || !canSendGuess(guess, bounds)) return;
    sendingRef.current = true;
    setSending(true);
    setErrorText(null);
    const result = await api.submitRangeGuess({ matchId, guess, expectedTurn: turnNumber });
    // Cleared before the mounted check, as a ref can be written after unmounting, while the state
    // setters below are skipped then.
    sendingRef.current = false;
    if (!alive.current) return;
    setSending(false);
    if (!result.success) {
      log.warn(`Guess refused — ${result.error.code}`);
      setErrorText(mapServerError(result.error, t));
    }
  };

  useEffect(() => {
    // Later snapshots of the ended match can rerun this effect. The ref lets only the first one
    // navigate.
    if (status !== MATCH_PHASE.ENDED || movedRef.current || !match) return;
    movedRef.current = true;
    log.debug('Duel ended; moving to the results');
    router.raw.replace({
      pathname: '/game/range-results',
      params: handOnParams(raw, { matchId, myUid }),
    } as Href);
  }, [status, match, raw, matchId, myUid, router.raw]);

  // A live duel is left only through the leave dialog, whichever back the player uses.
  const guard = useLeaveGuard(() => setLeaveVisible((visible) => !visible), status !== MATCH_PHASE.ENDED);

  // The request is awaited before the move, and its answer isn't read, so a refusal still takes
  // the player out. Without a room id the request is skipped. `leaving` is not reset, which keeps
  // the dialog busy until the screen goes.
  const leave = async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    if (roomId) await api.leaveRoom({ roomId });
    if (!alive.current) return;
    setLeaveVisible(false);
    // The guard is still active at this point unless the duel has ended, so it is released before
    // the navigation it would otherwise hold back.
    guard.release();
    router.dismissTo('/(tabs)' as Href);
  };

  const opponentName = (opponent && names[opponent.uid]) || t('opponent');
  const activeName = myTurn ? t('you') : rangeNameOf(turnOwner, myUid, names, t);
  const lastHint = duel.lastHint ?? null;
  const hintText = getHintText(lastHint, names, myUid, t);
  const remaining = numbersRemaining(bounds);

  return {
    match,
    loading,
    myUid,
    avatars,
    opponent,
    opponentName,
    opponentAfk: afkCountOf(opponent),
    ownAfk: afkCountOf(me),
    rangeMax,
    bounds,
    remaining,
    endgame: isEndgame(bounds),
    markers,
    myTurn,
    computerTurn,
    activeName,
    turnNumber,
    turnLength,
    secondsLeft,
    hintText,
    hintKind: lastHint?.hint ?? null,
    inPlay,
    guess,
    setGuess,
    submitGuess,
    sending,
    errorText,
    emotes,
    leaveVisible,
    openLeave: () => setLeaveVisible(true),
    closeLeave: () => setLeaveVisible(false),
    leaving,
    leave,
    back: () => {
      guard.release();
      router.back();
    },
  };
}
