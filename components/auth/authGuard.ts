import {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from '../../services/auth/verification';
import { ROUTES } from './routes';

export type GuardInput = {
  user: VerifiableAccount | null | undefined;
  loading: boolean;
  /** Whether the verification screen is the group's current screen. */
  onVerifyScreen: boolean;
};

/**
 * Where the sign-in group sends a signed-in user, or null to stay. It never sends anyone to
 * login or consent: losing the user leaves the screens where they are.
 */
export function authGuardTarget({ user, loading, onVerifyScreen }: GuardInput) {
  if (loading || !user) return null;
  if (isEmailVerificationRequired(user)) return onVerifyScreen ? null : ROUTES.verifyEmail;
  if (canEnterAuthenticatedApp(user)) return ROUTES.tabs;
  return null;
}
