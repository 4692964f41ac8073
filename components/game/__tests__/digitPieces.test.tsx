/*
 * Checks the pieces a number match is played with: cell sizing, the text in a cell, the tappable
 * board, the numpad and the countdown. Pure functions run through tables of inputs and exact
 * results, while components are rendered and pressed by test ID, with mocks recording what they
 * report. The layout tables assume a 393-wide window, so a change to the sizing rules has to be
 * carried into them. The pulse of the timer is observed by spying on Animated.loop, not by looking
 * at frames.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { getDisplayText } from '../slotView';
import { DigitBoard } from '../DigitBoard';
import {
  getDigitBoardLayout,
  slotFontSize,
  slotHeight,
  type DigitBoardLayoutInput,
} from '../digitBoardLayout';
import { Numpad } from '../Numpad';
import { formatTimer, GameTimer } from '../GameTimer';
import { GAME } from '@/theme/colors';
import type { SlotView } from '../slotView';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning. The empty
 * object keeps a lookup on an unstyled node from throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};

describe('digit board layout', () => {
  // After the input, the columns are cell width, height, font size, gap and whether order labels
  // show. Fonts are half the width, rounded: 45 gives 23 and 35 gives 18. Labels appear in the
  // six- and eight-slot rows but in none of the four-slot ones.
  it.each([
    ['4 standard slots on a 393 window', { slotCount: 4 }, 48, 56, 24, 8, false],
    ['6 standard slots', { slotCount: 6 }, 45, 53, 23, 8, true],
    ['8 standard slots', { slotCount: 8 }, 32, 37, 16, 6, true],
    ['wide digits with room', { slotCount: 4, wideDigits: true }, 52, 61, 26, 8, false],
    [
      'large with wide digits',
      { slotCount: 4, size: 'large' as const, wideDigits: true },
      64,
      72,
      32,
      8,
      false,
    ],
    ['a full opponent card (341 wide)', { slotCount: 8, containerWidth: 341 }, 35, 41, 18, 6, true],
  ])(
    '%s',
    (
      _name,
      input: DigitBoardLayoutInput | Omit<DigitBoardLayoutInput, 'windowWidth'>,
      width,
      height,
      font,
      gap,
      labels,
    ) => {
      // The input is spread last, so a row may bring its own width. With a container of 341, eight
      // cells of 35 and seven gaps of 6 take 322, which fits; the window alone gives cells of 32.
      const layout = getDigitBoardLayout({ windowWidth: 393, ...input });
      expect(layout.cellWidth).toBe(width);
      expect(slotHeight(width, input.size ?? 'standard')).toBe(height);
      expect(slotFontSize(width)).toBe(font);
      expect(layout.gap).toBe(gap);
      expect(layout.showOrderLabels).toBe(labels);
    },
  );

  // Rows hold slot indexes, not digits. A limit of 2 splits four slots into two rows, while a
  // limit equal to the count leaves one row.
  it('cuts rows only when the row limit is below the slot count', () => {
    expect(getDigitBoardLayout({ slotCount: 4, windowWidth: 393, maxPerRow: 2 }).rows).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(getDigitBoardLayout({ slotCount: 4, windowWidth: 393, maxPerRow: 4 }).rows).toEqual([
      [0, 1, 2, 3],
    ]);
  });

  // A hidden slot reads '?' even when its digit is known, so a 3 in the data never shows. The
  // underscore after a composing 1 leaves room for a second digit.
  it.each([
    [null, 'HIDDEN', '?'],
    [3, 'HIDDEN', '?'],
    [null, 'EMPTY', '—'],
    [1, 'COMPOSING', '1_'],
    [null, 'ACTIVE', '_'],
    [14, 'ACTIVE', '14'],
    [7, 'REVEALED', '7'],
    [null, 'LOCKED', '—'],
  ] as const)('digit %p in state %s reads %p', (digit, state, text) => {
    expect(getDisplayText(digit, state)).toBe(text);
  });
});

describe('DigitBoard', () => {
  const slots: SlotView[] = [
    { digit: 4, state: 'LOCKED' },
    { digit: null, state: 'HIDDEN' },
    { digit: 2, state: 'REVEALED' },
    { digit: null, state: 'EMPTY' },
    { digit: 1, state: 'COMPOSING' },
    { digit: 9, state: 'LOCKED' },
  ];

  it('numbers six cells, draws the cursor active but keeps a composing cell, and taps only free cells', () => {
    const onSlotPress = jest.fn();
    render(<DigitBoard slots={slots} activeIndex={0} onSlotPress={onSlotPress} />);
    // getByText fails on more than one match. The composing cell reads '1_', so the only exact '1'
    // is the first order label; likewise '6' is only a label, as no slot holds that digit.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    expect(screen.getByText('1_')).toBeTruthy();
    for (const i of [0, 1, 2, 3, 4, 5]) fireEvent.press(screen.getByTestId(`digit-board-slot-${i}`));
    // Cell 0 is the cursor (drawn active), 3 is empty, 4 composing; hidden, revealed and locked ignore taps.
    expect(onSlotPress.mock.calls).toEqual([[0], [3], [4]]);
    // Only the locked cell away from the cursor keeps its lock badge.
    expect(screen.getAllByTestId('slot-lock')).toHaveLength(1);
  });

  it('acts on no tap without a press action, and draws no accents when they are off', () => {
    // The slice leaves the empty, composing and locked cells. The empty one would accept a tap if
    // there were a handler, so pressing it shows that a missing handler does not throw. Three
    // cells get no order labels, hence no plain '1'.
    render(<DigitBoard slots={slots.slice(3)} showAccents={false} />);
    fireEvent.press(screen.getByTestId('digit-board-slot-0'));
    expect(screen.queryAllByTestId('slot-accent')).toHaveLength(0);
    expect(screen.queryByText('1')).toBeNull();
  });

  it('lays two rows of two in the side layout', () => {
    render(<DigitBoard slots={slots.slice(0, 4)} maxPerRow={2} />);
    expect(screen.getByTestId('digit-board-row-0')).toBeTruthy();
    expect(screen.getByTestId('digit-board-row-1')).toBeTruthy();
    expect(screen.queryByTestId('digit-board-row-2')).toBeNull();
  });
});

describe('Numpad', () => {
  // The mocks come after the spread props, so they win over handlers passed in and the returned
  // object holds what the pad really calls.
  function pad(props: Partial<Parameters<typeof Numpad>[0]> = {}) {
    const handlers = { ...props, onDigitPress: jest.fn(), onBackspace: jest.fn() };
    render(<Numpad {...handlers} />);
    return handlers;
  }

  it('reports every digit as a number and the backspace; without an action the corner is empty', () => {
    const { onDigitPress, onBackspace } = pad({ isComposing: true });
    for (let d = 0; d <= 9; d++) fireEvent.press(screen.getByTestId(`numpad-key-${d}`));
    fireEvent.press(screen.getByTestId('numpad-backspace'));
    // The comparison is strict about type: a key that reported '3' instead of 3 would fail.
    expect(onDigitPress.mock.calls.map(([d]: [number]) => d)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('numpad-empty')).toBeTruthy();
    expect(screen.queryByTestId('numpad-confirm')).toBeNull();
  });

  // With a max of 5, keys 6 and 9 do nothing and 5 still works. With a max of 18 each single digit
  // is within range, so 9 has to get through.
  it('disables keys above a max below 9, and none in two-key mode', () => {
    const { onDigitPress } = pad({ digitRange: { min: 0, max: 5 } });
    fireEvent.press(screen.getByTestId('numpad-key-6'));
    fireEvent.press(screen.getByTestId('numpad-key-9'));
    fireEvent.press(screen.getByTestId('numpad-key-5'));
    expect(onDigitPress.mock.calls).toEqual([[5]]);
    // The first pad is taken down before the second is rendered, so only one is mounted at a time.
    screen.unmount();
    const wide = pad({ digitRange: { min: 0, max: 18 } });
    fireEvent.press(screen.getByTestId('numpad-key-9'));
    expect(wide.onDigitPress).toHaveBeenCalledWith(9);
  });

  it('shows the confirm key while composing, else the action key, which acts only when enabled', () => {
    const onAction = jest.fn();
    const onConfirmComposing = jest.fn();
    const base = {
      onDigitPress: jest.fn(),
      onBackspace: jest.fn(),
      onAction,
      actionLabel: 'Attack',
      onConfirmComposing,
    };
    // Composing wins over the action key even though the action is enabled here. The later
    // rerenders share the same mocks, so the call count of onAction carries over from zero to one.
    const { rerender } = render(<Numpad {...base} isComposing actionEnabled />);
    expect(screen.queryByText('Attack')).toBeNull();
    fireEvent.press(screen.getByTestId('numpad-confirm'));
    expect(onConfirmComposing).toHaveBeenCalledTimes(1);

    rerender(<Numpad {...base} isComposing={false} actionEnabled={false} />);
    fireEvent.press(screen.getByText('Attack'));
    expect(onAction).not.toHaveBeenCalled();

    rerender(<Numpad {...base} isComposing={false} actionEnabled />);
    fireEvent.press(screen.getByText('Attack'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('GameTimer', () => {
  it.each([
    [50, '00:50'],
    [120, '02:00'],
    [125, '02:05'],
    [5, '00:05'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });

  // The rows sit on both sides of each border: 16 is safe, 15 and 6 warn, 5 and below are
  // critical. Zero keeps the critical colour but must not pulse.
  it.each([
    [16, GAME.timerSafe, false],
    [15, GAME.timerWarning, false],
    [6, GAME.timerWarning, false],
    [5, GAME.timerCritical, true],
    [1, GAME.timerCritical, true],
    [0, GAME.timerCritical, false],
  ])('at %i seconds is coloured %s and pulses: %s', (seconds, color, pulses) => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<GameTimer seconds={seconds} totalSeconds={50} variant="compact" />);
    const style = flat(screen.getByTestId('game-timer-text'));
    expect(style.color).toBe(color);
    expect(style.fontFamily).toBe('SpaceMono');
    expect(loop).toHaveBeenCalledTimes(pulses ? 1 : 0);
    // Spying again on a method already spied returns the same spy with its old calls, so it is
    // restored for the next row to count from zero.
    loop.mockRestore();
  });

  it('keeps one pulse through the last seconds and stops it at full opacity at zero', () => {
    const stop = jest.fn();
    // The real loop is replaced by a handle whose stop can be counted, so no animation runs. Going
    // from 5 to 4 to 3 must reuse that one handle instead of starting another.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const { rerender } = render(<GameTimer seconds={5} />);
    rerender(<GameTimer seconds={4} />);
    rerender(<GameTimer seconds={3} />);
    expect(loop).toHaveBeenCalledTimes(1);
    rerender(<GameTimer seconds={0} />);
    expect(stop).toHaveBeenCalledTimes(1);
    // A pulse stopped midway could leave the text half faded, so the opacity has to be set back to
    // 1.
    expect(flat(screen.getByTestId('game-timer-text')).opacity).toBe(1);
    loop.mockRestore();
  });
});
