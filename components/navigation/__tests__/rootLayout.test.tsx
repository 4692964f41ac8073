/* eslint-disable @typescript-eslint/no-require-imports -- module isolation and mock factories need require */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';

import RootLayout from '@/screens/_layout';

/**
 * The useFonts mock reads value on each call, so a test sets the [loaded, error] pair before it
 * renders. Jest lifts mock factories above the imports and lets them use an outside variable only
 * when its name starts with mock.
 */
const mockFonts = { value: [false, null] as [boolean, Error | null] };
jest.mock('expo-font', () => ({ useFonts: () => mockFonts.value }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('@/i18n', () => ({ initI18n: jest.fn(async () => undefined), isRTL: () => false }));
jest.mock('@/services/auth', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('@/services/analytics/AnalyticsTracker', () => ({ AnalyticsTracker: () => null }));
jest.mock('../../update/UpdateGate', () => ({ UpdateGate: () => null }));
jest.mock('../SessionRouteGuard', () => ({ SessionRouteGuard: () => null }));
jest.mock('../DocumentTitle', () => ({ DocumentTitle: () => null }));
jest.mock('expo-router', () => jest.requireActual('@/jest/harness/router').expoRouterModule());
// The hooks and Text are required when the component renders, since the factory itself is lifted
// above the imports.
jest.mock('../RootStack', () => ({
  RootStack: function MockStack() {
    // The stack sits inside the toast queue and the navigation overlay.
    require('../../toast/ToastProvider').useToast();
    // Throws without RouteTransitionProvider above it, so the text below appears only if the
    // layout nests the stack inside that provider.
    require('../useTransitionRouter').useTransitionRouter();
    const { Text: MockText } = require('react-native');
    return <MockText>start screen</MockText>;
  },
}));

const splash = jest.requireMock('expo-splash-screen') as {
  preventAutoHideAsync: jest.Mock;
  hideAsync: jest.Mock;
};
const { initI18n } = jest.requireMock('@/i18n') as { initI18n: jest.Mock };

describe('RootLayout', () => {
  it('holds the splash and renders nothing while fonts load, with the language set-up already started', () => {
    mockFonts.value = [false, null];
    render(<RootLayout />);
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.queryByTestId('root-layout')).toBeNull();
    expect(initI18n).toHaveBeenCalledTimes(1);
    // The cases below do hide the splash on this same mock, so this one comes first.
    expect(splash.hideAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('font')]],
  ] as const)(
    'mounts the providers and the stack and hides the splash once fonts have %s',
    (_case, fonts) => {
      // Copies the read-only tuple into the mutable pair. In the failed case loaded stays false
      // and the error alone ends the wait, so a broken font cannot hold the splash up.
      mockFonts.value = [...fonts];
      render(<RootLayout />);
      expect(screen.getByTestId('root-layout')).toBeTruthy();
      expect(screen.getByText('start screen')).toBeTruthy();
      // The overlay is mounted but at rest, and a plain query would skip it as hidden from
      // accessibility.
      expect(screen.getByTestId('navigation-overlay', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('toast-container')).toBeTruthy();
      expect(splash.hideAsync).toHaveBeenCalled();
    },
  );
});
