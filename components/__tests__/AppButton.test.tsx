/*
 * Checks the button's press lock and its spinner and check-mark faces against a fake clock. Each
 * test renders the button, changes its props with rerender, moves time forward by hand and then
 * reads call counts or animated opacities. The times add up within a test, so inserting or
 * changing one advance shifts every later check in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppButton } from '../AppButton';
import { lightImpact } from '../platform/haptics';

// Jest hoists this call above the imports, so the button and this test get the same mock and its
// calls can be counted.
jest.mock('../platform/haptics', () => ({ lightImpact: jest.fn() }));

/**
 * Wrapped in act so that state updates set off by timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Sends the whole sequence of a real touch. fireEvent.press alone calls only the press handler, so
 * anything tied to touching down or lifting would be missed.
 */
const tap = () => {
  const button = screen.getByTestId('btn');
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
  fireEvent.press(button);
};
const opacityOf = (testID: string) => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);

// The haptic mock is shared by the whole file, so its count must be cleared before each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('AppButton press lock', () => {
  it('takes one of two taps 300 ms apart, with the haptic on both, and the next after 700 ms', () => {
    const onPress = jest.fn();
    render(<AppButton testID="btn" label="Go" onPress={onPress} />);
    tap();
    advance(300);
    tap();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(lightImpact).toHaveBeenCalledTimes(2);
    // 300 + 400 = 700 ms after the first tap. The refused tap at 300 ms must not have restarted
    // the lock, or this one would fail too.
    advance(400);
    tap();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps a brief spinner for 320 ms and stays locked until 700 ms after the press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton testID="btn" label="Go" onPress={onPress} />);
    tap();
    rerender(<AppButton testID="btn" label="Go" onPress={onPress} loading />);
    advance(50);
    rerender(<AppButton testID="btn" label="Go" onPress={onPress} loading={false} />);
    // 250 ms after the press: loading ended at 50 ms, yet the spinner must still be fully visible.
    advance(200);
    expect(opacityOf('btn-spinner')).toBe(1);
    advance(100); // 350 ms: the spinner's minimum is over
    advance(200); // 550 ms: spinner gone, lock still holds
    expect(opacityOf('btn-spinner')).toBe(0);
    tap();
    expect(onPress).toHaveBeenCalledTimes(1);
    // 550 + 200 = 750 ms, past the 700 ms lock.
    advance(200);
    tap();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes the first tap after a long load ends', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton testID="btn" label="Go" onPress={onPress} loading />);
    advance(2000);
    tap();
    expect(onPress).not.toHaveBeenCalled();
    rerender(<AppButton testID="btn" label="Go" onPress={onPress} loading={false} />);
    // The tap refused during loading must not start a lock, since the next one comes only 1 ms
    // later.
    advance(1);
    tap();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores every touch while disabled and is pressable again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton testID="btn" label="Go" onPress={onPress} disabled />);
    tap();
    expect(onPress).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    rerender(<AppButton testID="btn" label="Go" onPress={onPress} />);
    tap();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A touch that leaves the button ends without a press event, so the haptic cannot depend on
  // onPress.
  it('gives the haptic but no press when the touch is dragged away', () => {
    const onPress = jest.fn();
    render(<AppButton testID="btn" label="Go" onPress={onPress} />);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('AppButton faces', () => {
  it('flashes the check mark for 500 ms once per true spell of success', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton testID="btn" label="Saved" onPress={onPress} />);
    expect(opacityOf('btn-check')).toBe(0);
    rerender(<AppButton testID="btn" label="Saved" onPress={onPress} success />);
    advance(200);
    expect(opacityOf('btn-check')).toBe(1);
    advance(600);
    expect(opacityOf('btn-check')).toBe(0);
    expect(screen.getByText('Saved')).toBeTruthy();
    // Success has stayed true since the flash, so loading added now must not bring up the spinner.
    rerender(<AppButton testID="btn" label="Saved" onPress={onPress} success loading />);
    advance(400);
    expect(opacityOf('btn-spinner')).toBe(0);
  });

  it('shows the spinner while loading, and mounts none while idle', () => {
    const { rerender } = render(<AppButton testID="btn" label="Go" onPress={jest.fn()} loading />);
    advance(200);
    expect(opacityOf('btn-spinner')).toBe(1);
    expect(opacityOf('btn-check')).toBe(0);
    expect(screen.getByTestId('btn-spinner')).not.toBeEmptyElement();
    rerender(<AppButton testID="btn" label="Go" onPress={jest.fn()} />);
    // Long enough to outlast the spinner's 320 ms minimum. The holder stays mounted and only its
    // content goes.
    advance(400);
    expect(screen.getByTestId('btn-spinner')).toBeEmptyElement();
  });
});
