import {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from '../../services/auth/verification';
import { ROUTES } from './routes';

export const SPLASH_WAIT_MS = 2200;

/**
 * How long the start screen still waits when it mounts on a session that had already answered
 * (instants on one clock). The wait runs from the answer, and never ends before the bar, which
 * runs on its own timeline from `barStartedAt`, has had its full time.
 */
export function remainingSplashWait({
  answeredAt,
  barStartedAt,
  now,
}: {
  answeredAt: number;
  barStartedAt: number;
  now: number;
}): number {
  const end = Math.max(answeredAt, barStartedAt) + SPLASH_WAIT_MS;
  return Math.min(SPLASH_WAIT_MS, Math.max(0, Math.round(end - now)));
}

export type SplashCase = 'verify' | 'enter' | 'signedOut';

/** Which of the three cases a launch is in; a signed-out launch still needs the consent flag. */
export function splashCase(user: VerifiableAccount | null | undefined): SplashCase {
  if (isEmailVerificationRequired(user)) return 'verify';
  if (canEnterAuthenticatedApp(user)) return 'enter';
  return 'signedOut';
}

/** Where a signed-out launch lands: login once consent was given on this device, else consent. */
export function signedOutDestination(consentGiven: boolean) {
  return consentGiven ? ROUTES.login : ROUTES.consent;
}

export function splashDestination(user: VerifiableAccount | null | undefined, consentGiven: boolean) {
  switch (splashCase(user)) {
    case 'verify':
      return ROUTES.verifyEmail;
    case 'enter':
      return ROUTES.tabs;
    default:
      return signedOutDestination(consentGiven);
  }
}
