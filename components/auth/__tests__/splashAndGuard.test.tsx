/*
 * Checks where the start screen sends the user and when, and how the guard around the sign-in
 * screens reacts to the session. The start screen's choice depends on the user and the stored
 * consent flag, its timing on SPLASH_WAIT_MS, the moment the session was answered and the moment
 * the splash bar started. Tests set those inputs first, render, then step the fake clock to one
 * millisecond before the expected move and over it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { consentItem } from '@/services/persisted/items';
import { SPLASH_WAIT_MS } from '../splashDestination';
import { renderAuthRouter } from './authRouter';
import {
  googleUser,
  passwordUser,
  resetOperations,
  setSession,
  type FakeUser,
} from '@/jest/harness/session';

jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/auth/restoredSession', () => ({ restoredSession: jest.fn(() => null) }));
// Keeps the rest of the module real and replaces just the bar's start time, which is null unless a
// test sets one.
jest.mock('@/components/navigation/bootSplash', () => ({
  ...jest.requireActual('@/components/navigation/bootSplash'),
  bootSplashBarStartedAt: jest.fn(() => null),
}));

/**
 * Fetches the same mock functions that the screens receive, so a test can change their answers.
 */
const restoredSession = jest.requireMock('@/services/auth/restoredSession').restoredSession as jest.Mock;
const bootBarStartedAt = jest.requireMock('@/components/navigation/bootSplash')
  .bootSplashBarStartedAt as jest.Mock;

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetOperations();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A session or bar time set by one test would otherwise reach the next. The nulls go in after
  // restoreAllMocks so that they hold whatever that call does to these mocks.
  restoredSession.mockImplementation(() => null);
  bootBarStartedAt.mockImplementation(() => null);
});

