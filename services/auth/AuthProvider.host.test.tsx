// The sign-in session against a real local host: the Auth SDK speaks to its Identity Toolkit
// routes, and mails are read from its outbox.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  confirmPasswordReset,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from './AuthProvider';
import { canEnterAuthenticatedApp } from './verification';

/**
 * Holds the current test's Auth for the mocked backend. The "mock" prefix matters: Jest hoists
 * jest.mock above the imports and lets its factory use outer variables only with such names.
 */
const mockClients: { auth: Auth | null } = { auth: null };
jest.mock('../backend', () => ({
  // A getter is read on each access, so the Auth that beforeEach creates is seen even though the
  // module was loaded long before.
  get auth() {
    return mockClients.auth;
  },
}));
jest.mock('../googleSignIn', () => ({ isGoogleSignInAvailable: false, getGoogleSignin: () => null }));
jest.mock('../analytics/analytics', () => ({ logClientEvent: jest.fn().mockResolvedValue(undefined) }));

// The limit covers hooks as well as tests, so starting the host gets the 30 seconds too.
jest.setTimeout(30_000);

interface TestHost {
  url: string;
  projectId: string;
  close(): Promise<void>;
}
// Required rather than imported: the server is type-checked under its own settings, not the app's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestHost } = require('../../server/test/helpers/startTestHost') as {
  startTestHost: () => Promise<TestHost>;
};

let host: TestHost;
let app: FirebaseApp;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  // When startTestHost rejects, afterAll still runs with `host` unset, hence the optional call.
  await host?.close();
});

/**
 * Gives each test's app its own name, such as `session-1` and then `session-2`, so no two tests
 * share a Firebase app or its Auth.
 */
let devices = 0;
beforeEach(() => {
  devices += 1;
  app = initializeApp(
    { apiKey: 'test-api-key', projectId: host.projectId, appId: `1:1:web:${devices}` },
    `session-${devices}`,
  );
  // In-memory persistence leaves nothing behind for the next test, so each one starts signed out.
  mockClients.auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to come before the first Auth request, because the SDK refuses to switch to an emulator
  // once it has used the network.
  connectAuthEmulator(mockClients.auth, host.url, { disableWarnings: true });
});

afterEach(async () => {
  await deleteApp(app);
});

interface Mail {
  kind: string;
  oobCode: string | null;
  link?: string | null;
}

async function mailsTo(email: string): Promise<Mail[]> {
  const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as { mails: Mail[] }).mails;
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Mounts the provider and waits out the first listener report, so a test's own actions do not race
 * with the initial loading state.
 */
async function signedOutSession() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

let accounts = 0;
const freshEmail = () => `session-${process.pid}-${++accounts}@example.com`;

describe('useAuth against the local host', () => {
  it('registers, verifies through the mailed link and refreshes into the app', async () => {
    const email = freshEmail();
    const { result } = await signedOutSession();

    await act(() => result.current.registerWithEmail(email, 'secret-pass-1', 'Nora'));
    expect(result.current.error).toBeNull();
    expect(result.current.pendingVerificationEmail).toBe(email);
    expect(result.current.user?.displayName).toBe('Nora');
    expect(canEnterAuthenticatedApp(result.current.user)).toBe(false);

    const [mail] = await mailsTo(email);
    expect(mail.kind).toBe('verifyEmail');
    // Fetching the link stands for the user's tap. It changes the account on the host only; the
    // client's user object stays unverified until refreshCurrentUser reloads it.
    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);

    let reloaded: unknown;
    await act(async () => {
      reloaded = await result.current.refreshCurrentUser();
    });
    expect(reloaded).toEqual({ success: true, data: result.current.user });
    expect(result.current.user?.emailVerified).toBe(true);
    expect(result.current.pendingVerificationEmail).toBeNull();
    expect(canEnterAuthenticatedApp(result.current.user)).toBe(true);
  });

  it('keeps an unverified account signed in on sign-in, and refuses a wrong password', async () => {
    const email = freshEmail();
    const first = await signedOutSession();
    await act(() => first.result.current.registerWithEmail(email, 'secret-pass-1', 'Omar'));
    await act(() => first.result.current.signOut());
    // The user is cleared by the listener's report, which may come after signOut has resolved,
    // hence the wait.
    await waitFor(() => expect(first.result.current.user).toBeNull());
    expect(first.result.current.loading).toBe(false);

    await act(() => first.result.current.signInWithEmail(email, 'wrong-pass-1'));
    expect(first.result.current).toMatchObject({
      user: null,
      loading: false,
      error: 'auth:errors.wrongPassword',
    });

    // The right password on an unverified account gives both a user and an error: the session
    // stays, so verification can go on from there.
    await act(() => first.result.current.signInWithEmail(email, 'secret-pass-1'));
    expect(first.result.current).toMatchObject({
      loading: false,
      error: 'auth:errors.emailNotVerified',
      pendingVerificationEmail: email,
    });
    expect(first.result.current.user?.email).toBe(email);
  });

  it('sends a reset mail and signs in with the new password after it', async () => {
    const email = freshEmail();
    const { result } = await signedOutSession();
    await act(() => result.current.registerWithEmail(email, 'secret-pass-1', 'Lina'));
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());

    await act(() => result.current.resetPassword(email));
    expect(result.current).toMatchObject({ loading: false, error: null });
    // The outbox also holds the verification mail from the registration, so the reset mail is
    // picked by its kind.
    const reset = (await mailsTo(email)).find((m) => m.kind === 'resetPassword');
    expect(reset?.oobCode).toBeTruthy();
    // Uses the code from the mail directly with the SDK, on the same Auth instance that the
    // provider watches.
    await confirmPasswordReset(mockClients.auth!, reset!.oobCode!, 'fresh-pass-2');

    // The old password must stop working before the new one is tried.
    await act(() => result.current.signInWithEmail(email, 'secret-pass-1'));
    expect(result.current).toMatchObject({ user: null, error: 'auth:errors.wrongPassword' });

    await act(() => result.current.signInWithEmail(email, 'fresh-pass-2'));
    await waitFor(() => expect(result.current.user?.email).toBe(email));
    // Setting a new password does not verify the address here, so the sign-in still ends with the
    // verification error.
    expect(result.current.error).toBe('auth:errors.emailNotVerified');
  });

  it('signs a verified account in and out through the listener', async () => {
    const email = freshEmail();
    const { result } = await signedOutSession();
    await act(() => result.current.registerWithEmail(email, 'secret-pass-1', 'Sami'));
    const [mail] = await mailsTo(email);
    // Verified without a refresh in the app; the later sign-in has to bring the new state from the
    // host.
    await fetch(mail.link!);
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());

    await act(() => result.current.signInWithEmail(email, 'secret-pass-1'));
    // A verified sign-in keeps loading until the listener reports, so the checks below have to
    // wait for it.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user?.emailVerified).toBe(true);
    expect(result.current.error).toBeNull();
    expect(canEnterAuthenticatedApp(result.current.user)).toBe(true);

    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(result.current).toMatchObject({ loading: false, pendingVerificationEmail: null });
  });
});
