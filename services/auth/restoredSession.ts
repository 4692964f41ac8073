import type { Auth, User } from 'firebase/auth';

// The persisted session as the SDK first restored it. The launch starts restoring before the app's
// screens load, so the first render of the session can already know it instead of waiting for its
// listener to report after mount. `at` is when it answered (performance.now()), which the start
// screen times its wait from.
export type RestoredSession = { user: User | null; at: number };

let restored: RestoredSession | null = null;

export function startRestoringSession(session: Pick<Auth, 'authStateReady' | 'currentUser'>): void {
  session.authStateReady().then(
    () => {
      restored = { user: session.currentUser, at: performance.now() };
    },
    // The listener reports any failure; this is only a head start.
    () => undefined,
  );
}

/** The restored session once known; null while the SDK is still restoring it (or never asked to). */
export function restoredSession(): RestoredSession | null {
  return restored;
}
