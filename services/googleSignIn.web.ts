import type { GoogleSignin as GoogleSigninModule } from '@react-native-google-signin/google-signin';

// The native Google Sign-In module does not exist in the browser.
console.warn('[Quorvane] Google Sign-In not available. The app runs in the browser.');

export const isGoogleSignInAvailable: boolean = false;

export function getGoogleSignin(): typeof GoogleSigninModule | null {
  return null;
}
