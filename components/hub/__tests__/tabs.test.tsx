/* eslint-disable @typescript-eslint/no-require-imports -- mock factories need require */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import TabsLayout from '@/screens/(tabs)/_layout';
import { googleUser, passwordUser, setSession, stand, type FakeUser } from '@/jest/harness/session';
import { tabBarBottomGap, visibleTabs } from '../tabs/CustomTabBar';
import { decideTabsGuard, NO_USER_LOG, UNVERIFIED_LOG } from '../tabs/tabsGuard';
import { useTabs } from '../tabs/useTabs';
import { renderRoutes } from '@/jest/harness/routes';

jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());

function renderTabs(session: { user: FakeUser | null; loading: boolean }, initialUrl = '/') {
  return renderRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': stand('login-screen'),
      '(auth)/verify-email': stand('verify-screen'),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': stand('home-screen'),
      // No profile route yet: its tab must simply not draw.
      '(tabs)/leaderboard': stand('leaderboard-screen'),
      settings: stand('settings-screen'),
    },
    initialUrl,
    { session },
  );
}

beforeEach(async () => {
  // Silences the console and also lets a test assert on the guard's debug message.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await i18n.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('tabs guard decision', () => {
  // Loading outranks everything, even a known user, because the session may still change. After
  // that, a missing user goes to login and an unverified password account to the email check. A
  // Google account enters without a verified flag, so the flag counts for password accounts only.
  it.each([
    ['session still loading', { user: null, loading: true }, { kind: 'wait' }],
    ['loading even with a user', { user: passwordUser(false), loading: true }, { kind: 'wait' }],
    ['no user', { user: null, loading: false }, { kind: 'redirect', to: '/(auth)/login', log: NO_USER_LOG }],
    [
      'unverified password account',
      { user: passwordUser(false), loading: false },
      { kind: 'redirect', to: '/(auth)/verify-email', log: UNVERIFIED_LOG },
    ],
    ['verified password account', { user: passwordUser(true), loading: false }, { kind: 'enter' }],
    ['Google account without a verified flag', { user: googleUser(), loading: false }, { kind: 'enter' }],
  ])('%s', (_name, session, decision) => {
    expect(decideTabsGuard(session)).toEqual(decision);
  });
});

describe('TabsLayout', () => {
  it('draws nothing and stays put while the session resolves, then sends a signed-out launch to login', () => {
    // While loading, the path must stay at the root: redirecting now would send a player whose
    // session is about to resolve to the login screen.
    renderTabs({ user: null, loading: true });
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen).toHavePathname('/');

    // Changes the session under the mounted app, so the guard has to react to the update and not
    // just to its first render.
    setSession({ loading: false });
    expect(screen).toHavePathname('/login');
    expect(console.debug).toHaveBeenCalledWith(`[TabsLayout] ${NO_USER_LOG}`);
  });

  it('never draws the tabs for an unverified password account', () => {
    renderTabs({ user: passwordUser(false), loading: false });
    expect(screen).toHavePathname('/verify-email');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('sends a sign-out from a screen pushed above the tabs to login', () => {
    renderTabs({ user: passwordUser(true), loading: false });
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Settings lies outside the tabs group and covers it in the root stack. The sign-out that
    // follows shows that the guard still works from underneath.
    act(() => require('expo-router').router.push('/settings'));
    expect(screen).toHavePathname('/settings');
    setSession({ user: null });
    expect(screen).toHavePathname('/login');
  });

  it('shows a tab per existing route, switches on press and ignores a press on the focused tab', () => {
    renderTabs({ user: googleUser(), loading: false });
    expect(screen.getByTestId('tab-index')).toBeTruthy();
    expect(screen.getByTestId('tab-leaderboard')).toBeTruthy();
    // The profile tab has no route in this tree, so the bar follows the existing routes and not a
    // fixed list.
    expect(screen.queryByTestId('tab-profile')).toBeNull();
    expect(screen.getByTestId('tab-index').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('ARENA')).toBeTruthy();

    // Pressing the focused tab must leave the path alone; the next press shows that the bar does
    // respond.
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(screen).toHavePathname('/');
    fireEvent.press(screen.getByTestId('tab-leaderboard'));
    expect(screen).toHavePathname('/leaderboard');
    expect(screen.getByTestId('tab-leaderboard').props.accessibilityState).toEqual({ selected: true });
  });

  it('relabels the bar when the language changes', async () => {
    renderTabs({ user: googleUser(), loading: false });
    // The language change is asynchronous, so it is awaited inside act to let the relabelled bar
    // render before the checks.
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    expect(screen.getByText('الساحة')).toBeTruthy();
    expect(screen.getByText('الترتيب')).toBeTruthy();
  });
});

describe('tab bar pieces', () => {
  // The gap never drops below 12 in these cases: insets of 0 and 8 are raised to it, while 34 is
  // kept as it is.
  it.each([
    [0, 12],
    [8, 12],
    [34, 34],
  ])('keeps %i of bottom inset as a gap of %i', (inset, gap) => {
    expect(tabBarBottomGap(inset)).toBe(gap);
  });

  it('keeps the navigator order and leaves out routes without a config', () => {
    // Listed in the opposite order to the routes below, so the result shows which of the two
    // decides.
    const configs = [
      { name: 'index', label: 'A', iconDefault: 'person', iconFocused: 'person' },
      { name: 'profile', label: 'P', iconDefault: 'person', iconFocused: 'person' },
    ] as ReturnType<typeof useTabs>;
    const routes = [
      { key: 'p-1', name: 'profile' },
      { key: 'x-1', name: '+not-found' },
      { key: 'i-1', name: 'index' },
    ];
    // The index is the position in the navigator's list, not among the visible tabs: with
    // +not-found dropped, the index route keeps 2 instead of becoming 1. That keeps it comparable
    // with the navigator's own indexes.
    expect(visibleTabs(routes, configs).map((t) => [t.index, t.key])).toEqual([
      [0, 'p-1'],
      [2, 'i-1'],
    ]);
  });
});
