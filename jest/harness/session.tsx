// A fake of useAuth. Route-flow tests hold it in FakeAuthProvider (renderRoutes' `session`
// option) and change it with setSession; a screen test over the mocked router signs in with
// signInAs. A test file wires it with
//   jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
import { act } from '@testing-library/react-native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { AuthResult } from '../../services/auth/AuthProvider';
import type { VerifiableAccount } from '../../services/auth/verification';

export type FakeUser = VerifiableAccount & { uid: string; email: string | null };

export const passwordUser = (emailVerified: boolean, email = 'ada@example.com'): FakeUser => ({
  uid: `pw-${emailVerified ? 'ok' : 'new'}`,
  email,
  emailVerified,
  providerData: [{ providerId: 'password' }],
});

export const googleUser = (): FakeUser => ({
  uid: 'google-1',
  email: 'g@example.com',
  emailVerified: false,
  providerData: [{ providerId: 'google.com' }],
});

export type FakeSession = {
  user: FakeUser | null;
  loading: boolean;
  error: string | null;
  pendingVerificationEmail: string | null;
  signInWithGoogle: jest.Mock;
  signInWithEmail: jest.Mock;
  registerWithEmail: jest.Mock;
  resetPassword: jest.Mock;
  resendVerificationEmail: jest.Mock;
  refreshCurrentUser: jest.Mock;
  signOut: jest.Mock;
  clearError: jest.Mock;
};

type SessionFields = Pick<FakeSession, 'user' | 'loading' | 'error' | 'pendingVerificationEmail'>;

const SessionContext = createContext<FakeSession | null>(null);
let patchSession: ((changes: Partial<SessionFields>) => void) | null = null;

/** Session operations as mocks; `clearError` really clears, like the provider's. */
export function makeOperations() {
  return {
    signInWithGoogle: jest.fn(async () => undefined),
    signInWithEmail: jest.fn(async () => undefined),
    registerWithEmail: jest.fn(async () => undefined),
    resetPassword: jest.fn(async (): Promise<AuthResult> => ({ success: true, data: undefined })),
    resendVerificationEmail: jest.fn(async (): Promise<AuthResult> => ({ success: true, data: undefined })),
    refreshCurrentUser: jest.fn(async (): Promise<AuthResult<FakeUser | null>> => ({
      success: true,
      data: null,
    })),
    signOut: jest.fn(async (): Promise<void> => undefined),
    clearError: jest.fn(() => patchSession?.({ error: null })),
  };
}

export let operations = makeOperations();

export function resetOperations() {
  operations = makeOperations();
  signedIn = null;
  return operations;
}

export function FakeAuthProvider({
  initial,
  children,
}: {
  initial: Partial<SessionFields>;
  children: ReactNode;
}) {
  const [fields, setFields] = useState<SessionFields>({
    user: null,
    loading: false,
    error: null,
    pendingVerificationEmail: null,
    ...initial,
  });
  useEffect(() => {
    patchSession = (changes) => setFields((current) => ({ ...current, ...changes }));
  }, []);
  return <SessionContext.Provider value={{ ...fields, ...operations }}>{children}</SessionContext.Provider>;
}

// The session signInAs set, read where no FakeAuthProvider holds one.
let signedIn: FakeSession | null = null;

export function useFakeAuth(): FakeSession {
  const session = useContext(SessionContext) ?? signedIn;
  if (!session) throw new Error('useAuth outside the fake session');
  return session;
}

type ScreenUser = {
  uid?: string;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
};

/** The user (only the fields a screen reads) every useAuth sees from now on; null while signed out. */
export function signInAs(user: ScreenUser | null, { loading = false } = {}) {
  signedIn = {
    user: user as FakeUser | null,
    loading,
    error: null,
    pendingVerificationEmail: null,
    ...operations,
  };
}

/** Stands in for services/auth (or its AuthProvider): the fake useAuth beside the real pure helpers. */
export function fakeAuthModule() {
  return {
    ...jest.requireActual('../../services/auth/verification'),
    sessionErrorText: jest.requireActual('../../services/auth/sessionErrorText').sessionErrorText,
    useAuth: () => useFakeAuth(),
  };
}

/** Changes the session as the provider would publish it. */
export function setSession(changes: Partial<SessionFields>) {
  act(() => patchSession?.(changes));
}

/** A route screen that only shows its id, for tests of where the guards send a session. */
export const stand = (id: string) =>
  function StandIn() {
    return <Text testID={id}>{id}</Text>;
  };
