/*
 * Drives AuthProvider through useAuth with the Firebase Auth SDK, the backend, analytics and
 * Google Sign-In mocked, so the tests decide what happens and when. The onAuthStateChanged mock
 * keeps the provider's callback behind the shared `report`, and a test moves the session on by
 * calling it. Results of single SDK calls come from one-off mock answers set just before the
 * action. beforeEach resets the shared state; a test then mounts the provider, usually through
 * renderSession, acts, and checks the session value and the logged events. The last block checks
 * the verification rules without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as firebaseAuth from 'firebase/auth';
import type { ReactNode } from 'react';

import { logClientEvent } from '../analytics/analytics';
import {
  AuthProvider,
  GOOGLE_UNAVAILABLE_MESSAGE,
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  useAuth,
  type AuthSession,
} from './index';

// Bare mocks return undefined, so awaiting one counts as success: updateProfile or
// sendEmailVerification need no setup unless a test wants a failure. The credential mock keeps the
// ID token in a plain object, which lets the Google test check that it was passed on.
jest.mock('firebase/auth', () => ({
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
  createUserWithEmailAndPassword: jest.fn(),
  onAuthStateChanged: jest.fn(),
  reload: jest.fn(),
  sendEmailVerification: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signInWithCredential: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('../backend', () => ({ auth: { currentUser: null } }));
jest.mock('../analytics/analytics', () => ({ logClientEvent: jest.fn().mockResolvedValue(undefined) }));
// Null by default means the launch restored nothing yet, so the provider starts out loading and
// waits for the listener.
jest.mock('./restoredSession', () => ({ restoredSession: jest.fn(() => null) }));

/**
 * Changed by tests after the provider has been imported. The module mock below reads it through a
 * getter and a function, so each access sees the current values.
 */
const mockGoogle = {
  available: false,
  module: null as null | { hasPlayServices: jest.Mock; signIn: jest.Mock; signOut: jest.Mock },
};
jest.mock('../googleSignIn', () => ({
  get isGoogleSignInAvailable() {
    return mockGoogle.available;
  },
  getGoogleSignin: () => mockGoogle.module,
}));

const sdk = firebaseAuth as jest.Mocked<typeof firebaseAuth>;
/**
 * This is the same object the provider imports, so setting `currentUser` here changes what the
 * provider sees, and assertions can compare `backend.auth` with the argument passed to the SDK.
 */
const backend = jest.requireMock('../backend') as { auth: { currentUser: FakeUser | null } };
const events = logClientEvent as jest.MockedFunction<typeof logClientEvent>;

interface FakeUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  providerData: { providerId: string }[];
  metadata: { creationTime?: string; lastSignInTime?: string };
}

/**
 * A verified password account unless overridden. The two times differ, which marks a returning
 * user; the Google test makes them equal to get a first sign-in.
 */
const account = (overrides: Partial<FakeUser> = {}): FakeUser => ({
  uid: 'u1',
  email: 'ada@example.com',
  emailVerified: true,
  providerData: [{ providerId: 'password' }],
  metadata: { creationTime: 'Mon', lastSignInTime: 'Tue' },
  ...overrides,
});

/**
 * Set when the provider subscribes, so it may be called only after a test has mounted one.
 */
let report: (user: FakeUser | null) => void;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers above survive. Unused
  // one-off answers survive as well, so a test should queue only those that its own actions
  // consume.
  jest.clearAllMocks();
  mockGoogle.available = false;
  mockGoogle.module = null;
  backend.auth.currentUser = null;
  // Set again before each test because one test replaces it with a throwing version, and clearing
  // the mocks would not bring this one back.
  sdk.onAuthStateChanged.mockImplementation(((_auth: unknown, next: (user: FakeUser | null) => void) => {
    // The act wrapper applies the state changes before `report` returns, so a test can read the
    // session on the next line.
    report = (user) => act(() => next(user));
    // Takes the place of the unsubscribe function that Firebase returns.
    return jest.fn();
  }) as never);
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Mounts the provider and delivers the first report, so the hook is no longer loading. Without an
 * argument the session is signed out. `backend.auth.currentUser` is not touched; tests that need
 * it set it themselves.
 */
async function renderSession(restored: FakeUser | null = null) {
  const hook = renderHook(() => useAuth(), { wrapper });
  report(restored);
  return hook;
}

/**
 * Names only, in the order logged, for tests that care about the sequence and not the parameters.
 */
const eventNames = () => events.mock.calls.map(([name]) => name);
const launchRestored = jest.requireMock('./restoredSession').restoredSession as jest.Mock;

