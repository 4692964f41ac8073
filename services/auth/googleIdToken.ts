// Drives the device's Google Sign-In module; the session only sees an ID token.
import { getGoogleSignin } from '../googleSignIn';

export const GOOGLE_UNAVAILABLE_MESSAGE = 'Google Sign-In requires a development build of the app.';

export async function getGoogleIdToken(): Promise<string> {
  const google = getGoogleSignin();
  if (!google) throw new Error(GOOGLE_UNAVAILABLE_MESSAGE);
  await google.hasPlayServices();
  const response = await google.signIn();
  const idToken = response?.type === 'success' ? response.data?.idToken : null;
  if (!idToken) throw new Error('Google Sign-In failed: no ID token received');
  return idToken;
}

/** Best effort: a failure to sign out of Google must not keep the player signed in. */
export async function signOutOfGoogle(): Promise<void> {
  try {
    await getGoogleSignin()?.signOut();
  } catch {
    // ignored on purpose
  }
}