describe('SplashIndex', () => {
  // An unverified account goes to verification with or without consent, and other accounts go
  // home. Without a user the flag decides: a non-empty text, even "yes", leads to login, while an
  // empty or absent one leads to consent.
  it.each([
    {
      name: 'an unverified password account',
      user: passwordUser(false),
      stored: null,
      pathname: '/verify-email',
    },
    {
      name: 'an unverified account with consent',
      user: passwordUser(false),
      stored: '1',
      pathname: '/verify-email',
    },
    { name: 'a verified password account', user: passwordUser(true), stored: null, pathname: '/' },
    { name: 'a Google account', user: googleUser(), stored: null, pathname: '/' },
    { name: 'no user and "1" stored', user: null, stored: '1', pathname: '/login' },
    { name: 'no user and another non-empty value', user: null, stored: 'yes', pathname: '/login' },
    { name: 'no user and an empty text stored', user: null, stored: '', pathname: '/consent' },
    { name: 'no user and nothing stored', user: null, stored: null, pathname: '/consent' },
  ])('with $name lands on $pathname after the wait', async ({ user, stored, pathname }) => {
    if (stored !== null) await AsyncStorage.setItem(consentItem.key, stored);
    const router = renderAuthRouter('/', { user, loading: false });

    await advance(SPLASH_WAIT_MS - 1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(1);

    expect(router.getPathname()).toBe(pathname);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The start screen and home share the path "/", so the pathname would match even if nothing
    // had moved.
    if (pathname === '/') expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  // Storage starts empty, so a "1" here was written during the start: entering with a usable
  // account records consent, and an unverified account leaves the flag unset.
  it.each([
    { name: 'a Google account', user: googleUser(), stored: '1' },
    { name: 'a verified password account', user: passwordUser(true), stored: '1' },
    { name: 'an unverified password account', user: passwordUser(false), stored: null },
  ])('with $name the consent flag afterwards is $stored', async ({ user, stored }) => {
    renderAuthRouter('/', { user, loading: false });
    await advance(SPLASH_WAIT_MS);
    expect(await AsyncStorage.getItem(consentItem.key)).toBe(stored);
  });

  it('waits without limit while the session is loading, then 2200 ms from its answer', async () => {
    const router = renderAuthRouter('/', { loading: true });
    await advance(60_000);
    expect(router.getPathname()).toBe('/');

    setSession({ loading: false, user: null });
    await advance(SPLASH_WAIT_MS - 1);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe('/consent');
  });

  it('restarts the wait on every change and decides with the newest user', async () => {
    const router = renderAuthRouter('/', { user: passwordUser(true), loading: false });
    await advance(2000);
    setSession({ user: null });
    // By now 4000 ms have passed since the mount, more than one full wait, yet only 2000 since the
    // last change. The next change, at 4000, starts the count again, so the move comes at 6200 and
    // follows the unverified user.
    await advance(2000);
    expect(router.getPathname()).toBe('/');
    setSession({ user: passwordUser(false) });
    await advance(SPLASH_WAIT_MS - 1);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe('/verify-email');
  });

  // The launch restores the session before the screens load; on the web the page's own splash
  // started the bar. Times are from the session's answer; the router's harness restarts the fake
  // clock as it renders, so the earlier instants are read at the mount.
  const answeredBeforeMount = (user: FakeUser | null, ms: number, barAt: number | null) => {
    restoredSession.mockImplementation(() => ({ user, at: performance.now() - ms }));
    // Places the bar relative to the answer. With ms 500 and barAt 300, the answer came 500 ms ago
    // and the bar started 200 ms ago.
    bootBarStartedAt.mockImplementation(() => (barAt === null ? null : performance.now() - ms + barAt));
  };

  // The wait runs from the later of the answer and the bar's start. A bar at -200 gives 0 + 2200 =
  // 2200, and one at 300 gives 2500. Without an earlier bar the mount at 500 counts, giving 2700.
  // A mount at 3000 is already past 2200, so the move is immediate.
  it.each([
    { name: "the page's bar started before the answer", barAt: -200, mountAt: 500, movesAt: 2200 },
    { name: "the page's bar started after the answer", barAt: 300, mountAt: 500, movesAt: 2500 },
    { name: 'no earlier bar (phones): it starts at the mount', barAt: null, mountAt: 500, movesAt: 2700 },
    { name: 'it mounts after the wait has run out', barAt: -200, mountAt: 3000, movesAt: 3000 },
  ])('on an answer before the mount, when $name, moves at $movesAt ms', async (timing) => {
    answeredBeforeMount(null, timing.mountAt, timing.barAt);
    const router = renderAuthRouter('/', { user: null, loading: false });
    // Skipped when the move is due at the mount, as there is no earlier moment to check.
    if (timing.movesAt > timing.mountAt) {
      await advance(timing.movesAt - timing.mountAt - 1);
      expect(router.getPathname()).toBe('/');
    }
    await advance(1);
    expect(router.getPathname()).toBe('/consent');
  });

  it('restarts the full wait on a change after a mount that came after the answer', async () => {
    const user = passwordUser(true);
    // Passes the same user object as the session, so the time before the mount counts at first.
    // The change comes 1000 ms after the answer; counting on from the answer would move 1200 ms
    // later, but the full 2200 is expected.
    answeredBeforeMount(user, 500, 0);
    const router = renderAuthRouter('/', { user, loading: false });
    await advance(500);
    setSession({ user: null });
    await advance(SPLASH_WAIT_MS - 1);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe('/consent');
  });

  it('waits in full from the mount when the session it sees is not the restored one', async () => {
    // The restored session has a user and the rendered one has none, so its time must not be used.
    // Otherwise the move would come 1200 ms after the mount instead of 2200.
    answeredBeforeMount(passwordUser(true), 1000, 0);
    const router = renderAuthRouter('/', { user: null, loading: false });
    await advance(SPLASH_WAIT_MS - 1);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe('/consent');
  });

  it('still lands on consent when the flag cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One failed read has to count as no stored consent and must not leave the user on the splash.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('storage gone'));
    const router = renderAuthRouter('/', { user: null, loading: false });
    await advance(SPLASH_WAIT_MS);
    expect(router.getPathname()).toBe('/consent');
  });
});

describe('AuthLayout guard', () => {
  it.each([
    { name: 'a verified account', session: { user: passwordUser(true) }, pathname: '/' },
    { name: 'a Google account', session: { user: googleUser() }, pathname: '/' },
    { name: 'an unverified account', session: { user: passwordUser(false) }, pathname: '/verify-email' },
    { name: 'no user', session: { user: null }, pathname: '/login' },
    { name: 'a loading session', session: { user: passwordUser(true), loading: true }, pathname: '/login' },
  ])('on login with $name ends on $pathname', async ({ session, pathname }) => {
    const router = renderAuthRouter('/login', session);
    await advance(0);
    expect(router.getPathname()).toBe(pathname);
  });

  it('moves into the app when the session publishes a verified account', () => {
    const router = renderAuthRouter('/login', { user: null });
    setSession({ loading: true });
    expect(router.getPathname()).toBe('/login');
    setSession({ user: passwordUser(true), loading: false });
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('makes no move when the session loses its user', async () => {
    // The guard sends the unverified user from registration to verification first. Losing the user
    // afterwards must not trigger a second move, even after a second.
    const router = renderAuthRouter('/register', { user: passwordUser(false) });
    expect(router.getPathname()).toBe('/verify-email');
    setSession({ user: null });
    await advance(1000);
    expect(router.getPathname()).toBe('/verify-email');
  });

  it('leaves the verification screen in place while its own calls change the session', async () => {
    const router = renderAuthRouter('/verify-email', { user: passwordUser(false) });
    setSession({ loading: true });
    // The spread makes a new object with the same kind of account, so a new user reference alone
    // must not move the screen.
    setSession({ loading: false, user: { ...passwordUser(false) } });
    await advance(0);
    expect(router.getPathname()).toBe('/verify-email');
  });
});
