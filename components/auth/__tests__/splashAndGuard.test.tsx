import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { consentItem } from '@/services/persisted/items';
import { SPLASH_WAIT_MS } from '../splashDestination';
import { renderAuthRouter } from './authRouter';
import { googleUser, passwordUser, resetOperations, setSession } from '@/jest/harness/session';

jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());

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
});

describe('SplashIndex', () => {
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
    if (pathname === '/') expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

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
    await advance(2000);
    expect(router.getPathname()).toBe('/');
    setSession({ user: passwordUser(false) });
    await advance(SPLASH_WAIT_MS - 1);
    expect(router.getPathname()).toBe('/');
    await advance(1);
    expect(router.getPathname()).toBe('/verify-email');
  });

  it('still lands on consent when the flag cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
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
    const router = renderAuthRouter('/register', { user: passwordUser(false) });
    expect(router.getPathname()).toBe('/verify-email');
    setSession({ user: null });
    await advance(1000);
    expect(router.getPathname()).toBe('/verify-email');
  });

  it('leaves the verification screen in place while its own calls change the session', async () => {
    const router = renderAuthRouter('/verify-email', { user: passwordUser(false) });
    setSession({ loading: true });
    setSession({ loading: false, user: { ...passwordUser(false) } });
    await advance(0);
    expect(router.getPathname()).toBe('/verify-email');
  });
});
