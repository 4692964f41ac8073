import {
  canEnterAuthenticatedApp,
  isEmailVerificationRequired,
  type VerifiableAccount,
} from '../../services/auth/verification';
import { ROUTES } from './routes';

export const SPLASH_WAIT_MS = 2200;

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
