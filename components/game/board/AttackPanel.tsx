/*
 * Draws the attack controls of a turn: a target selector, the guess board and a number pad, all
 * fed by one useGuessInput state. The slots already revealed for the target act as locked slots,
 * so typing skips them and composeGuess puts their digits back in when the guess is sent. Picking
 * a target raises a flag, and an effect clears the guess after the render that brings the new
 * target. The owner holds the selected target and the submitted state.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PLAYER_STATUS } from '@/constants/game';
import { useGuessInput, type DigitRange, type LockedSlots } from '../useGuessInput';
import { ACCENT, SURFACE } from '@/theme/colors';
import type { BoardPlayer } from '../boardPlayer';
import { DigitBoard } from '../DigitBoard';
import { Numpad } from '../Numpad';
import { TargetSelector, type AttackTarget } from './TargetSelector';

export interface AttackPanelProps {
  opponents: readonly BoardPlayer[];
  selectedTargetId: string | null;
  onTargetChange: (uid: string) => void;
  targetRevealedSlots: LockedSlots;
  slotCount: number;
  digitRange: DigitRange;
  onSubmit: (digits: number[]) => void;
  hasSubmitted: boolean;
  interactionDisabled?: boolean;
  attackLabel: string;
  submitLabel: string;
}

/** The guess to send: the revealed digit at every locked slot, the typed value elsewhere. */
export function composeGuess(
  digits: readonly (number | null)[],
  locked: LockedSlots,
  slotCount: number,
): number[] | null {
  // A value comes from the lock if there is one, even when digits still holds null there: digits
  // [1, 2, 3, null] with locked {3: 8} gives [1, 2, 3, 8]. The own-property test lets a locked 0
  // count. One gap makes the whole result null, so no partial guess leaves here.
  const out: number[] = [];
  for (let i = 0; i < slotCount; i++) {
    const value = Object.prototype.hasOwnProperty.call(locked, i) ? locked[i] : digits[i];
    if (value === null || value === undefined) return null;
    out.push(value);
  }
  return out;
}

const noop = () => undefined;

export function AttackPanel(props: AttackPanelProps) {
  // Returning null unmounts the body and drops its typed digits, so the panel starts with fresh
  // input when it shows again.
  if (props.hasSubmitted) return null;
  return <AttackPanelBody {...props} />;
}

function AttackPanelBody({
  opponents,
  selectedTargetId,
  onTargetChange,
  targetRevealedSlots,
  slotCount,
  digitRange,
  onSubmit,
  hasSubmitted,
  interactionDisabled = false,
  attackLabel,
  submitLabel,
}: AttackPanelProps) {
  const input = useGuessInput(slotCount, targetRevealedSlots, digitRange);
  const closed = interactionDisabled;

  const targets = useMemo<AttackTarget[]>(
    () =>
      opponents
        .filter((o) => o.status !== PLAYER_STATUS.ELIMINATED)
        .map((o) => ({ id: o.id, name: o.displayName, avatarUrl: o.avatarUrl, color: o.color })),
    [opponents],
  );
  // Looked up among the remaining targets, so a selected player who has been eliminated shows as
  // no selection.
  const selectedTarget = targets.find((t) => t.id === selectedTargetId) ?? null;

  // A pick in the selector starts the guess over once the new target's reveals are the locked slots.
  const resetPending = useRef(false);
  const { clearAll } = input;
  useEffect(() => {
    if (!resetPending.current) return;
    resetPending.current = false;
    clearAll();
  }, [selectedTargetId, clearAll]);

  const handleTargetChange = (target: AttackTarget) => {
    // Raised before the owner is told, so the effect of the resulting render finds it set.
    resetPending.current = true;
    onTargetChange(target.id);
  };

  const handleSubmit = () => {
    // The number pad receives this handler even while interaction is disabled, so the check has to
    // be made here too.
    if (!input.isComplete || hasSubmitted || closed) return;
    const guess = composeGuess(input.digits, targetRevealedSlots, slotCount);
    if (guess) onSubmit(guess);
  };

  return (
    <View testID="attack-panel" style={styles.panel}>
      <TargetSelector
        selectedTarget={selectedTarget}
        targets={targets}
        onTargetChange={handleTargetChange}
        attackLabel={attackLabel}
      />
      <DigitBoard
        testID="guess-board"
        slots={input.slots}
        activeIndex={closed ? -1 : input.activeIndex}
        onSlotPress={closed ? undefined : input.focusSlot}
        showAccents
        size="standard"
        wideDigits={digitRange.max > 9}
        showOrderLabels={slotCount > 4}
      />
      <Numpad
        onDigitPress={closed ? noop : input.enterDigit}
        onBackspace={closed ? noop : input.backspace}
        onAction={handleSubmit}
        actionLabel={submitLabel}
        actionEnabled={input.isComplete && !closed}
        digitRange={digitRange}
        isComposing={input.isComposing && !closed}
        onConfirmComposing={closed ? undefined : input.confirmComposing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: SURFACE.containerLow,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: ACCENT.primaryDim,
    padding: 16,
    gap: 16,
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
});
