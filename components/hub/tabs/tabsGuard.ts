// What the tabs' guard does for a session; pure so a table can test it.
import {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from '@/services/auth/verification';

export type TabsGuardDecision =
  | { kind: 'wait' }
  | { kind: 'redirect'; to: '/(auth)/login' | '/(auth)/verify-email'; log: string }
  | { kind: 'enter' }
  | { kind: 'hold' };

export const NO_USER_LOG = '🔒 No user detected → redirecting to login';
export const UNVERIFIED_LOG = '✉️ Email not verified → redirecting to verify-email';

export function decideTabsGuard(session: {
  user: VerifiableAccount | null;
  loading: boolean;
}): TabsGuardDecision {
  if (session.loading) return { kind: 'wait' };
  if (!session.user) return { kind: 'redirect', to: '/(auth)/login', log: NO_USER_LOG };
  if (isEmailVerificationRequired(session.user)) {
    return { kind: 'redirect', to: '/(auth)/verify-email', log: UNVERIFIED_LOG };
  }
  // Anything the entry rule refuses draws nothing, even without a redirect of its own.
  return canEnterAuthenticatedApp(session.user) ? { kind: 'enter' } : { kind: 'hold' };
}