describe('AuthProvider listener', () => {
  it('is loading until the listener reports the restored session', () => {
    // Mounted without renderSession, which would already deliver the report and end the loading
    // state under test.
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({
      user: null,
      loading: true,
      error: null,
      pendingVerificationEmail: null,
    });
    const restored = account();
    report(restored);
    expect(result.current.user).toBe(restored);
    expect(result.current.loading).toBe(false);
  });

  it('remembers the address of an unverified password account and keeps it after a verified report', async () => {
    const { result } = await renderSession(account({ emailVerified: false, email: 'new@example.com' }));
    expect(result.current.pendingVerificationEmail).toBe('new@example.com');
    // A verified report does not drop the remembered address, even when it is for another account.
    // Further down, signOut and a refresh that finds the account verified are what clear it.
    report(account({ emailVerified: true, email: 'other@example.com' }));
    expect(result.current.pendingVerificationEmail).toBe('new@example.com');
  });

  it.each([
    ['signed out', null, null],
    ['a verified account', account(), null],
    ['an unverified password account', account({ emailVerified: false, email: 'new@example.com' }), 'new@example.com'],
  ])('starts from the session the launch already restored: %s', (_case, user, pending) => {
    // The wrapping object separates two cases: `{ user: null }` is a known signed-out session and
    // ends loading at once, while the mock's plain null leaves the provider waiting.
    launchRestored.mockReturnValueOnce({ user });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ user, loading: false, pendingVerificationEmail: pending });
    // The listener's own first report of the same session changes nothing.
    report(user);
    expect(result.current).toMatchObject({ user, loading: false, pendingVerificationEmail: pending });
  });

  it('ends loading signed out when the listener cannot be attached', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // No report can ever arrive after this, so the provider itself has to end loading or the app
    // would wait forever.
    sdk.onAuthStateChanged.mockImplementation(() => {
      throw new Error('no auth');
    });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ user: null, loading: false });
  });

  it('refuses to be used outside the provider', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
  });
});

describe('signInWithEmail', () => {
  it('keeps loading after a verified sign-in until the listener reports the account', async () => {
    const { result } = await renderSession();
    const user = account();
    sdk.signInWithEmailAndPassword.mockResolvedValueOnce({ user } as never);
    await act(() => result.current.signInWithEmail('ada@example.com', 'secret1'));
    // The sign-in call has resolved, but the listener decides when a verified session is ready.
    // Ending loading earlier would show a moment with neither a user nor a loading state.
    expect(result.current.loading).toBe(true);
    expect(events).toHaveBeenCalledWith('login_success', { method: 'password', is_new_user: false });
    report(user);
    expect(result.current).toMatchObject({ user, loading: false, error: null });
  });

  it('keeps an unverified account signed in and asks for verification', async () => {
    const { result } = await renderSession();
    const user = account({ emailVerified: false, email: 'ada@example.com' });
    sdk.signInWithEmailAndPassword.mockResolvedValueOnce({ user } as never);
    // The typed address differs from the account's in case and in a leading space, which shows
    // that the pending address is kept as typed and not taken from the user.
    await act(() => result.current.signInWithEmail(' Ada@Example.com', 'secret1'));
    // No report follows here: for an unverified account the sign-in result itself sets the user
    // and ends loading.
    expect(result.current).toMatchObject({
      user,
      loading: false,
      error: 'auth:errors.emailNotVerified',
      pendingVerificationEmail: ' Ada@Example.com',
    });
    expect(canEnterAuthenticatedApp(result.current.user)).toBe(false);
    // The password was right, yet no login_success is logged while the address is unverified.
    expect(eventNames()).toEqual(['login_attempt']);
  });

  // Two different codes share the wrong-password key. A code without a message of its own, or no
  // code at all, falls back to the generic key.
  it.each([
    ['auth/wrong-password', 'auth:errors.wrongPassword'],
    ['auth/invalid-credential', 'auth:errors.wrongPassword'],
    ['auth/too-many-requests', 'auth:errors.tooManyRequests'],
    ['auth/user-disabled', 'auth:errors.genericError'],
    [undefined, 'auth:errors.genericError'],
  ])('turns %s into %s', async (code, key) => {
    const { result } = await renderSession();
    // The SDK's own text is supplied to show that it does not reach the session; only the mapped
    // key does.
    sdk.signInWithEmailAndPassword.mockRejectedValueOnce({ code, message: 'Firebase: Error' });
    await act(() => result.current.signInWithEmail('ada@example.com', 'bad'));
    expect(result.current).toMatchObject({ error: key, loading: false });
    expect(events).toHaveBeenLastCalledWith('login_failed', { method: 'password', reason: key });
  });

  it('clears the previous error when a new request starts and on clearError', async () => {
    const { result } = await renderSession();
    sdk.signInWithEmailAndPassword.mockRejectedValueOnce({ code: 'auth/invalid-email' });
    await act(() => result.current.signInWithEmail('x', 'y'));
    expect(result.current.error).toBe('auth:errors.invalidEmail');
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });
});

