import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { API_KEY, PROJECT_ID } from './authHost';

let counter = 0;
const apps: FirebaseApp[] = [];

/** A fresh Firebase app (unique name) whose Auth client talks to `url`. */
export function sdkAuth(url: string): Auth {
  counter += 1;
  const app = initializeApp(
    { apiKey: API_KEY, projectId: PROJECT_ID, appId: `1:1:web:${counter}` },
    `auth-test-${counter}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, url, { disableWarnings: true });
  return auth;
}

export async function deleteSdkApps(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/** The code a failed SDK call rejected with. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  return 'resolved';
}
