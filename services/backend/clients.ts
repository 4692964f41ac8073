import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { sessionPersistence } from './authPersistence';
import type { DocumentPort } from './documentPort';
import { createLocalDriver } from './localDriver';
import { parseOrigin } from './origin';
import { BACKEND_MODE, FIREBASE_CONFIG, LOCAL_HOST_URL } from './settings';

function createApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const { databaseURL, ...rest } = FIREBASE_CONFIG;
  return initializeApp(databaseURL ? { ...rest, databaseURL } : rest);
}

function createAuth(backendApp: FirebaseApp): Auth {
  // Outside the try: a broken persistence must fail loudly, not fall back to a session kept in memory.
  const persistence = sessionPersistence();
  try {
    return initializeAuth(backendApp, { persistence });
  } catch {
    // Already initialised for this app (a second load of this module).
    return getAuth(backendApp);
  }
}

export const app: FirebaseApp = createApp();
export const auth: Auth = createAuth(app);
export const functions: Functions = getFunctions(app, 'us-central1');

if (BACKEND_MODE === 'local') {
  const { host, port } = parseOrigin(LOCAL_HOST_URL);
  connectAuthEmulator(auth, LOCAL_HOST_URL, { disableWarnings: true });
  connectFunctionsEmulator(functions, host, port);
}

// The condition is spelled out so the bundler can fold it: a local build never ships the Firestore SDK.
export const db: DocumentPort =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./firestoreDriver') as typeof import('./firestoreDriver')).createFirestoreDriverFor(app)
    : createLocalDriver({ baseUrl: LOCAL_HOST_URL, session: auth });
