/*
 * Tests where a session may stand: first the pure root rule as a table, then SessionRouteGuard
 * inside a real router with stub screens. A test stores consent if it needs it, renders an address
 * with a session, lets storage and navigation settle, and may then change the session and settle
 * again. The results are read from the pathname, from the screens still mounted and from whether
 * anything is left to go back to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import TabsLayout from '@/screens/(tabs)/_layout';
import { consentItem } from '@/services/persisted/items';
import { googleUser, passwordUser, setSession, stand, type FakeUser } from '@/jest/harness/session';
import { SessionRouteGuard } from '../SessionRouteGuard';
import { rootGuardDecision, routeAccess } from '../sessionGuard';
import { renderRoutes } from '@/jest/harness/routes';

jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());

/**
 * The guard is a sibling of the stack, not a screen in it, so replacing routes does not unmount it
 * and its cover does not depend on which screen is in front.
 */
function RootLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <SessionRouteGuard />
    </>
  );
}

/**
 * The tabs use their real layout, since its own guard must act while the tabs are mounted; the
 * leaf screens are stubs found by testID.
 */
function renderApp(session: { user: FakeUser | null; loading: boolean }, initialUrl: string) {
  return renderRoutes(
    {
      _layout: RootLayout,
      '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/consent': stand('consent-screen'),
      '(auth)/login': stand('login-screen'),
      '(auth)/verify-email': stand('verify-screen'),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': stand('home-screen'),
      settings: stand('settings-screen'),
      'privacy-policy': stand('legal-screen'),
      'game/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'game/mode-detail': stand('mode-detail-screen'),
    },
    initialUrl,
    { session },
  );
}

/** Lets the consent read answer and the move it decides run. */
const settle = async () => {
  // Each empty async act flushes pending promises and the renders they cause. It is repeated
  // because the steps form a chain: the storage read leads to a move, and the move to a change of
  // navigation state that can clear the routes beneath.
  for (let i = 0; i < 3; i++) await act(async () => {});
};

/** Whether any screen is left beneath the one in front. */
const canGoBack = () => router.canGoBack();

beforeEach(async () => {
  // Silences the output and also records it for the check on '[RootGuard]' below.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Stored consent would outlive its test, and a leftover '1' would turn the consent case into
  // login.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the root rule', () => {
  it.each([
    ['the start route', [], null, 'stay'],
    ['a sign-in screen', ['(auth)', 'login'], null, 'stay'],
    ['the legal texts', ['privacy-policy'], null, 'stay'],
    ['settings, signed out', ['settings'], null, 'signIn'],
    ['a game screen, signed out', ['game', 'mode-detail'], null, 'signIn'],
    ['settings, unverified', ['settings'], passwordUser(false), 'verify'],
    ['settings, verified', ['settings'], passwordUser(true), 'stay'],
    ['a game screen, Google', ['game', 'mode-detail'], googleUser(), 'stay'],
  ] as const)('%s: %s', (_name, segments, user, kind) => {
    const access = routeAccess(segments);
    // With loading false and no tabs mounted, only access and user decide: ['settings'] is 'app',
    // so no user gives 'signIn', while [] is 'start' and gives 'stay' before the user is looked
    // at.
    expect(rootGuardDecision({ access, tabsMounted: false, user, loading: false }).kind).toBe(kind);
  });

  it('waits for the session and leaves a mounted tabs group to its own guard', () => {
    const access = routeAccess(['settings']);
    expect(rootGuardDecision({ access, tabsMounted: false, user: null, loading: true }).kind).toBe('wait');
    // Mounted tabs are checked before loading and user; without them this signed-out input would
    // give 'signIn'.
    expect(rootGuardDecision({ access, tabsMounted: true, user: null, loading: false }).kind).toBe('stay');
  });
});

describe('SessionRouteGuard', () => {
  it.each([
    ['/settings', '1', '/login', 'login-screen'],
    ['/game/mode-detail?modeId=range-clash', '1', '/login', 'login-screen'],
    ['/settings', null, '/consent', 'consent-screen'],
  ])('sends a signed-out visitor of %s (consent %s) to %s', async (url, consent, path, testID) => {
    // A null case leaves the key absent, which means no consent on this device.
    if (consent) await AsyncStorage.setItem(consentItem.key, consent);
    renderApp({ user: null, loading: true }, url);
    // Covered while the session answers; nothing moves yet.
    expect(screen.getByTestId('session-guard-cover')).toBeTruthy();
    await settle();
    // The pathname carries no query, so '/game/mode-detail?modeId=range-clash' is compared as
    // '/game/mode-detail'.
    expect(screen).toHavePathname(url.split('?')[0]);

    setSession({ loading: false });
    await settle();
    expect(screen).toHavePathname(path);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('session-guard-cover')).toBeNull();
    // The sign-in screen stands alone: nothing to go back to.
    expect(canGoBack()).toBe(false);
  });

  it('sends an unverified account to verification and lets the open screens be', async () => {
    renderApp({ user: passwordUser(false), loading: false }, '/settings');
    await settle();
    expect(screen).toHavePathname('/verify-email');

    renderApp({ user: null, loading: false }, '/privacy-policy');
    await settle();
    expect(screen).toHavePathname('/privacy-policy');
    expect(screen.getByTestId('legal-screen')).toBeTruthy();
  });

  it('lands a sign-out on a reloaded settings screen on login', async () => {
    await AsyncStorage.setItem(consentItem.key, '1');
    // Opening settings directly leaves no tabs in the stack, so the later sign-out is the root
    // guard's to handle.
    renderApp({ user: passwordUser(true), loading: false }, '/settings');
    await settle();
    expect(screen).toHavePathname('/settings');
    expect(screen.queryByTestId('session-guard-cover')).toBeNull();

    setSession({ user: null });
    await settle();
    expect(screen).toHavePathname('/login');
    expect(screen.queryByTestId('settings-screen')).toBeNull();
  });

  it('makes one move for a sign-out above the tabs, and leaves nothing of the app beneath login', async () => {
    await AsyncStorage.setItem(consentItem.key, '1');
    // Starting at '/' mounts the tabs, and pushing settings keeps them mounted beneath. The root
    // rule then gives 'stay', so the tabs' own guard has to make the move.
    renderApp({ user: passwordUser(true), loading: false }, '/');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    act(() => router.push('/settings'));
    expect(screen).toHavePathname('/settings');

    setSession({ user: null });
    await settle();
    expect(screen).toHavePathname('/login');
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    // A logged root move here would mean that two guards had answered the same sign-out.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('[RootGuard]'));
    expect(canGoBack()).toBe(false);

    // A later change of the session finds no guard of the app left to move anyone.
    setSession({ loading: true });
    setSession({ loading: false });
    await settle();
    expect(screen).toHavePathname('/login');
  });
});
