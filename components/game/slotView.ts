// The drawn form of one digit slot and its text. No React Native imports here.
import { SLOT_STATE, type SlotState } from '../../constants/game';

export interface SlotView {
  digit: number | null;
  state: SlotState;
}

export function getDisplayText(digit: number | null | undefined, state: SlotState): string {
  const hasDigit = digit !== null && digit !== undefined;
  if (state === SLOT_STATE.HIDDEN) return '?';
  if (state === SLOT_STATE.EMPTY) return '—';
  if (state === SLOT_STATE.COMPOSING && hasDigit) return `${digit}_`;
  if (state === SLOT_STATE.ACTIVE && !hasDigit) return '_';
  if (hasDigit) return String(digit);
  return '—';
}

export function isTappableState(state: SlotState): boolean {
  return state === SLOT_STATE.EMPTY || state === SLOT_STATE.ACTIVE || state === SLOT_STATE.COMPOSING;
}
