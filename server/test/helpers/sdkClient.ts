import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  applyActionCode,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  sendEmailVerification,
  type Auth,
  type User,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { CallableResult } from '@/vocabulary/callables';
import type { TestHost } from './startTestHost';

export interface SdkClient {
  app: FirebaseApp;
  auth: Auth;
  functions: Functions;
  storage: FirebaseStorage;
  /** Calls a callable and returns the envelope the server answered. */
  call<T extends object = Record<string, unknown>>(name: string, data?: unknown): Promise<CallableResult<T>>;
}

let counter = 0;
const apps: FirebaseApp[] = [];

/** One device: its own Firebase app with Auth, Functions and Storage pointed at the test host. */
export function sdkClient(host: TestHost): SdkClient {
  counter += 1;
  const app = initializeApp(
    {
      apiKey: 'test-api-key',
      projectId: host.projectId,
      storageBucket: host.bucket,
      appId: `1:1:web:${counter}`,
    },
    `host-test-${counter}`,
  );
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, host.url, { disableWarnings: true });
  const functions = getFunctions(app, 'us-central1');
  connectFunctionsEmulator(functions, host.hostname, host.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, host.hostname, host.port);
  return {
    app,
    auth,
    functions,
    storage,
    async call<T extends object>(name: string, data: unknown = {}) {
      const answer = await httpsCallable<unknown, CallableResult<T>>(functions, name)(data);
      return answer.data;
    },
  };
}

export async function deleteSdkClients(): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

/** Mails the host's outbox holds for an address, newest first. */
export async function outbox(
  host: TestHost,
  email: string,
): Promise<{ kind: string; oobCode: string | null }[]> {
  const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return ((await res.json()) as { mails: { kind: string; oobCode: string | null }[] }).mails;
}

let emails = 0;
export const freshEmail = (label = 'player') => `${label}-${process.pid}-${++emails}@example.com`;

/** A password account signed in on the client; verified through the mailed code unless asked not to. */
export async function signUp(
  host: TestHost,
  client: SdkClient,
  { verified = true, email = freshEmail() }: { verified?: boolean; email?: string } = {},
): Promise<User> {
  const { user } = await createUserWithEmailAndPassword(client.auth, email, 'secret-pass-1');
  if (verified) await verify(host, client, user);
  return user;
}

/** Follows the verification mail; the client keeps its old (unverified) ID token. */
export async function verify(host: TestHost, client: SdkClient, user: User): Promise<void> {
  await sendEmailVerification(user);
  const [mail] = await outbox(host, user.email!);
  if (!mail?.oobCode) throw new Error('no verification mail');
  await applyActionCode(client.auth, mail.oobCode);
}
