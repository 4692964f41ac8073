/* eslint-disable @typescript-eslint/no-require-imports -- mock factories need require */
import { Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import SettingsScreen from '@/screens/settings';
import { api } from '@/services/api';
import { renderRoutes } from '@/jest/harness/routes';

// Only `deleteAccount` exists on this fake, so a test that reached any other call of the api would
// fail at once.
jest.mock('@/services/api', () => ({ api: { deleteAccount: jest.fn() } }));

// The mockSession: signed in until mockSignOut, which the tabs' stand-in guard turns into login.
const mockSession = { user: { uid: 'u1' } as { uid: string } | null, listeners: new Set<() => void>() };
/**
 * Clears the user first and then notifies, so that each subscribed `useAuth` rerenders with the
 * signed-out state.
 */
const mockSignOut = jest.fn(async () => {
  mockSession.user = null;
  mockSession.listeners.forEach((notify) => notify());
});
// Jest lifts these mock calls above the declarations and accepts outside variables only when their
// names start with `mock`. They are read inside the hook, at render time, when they already have
// their values.
jest.mock('@/services/auth', () => ({
  useAuth: () => {
    const { useReducer, useEffect: useMountEffect } = require('react');
    // The session is a plain object that React doesn't watch. The counter gives every user of the
    // hook a way to rerender when a sign-out is announced.
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    useMountEffect(() => {
      mockSession.listeners.add(rerender);
      return () => mockSession.listeners.delete(rerender);
    }, []);
    return { user: mockSession.user, loading: false, signOut: mockSignOut };
  },
}));

// Stands for the platform: a browser applies the new mockDirection at once, a phone must restart.
const mockDirection = { appliesAtOnce: false, restarts: false };
jest.mock('@/i18n/layoutDirection', () => ({
  layoutDirection: {
    // A getter, so a value set inside a test is seen although the mock was built earlier.
    get appliesAtOnce() {
      return mockDirection.appliesAtOnce;
    },
    isRTLInEffect: () => false,
    apply: () => undefined,
    // With `restarts` left at false this throws, which puts the app in the state the notice is
    // for: the language has changed and the restart didn't happen.
    restart: async () => {
      if (!mockDirection.restarts) throw new Error('no restart here');
    },
  },
}));

/**
 * Plays the part of the tabs' layout. It goes to login as soon as the session has no user, which
 * is what the deletion and logout tests wait for.
 */
function GuardedTabs() {
  const { useAuth } = require('@/services/auth');
  const { useRouter } = require('expo-router');
  const { user } = useAuth();
  const router = useRouter();
  useEffect(() => {
    if (!user) router.replace('/login');
  }, [user, router]);
  return <Stack screenOptions={{ headerShown: false }} />;
}

const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': GuardedTabs,
  '(tabs)/index': () => <Text testID="home">home</Text>,
  '(auth)/login': () => <Text testID="login">login</Text>,
  settings: SettingsScreen,
  'privacy-policy': () => <Text testID="legal">legal</Text>,
  impressum: () => <Text testID="impressum">impressum</Text>,
  'edit-profile': () => <Text testID="edit-profile">edit</Text>,
};

/**
 * Starts on the home tab and pushes the settings on top, so the guarded tabs stay mounted
 * underneath and can react to a sign-out made from the settings screen.
 */
async function openSettings() {
  const router = renderRoutes(ROUTES, '/', { toasts: true, transitions: true });
  await act(async () => {
    require('expo-router').router.push('/settings');
  });
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
  return router;
}

/**
 * The async `act` also lets promises that are already settled run on, so the mocked requests and
 * their state updates are done when this returns.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Timers are fake, so transitions finish only when the clock is moved by hand. The path is read
 * after this step.
 */
const settle = async (ms = 1200) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const deleteAccount = api.deleteAccount as jest.Mock;

