import { render } from '@testing-library/react-native';
import { usePathname, useSegments } from 'expo-router';

import { useAuth } from '../auth/AuthProvider';
import { logScreenView, setAnalyticsUserId, setAnalyticsUserProperty } from './analytics';
import { AnalyticsTracker } from './AnalyticsTracker';

jest.mock('expo-router', () => ({ usePathname: jest.fn(), useSegments: jest.fn() }));
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('./analytics', () => ({
  logScreenView: jest.fn(),
  setAnalyticsUserId: jest.fn(),
  setAnalyticsUserProperty: jest.fn(),
}));

const route = { pathname: '/', segments: [] as string[] };
const session = {
  user: null as null | { uid: string; providerData: { providerId: string }[] },
  loading: true,
};

beforeEach(() => {
  jest.clearAllMocks();
  route.pathname = '/';
  route.segments = [];
  session.user = null;
  session.loading = true;
  (usePathname as jest.Mock).mockImplementation(() => route.pathname);
  (useSegments as jest.Mock).mockImplementation(() => route.segments);
  (useAuth as jest.Mock).mockImplementation(() => ({ ...session }));
});

describe('AnalyticsTracker', () => {
  it('sets no user id or property while the session is loading, then the signed-in state', () => {
    const view = render(<AnalyticsTracker />);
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
    expect(logScreenView).toHaveBeenCalledTimes(1);
    expect(logScreenView).toHaveBeenLastCalledWith('index', {
      route: '/',
      route_group: 'root',
      signed_in: false,
    });

    // the start screen and the home tab share "/"
    route.segments = ['(tabs)'];
    view.rerender(<AnalyticsTracker />);
    expect(logScreenView).toHaveBeenCalledTimes(1);

    route.pathname = '/game/mode-detail';
    route.segments = ['game', 'mode-detail'];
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
