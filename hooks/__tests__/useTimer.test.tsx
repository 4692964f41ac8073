/*
 * Runs the useTimer hook on Jest's fake clock and checks its countdown, expiry callback, pausing,
 * resetting and cleanup without real waiting. The setup helper renders the hook with a mock expiry
 * callback, and tick then moves the clock and lets React apply the resulting state before the next
 * assertion. Fake timers go in before each test, because the hook must schedule its ticks on the
 * clock that tick advances. The last group renders nothing and checks the urgency limits and their
 * colours as plain functions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GAME } from '../../theme/colors';
import { getUrgency, getUrgencyColor, useTimer } from '../useTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The duration travels as a prop so that a test can change it through rerender, while autoStart
 * and the callback stay fixed for the life of the hook.
 */
function setup(duration: number, autoStart = false) {
  const onExpire = jest.fn();
  const hook = renderHook(
    (props: { duration: number }) => useTimer({ duration: props.duration, onExpire, autoStart }),
    {
      initialProps: { duration },
    },
  );
  return { ...hook, onExpire };
}

describe('useTimer', () => {
  it('counts a started 50 down to 0 on the 50th second and calls expiry once', () => {
    const { result, onExpire } = setup(50, true);
    expect(result.current.seconds).toBe(50);
    tick(1000);
    expect(result.current.seconds).toBe(49);
    tick(48_000);
    expect(result.current.seconds).toBe(1);
    expect(onExpire).not.toHaveBeenCalled();
    tick(1000);
    expect(result.current).toMatchObject({
      seconds: 0,
      isRunning: false,
      isExpired: true,
      urgency: 'critical',
    });
    // Ten more seconds after the run-out would expose a tick that was left running, as a second
    // expiry call.
    tick(10_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('setting 0 without running shows 0, calls nothing, and start then does nothing', () => {
    const { result, onExpire } = setup(30, true);
    act(() => result.current.resetTo(0));
    expect(result.current).toMatchObject({ seconds: 0, isRunning: false });
    act(() => result.current.start());
    expect(result.current.isRunning).toBe(false);
    tick(5000);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('restarts after a run-out with a fresh tick and a new expiry', () => {
    const { result, onExpire } = setup(2, true);
    tick(2000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    act(() => result.current.resetTo(30, true));
    tick(1000);
    expect(result.current.seconds).toBe(29);
    tick(29_000);
    expect(onExpire).toHaveBeenCalledTimes(2);
  });

  it("keeps the running tick's rhythm when re-anchored while running", () => {
    const { result } = setup(50, true);
    tick(1500);
    expect(result.current.seconds).toBe(49);
    // At 1.5 s the next tick is due half a second later. Re-anchoring to 30 leaves that tick in
    // place, so 500 ms on the count is 29; a restarted one-second interval would still show 30.
    act(() => result.current.resetTo(30, true));
    expect(result.current.seconds).toBe(30);
    tick(500);
    expect(result.current.seconds).toBe(29);
  });

  it('runs out on the next tick after resetTo(0, true)', () => {
    const { result, onExpire } = setup(10);
    act(() => result.current.resetTo(0, true));
    tick(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(result.current.isRunning).toBe(false);
  });

  it('pauses and resumes from the same second without expiring while paused', () => {
    const { result, onExpire } = setup(15, true);
    tick(3000);
    act(() => result.current.pause());
    expect(result.current.seconds).toBe(12);
    tick(60_000);
    expect(result.current.seconds).toBe(12);
    expect(onExpire).not.toHaveBeenCalled();
    act(() => result.current.start());
    tick(1000);
    expect(result.current.seconds).toBe(11);
  });

  it('a new duration changes the total and reset target, not the running count', () => {
    const { result, rerender } = setup(50, true);
    tick(5000);
    rerender({ duration: 30 });
    // Five ticks took 50 to 45, and the new 30 appears only as the total until reset uses it.
    expect(result.current).toMatchObject({ seconds: 45, totalSeconds: 30 });
    act(() => result.current.reset());
    expect(result.current).toMatchObject({ seconds: 30, isRunning: false });
  });

  it('calls the latest expiry callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      (props: { cb: () => void }) => useTimer({ duration: 1, onExpire: props.cb, autoStart: true }),
      {
        initialProps: { cb: first },
      },
    );
    // The swap happens before the only tick, so a callback captured at the first render would fail
    // this test.
    rerender({ cb: second });
    tick(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('removes its tick on unmount', () => {
    const { unmount, onExpire } = setup(1, true);
    unmount();
    tick(5000);
    expect(onExpire).not.toHaveBeenCalled();
    // A count of zero shows that the timer itself is gone, not merely that its callback stayed
    // silent.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('urgency', () => {
  // The rows sit on both sides of each limit: 16 and 15 part safe from warning, 6 and 5 part
  // warning from critical.
  it.each([
    [16, 'safe', GAME.timerSafe],
    [15, 'warning', GAME.timerWarning],
    [6, 'warning', GAME.timerWarning],
    [5, 'critical', GAME.timerCritical],
    [0, 'critical', GAME.timerCritical],
  ])('%i seconds is %s', (seconds, urgency, color) => {
    expect(getUrgency(seconds)).toBe(urgency);
    expect(getUrgencyColor(seconds)).toBe(color);
  });
});
