/*
 * Exercises the guess entry logic at three levels: the state transitions, the slots derived for
 * drawing, and the hook that wraps them. A state holds the stored digits, the cursor (-1 when
 * there is none) and a composing key, the first half of a possible two-key value. The transition
 * tests replay short scripts through run, each step feeding its result to the next, and compare
 * the final state. The hook tests cover what needs rendering: locks that change between renders,
 * and operations that keep their identity.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  backspace,
  confirmComposing,
  createGuessState,
  deriveSlots,
  enterDigit,
  focusSlot,
  isGuessComplete,
  setDigitDirectly,
  useGuessInput,
  type GuessConfig,
  type GuessState,
  type LockedSlots,
} from '../useGuessInput';

/**
 * A bare number is a digit key. 'focus:2' taps slot 2, and 'set:2=8' writes 8 straight into slot
 * 2.
 */
type Op = number | 'confirm' | 'back' | `focus:${number}` | `set:${number}=${number}`;

/**
 * Folds the script over one state and returns the last. Passing from skips createGuessState, so a
 * state built under other locks can be replayed against the locks given here.
 */
function run(
  ops: Op[],
  opts: { slots?: number; max?: number; locked?: LockedSlots; from?: GuessState } = {},
) {
  const cfg: GuessConfig = {
    slotCount: opts.slots ?? 4,
    lockedSlots: opts.locked ?? {},
    digitRange: { min: 0, max: opts.max ?? 9 },
  };
  let s = opts.from ?? createGuessState(cfg.slotCount, cfg.lockedSlots);
  for (const op of ops) {
    if (typeof op === 'number') s = enterDigit(s, op, cfg);
    else if (op === 'confirm') s = confirmComposing(s, cfg);
    else if (op === 'back') s = backspace(s, cfg);
    else if (op.startsWith('focus:')) s = focusSlot(s, Number(op.slice(6)), cfg);
    else {
      // Dropping the four characters of 'set:' leaves '2=8', which splits into index 2 and value
      // 8.
      const [i, v] = op.slice(4).split('=').map(Number);
      s = setDigitDirectly(s, i, v, cfg);
    }
  }
  return s;
}

describe('guess input transitions', () => {
  // After the script come the options, then the expected digits, cursor and composing key. In the
  // worked example with maximum 18, keys 1 and 8 store 18, 5 is stored at once, and the next 1
  // waits until confirm stores it. Key 0 fills the last slot, which leaves no cursor, so backspace
  // clears slot 3 and puts the cursor back there.
  it.each<
    [
      string,
      Op[],
      { slots?: number; max?: number; locked?: LockedSlots },
      (number | null)[],
      number,
      number | null,
    ]
  >([
    ['0–9: every key stores at once', [3, 0, 9], {}, [3, 0, 9, null], 3, null],
    ['0–9: filling the last slot ends with no cursor', [1, 2, 3, 4], {}, [1, 2, 3, 4], -1, null],
    ['0–14: key 1 waits for a second key', [1], { max: 14 }, [null, null, null, null], 0, 1],
    ['0–14: 1 then 4 stores 14', [1, 4], { max: 14 }, [14, null, null, null], 1, null],
    ['0–14: 1 then 5 is ignored, the 1 waits on', [1, 5], { max: 14 }, [null, null, null, null], 0, 1],
    ['0–14: keys 0 and 2 store at once', [0, 2], { max: 14 }, [0, 2, null, null], 2, null],
    ['0–18: 1, 9 ignored, then 8 stores 18', [1, 9, 8], { max: 18 }, [18, null, null, null], 1, null],
    ['0–18: confirm stores the lone 1', [1, 9, 'confirm'], { max: 18 }, [1, null, null, null], 1, null],
    ['0–18: backspace drops only the first key', [5, 1, 'back'], { max: 18 }, [5, null, null, null], 1, null],
    ['keys out of 0–9 do nothing', [10, -1], {}, [null, null, null, null], 0, null],
    ['confirm without a first key does nothing', ['confirm'], {}, [null, null, null, null], 0, null],
    [
      'worked example: 18, 5, 1+confirm, 0 then backspace',
      [1, 8, 5, 1, 'confirm', 0, 'back'],
      { max: 18 },
      [18, 5, 1, null],
      3,
      null,
    ],
    [
      'backspace on a filled cursor slot empties it in place',
      [1, 2, 'focus:1', 'back'],
      {},
      [1, null, null, null],
      1,
      null,
    ],
    [
      'backspace on an empty slot clears the one before and moves there',
      [1, 2, 'back'],
      {},
      [1, null, null, null],
      1,
      null,
    ],
    [
      'backspace walks back one slot per press',
      [1, 2, 3, 'back', 'back', 'back'],
      {},
      [null, null, null, null],
      0,
      null,
    ],
    ['backspace on the first empty slot does nothing', ['back'], {}, [null, null, null, null], 0, null],
    [
      'backspace skips a locked slot',
      [4, 'focus:2', 'back'],
      { locked: { 1: 7 } },
      [null, 7, null, null],
      0,
      null,
    ],
    [
      'filling the last gap sends the cursor back to an earlier gap',
      ['focus:3', 5],
      {},
      [null, null, null, 5],
      0,
      null,
    ],
    ['a tap drops a half-typed first key', [1, 'focus:2'], { max: 18 }, [null, null, null, null], 2, null],
    ['a tap on a locked slot is refused', ['focus:1'], { locked: { 1: 7 } }, [null, 7, null, null], 0, null],
    ['a tap outside the slots is refused', ['focus:4', 'focus:-1'], {}, [null, null, null, null], 0, null],
    ['a direct set stores without moving the cursor', ['set:2=8'], {}, [null, null, 8, null], 0, null],
    [
      'a direct set out of range or on a lock changes nothing',
      ['set:2=10', 'set:1=3'],
      { locked: { 1: 7 } },
      [null, 7, null, null],
      0,
      null,
    ],
  ])('%s', (_name, ops, opts, digits, cursor, composing) => {
    const s = run(ops, opts);
    expect(s.digits).toEqual(digits);
    expect(s.cursor).toBe(cursor);
    expect(s.composing).toBe(composing);
  });

  // With nothing left to type, the start state already counts as complete, and even a direct set
  // must leave the locked digits alone.
  it('with every slot locked: no cursor, complete at once, and no key, backspace or tap acts', () => {
    const locked = { 0: 1, 1: 2, 2: 3, 3: 4 };
    const start = createGuessState(4, locked);
    expect(start.cursor).toBe(-1);
    expect(isGuessComplete(start, locked)).toBe(true);
    const after = run([5, 'back', 'focus:0', 'set:0=9'], { locked });
    expect(after).toEqual(start);
    expect(after.digits).toEqual([1, 2, 3, 4]);
  });

  // The start state is built without locks, so its cursor is 0, and slot 0 is locked only for the
  // key press. toBe demands the very same state object back, not an equal copy.
  it('ignores digit keys while the cursor stands on a slot that became locked', () => {
    const before = run([]); // cursor at 0
    const s = run([6], { locked: { 0: 2 }, from: before });
    expect(s).toBe(before);
  });
});

