/*
 * Checks the timing of moves made through the transition router, with the real provider around a
 * small probe screen. The probe hands its router out to nav in an effect, the tests call it inside
 * act, and fake time is then stepped to just before a limit and onto it. Moves that get through
 * are seen on raw, the mocked plain router, and the overlay's state is read from its style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { RouteTransitionProvider } from '../RouteTransitionProvider';
import { useTransitionRouter, type TransitionRouter } from '../useTransitionRouter';
import { mockRouter, resetRouter } from '@/jest/harness/router';

jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
// The plain router under the real transition router.
const { raw } = mockRouter();

let nav: TransitionRouter;
const expose = (router: TransitionRouter) => {
  nav = router;
};
function Probe() {
  const router = useTransitionRouter();
  // Runs within render's act, so nav is set before a test uses it.
  useEffect(() => expose(router), [router]);
  return <Text>screen</Text>;
}

/**
 * Flattens nested style arrays and drops empty entries, later ones winning as in React Native: [[{
 * pointerEvents: 'none' }], null, { pointerEvents: 'auto' }] gives 'auto'. Taking touches is the
 * sign of a visible overlay, which does not depend on how far a fade has run.
 */
const overlayVisible = () => {
  const style = screen.getByTestId('navigation-overlay', { includeHiddenElements: true }).props.style;
  const flat = Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
  return flat.pointerEvents === 'auto';
};
/**
 * Timer callbacks set React state, so act is needed to have the overlay redrawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Goes on before the render: the engine takes Date.now as its default clock, and the fake date
  // must move together with the timers.
  jest.useFakeTimers();
  resetRouter();
});
afterEach(() => jest.useRealTimers());

describe('useTransitionRouter', () => {
  it('navigates 80 ms after a push and keeps the overlay for 820 ms', () => {
    render(
      <RouteTransitionProvider>
        <Probe />
      </RouteTransitionProvider>,
    );
    let accepted = false;
    act(() => {
      accepted = nav.push('/settings');
    });
    expect(accepted).toBe(true);
    expect(overlayVisible()).toBe(true);
    // Shown, it reads as a status with its label.
    expect(screen.getByTestId('navigation-overlay')).toHaveProp('role', 'status');
    expect(screen.getByText('جاري التجهيز')).toBeTruthy();
    advance(79);
    expect(raw.push).not.toHaveBeenCalled();
    advance(1);
    expect(raw.push).toHaveBeenCalledWith('/settings');
    // 79 + 1 + 739 makes 819 ms, one short of the 820 ms minimum.
    advance(739);
    expect(overlayVisible()).toBe(true);
    advance(1);
    expect(overlayVisible()).toBe(false);
    // Hidden, it is only transparent: a screen reader finds nothing of it.
    expect(screen.queryByTestId('navigation-overlay')).toBeNull();
    expect(screen.queryByText('جاري التجهيز')).toBeNull();
    expect(screen.getByText('جاري التجهيز', { includeHiddenElements: true })).toBeTruthy();
  });

  it('refuses a second move while the overlay shows and extends the overlay by its minimum', () => {
    render(
      <RouteTransitionProvider>
        <Probe />
      </RouteTransitionProvider>,
    );
    act(() => {
      nav.push('/a');
    });
    advance(100);
    let second = true;
    act(() => {
      second = nav.push('/b', { label: 'other' });
    });
    expect(second).toBe(false);
    expect(screen.getByText('other')).toBeTruthy();
    // The refused push at 100 ms moves the end to max(820, 100 + 820) = 920 ms, and 100 + 819 is
    // still 1 ms before it.
    advance(819);
    expect(overlayVisible()).toBe(true);
    advance(1); // 920 ms after the first push
    expect(overlayVisible()).toBe(false);
    expect(raw.push).toHaveBeenCalledTimes(1);
    expect(raw.push).toHaveBeenCalledWith('/a');

    // While cooling down after the hide, a new request is accepted again.
    advance(100);
    // At 1020 ms the overlay is hidden but the unlock is not due until 920 + 180 = 1100 ms; a
    // refusal needs the overlay to be showing as well.
    act(() => {
      second = nav.replace('/c');
    });
    expect(second).toBe(true);
    expect(overlayVisible()).toBe(true);
    advance(80);
    expect(raw.replace).toHaveBeenCalledWith('/c');
  });

  it('goes back after 55 ms and hides after 460 ms unless the caller asks for longer', () => {
    render(
      <RouteTransitionProvider>
        <Probe />
      </RouteTransitionProvider>,
    );
    act(() => {
      nav.back();
    });
    advance(54);
    expect(raw.back).not.toHaveBeenCalled();
    advance(1);
    expect(raw.back).toHaveBeenCalledTimes(1);
    advance(405);
    expect(overlayVisible()).toBe(false);

    // Gets well past the 180 ms unlock, so the next back starts from a settled engine.
    advance(1000);
    act(() => {
      nav.back({ minVisibleMs: 1000 });
    });
    advance(55);
    expect(raw.back).toHaveBeenCalledTimes(2);
    // Only the minimum was overridden, so back still ran at 55 ms, and 55 + 900 = 955 leaves 45 ms
    // of the 1000.
    advance(900);
    expect(overlayVisible()).toBe(true);
    advance(45);
    expect(overlayVisible()).toBe(false);
  });

  it('lets raw moves through at once without touching the overlay', () => {
    render(
      <RouteTransitionProvider>
        <Probe />
      </RouteTransitionProvider>,
    );
    act(() => {
      nav.push('/a');
      // The push to /a is still waiting out its 80 ms, so this is the one move to reach raw, and
      // the overlay seen below belongs to that push.
      nav.raw.push('/game/board');
    });
    expect(raw.push).toHaveBeenCalledWith('/game/board');
    expect(overlayVisible()).toBe(true);
  });

  it('drops a waiting move when the provider unmounts', () => {
    const { unmount } = render(
      <RouteTransitionProvider>
        <Probe />
      </RouteTransitionProvider>,
    );
    act(() => {
      nav.push('/a');
    });
    // Still inside the 80 ms delay, so the move is pending when the provider goes.
    advance(50);
    unmount();
    jest.advanceTimersByTime(2000);
    expect(raw.push).not.toHaveBeenCalled();
  });

  it('throws outside the provider', () => {
    // React reports a render error on console.error, so the expected throw would otherwise fill
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(
      'useRouteTransition must be used inside RouteTransitionProvider.',
    );
  });
});