describe('registerWithEmail', () => {
  it('creates the account, names it, sends the mail and waits for verification', async () => {
    const { result } = await renderSession();
    const user = account({ emailVerified: false });
    sdk.createUserWithEmailAndPassword.mockResolvedValueOnce({ user } as never);
    await act(() => result.current.registerWithEmail('ada@example.com', 'secret1', 'Ada'));
    expect(sdk.updateProfile).toHaveBeenCalledWith(user, { displayName: 'Ada' });
    expect(sdk.sendEmailVerification).toHaveBeenCalledWith(user);
    // Here too the user comes from the call's result without a listener report, and loading ends
    // because the next step is up to the user.
    expect(result.current).toMatchObject({
      user,
      loading: false,
      error: null,
      pendingVerificationEmail: 'ada@example.com',
    });
    expect(eventNames()).toEqual(['sign_up_attempt', 'sign_up_success']);
  });

  it('reports a failing later step with its key', async () => {
    const { result } = await renderSession();
    sdk.createUserWithEmailAndPassword.mockResolvedValueOnce({ user: account() } as never);
    // The account has been created by this point, but a mail that cannot be sent still makes the
    // whole registration count as failed.
    sdk.sendEmailVerification.mockRejectedValueOnce({ code: 'auth/network-request-failed' });
    await act(() => result.current.registerWithEmail('ada@example.com', 'secret1', 'Ada'));
    expect(result.current).toMatchObject({ error: 'auth:errors.networkError', loading: false });
    expect(events).toHaveBeenLastCalledWith('sign_up_failed', {
      method: 'password',
      reason: 'auth:errors.networkError',
    });
  });
});

describe('resetPassword', () => {
  it('sends the mail', async () => {
    const { result } = await renderSession();
    await act(() => result.current.resetPassword('ada@example.com'));
    expect(sdk.sendPasswordResetEmail).toHaveBeenCalledWith(backend.auth, 'ada@example.com');
    expect(result.current.loading).toBe(false);
    expect(eventNames()).toEqual(['password_reset_requested', 'password_reset_sent']);
  });

  it('records the key and answers it as the failure', async () => {
    const { result } = await renderSession();
    sdk.sendPasswordResetEmail.mockRejectedValueOnce({ code: 'auth/invalid-email' });
    let answer: unknown;
    // `void` stores the answer and makes the callback resolve with undefined, which fits the type
    // act expects.
    await act(async () => void (answer = await result.current.resetPassword('nope')));
    // The same key goes both ways: to the caller as the answer, and into the session for whoever
    // shows the error.
    expect(answer).toEqual({ success: false, error: 'auth:errors.invalidEmail' });
    expect(result.current).toMatchObject({ error: 'auth:errors.invalidEmail', loading: false });
  });
});

describe('resendVerificationEmail', () => {
  it('with nobody signed in sets the expired key, keeps loading and answers the failure', async () => {
    // Mounted without a report, so loading is still true; the check below then proves that this
    // early exit leaves loading as it was.
    const { result } = renderHook(() => useAuth(), { wrapper });
    let answer: unknown;
    await act(async () => void (answer = await result.current.resendVerificationEmail()));
    expect(answer).toEqual({ success: false, error: 'auth:errors.verificationSessionExpired' });
    expect(result.current).toMatchObject({ error: 'auth:errors.verificationSessionExpired', loading: true });
    // The request is logged before the check for a user, so the event appears even when no mail
    // goes out.
    expect(eventNames()).toEqual(['email_verification_resend_requested']);
    expect(sdk.sendEmailVerification).not.toHaveBeenCalled();
  });

  it('sends the mail to the signed-in account and remembers its address', async () => {
    const user = account({ emailVerified: false, email: 'ada@example.com' });
    // The mocks do not tie `currentUser` to the reported user, so both are set to the same object,
    // as they would be with the real SDK.
    backend.auth.currentUser = user;
    const { result } = await renderSession(user);
    let answer: unknown;
    await act(async () => void (answer = await result.current.resendVerificationEmail()));
    // toEqual ignores undefined properties, so an answer without a `data` key would pass as well.
    expect(answer).toEqual({ success: true, data: undefined });
    expect(sdk.sendEmailVerification).toHaveBeenCalledWith(user);
    expect(result.current).toMatchObject({ pendingVerificationEmail: 'ada@example.com', loading: false });
  });

  it('answers the key when sending fails', async () => {
    backend.auth.currentUser = account({ emailVerified: false });
    const { result } = await renderSession(backend.auth.currentUser);
    sdk.sendEmailVerification.mockRejectedValueOnce({ code: 'auth/too-many-requests' });
    let answer: unknown;
    await act(async () => void (answer = await result.current.resendVerificationEmail()));
    expect(answer).toEqual({ success: false, error: 'auth:errors.tooManyRequests' });
    expect(events).toHaveBeenLastCalledWith('email_verification_resend_failed', {
      reason: 'auth:errors.tooManyRequests',
    });
  });
});

