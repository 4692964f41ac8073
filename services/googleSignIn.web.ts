import type { GoogleSignin as GoogleSigninModule } from '@react-native-google-signin/google-signin';
import { createLogger } from './logger';

const log = createLogger('Quorvane');

// The native Google Sign-In module does not exist in the browser.
log.warn('Google Sign-In not available. The app runs in the browser.');

export const isGoogleSignInAvailable: boolean = false;

export function getGoogleSignin(): typeof GoogleSigninModule | null {
  return null;
}
