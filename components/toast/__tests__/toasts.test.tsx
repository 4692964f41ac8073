/*
 * Drives the toast list through the real provider and container with fake timers. A probe
 * component copies the API from `useToast` into a module variable, so tests can raise toasts from
 * outside React inside `act`. Time is then advanced by a toast's duration plus the leave
 * animation, and the rendered text shows whether it is still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ToastProvider, useToast, type ToastApi } from '../ToastProvider';
import { nextToastId } from '../toastKinds';

/**
 * Set by an effect in Probe, so it is usable once `renderProvider` has returned, and it is
 * replaced each time the provider builds a new API.
 */
let toast: ToastApi;
const expose = (api: ToastApi) => {
  toast = api;
};
function Probe() {
  const api = useToast();
  useEffect(() => expose(api), [api]);
  return <Text>screen</Text>;
}

const renderProvider = () =>
  render(
    <ToastProvider>
      <Probe />
    </ToastProvider>,
  );
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Leave animation (200 ms) plus a frame of slack.
const LEAVE_MS = 250;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  // 'one' has to vanish without any advance after the fourth toast, since the list is cut at once.
  // The later three start at 1000 ms and are gone 3250 ms after that.
  it('shows at most three, dropping the oldest at once while the others keep their time', () => {
    renderProvider();
    act(() => toast.info('one'));
    advance(1000);
    act(() => {
      toast.info('two');
      toast.info('three');
      toast.info('four', 'with a subtitle');
    });
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText('four')).toBeTruthy();
    expect(screen.getByText('with a subtitle')).toBeTruthy();
    advance(3000 + LEAVE_MS);
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.queryByText('four')).toBeNull();
  });

  // `as const` keeps the kinds as literal types, so `toast[kind]` type-checks. For 'error' the
  // toast is still there at 4999 ms and gone at 5250 ms.
  it.each([
    ['error', 5000],
    ['warning', 4000],
    ['success', 3000],
    ['info', 3000],
    ['coins', 3000],
  ] as const)('holds a %s toast for %i ms before it leaves', (kind, duration) => {
    renderProvider();
    act(() => toast[kind]('title'));
    advance(duration - 1);
    expect(screen.getByText('title')).toBeTruthy();
    advance(1 + LEAVE_MS);
    expect(screen.queryByText('title')).toBeNull();
  });

  it('starts the leave on a tap without touching the other toasts', () => {
    renderProvider();
    act(() => {
      toast.success('tap me');
      toast.info('stays');
    });
    fireEvent.press(screen.getByText('tap me'));
    // 250 ms is far below the 3000 ms of 'stays', so its own timer cannot have removed it by then.
    advance(LEAVE_MS);
    expect(screen.queryByText('tap me')).toBeNull();
    expect(screen.getByText('stays')).toBeTruthy();
  });

  it('empties the list with dismissAll before any timer fires', () => {
    renderProvider();
    act(() => {
      toast.error('a');
      toast.warning('b');
    });
    act(() => toast.dismissAll());
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    // A toast raised after the clear must still run through its whole life.
    act(() => toast.info('c'));
    advance(3000 + LEAVE_MS);
    expect(screen.queryByText('c')).toBeNull();
  });

  it('keeps ids unique within one millisecond', () => {
    // With the clock frozen both ids carry the same time, so the counter alone makes them differ.
    // Its value depends on the earlier tests, hence `\d+` in the pattern.
    jest.setSystemTime(1_700_000_000_000);
    const a = nextToastId();
    const b = nextToastId();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^toast_\d+_1700000000000$/);
  });

  it('throws outside the provider', () => {
    // React logs errors thrown while rendering; the stub keeps that expected output out of the
    // test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useToast must be used within <ToastProvider>');
  });
});