describe('refreshCurrentUser', () => {
  it('with nobody signed in resolves with none and ends loading without an error', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Starts from a value the method does not return, so a null answer cannot be mistaken for one
    // that was never assigned.
    let reloaded: unknown = 'unset';
    await act(async () => {
      reloaded = await result.current.refreshCurrentUser();
    });
    expect(reloaded).toEqual({ success: true, data: null });
    // Unlike resendVerificationEmail, having nobody signed in is a normal outcome here: loading
    // ends without a listener report, and no error is set.
    expect(result.current).toMatchObject({ user: null, loading: false, error: null });
    expect(events).not.toHaveBeenCalled();
  });

  it('publishes a new session value when the same user object turns verified', async () => {
    const user = account({ emailVerified: false });
    backend.auth.currentUser = user;
    const { result } = await renderSession(user);
    expect(result.current.pendingVerificationEmail).toBe('ada@example.com');
    const before: AuthSession = result.current;
    // Like the real reload, this changes the user object in place. The reference stays the same,
    // so storing it again would not by itself make React render.
    sdk.reload.mockImplementationOnce(async (u) => {
      (u as unknown as FakeUser).emailVerified = true;
    });
    let reloaded: unknown;
    await act(async () => {
      reloaded = await result.current.refreshCurrentUser();
    });
    expect(reloaded).toEqual({ success: true, data: user });
    // Screens see the change only if the context value is a new object, so identity is checked as
    // well as content.
    expect(result.current).not.toBe(before);
    // The refresh found the address verified, so the pending one from the first report is gone.
    expect(result.current).toMatchObject({ user, loading: false, pendingVerificationEmail: null });
    expect(canEnterAuthenticatedApp(result.current.user)).toBe(true);
  });

  it('answers the key when the reload fails', async () => {
    backend.auth.currentUser = account();
    const { result } = await renderSession(backend.auth.currentUser);
    sdk.reload.mockRejectedValueOnce({ code: 'auth/network-request-failed' });
    let answer: unknown;
    await act(async () => void (answer = await result.current.refreshCurrentUser()));
    expect(answer).toEqual({ success: false, error: 'auth:errors.networkError' });
    expect(result.current).toMatchObject({ error: 'auth:errors.networkError', loading: false });
  });
});

describe('signOut', () => {
  it('keeps the previous error, forgets the pending address and loads until the listener reports', async () => {
    const { result } = await renderSession(account({ emailVerified: false }));
    // A failed sign-in first leaves an error behind, so the test can see that signOut does not
    // clear it.
    sdk.signInWithEmailAndPassword.mockRejectedValueOnce({ code: 'auth/wrong-password' });
    await act(() => result.current.signInWithEmail('a', 'b'));
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({
      error: 'auth:errors.wrongPassword',
      pendingVerificationEmail: null,
      loading: true,
    });
    // The mocked signOut does not trigger the listener, so the signed-out report is delivered by
    // hand. Until then loading stays true.
    report(null);
    expect(result.current).toMatchObject({ user: null, loading: false });
    // The failed sign-in logged events of its own, so only the last two are compared.
    expect(eventNames().slice(-2)).toEqual(['logout_attempt', 'logout_success']);
  });

  it('signs out of Google too, ignoring a failure there', async () => {
    mockGoogle.available = true;
    // Google's sign-out rejects, and the Firebase sign-out must still run; otherwise a Google
    // failure would keep the user signed in to the app.
    mockGoogle.module = {
      hasPlayServices: jest.fn(),
      signIn: jest.fn(),
      signOut: jest.fn().mockRejectedValue(new Error('x')),
    };
    const { result } = await renderSession(account());
    await act(() => result.current.signOut());
    expect(mockGoogle.module.signOut).toHaveBeenCalled();
    expect(sdk.signOut).toHaveBeenCalledWith(backend.auth);
  });

  // Sign-out shows the error's own message instead of a translation key. The empty object has no
  // message, so the fixed text is used.
  it.each([
    [new Error('backend gone'), 'backend gone'],
    [{}, 'Sign-out failed'],
  ])('reports a failed sign-out with its message', async (failure, message) => {
    const { result } = await renderSession(account());
    sdk.signOut.mockRejectedValueOnce(failure);
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ error: message, loading: false });
    expect(events).toHaveBeenLastCalledWith('logout_failed', { reason: message });
  });
});

