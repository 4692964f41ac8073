/*
 * Turns numpad keys into a row of digits through pure functions over an immutable state, with a
 * hook on top that stores it. An edit passes through a setState updater into one of these
 * functions, which returns a new state, or the very same object when the input is refused, so
 * nothing changes for React. Slots, completeness and the active index are then derived from the
 * state and never stored beside it.
 */
import { useMemo, useState } from 'react';

import { SLOT_STATE } from '../../constants/game';
import type { SlotView } from './slotView';

export type Digit = number | null;
/** Slot index → fixed value. */
export type LockedSlots = Readonly<Record<number, number>>;
/**
 * Both ends are inclusive. A max above 9 is what turns on two-key entry.
 */
export interface DigitRange {
  min: number;
  max: number;
}

export interface GuessConfig {
  slotCount: number;
  lockedSlots: LockedSlots;
  digitRange: DigitRange;
}

export interface GuessState {
  /**
   * Holds the locked values too, so a locked slot is not null here.
   */
  digits: readonly Digit[];
  /**
   * The slot the next digit goes to, or -1 once a search finds no free slot.
   */
  cursor: number;
  /**
   * First key of a possible two-digit value, not yet part of digits.
   */
  composing: Digit;
}

export interface GuessInputState {
  slots: SlotView[];
  activeIndex: number;
  isComplete: boolean;
  digits: readonly Digit[];
  isComposing: boolean;
  composingDigit: Digit;
  enterDigit: (key: number) => void;
  confirmComposing: () => void;
  backspace: () => void;
  focusSlot: (index: number) => void;
  setDigitDirectly: (index: number, value: number) => void;
  clearAll: () => void;
}

const DEFAULT_RANGE: DigitRange = { min: 0, max: 9 };
const NO_LOCKS: LockedSlots = {};

/**
 * Tests for the key and not the value, so a slot locked to 0 still counts as locked.
 */
export function isLockedSlot(locked: LockedSlots, index: number): boolean {
  return Object.prototype.hasOwnProperty.call(locked, index);
}

const isFree = (values: readonly Digit[], locked: LockedSlots, i: number) =>
  !isLockedSlot(locked, i) && values[i] === null;

export function findFirstEmpty(values: readonly Digit[], locked: LockedSlots): number {
  for (let i = 0; i < values.length; i++) if (isFree(values, locked, i)) return i;
  return -1;
}

/**
 * Looks right of start first, then wraps round and tries start itself last. With four slots, start
 * 2 and only slot 0 free, it checks 3, then finds 0.
 */
export function findNextEmpty(
  start: number,
  slotCount: number,
  values: readonly Digit[],
  locked: LockedSlots,
): number {
  for (let i = start + 1; i < slotCount; i++) if (isFree(values, locked, i)) return i;
  for (let i = 0; i <= start && i < slotCount; i++) if (isFree(values, locked, i)) return i;
  return -1;
}

export function findPrevNonLocked(start: number, locked: LockedSlots): number {
  for (let i = start - 1; i >= 0; i--) if (!isLockedSlot(locked, i)) return i;
  return -1;
}

export function findLastFilledNonLocked(values: readonly Digit[], locked: LockedSlots): number {
  for (let i = values.length - 1; i >= 0; i--) if (!isLockedSlot(locked, i) && values[i] !== null) return i;
  return -1;
}

export function createGuessState(slotCount: number, locked: LockedSlots): GuessState {
  const digits = Array.from({ length: slotCount }, (_, i) => (isLockedSlot(locked, i) ? locked[i] : null));
  return { digits, cursor: findFirstEmpty(digits, locked), composing: null };
}

const inRange = (value: number, { min, max }: DigitRange) => value >= min && value <= max;
const validIndex = (index: number, slotCount: number) =>
  Number.isInteger(index) && index >= 0 && index < slotCount;

/**
 * The next cursor is searched in the updated copy. In the old array the slot just filled would
 * still look empty, and filling the last free slot would lead back to it instead of giving -1.
 */
function commit(state: GuessState, value: number, cfg: GuessConfig): GuessState {
  if (!validIndex(state.cursor, cfg.slotCount)) return state;
  const digits = state.digits.slice();
  digits[state.cursor] = value;
  return {
    digits,
    cursor: findNextEmpty(state.cursor, cfg.slotCount, digits, cfg.lockedSlots),
    composing: null,
  };
}

/**
 * With a range of 1 to 20, key 1 is held because 10 still fits, and a following 5 commits 15. Key
 * 3 commits at once, since 30 is too large. After a held 2, key 5 makes 25, which is refused, and
 * the 2 stays held.
 */
export function enterDigit(state: GuessState, key: number, cfg: GuessConfig): GuessState {
  if (!Number.isInteger(key) || key < 0 || key > 9) return state;
  const { cursor, composing } = state;
  if (cursor === -1 || isLockedSlot(cfg.lockedSlots, cursor)) return state;
  if (composing !== null) {
    const value = composing * 10 + key;
    return inRange(value, cfg.digitRange) ? commit(state, value, cfg) : state;
  }
  const twoKey = cfg.digitRange.max > 9 && key !== 0 && key * 10 <= cfg.digitRange.max;
  if (twoKey) return { ...state, composing: key };
  return inRange(key, cfg.digitRange) ? commit(state, key, cfg) : state;
}

