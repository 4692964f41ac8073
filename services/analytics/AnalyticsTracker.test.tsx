/*
 * Renders the tracker against a fake router and a mocked session, and checks which analytics calls
 * its effects make. Tests change the shared session object or the router state and then rerender
 * the same view, so the tracker's memory of the last reported path survives between steps. Before
 * each test both go back to their start, with the session loading and no user.
 */
import { render } from '@testing-library/react-native';

import { useAuth } from '../auth/AuthProvider';
import { logScreenView, setAnalyticsUserId, setAnalyticsUserProperty } from './analytics';
import { AnalyticsTracker } from './AnalyticsTracker';
import { resetRouter, setPathname, setSegments } from '../../jest/harness/router';

jest.mock('expo-router', () => jest.requireActual('../../jest/harness/router').expoRouterModule());
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('./analytics', () => ({
  logScreenView: jest.fn(),
  setAnalyticsUserId: jest.fn(),
  setAnalyticsUserProperty: jest.fn(),
}));

const session = {
  user: null as null | { uid: string; providerData: { providerId: string }[] },
  loading: true,
};

beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
  session.user = null;
  session.loading = true;
  // Each render gets a fresh copy, so changes to session show up at the next rerender and not
  // before.
  (useAuth as jest.Mock).mockImplementation(() => ({ ...session }));
});

describe('AnalyticsTracker', () => {
  it('sets no user id or property while the session is loading, then the signed-in state', () => {
    const view = render(<AnalyticsTracker />);
    // A null user during loading must not be reported as signed out.
    expect(setAnalyticsUserId).not.toHaveBeenCalled();
    expect(setAnalyticsUserProperty).not.toHaveBeenCalled();

    session.loading = false;
    session.user = { uid: 'u1', providerData: [{ providerId: 'google.com' }] };
    view.rerender(<AnalyticsTracker />);
    expect(setAnalyticsUserId).toHaveBeenLastCalledWith('u1');
    expect(setAnalyticsUserProperty).toHaveBeenCalledWith('signed_in', 'true');
    expect(setAnalyticsUserProperty).toHaveBeenCalledWith('auth_provider', 'google');
  });

  it('reports a screen view only when the pathname changes', () => {
    const view = render(<AnalyticsTracker />);
    // The screen view does not wait for the session, so it is sent with signed_in false while
    // loading is still true.
    expect(logScreenView).toHaveBeenCalledTimes(1);
    expect(logScreenView).toHaveBeenLastCalledWith('index', {
      route: '/',
      route_group: 'root',
      signed_in: false,
    });

    // the start screen and the home tab share "/"
    setSegments(['(tabs)']);
    // Only the route group changes here, from 'root' to '(tabs)'. The effect runs again but finds
    // the same pathname, so the count stays at 1.
    view.rerender(<AnalyticsTracker />);
    expect(logScreenView).toHaveBeenCalledTimes(1);

    setPathname('/game/mode-detail');
    setSegments(['game', 'mode-detail']);
    session.user = { uid: 'u1', providerData: [] };
    view.rerender(<AnalyticsTracker />);
    expect(logScreenView).toHaveBeenLastCalledWith('game_mode_detail', {
      route: '/game/mode-detail',
      route_group: 'game',
      signed_in: true,
    });
    expect(logScreenView).toHaveBeenCalledTimes(2);
  });
});