// `mockReset` also drops queued answers, so none leaks into the next test. `mockClear` only
// forgets the calls, because the sign-out must keep its implementation. The language is put back
// as well, since the browser test ends in Arabic.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockSession.user = { uid: 'u1' };
  mockSignOut.mockClear();
  deleteAccount.mockReset();
  mockDirection.appliesAtOnce = false;
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsScreen language row', () => {
  it('alternates English and Arabic and warns to restart only where a restart was needed but missed', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-language')).toHaveTextContent(/English/);

    await press('settings-language');
    expect(i18n.language).toBe('ar');
    expect(screen.getByTestId('settings-language')).toHaveTextContent(/العربية/);
    // The notice is expected in the language just switched to, not the one the row was pressed in.
    expect(screen.getByText('يرجى إعادة تشغيل التطبيق لتطبيق التغييرات بالكامل.')).toBeTruthy();

    await press('settings-language');
    expect(i18n.language).toBe('en');
    expect(screen.getByTestId('settings-language')).toHaveTextContent(/English/);
    expect(screen.getByText('Please restart the app to fully apply changes.')).toBeTruthy();
  });

  it('shows no restart notice in a browser, where the mockDirection changes at once', async () => {
    mockDirection.appliesAtOnce = true;
    await openSettings();
    await press('settings-language');
    expect(i18n.language).toBe('ar');
    // The language did change, as the line above proves, so the missing notice comes from
    // `appliesAtOnce` alone.
    expect(screen.queryByText('يرجى إعادة تشغيل التطبيق لتطبيق التغييرات بالكامل.')).toBeNull();
  });
});

describe('SettingsScreen rows', () => {
  it('shows the fixed version, a chevron on every row but the two danger rows, and opens each target', async () => {
    const router = await openSettings();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(/v1\.1\.0/);
    for (const id of ['settings-edit-profile', 'settings-language', 'settings-version', 'settings-terms'])
      expect(screen.getByTestId(id)).toHaveTextContent(/‹/);
    for (const id of ['settings-delete-account', 'settings-logout'])
      expect(screen.getByTestId(id)).not.toHaveTextContent(/‹/);

    // The version row carries a chevron like its neighbours, but pressing it must leave the path
    // as it was.
    await press('settings-version');
    await settle();
    expect(router.getPathname()).toBe('/settings');

    await press('settings-terms');
    await settle();
    expect(router.getPathname()).toBe('/privacy-policy');
    // The terms share a route with the privacy policy, so the parameter is what tells the two
    // apart.
    expect(router.getSearchParams()).toEqual({ tab: 'terms' });
  });
});

describe('SettingsScreen account deletion', () => {
  it('asks first, sends the request, then signs out and lands on login', async () => {
    deleteAccount.mockResolvedValue({ success: true, data: {} });
    const router = await openSettings();
    await press('settings-delete-account');
    expect(screen.getByText('Delete Account?')).toBeTruthy();
    // Opening the dialog must not send anything. The request belongs to the confirmation.
    expect(deleteAccount).not.toHaveBeenCalled();

    await press('confirm-dialog-confirm');
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // Both calls are complete before the clock moves. Only the change of screen needs `settle`.
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  it('keeps the player signed in with an error toast on a refusal or a thrown failure, and allows a retry', async () => {
    // Two answers are queued in order: the first attempt gets a refusal as a normal result, the
    // second a rejected promise. That covers both ways to fail in `confirmDelete`.
    deleteAccount
      .mockResolvedValueOnce({
        success: false,
        error: { code: 'ACCOUNT_DELETION_FAILED', message: 'account disabling failed' },
      })
      .mockRejectedValueOnce(new Error('network down'));
    await openSettings();

    await press('settings-delete-account');
    await press('confirm-dialog-confirm');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText(
        'We could not complete the account deletion request right now. Please try again later or contact support.',
      ),
    ).toBeTruthy();
    expect(mockSignOut).not.toHaveBeenCalled();
    // The confirm button's text is gone, so the dialog closed after the failure.
    expect(screen.queryByText('Request Deletion')).toBeNull();

    // Opening the dialog again and reaching a second call shows that the busy flag was cleared.
    await press('settings-delete-account');
    expect(screen.getByText('Request Deletion')).toBeTruthy();
    await press('confirm-dialog-confirm');
    expect(deleteAccount).toHaveBeenCalledTimes(2);
    expect(mockSignOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it('cancelling the dialog sends nothing', async () => {
    await openSettings();
    await press('settings-delete-account');
    await press('confirm-dialog-cancel');
    expect(deleteAccount).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen log out', () => {
  it('signs out after the confirmation and the guard moves to login', async () => {
    const router = await openSettings();
    await press('settings-logout');
    // Checked before confirming, so a row that signed out directly would fail here.
    expect(mockSignOut).not.toHaveBeenCalled();
    await press('confirm-dialog-confirm');
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    await settle();
    expect(router.getPathname()).toBe('/login');
  });
});