describe('drawn slots', () => {
  // 'LOCKED' is a drawing state wider than the lock map: slot 0 holds a typed 4, has no lock, and
  // is still drawn that way because the cursor is elsewhere. The composing 1 shows in slot 1
  // although digits[1] is null.
  it('draws locks, the half-typed cursor, typed values away from the cursor and empties', () => {
    const locked = { 3: 9 };
    const s: GuessState = { digits: [4, null, null, 9], cursor: 1, composing: 1 };
    expect(deriveSlots(s, locked)).toEqual([
      { digit: 4, state: 'LOCKED' },
      { digit: 1, state: 'COMPOSING' },
      { digit: null, state: 'EMPTY' },
      { digit: 9, state: 'LOCKED' },
    ]);
    // Without a composing key the same empty cursor slot turns from 'COMPOSING' to 'ACTIVE'.
    expect(deriveSlots({ ...s, composing: null }, locked)[1]).toEqual({ digit: null, state: 'ACTIVE' });
  });
});

describe('useGuessInput', () => {
  it('counts a newly locked position as filled and clearAll rebuilds from the locks of that moment', () => {
    const { result, rerender } = renderHook(
      ({ locked }: { locked: LockedSlots }) => useGuessInput(4, locked, { min: 0, max: 9 }),
      {
        initialProps: { locked: {} as LockedSlots },
      },
    );
    // All three calls go through one result.current with no render between them, so each must
    // build on the state left by the one before, not on the values of the last render.
    act(() => {
      result.current.enterDigit(1);
      result.current.enterDigit(2);
      result.current.enterDigit(3);
    });
    expect(result.current.isComplete).toBe(false);
    rerender({ locked: { 3: 8 } });
    // Completeness looks at the current locks as well as the digits: slot 3 was never typed, but
    // its new lock fills the gap.
    expect(result.current.isComplete).toBe(true);
    expect(result.current.slots[3]).toEqual({ digit: 8, state: 'LOCKED' });
    // The stored value stays until the next clear.
    expect(result.current.digits).toEqual([1, 2, 3, null]);
    act(() => result.current.clearAll());
    expect(result.current.digits).toEqual([null, null, null, 8]);
    expect(result.current.activeIndex).toBe(0);
    expect(result.current.isComplete).toBe(false);
  });

  // The second lock map is a new object with the same content. If the operations depended on the
  // object's identity, enterDigit would change here and effects that list such functions would run
  // again.
  it('keeps its operations when the owner rebuilds an equal lock map', () => {
    const { result, rerender } = renderHook(
      ({ locked }: { locked: LockedSlots }) => useGuessInput(4, locked),
      {
        initialProps: { locked: { 1: 5 } as LockedSlots },
      },
    );
    const first = result.current.enterDigit;
    rerender({ locked: { 1: 5 } });
    expect(result.current.enterDigit).toBe(first);
    // Key 0 is stored at once in slot 0, and the cursor then passes the locked slot 1 to land on
    // 2.
    act(() => result.current.enterDigit(0));
    expect(result.current.activeIndex).toBe(2);
    expect(result.current.isComposing).toBe(false);
  });
});
