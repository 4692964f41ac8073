/*
 * Keeps one sign-in session for the component tree and hands it out, with the operations that
 * change it, through a React context. The state starts from the session restored at launch when
 * that is known; after mount the SDK's listener reports who is signed in. The operations call the
 * SDK and merge the outcome into the same state through patch, with SDK failures stored in the
 * shared error field instead of thrown. Google sign-in, a verified email sign-in and sign-out
 * leave loading on when they succeed, so they rely on the listener to finish them.
 */
import {
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  signOut as firebaseSignOut,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
  type User,
} from 'firebase/auth';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { logClientEvent } from '../analytics/analytics';
import { auth } from '../backend';
import { isGoogleSignInAvailable } from '../googleSignIn';
import { EMAIL_NOT_VERIFIED_KEY, VERIFICATION_SESSION_EXPIRED_KEY, getErrorI18nKey } from './authErrors';
import { GOOGLE_UNAVAILABLE_MESSAGE, getGoogleIdToken, signOutOfGoogle } from './googleIdToken';
import { restoredSession } from './restoredSession';
import { isEmailVerificationRequired } from './verification';
import { getCurrentLanguage } from '../../i18n';
import { createLogger } from '../logger';

const log = createLogger('AuthProvider');

// Mails link to the host's pages; the SDK passes this language along so they open in it.
function inMailLanguage<T>(subject: T): T {
  // This call sits in the argument list of the mail request, so it runs before the request does
  // and picks up a language switched since the last mail.
  auth.languageCode = getCurrentLanguage();
  return subject;
}

export type AuthUser = User;

/** What a session operation answers: its value, or the "auth" translation key of its failure. */
export type AuthResult<T = undefined> = { success: true; data: T } | { success: false; error: string };

/**
 * The operations that return void still resolve when the SDK refuses, so a caller learns the
 * outcome from error and user, not from a catch.
 */
export interface AuthSession {
  user: AuthUser | null;
  loading: boolean;
  /** An "auth" translation key, or a plain English message for Google and sign-out failures. */
  error: string | null;
  /**
   * Address of a password account still to be verified. It survives a listener report of no user,
   * and is cleared by a sign-out or by a refresh that finds the address verified.
   */
  pendingVerificationEmail: string | null;
  googleAvailable: boolean;
  signInWithGoogle: () => Promise<void>;
  signInWithEmail: (email: string, password: string) => Promise<void>;
  registerWithEmail: (email: string, password: string, displayName: string) => Promise<void>;
  resetPassword: (email: string) => Promise<AuthResult>;
  resendVerificationEmail: () => Promise<AuthResult>;
  /**
   * Success with null data means nobody is signed in, which is an answer and not a failure.
   */
  refreshCurrentUser: () => Promise<AuthResult<AuthUser | null>>;
  signOut: () => Promise<void>;
  clearError: () => void;
}

interface SessionState {
  user: AuthUser | null;
  loading: boolean;
  error: string | null;
  pendingVerificationEmail: string | null;
}

const INITIAL_STATE: SessionState = {
  user: null,
  loading: true,
  error: null,
  pendingVerificationEmail: null,
};

/**
 * Null marks a missing provider, which useAuth turns into an exception.
 */
const AuthContext = createContext<AuthSession | null>(null);

/**
 * Gives null for a thrown non-object (a bare string too), a missing message or an empty one, so
 * callers can supply their fallback with ??.
 */
