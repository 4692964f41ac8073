// The callable table over the Functions SDK against a real local host.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  applyActionCode,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  sendEmailVerification,
  type Auth,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { api } from './index';

/**
 * Both clients are replaced before each test, and the getters below make the backend mock hand out
 * the current ones at the moment of use.
 */
const mockClients: { auth: Auth | null; functions: Functions | null } = { auth: null, functions: null };
jest.mock('../backend', () => ({
  get auth() {
    return mockClients.auth;
  },
  get functions() {
    return mockClients.functions;
  },
}));

jest.setTimeout(30_000);

interface TestHost {
  url: string;
  hostname: string;
  port: number;
  projectId: string;
  close(): Promise<void>;
}
// Required rather than imported: the server is type-checked under its own settings, not the app's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestHost } = require('../../server/test/helpers/startTestHost') as {
  startTestHost: () => Promise<TestHost>;
};

let host: TestHost;
let app: FirebaseApp;
let accounts = 0;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await host?.close();
});

beforeEach(() => {
  // The number separates the tests twice over, in the app name and id and in the address signUp
  // builds.
  accounts += 1;
  app = initializeApp(
    { apiKey: 'test-api-key', projectId: host.projectId, appId: `1:1:web:${accounts}` },
    `api-${accounts}`,
  );
  mockClients.auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(mockClients.auth, host.url, { disableWarnings: true });
  mockClients.functions = getFunctions(app, 'us-central1');
  // Both clients must point at the local host before any call is made: auth takes the whole URL,
  // functions the host name and port separately.
  connectFunctionsEmulator(mockClients.functions, host.hostname, host.port);
});

afterEach(async () => {
  await deleteApp(app);
});

/**
 * Creates an account and leaves it signed in. With verified set, it also requests the verification
 * mail, reads the one-time code from the host's outbox and applies it, as following the mailed
 * link would.
 */
async function signUp(verified: boolean) {
  const email = `api-${process.pid}-${accounts}@example.com`;
  const { user } = await createUserWithEmailAndPassword(mockClients.auth!, email, 'secret-pass-1');
  if (!verified) return;
  await sendEmailVerification(user);
  const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
  // The address is new for each test, so the first mail listed for it is the one just requested.
  const [mail] = ((await res.json()) as { mails: { oobCode: string }[] }).mails;
  await applyActionCode(mockClients.auth!, mail.oobCode);
}

describe('api against the local host', () => {
  it('answers a signed-out call without reaching the host', async () => {
    await expect(api.getBalance()).resolves.toEqual({
      success: false,
      error: { code: 'unauthenticated', message: 'Not signed in' },
    });
  });

  it('delivers the envelope of a verified account', async () => {
    await signUp(true);
    // A new account that has sent no other command reads 1500 coins and 0 gems, so a different
    // opening balance on the host would need a change here.
    await expect(api.getBalance()).resolves.toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });

  it('delivers the refusal of an unverified account unchanged', async () => {
    await signUp(false);
    await expect(api.getBalance()).resolves.toEqual({
      success: false,
      error: { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
    });
  });

  it('turns an unreachable host (the SDK reports it as internal) into a failure', async () => {
    await signUp(true);
    // The SDK keeps one Functions instance per app and region, so another region yields a new
    // instance that can be aimed elsewhere. Port 9 is expected to have no listener. Auth still
    // points at the running host, which leaves the function call as the part that fails.
    connectFunctionsEmulator((mockClients.functions = getFunctions(app, 'europe-west1')), '127.0.0.1', 9);
    await expect(api.getBalance()).resolves.toEqual({
      success: false,
      error: { code: 'internal', message: 'errors:unknownError' },
    });
  });
});
