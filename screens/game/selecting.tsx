import { Ionicons } from '../../components/icons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { TopAppBar } from '../../components/TopAppBar';
import { DigitBoard, GameTimer, MatchInfoBar, Numpad } from '../../components/game';
import type { RawRouteParams } from '../../components/game/routeParams';
import { PlayerBar } from '../../components/game/selection/PlayerBar';
import {
  boardParams,
  buildPlayerBar,
  frozenSlots,
  handOverTarget,
  readSelectionParams,
  remainingSelectionSeconds,
  resultsParams,
  SELECTION_SECONDS,
  type HeldDigits,
} from '../../components/game/selection/selectionModel';
import { useLeaveGuard } from '../../components/navigation/useLeaveGuard';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { MATCH_PHASE } from '../../constants/game';
import { useGuessInput } from '../../components/game/useGuessInput';
import { useMatchListener } from '../../hooks/useMatchListener';
import { useOnceSignedIn } from '../../hooks/useOnceSignedIn';
import { useTimer } from '../../hooks/useTimer';
import { api } from '../../services/api';
import { mapServerError } from '../../services/errors';
import { ACCENT, ON_SURFACE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

const NO_LOCKS = {};
const SCREEN_PADDING = SPACING.xl;

export default function SelectingPhaseScreen() {
  const raw = useLocalSearchParams() as RawRouteParams;
  const { t } = useTranslation('game');
  const router = useTransitionRouter();
  const { width } = useWindowDimensions();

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

  const setConfirmed = useCallback((value: boolean) => {
    confirmedRef.current = value;
    setConfirmedState(value);
  }, []);
  const setTimedOut = useCallback((value: boolean) => {
    timedOutRef.current = value;
    setTimedOutState(value);
  }, []);

  const { setDigitDirectly } = input;
  const handleTimeout = useCallback(async () => {
    // One report per screen, even when a failed one left the flags clear.
    if (confirmedRef.current || timedOutRef.current || reportSent.current) return;
    setTimedOut(true);
    setConfirmed(true);
    setErrorText(null);
    if (!matchId) {
      setTimedOut(false);
      setConfirmed(false);
      return;
    }
    reportSent.current = true;
    console.log('[Selecting] Time is up; reporting the end of selection');
    setReportPending(true);
    const result = await api.endSelection({ matchId });
    if (!mounted.current) return;
    setReportPending(false);
    if (result.success) {
      const assigned = result.data?.assignedDigits;
      if (Array.isArray(assigned) && assigned.length > 0) {
        setOverride(assigned);
        for (let i = 0; i < Math.min(assigned.length, slotCount); i++) setDigitDirectly(i, assigned[i]);
      }
      return;
    }
    console.error('[Selecting] endSelection failed:', result.error.message);
    setErrorText(mapServerError(result.error, t));
    setTimedOut(false);
    setConfirmed(false);
  }, [matchId, setConfirmed, setDigitDirectly, setTimedOut, slotCount, t]);

  const timer = useTimer({ duration: SELECTION_SECONDS, onExpire: handleTimeout, autoStart: true });
  const { resetTo, start: startTimer } = timer;

  // Set once from the match's creation, so time spent before this screen is already gone.
  const createdAt = match?.createdAt ?? null;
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
  const entryOpen = !confirmed && clockOpen;
  const status = match?.status ?? null;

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
    setOverride(digits);
    const result = await api.selectNumber({ matchId, digits });
    if (!mounted.current || result.success) return;
    console.error('[Selecting] selectNumber failed:', result.error.message);
    setErrorText(mapServerError(result.error, t));
    setConfirmed(false);
    startTimer();
  }, [clockOpen, input.digits, input.isComplete, matchId, setConfirmed, startTimer, status, t]);

  useEffect(() => {
    if (status) console.log(`[Selecting] Match reads ${status}`);
  }, [status]);

  const matchIdOfDoc = match?.id ?? null;
  useEffect(() => {
    if (handedOver.current || !matchIdOfDoc) return;
    const target = handOverTarget({ status, timedOut, reportPending, held });
    if (!target) return;
    handedOver.current = true;
    console.log(`[Selecting] Handing over to the ${target}`);
    if (target === 'board') {
      router.raw.replace({ pathname: '/game/board', params: boardParams(params, matchIdOfDoc, held) });
    } else {
      router.raw.replace({ pathname: '/game/results', params: resultsParams(params, matchIdOfDoc, held) });
    }
  }, [held, matchIdOfDoc, params, reportPending, router.raw, status, timedOut]);

  const openLeave = useCallback(() => setLeaveVisible(true), []);
  // A live match is left only through the leave dialog, whichever back the player uses.
  const guard = useLeaveGuard(openLeave);
  const onLeave = useCallback(() => {
    setLeaveVisible(false);
    guard.release();
    if (params.roomId) void api.leaveRoom({ roomId: params.roomId });
    router.dismissTo('/(tabs)');
  }, [params.roomId, router, guard]);

  // The countdown renders this screen every second: the board, the pad and the player bar are kept
  // as they were unless their own inputs change, so an idle second costs almost nothing.
  const playerBar = useMemo(
    () => <PlayerBar items={buildPlayerBar(match, params, confirmed, t)} />,
    [match, params, confirmed, t],
  );
  const infoBar = useMemo(() => <MatchInfoBar settings={settings} />, [settings]);
  const slots = useMemo(
    () => (entryOpen ? input.slots : frozenSlots(input.slots, input.digits)),
    [entryOpen, input.slots, input.digits],
  );
  const canConfirm = input.isComplete && clockOpen;
  const board = useMemo(
    () => (
      <DigitBoard
        testID="selection-board"
        slots={slots}
        activeIndex={entryOpen ? input.activeIndex : -1}
        onSlotPress={entryOpen ? input.focusSlot : undefined}
        withContainer
        size="large"
        showAccents
        wideDigits={digitMax > 9}
        showOrderLabels={slotCount > 4}
        containerWidth={width - 2 * SCREEN_PADDING}
      />
    ),
    [entryOpen, slots, input.activeIndex, input.focusSlot, digitMax, slotCount, width],
  );
  const pad = useMemo(
    () =>
      entryOpen ? (
        <Numpad
          digitRange={{ min: digitMin, max: digitMax }}
          onDigitPress={input.enterDigit}
          onBackspace={input.backspace}
          isComposing={input.isComposing}
          onConfirmComposing={input.confirmComposing}
          onEnter={() => void onConfirm()}
        />
      ) : null,
    [
      entryOpen,
      digitMin,
      digitMax,
      input.enterDigit,
      input.backspace,
      input.isComposing,
      input.confirmComposing,
      onConfirm,
    ],
  );

  const topBar = useMemo(() => <TopAppBar showBack onBack={openLeave} />, [openLeave]);
  const confirmButton = useMemo(
    () => (
      <AppButton
        testID="selection-confirm"
        variant="primary"
        label={t('confirm')}
        onPress={onConfirm}
        disabled={!canConfirm}
        fullWidth
        icon={
          <Ionicons
            name="checkmark-circle-outline"
            size={20}
            color={input.isComplete ? ACCENT.onPrimary : ON_SURFACE.disabled}
          />
        }
      />
    ),
    [t, onConfirm, canConfirm, input.isComplete],
  );
  const closeLeave = useCallback(() => setLeaveVisible(false), []);
  const leaveDialog = useMemo(
    () => (
      <ConfirmDialog
        visible={leaveVisible}
        variant="danger"
        icon="⚠️"
        title={t('leaveMatchTitle')}
        message={t('leaveMatchMessage')}
        confirmLabel={t('leaveMatchConfirm')}
        cancelLabel={t('stayLabel')}
        onConfirm={onLeave}
        onCancel={closeLeave}
      />
    ),
    [leaveVisible, t, onLeave, closeLeave],
  );

  return (
    <SafeAreaView style={styles.safe} role="main" testID="selecting-screen">
      {topBar}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {infoBar}
        <View style={styles.clock}>
          <GameTimer seconds={timer.seconds} totalSeconds={SELECTION_SECONDS} variant="large" />
          <Text role="heading" style={styles.title}>
            {t('selectTitle')}
          </Text>
        </View>
        {board}
        {pad}
        {errorText ? (
          <View style={styles.error} testID="selection-error">
            <Ionicons name="alert-circle" size={18} color={ACCENT.error} />
            <Text style={styles.errorText}>{errorText}</Text>
          </View>
        ) : null}
        {confirmed ? (
          <View style={styles.waiting} testID="selection-waiting">
            <Ionicons name="checkmark-circle" size={28} color={ACCENT.success} />
            <Text style={styles.waitingTitle}>{t('confirm')}</Text>
            <Text style={styles.waitingText}>{t('waitingForPlayers')}</Text>
          </View>
        ) : (
          confirmButton
        )}
      </ScrollView>
      {playerBar}
      {leaveDialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: SURFACE.background },
  content: {
    paddingHorizontal: SCREEN_PADDING,
    paddingBottom: SPACING.xxl,
    gap: SPACING.lg,
    alignItems: 'stretch',
  },
  clock: { alignItems: 'center', gap: SPACING.xs, marginTop: SPACING.sm },
  title: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.h4,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    backgroundColor: 'rgba(147, 0, 10, 0.25)',
  },
  errorText: { flex: 1, fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ACCENT.error },
  waiting: { alignItems: 'center', gap: SPACING.xs, paddingVertical: SPACING.sm },
  waitingTitle: {
    fontFamily: FONT_FAMILY.headline,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.body,
    color: ACCENT.success,
  },
  waitingText: { fontFamily: FONT_FAMILY.body, fontSize: FS.sm, color: ON_SURFACE.variant },
});
