/*
 * Drives AttackPanel through its rendered keys, slots and target row and checks what reaches
 * onSubmit. A small stateful parent supplies the selected target and its revealed digits, so a
 * press on the selector travels up to the parent and back down as new props. Tests mount through a
 * helper that waits for asynchronous effects, then press by test id and read single slots. The
 * last test passes props directly, because it needs a target id and a submitted flag that the
 * parent does not offer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { BoardPlayer } from '../../boardPlayer';
import { AttackPanel } from '../AttackPanel';

/**
 * The display name is the id in capitals, which is why the selector is expected to read A, B or C
 * for the ids a, b and c.
 */
const opponent = (
  id: string,
  color: BoardPlayer['color'],
  status: BoardPlayer['status'] = 'THINKING',
): BoardPlayer => ({
  id,
  displayName: id.toUpperCase(),
  color,
  status,
  isMe: false,
  board: [],
});
const OPPONENTS = [opponent('a', 'PURPLE'), opponent('b', 'GREEN'), opponent('c', 'YELLOW')];
/**
 * Keys are slot indexes counted from 0. Opponent a has slots 0 and 2 open, so typed digits can
 * only go to slots 1 and 3.
 */
const REVEALS: Record<string, Record<number, number>> = { a: { 0: 5, 2: 7 }, b: {}, c: { 3: 1 } };

/** Holds the target the way the board does: the selector's pick, that target's reveals. */
function Harness({
  onSubmit,
  locked = false,
  start = 'a',
}: {
  onSubmit: jest.Mock;
  locked?: boolean;
  start?: string;
}) {
  // Target and reveals both derive from this one state, so the panel gets a new target and its
  // digits in the same render.
  const [target, setTarget] = useState(start);
  return (
    <AttackPanel
      opponents={OPPONENTS}
      selectedTargetId={target}
      onTargetChange={setTarget}
      targetRevealedSlots={REVEALS[target] ?? {}}
      slotCount={4}
      digitRange={{ min: 0, max: 9 }}
      onSubmit={onSubmit}
      hasSubmitted={false}
      interactionDisabled={locked}
      attackLabel="Attack:"
      submitLabel="▷ Submit"
    />
  );
}

/** Renders and lets the icon font's load settle. */
async function mount(element: ReactElement) {
  const view = render(element);
  // The async form of act also flushes pending promise callbacks, so their state updates happen
  // inside act and not in the middle of a test.
  await act(async () => undefined);
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const slotText = (i: number) => within(screen.getByTestId(`guess-board-slot-${i}`));

// Icon fonts and cell animations settle on timers; keep them off the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('attack panel', () => {
  it('fills around the revealed digits and sends the whole guess', async () => {
    const onSubmit = jest.fn();
    await mount(<Harness onSubmit={onSubmit} />);
    expect(slotText(0).getByText('5')).toBeTruthy();
    expect(slotText(2).getByText('7')).toBeTruthy();
    press('numpad-key-3');
    // After one key, slots 0, 1 and 2 hold 5, 3 and 7 while slot 3 is still empty, so the guess
    // may not go out yet.
    expect(screen.getByTestId('numpad-action')).toBeDisabled();
    press('numpad-key-9');
    press('numpad-action');
    expect(onSubmit).toHaveBeenCalledWith([5, 3, 7, 9]);
  });

  it('cycles the targets in order and starts the guess over against the new target', async () => {
    await mount(<Harness onSubmit={jest.fn()} />);
    press('numpad-key-3');
    press('target-selector');
    expect(screen.getByTestId('target-selector')).toHaveTextContent(/Attack:\s*B/);
    // Slot 1 held a typed digit and slot 0 a reveal of a; b has no reveals, so both must be empty
    // after the switch.
    expect(slotText(1).queryByText('3')).toBeNull();
    expect(slotText(0).queryByText('5')).toBeNull();
    press('target-selector');
    expect(screen.getByTestId('target-selector')).toHaveTextContent(/Attack:\s*C/);
    expect(slotText(3).getByText('1')).toBeTruthy();
    // The third press wraps from the last opponent back to the first.
    press('target-selector');
    expect(screen.getByTestId('target-selector')).toHaveTextContent(/Attack:\s*A/);
  });

  it('keeps the typed values but takes no keys, taps or submit while closed', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await mount(<Harness onSubmit={onSubmit} />);
    press('numpad-key-3');
    // Rerendering the same component keeps its state, so only the lock changes and the typed 3
    // must survive both key presses that follow.
    rerender(<Harness onSubmit={onSubmit} locked />);
    press('numpad-key-9');
    press('numpad-backspace');
    expect(slotText(1).getByText('3')).toBeTruthy();
    expect(slotText(3).queryByText('9')).toBeNull();
    expect(screen.getByTestId('numpad-action')).toBeDisabled();
    press('numpad-action');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('draws nothing once the guess is in, and no selector for a target not in play', async () => {
    const props = {
      opponents: OPPONENTS,
      onTargetChange: jest.fn(),
      targetRevealedSlots: {},
      slotCount: 4,
      digitRange: { min: 0, max: 9 },
      onSubmit: jest.fn(),
      attackLabel: 'Attack:',
      submitLabel: '▷ Submit',
    };
    const { rerender } = await mount(<AttackPanel {...props} selectedTargetId="a" hasSubmitted />);
    expect(screen.queryByTestId('attack-panel')).toBeNull();
    // The id zz matches no opponent: the selector goes, but the slots and keys stay.
    rerender(<AttackPanel {...props} selectedTargetId="zz" hasSubmitted={false} />);
    expect(screen.queryByTestId('target-selector')).toBeNull();
    expect(screen.getByTestId('guess-board')).toBeTruthy();
    expect(screen.getByTestId('numpad')).toBeTruthy();
  });
});