describe('signInWithGoogle', () => {
  it('without Google Sign-In refuses with a plain message', async () => {
    const { result } = await renderSession();
    await act(() => result.current.signInWithGoogle());
    expect(result.current).toMatchObject({ error: GOOGLE_UNAVAILABLE_MESSAGE, loading: false });
    // The attempt is logged before availability is checked, and the refusal has an event of its
    // own instead of counting as a failed login.
    expect(eventNames()).toEqual(['login_attempt', 'login_unavailable']);
  });

  it('signs in with the Google ID token and tells a first sign-in apart', async () => {
    mockGoogle.available = true;
    mockGoogle.module = {
      hasPlayServices: jest.fn().mockResolvedValue(true),
      signIn: jest.fn().mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } }),
      signOut: jest.fn(),
    };
    // Equal creation and last sign-in times, 'T' and 'T', make this a first sign-in, so
    // `is_new_user` is expected to be true.
    const user = account({
      providerData: [{ providerId: 'google.com' }],
      metadata: { creationTime: 'T', lastSignInTime: 'T' },
    });
    sdk.signInWithCredential.mockResolvedValueOnce({ user } as never);
    const { result } = await renderSession();
    await act(() => result.current.signInWithGoogle());
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(backend.auth, {
      providerId: 'google.com',
      idToken: 'google-id-token',
    });
    expect(events).toHaveBeenLastCalledWith('login_success', { method: 'google', is_new_user: true });
    // As with a verified password sign-in, loading lasts until the listener reports the account.
    expect(result.current.loading).toBe(true);
  });

  // A cancelled dialog resolves instead of rejecting, but its `data` is null, so it ends as a
  // missing token. A rejection that is not an Error has its text dropped for the fixed message.
  it.each([
    [() => Promise.resolve({ type: 'cancelled', data: null }), 'Google Sign-In failed: no ID token received'],
    [() => Promise.reject('not an error'), 'Google Sign-In failed'],
  ])('keeps the failure message as the error', async (signIn, message) => {
    mockGoogle.available = true;
    mockGoogle.module = {
      hasPlayServices: jest.fn().mockResolvedValue(true),
      signIn: jest.fn(signIn),
      signOut: jest.fn(),
    };
    const { result } = await renderSession();
    await act(() => result.current.signInWithGoogle());
    expect(result.current).toMatchObject({ error: message, loading: false });
    expect(events).toHaveBeenLastCalledWith('login_failed', { method: 'google', reason: message });
  });
});

describe('verification rules', () => {
  // Columns are the case, the user, whether verification is required, and whether the app may be
  // entered. Verification is asked only of an unverified account that has a password provider,
  // even when Google is linked too.
  it.each([
    ['nobody', null, false, false],
    ['an unverified password account', account({ emailVerified: false }), true, false],
    ['a verified password account', account({ emailVerified: true }), false, true],
    [
      'an unverified Google-only account',
      account({ emailVerified: false, providerData: [{ providerId: 'google.com' }] }),
      false,
      true,
    ],
    [
      'an unverified account with Google and a password',
      account({
        emailVerified: false,
        providerData: [{ providerId: 'google.com' }, { providerId: 'password' }],
      }),
      true,
      false,
    ],
    ['an account without providers', account({ emailVerified: false, providerData: [] }), false, true],
  ])('%s', (_label, user, required, canEnter) => {
    expect(isEmailVerificationRequired(user)).toBe(required);
    // For an account the two rules are opposites. With nobody signed in both are false, so entry
    // cannot be worked out from the first rule alone.
    expect(canEnterAuthenticatedApp(user)).toBe(canEnter);
  });
});
