// Which routes a session may stand on, and where the root sends it from the others. Pure, so a
// table can test it.
import {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from '../../services/auth/verification';

/** The start route decides by itself; sign-in screens and legal texts are open to anyone. */
export type RouteAccess = 'start' | 'open' | 'app';

const OPEN_ROOT_ROUTES = new Set(['(auth)', 'privacy-policy', 'impressum']);

export function routeAccess(segments: readonly string[]): RouteAccess {
  const first = segments[0];
  if (first === undefined || first === 'index') return 'start';
  // The router's own pages (not found, sitemap) show nothing of the app.
  if (OPEN_ROOT_ROUTES.has(first) || first.startsWith('+') || first.startsWith('_')) return 'open';
  return 'app';
}

export type SignInScreen = 'login' | 'consent' | 'verify-email';

export type RootGuardDecision =
  /** The session may stand here, or another guard owns the move. */
  | { kind: 'stay' }
  /** The session has not answered yet. */
  | { kind: 'wait' }
  | { kind: 'verify' }
  /** Signed out: login once consent was given on this device, else consent. */
  | { kind: 'signIn' };

export interface RootGuardInput {
  access: RouteAccess;
  /**
   * The tabs are mounted in the root stack: their own guard moves a session that loses its
   * account, so the root makes no second move.
   */
  tabsMounted: boolean;
  user: VerifiableAccount | null | undefined;
  loading: boolean;
}

export function rootGuardDecision({ access, tabsMounted, user, loading }: RootGuardInput): RootGuardDecision {
  if (access !== 'app' || tabsMounted) return { kind: 'stay' };
  if (loading) return { kind: 'wait' };
  if (canEnterAuthenticatedApp(user)) return { kind: 'stay' };
  return isEmailVerificationRequired(user) ? { kind: 'verify' } : { kind: 'signIn' };
}

/** Whether an app screen must stay hidden: nobody who may enter is known yet. */
export function hidesAppScreen({ access, tabsMounted, user }: Omit<RootGuardInput, 'loading'>): boolean {
  return access === 'app' && !tabsMounted && !canEnterAuthenticatedApp(user);
}
