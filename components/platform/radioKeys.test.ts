/*
 * Pins down the pure index arithmetic behind the radio keys, without rendering anything.
 * `radioKeyTarget` is checked for where a key leads, `radioTabStop` for which radio Tab reaches;
 * apart from one case with three, each group has four radios.
 */
import { radioKeyTarget, radioTabStop } from './radioKeys';

const none = () => false;
// Four radios, the second one locked.
const secondLocked = (index: number) => index === 1;

describe('radio group keys', () => {
  // Wrapping is modular: Down from 3 gives (3 + 1) % 4 = 0, and Up from 0 gives -1, brought back
  // to 3.
  it.each([
    ['ArrowDown', 0, false, none, 1],
    ['ArrowDown', 3, false, none, 0],
    ['ArrowUp', 0, false, none, 3],
    ['ArrowRight', 1, false, none, 2],
    ['ArrowLeft', 1, false, none, 0],
    // Laid out right to left, the arrows follow the picture.
    ['ArrowRight', 1, true, none, 0],
    ['ArrowLeft', 1, true, none, 2],
    ['ArrowLeft', 3, true, none, 0],
    ['ArrowDown', 1, true, none, 2],
    ['Home', 2, false, none, 0],
    ['End', 0, true, none, 3],
    // A radio that cannot be chosen is passed over, also at the ends.
    ['ArrowDown', 0, false, secondLocked, 2],
    ['ArrowUp', 2, false, secondLocked, 0],
    ['Home', 3, false, (i: number) => i === 0, 1],
    ['End', 0, false, (i: number) => i === 3, 2],
    ['Tab', 0, false, none, null],
    ['Enter', 0, false, none, null],
    ['a', 0, false, none, null],
  ] as const)('%s from %i (right to left: %s) goes to %p', (key, from, rtl, isDisabled, to) => {
    expect(radioKeyTarget(key, from, 4, isDisabled, rtl)).toBe(to);
  });

  // The search takes `count` steps, so from 2 it tries 3, 0, 1 and finally 2 itself.
  it('stays put when no other radio can be chosen, and goes nowhere when none can', () => {
    expect(radioKeyTarget('ArrowDown', 2, 4, (i) => i !== 2, false)).toBe(2);
    expect(radioKeyTarget('Home', 0, 3, () => true, false)).toBeNull();
  });

  // An index outside 0 to 3, such as -1 or 7, counts as nothing checked.
  it.each([
    [2, none, 2],
    [-1, none, 0],
    [7, none, 0],
    [1, secondLocked, 0],
    [-1, (i: number) => i < 3, 3],
    [0, () => true, -1],
  ] as const)('with %i checked, the Tab stop is the expected one (case %#)', (selected, isDisabled, stop) => {
    expect(radioTabStop(selected, 4, isDisabled)).toBe(stop);
  });
});
