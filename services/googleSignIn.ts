import type { GoogleSignin as GoogleSigninModule } from '@react-native-google-signin/google-signin';

import { GOOGLE_WEB_CLIENT_ID } from './backend/settings';
import { createLogger } from './logger';

const log = createLogger('Quorvane');

// Configured once per process; a device or build without the native module runs without Google sign-in.
let configured: typeof GoogleSigninModule | null = null;

try {
  // Loaded lazily so a build without the native module still starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { GoogleSignin } = require('@react-native-google-signin/google-signin') as {
    GoogleSignin: typeof GoogleSigninModule;
  };
  if (!GOOGLE_WEB_CLIENT_ID) throw new Error('No Google web client id in this build');
  GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID });
  configured = GoogleSignin;
} catch {
  log.warn('Google Sign-In not available. The app runs without it in this build.');
}

export const isGoogleSignInAvailable: boolean = configured !== null;

/** The configured Google Sign-In module, or null when it is not available. */
export function getGoogleSignin(): typeof GoogleSigninModule | null {
  return configured;
}