const messageOf = (thrown: unknown): string | null => {
  const message =
    thrown !== null && typeof thrown === 'object' ? (thrown as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : null;
};

/** Signed out and still loading, unless the launch has already restored the saved session. */
function initialState(): SessionState {
  // Two different nulls: no record means the SDK has not answered, so loading stays true, while a
  // record whose user is null is a known signed-out session and starts with loading false.
  const known = restoredSession();
  if (!known) return INITIAL_STATE;
  const { user } = known;
  return {
    ...INITIAL_STATE,
    user,
    loading: false,
    pendingVerificationEmail: user?.email && isEmailVerificationRequired(user) ? user.email : null,
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // Passed uncalled, so React runs it for the first render only and a later restore does not reset
  // the state.
  const [state, setState] = useState<SessionState>(initialState);

  // Field by field over the latest value, so interleaved operations and listener reports
  // never undo each other's fields. Every change makes a new state object: the SDK mutates
  // its user in place (reload, profile update), and consumers must still see a new value.
  const patch = useCallback((changes: Partial<SessionState>) => {
    setState((current) => ({ ...current, ...changes }));
  }, []);

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = onAuthStateChanged(auth, (reported) => {
        // An unverified password account sets the pending address; other reports, null included,
        // keep the one already held. error is left alone, so a message set by an operation
        // survives the report.
        setState((current) => ({
          ...current,
          pendingVerificationEmail:
            reported?.email && isEmailVerificationRequired(reported)
              ? reported.email
              : current.pendingVerificationEmail,
          user: reported,
          loading: false,
        }));
      });
    } catch (error) {
      log.error('Could not attach the sign-in listener:', messageOf(error));
      // No listener will ever report, so this is the one answer the session gets.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      patch({ user: null, loading: false });
    }
    // The optional call covers a failed attach, where there is nothing to detach. patch keeps its
    // identity across renders, so a render does not attach the listener again.
    return () => unsubscribe?.();
  }, [patch]);

  const signInWithGoogle = useCallback(async () => {
    void logClientEvent('login_attempt', { method: 'google' });
    if (!isGoogleSignInAvailable) {
      patch({ error: GOOGLE_UNAVAILABLE_MESSAGE, loading: false });
      void logClientEvent('login_unavailable', { method: 'google' });
      return;
    }
    patch({ loading: true, error: null });
    try {
      // A Google dialog that ends without a token throws here, so it reaches the catch just like
      // an SDK failure.
      const idToken = await getGoogleIdToken();
      const credential = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
      // Equal creation and last sign-in times count as a new account, since its first sign-in is
      // the one that created it.
      const { creationTime, lastSignInTime } = credential.user.metadata;
      void logClientEvent('login_success', {
        method: 'google',
        is_new_user: creationTime === lastSignInTime,
      });
      // loading stays true until the listener reports the account
    } catch (error) {
      const message = messageOf(error) ?? 'Google Sign-In failed';
      patch({ error: message, loading: false });
      void logClientEvent('login_failed', { method: 'google', reason: message });
    }
  }, [patch]);

  const signInWithEmail = useCallback(
    async (email: string, password: string) => {
      void logClientEvent('login_attempt', { method: 'password' });
      patch({ loading: true, error: null });
      try {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        // Firebase accepts the password even when the address is unverified, so that is checked
        // here. The promise then resolves with both user and error set, and no login_success is
        // logged.
        if (isEmailVerificationRequired(user)) {
          // Stays signed in so the verification screen can resend and reload.
          patch({ pendingVerificationEmail: email, user, loading: false, error: EMAIL_NOT_VERIFIED_KEY });
          return;
        }
        // loading stays true on this path too, until the listener reports the account.
        void logClientEvent('login_success', { method: 'password', is_new_user: false });
      } catch (error) {
        const key = getErrorI18nKey(error);
        patch({ error: key, loading: false });
        void logClientEvent('login_failed', { method: 'password', reason: key });
      }
    },
    [patch],
  );

  const registerWithEmail = useCallback(
    async (email: string, password: string, displayName: string) => {
      void logClientEvent('sign_up_attempt', { method: 'password' });
      patch({ loading: true, error: null });
      try {
        // Creating the account also signs it in, which gives the next two calls their user.
        // Awaiting them in turn means the mail is requested after the name is set.
        const { user } = await createUserWithEmailAndPassword(auth, email, password);
        await updateProfile(user, { displayName });
        await sendEmailVerification(inMailLanguage(user));
        patch({ pendingVerificationEmail: email });
        void logClientEvent('sign_up_success', { method: 'password' });
        // The listener may have reported this user before the name was set. The profile update
        // changes that same object, so consumers need a new state object to render the name.
        patch({ user, loading: false, error: null });
      } catch (error) {
        const key = getErrorI18nKey(error);
        patch({ error: key, loading: false });
        void logClientEvent('sign_up_failed', { method: 'password', reason: key });
      }
    },
    [patch],
  );

  // The outcome goes two ways, with the same key in both: into the shared error for screens
  // watching the session, and into the result for the caller.
  const resetPassword = useCallback(
    async (email: string): Promise<AuthResult> => {
      void logClientEvent('password_reset_requested');
      patch({ loading: true, error: null });
      try {
        await sendPasswordResetEmail(inMailLanguage(auth), email);
        void logClientEvent('password_reset_sent');
        // A reset mail causes no listener report, so loading has to end here.
        patch({ loading: false });
        return { success: true, data: undefined };
      } catch (error) {
        const key = getErrorI18nKey(error);
        patch({ error: key, loading: false });
        void logClientEvent('password_reset_failed', { reason: key });
        return { success: false, error: key };
      }
    },
    [patch],
  );

  const resendVerificationEmail = useCallback(async (): Promise<AuthResult> => {
    void logClientEvent('email_verification_resend_requested');
    // Read from the SDK and not from state, which keeps this callback stable and sees an account
    // that changed since the last render.
    const user = auth.currentUser;
    if (!user) {
      patch({ error: VERIFICATION_SESSION_EXPIRED_KEY });
      return { success: false, error: VERIFICATION_SESSION_EXPIRED_KEY };
    }
    patch({ loading: true, error: null });
    try {
      await sendEmailVerification(inMailLanguage(user));
      // A Firebase user's email can be null; the address already held is then kept.
      if (user.email) patch({ pendingVerificationEmail: user.email });
      void logClientEvent('email_verification_resent');
      patch({ loading: false });
      return { success: true, data: undefined };
    } catch (error) {
      const key = getErrorI18nKey(error);
      patch({ error: key, loading: false });
      void logClientEvent('email_verification_resend_failed', { reason: key });
      return { success: false, error: key };
    }
  }, [patch]);

  const refreshCurrentUser = useCallback(async (): Promise<AuthResult<AuthUser | null>> => {
    const current = auth.currentUser;
    if (!current) {
      patch({ user: null, loading: false });
      return { success: true, data: null };
    }
    patch({ loading: true, error: null });
    try {
      // Updates the same user object in place. onAuthStateChanged does not fire for a reload, so
      // the result has to be patched in below.
      await reload(current);
      // Read again after the wait, because the account may have been signed out or switched
      // meanwhile.
      const reloaded = auth.currentUser;
      if (reloaded?.emailVerified) patch({ pendingVerificationEmail: null });
      patch({ user: reloaded, loading: false });
      return { success: true, data: reloaded };
    } catch (error) {
      const key = getErrorI18nKey(error);
      patch({ error: key, loading: false });
      return { success: false, error: key };
    }
  }, [patch]);

  const signOut = useCallback(async () => {
    void logClientEvent('logout_attempt');
    // Cleared here because the listener keeps the pending address when it reports no user.
    patch({ loading: true, pendingVerificationEmail: null });
    // Can stand outside the try because signOutOfGoogle swallows its own failures, so the Firebase
    // sign-out below still runs.
    if (isGoogleSignInAvailable) await signOutOfGoogle();
    try {
      await firebaseSignOut(auth);
      void logClientEvent('logout_success');
      // loading stays true until the listener reports no account
    } catch (error) {
      const message = messageOf(error) ?? 'Sign-out failed';
      patch({ error: message, loading: false });
      void logClientEvent('logout_failed', { reason: message });
    }
  }, [patch]);

  const clearError = useCallback(() => patch({ error: null }), [patch]);

  // Depends on the whole state object, not its fields: after a reload user can be the same
  // reference with new contents, and comparing fields would miss that. The callbacks are stable,
  // so the value changes only when state does.
  const value = useMemo<AuthSession>(
    () => ({
      user: state.user,
      loading: state.loading,
      error: state.error,
      pendingVerificationEmail: state.pendingVerificationEmail,
      googleAvailable: isGoogleSignInAvailable,
      signInWithGoogle,
      signInWithEmail,
      registerWithEmail,
      resetPassword,
      resendVerificationEmail,
      refreshCurrentUser,
      signOut,
      clearError,
    }),
    [
      state,
      signInWithGoogle,
      signInWithEmail,
      registerWithEmail,
      resetPassword,
      resendVerificationEmail,
      refreshCurrentUser,
      signOut,
      clearError,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used within an AuthProvider');
  return session;
}
