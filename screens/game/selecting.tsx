/*
 * Runs the phase in which a player fills the digit slots of a secret and confirms it before the
 * clock ends. One hook owns the rules, the input, the timer and the leave flow, and the screen
 * turns its values into elements. While entry is open the board and the pad act on the same input
 * object, so a pressed digit returns as new slots. When entry closes, the pad goes away and the
 * board shows frozen slots without a focus. After confirmation a waiting notice takes the button's
 * place.
 */
import { Ionicons } from '../../components/icons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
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
  buildPlayerBar,
  frozenSlots,
  SELECTION_SECONDS,
} from '../../components/game/selection/selectionModel';
import { useSelection } from '../../components/game/selection/useSelection';
import { ACCENT, ON_SURFACE, SURFACE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../../theme/typography';

/**
 * Used twice: as the side padding of the scroll content and, doubled, in the width given to the
 * board. Both must stay the same value, or the board is laid out for a space it does not have.
 */
const SCREEN_PADDING = SPACING.xl;

export default function SelectingPhaseScreen() {
  const raw = useLocalSearchParams() as RawRouteParams;
  const { t } = useTranslation('game');
  const { width } = useWindowDimensions();
  const selection = useSelection(raw);
  const { params, settings, match, input, timer, confirmed, entryOpen, canConfirm, onConfirm } = selection;
  const { openLeave, closeLeave, confirmLeave, leaveVisible } = selection;
  const { slotCount, digitMin, digitMax } = settings;

  // The countdown renders this screen every second: the board, the pad and the player bar are kept
  // as they were unless their own inputs change, so an idle second costs almost nothing.
  const playerBar = useMemo(
    () => <PlayerBar items={buildPlayerBar(match, params, confirmed, t)} />,
    [match, params, confirmed, t],
  );
  // Keeping the element itself is what saves the work: when React meets the same element reference
  // as on the last render, it skips that subtree unless its own state or context changed.
  const infoBar = useMemo(() => <MatchInfoBar settings={settings} />, [settings]);
  // While entry is open the live slots pass through untouched. Once it closes, the display is
  // built from both the slots and the digits, so input.digits has to stay in the dependencies.
  const slots = useMemo(
    () => (entryOpen ? input.slots : frozenSlots(input.slots, input.digits)),
    [entryOpen, input.slots, input.digits],
  );
  // An active index of -1 matches no slot, and leaving out onSlotPress takes away the focus
  // handler, so a closed board neither marks nor selects a slot. Wide digits start where a value
  // needs two characters: a maximum of 9 stays narrow, 10 does not. Order labels start at five
  // slots. With a padding of 20, a window 390 wide would give the board 350.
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
  // A closed entry removes the pad altogether instead of disabling it. The Enter action runs the
  // same onConfirm as the button, so both ways of confirming meet the same handling in the hook.
  // Any input callback added to the pad must be listed in the dependencies too, or the pad keeps
  // calling an outdated one.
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
  // The icon and the button follow different values: the colour depends on whether the input is
  // complete, the disabled state on canConfirm. The two can therefore differ, with a bright icon
  // on a button that cannot be pressed.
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
  // The dialog stays mounted and is shown through its visible flag, which is why leaveVisible is
  // among the dependencies. The back arrow just opens it; leaving goes through confirmLeave.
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
        onConfirm={confirmLeave}
        onCancel={closeLeave}
      />
    ),
    [leaveVisible, t, confirmLeave, closeLeave],
  );

  // The clock reads timer.seconds directly, outside the memoised parts, because it has to change
  // with each tick. The player bar and the dialog sit outside the scroll view, so the bar stays in
  // view while the content scrolls. An error text does not replace the button, so the player can
  // try again as far as canConfirm allows.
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
        {selection.errorText ? (
          <View style={styles.error} testID="selection-error">
            <Ionicons name="alert-circle" size={18} color={ACCENT.error} />
            <Text style={styles.errorText}>{selection.errorText}</Text>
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

/**
 * The content stretches its children across the padded width, which lets the board and the
 * full-width button share the same edges. The clock and the waiting notice centre their own
 * children instead.
 */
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
