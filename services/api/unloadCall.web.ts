// A callable sent while the page is going away (a closed tab): the request must leave at once and
// outlive the page, so it cannot wait for a token or an answer. The token is kept ready beforehand.
import { onIdTokenChanged } from 'firebase/auth';

import { auth } from '../backend';
import { BACKEND_MODE, FIREBASE_CONFIG, LOCAL_HOST_URL } from '../backend/settings';
import type { CallableName, CallablePayload } from '../../vocabulary/callables';

const REGION = 'us-central1';

let token: string | null = null;
let stopWatching: (() => void) | null = null;

/** Keeps the signed-in user's current ID token at hand; call it while a screen may need the call. */
export function keepUnloadTokenReady(): void {
  if (stopWatching) return;
  stopWatching = onIdTokenChanged(auth, (user) => {
    if (!user) {
      token = null;
      return;
    }
    user.getIdToken().then(
      (value) => {
        token = value;
      },
      () => undefined,
    );
  });
}

function callableUrl(name: string): string {
  const { projectId } = FIREBASE_CONFIG;
  return BACKEND_MODE === 'local'
    ? `${LOCAL_HOST_URL}/${projectId}/${REGION}/${name}`
    : `https://${REGION}-${projectId}.cloudfunctions.net/${name}`;
}

/** Sends the callable without waiting; false when no token is at hand (nothing was sent). */
export function sendOnUnload<N extends CallableName>(name: N, payload: CallablePayload<N>): boolean {
  if (!token || typeof fetch !== 'function') return false;
  fetch(callableUrl(name), {
    method: 'POST',
    keepalive: true,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ data: payload }),
  }).catch(() => undefined);
  return true;
}
