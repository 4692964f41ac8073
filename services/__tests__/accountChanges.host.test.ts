// The editor's account changes against a real local host, through the Firebase Auth SDK.
// (The photo upload needs XMLHttpRequest, which jest lacks: the browser walk covers it.)
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

import { changeAccountEmail, changeAccountPassword } from '../accountChanges';

/**
 * The backend mock reads this holder through a getter, which postpones the read until the code
 * under test asks for auth. Reading it directly in the factory would happen while the imports
 * load, before this line has run and before beforeEach has stored a client.
 */
const mockClients: { auth: Auth | null } = { auth: null };
jest.mock('../backend', () => ({
  get auth() {
    return mockClients.auth;
  },
}));

jest.setTimeout(30_000);

interface TestHost {
  url: string;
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
let devices = 0;
const PASSWORD = 'first-pass-1';

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  // When startTestHost fails, host is still undefined, and the optional call keeps that first
  // error from being followed by a second one.
  await host?.close();
});

beforeEach(() => {
  // The rising number gives each test its own app name and id, 'profile-1' and then 'profile-2'.
  devices += 1;
  app = initializeApp(
    {
      apiKey: 'test-api-key',
      projectId: host.projectId,
      appId: `1:1:web:${devices}`,
    },
    `profile-${devices}`,
  );
  // In-memory persistence ties the session to this app instance, so the next test starts signed
  // out. The emulator has to be connected before the first auth request, because the SDK refuses
  // to switch afterwards.
  mockClients.auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(mockClients.auth, host.url, { disableWarnings: true });
});

afterEach(async () => {
  await deleteApp(app);
});

const fresh = () => `editor-${process.pid}-${devices}-${Date.now()}@example.com`;

describe('account changes on the host', () => {
  it('rejects a wrong current password, then changes password and address with the right one', async () => {
    const auth = mockClients.auth!;
    const email = fresh();
    await createUserWithEmailAndPassword(auth, email, PASSWORD);

    await expect(changeAccountPassword('not-my-password', 'second-pass-2')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await changeAccountPassword(PASSWORD, 'second-pass-2');
    const moved = `moved-${email}`;
    // changeAccountEmail does not re-authenticate by itself; here the account has signed in
    // moments before.
    await changeAccountEmail(moved);
    expect(auth.currentUser?.email).toBe(moved);

    // Signing out and in again shows that the host stored both changes, not just the local user
    // object: at the new address the first password fails and the second works.
    await signOut(auth);
    await expect(signInWithEmailAndPassword(auth, moved, PASSWORD)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    await expect(signInWithEmailAndPassword(auth, moved, 'second-pass-2')).resolves.toBeTruthy();
  });

  it('does nothing without a signed-in account', async () => {
    await expect(changeAccountEmail('x@example.com')).resolves.toBeUndefined();
    await expect(changeAccountPassword('a', 'bbbbbb')).resolves.toBeUndefined();
  });
});