/**
 * Lets a held first key stand as a one-digit value: with a max of 20, key 1 followed by this call
 * enters 1.
 */
export function confirmComposing(state: GuessState, cfg: GuessConfig): GuessState {
  return state.composing === null ? state : commit(state, state.composing, cfg);
}

/**
 * Undoes one thing per call: the held key, else the digit under the cursor, else it steps left
 * past locked slots and empties the one it lands on.
 */
export function backspace(state: GuessState, cfg: GuessConfig): GuessState {
  const { cursor, composing } = state;
  const locked = cfg.lockedSlots;
  const clearAt = (index: number): GuessState => {
    const digits = state.digits.slice();
    digits[index] = null;
    return { digits, cursor: index, composing: null };
  };
  // Must come first: digits[-1] is undefined, which would pass the null test below and clear a
  // slot that does not exist.
  if (cursor === -1) {
    const last = findLastFilledNonLocked(state.digits, locked);
    return last === -1 ? state : clearAt(last);
  }
  if (composing !== null) return { ...state, composing: null };
  if (state.digits[cursor] !== null && !isLockedSlot(locked, cursor)) return clearAt(cursor);
  const prev = findPrevNonLocked(cursor, locked);
  return prev === -1 ? state : clearAt(prev);
}

/**
 * Accepts a filled slot, so its digit can be typed over. A held key is dropped and not carried to
 * the new slot.
 */
export function focusSlot(state: GuessState, index: number, cfg: GuessConfig): GuessState {
  if (!validIndex(index, cfg.slotCount) || isLockedSlot(cfg.lockedSlots, index)) return state;
  return { ...state, cursor: index, composing: null };
}

/**
 * Writes the value without moving the cursor, but drops a held key even when it belongs to another
 * slot.
 */
export function setDigitDirectly(
  state: GuessState,
  index: number,
  value: number,
  cfg: GuessConfig,
): GuessState {
  if (!validIndex(index, cfg.slotCount) || isLockedSlot(cfg.lockedSlots, index)) return state;
  if (!Number.isInteger(value) || !inRange(value, cfg.digitRange)) return state;
  const digits = state.digits.slice();
  digits[index] = value;
  return { ...state, digits, composing: null };
}

/**
 * The order of the tests matters: a lock wins over the cursor, and a held key wins over the stored
 * digit at the cursor.
 */
export function deriveSlots(state: GuessState, locked: LockedSlots): SlotView[] {
  return state.digits.map((value, i) => {
    if (isLockedSlot(locked, i)) return { digit: locked[i], state: SLOT_STATE.LOCKED };
    if (i === state.cursor && state.composing !== null)
      return { digit: state.composing, state: SLOT_STATE.COMPOSING };
    if (i === state.cursor) return { digit: value, state: SLOT_STATE.ACTIVE };
    // Typed digits away from the cursor also show as LOCKED yet stay editable, because the edits
    // check the lock map and not this state.
    if (value !== null) return { digit: value, state: SLOT_STATE.LOCKED };
    return { digit: null, state: SLOT_STATE.EMPTY };
  });
}

/**
 * A held key does not count, since it is not in digits until it is committed.
 */
export function isGuessComplete(state: GuessState, locked: LockedSlots): boolean {
  return state.digits.every((value, i) => value !== null || isLockedSlot(locked, i));
}

/** The typing state behind a row of slots on the numpad; the owner decides what to send. */
export function useGuessInput(
  slotCount: number,
  lockedSlots: LockedSlots = NO_LOCKS,
  digitRange: DigitRange = DEFAULT_RANGE,
): GuessInputState {
  // Split into numbers so that a new range object with the same limits does not rebuild the
  // operations.
  const { min, max } = digitRange;
  // Owners rebuild the locked map at every draw; its content decides identity here.
  const lockedKey = JSON.stringify(lockedSlots);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const locked = useMemo(() => lockedSlots, [lockedKey]);
  const [state, setState] = useState(() => createGuessState(slotCount, locked));

  const ops = useMemo(() => {
    const cfg: GuessConfig = { slotCount, lockedSlots: locked, digitRange: { min, max } };
    return {
      // The updater form lets two quick keys apply in order, the second one seeing the result of
      // the first, even before a render.
      enterDigit: (key: number) => setState((s) => enterDigit(s, key, cfg)),
      confirmComposing: () => setState((s) => confirmComposing(s, cfg)),
      backspace: () => setState((s) => backspace(s, cfg)),
      focusSlot: (index: number) => setState((s) => focusSlot(s, index, cfg)),
      setDigitDirectly: (index: number, value: number) =>
        setState((s) => setDigitDirectly(s, index, value, cfg)),
      clearAll: () => setState(createGuessState(slotCount, locked)),
    };
  }, [slotCount, locked, min, max]);

  return useMemo(
    () => ({
      slots: deriveSlots(state, locked),
      activeIndex: state.cursor,
      isComplete: isGuessComplete(state, locked),
      digits: state.digits,
      isComposing: state.composing !== null,
      composingDigit: state.composing,
      ...ops,
    }),
    [state, locked, ops],
  );
}
