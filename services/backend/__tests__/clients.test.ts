import { getApps, initializeApp } from 'firebase/app';
import { getAuth, inMemoryPersistence, initializeAuth } from 'firebase/auth';

// The clients module runs once per process; a second load (fast refresh, a second bundle)
// must take the app and auth client that already exist instead of failing.

describe('backend clients', () => {
  it('reuse an existing app and auth client and point them at the local host', () => {
    const existing = initializeApp({ apiKey: 'k', projectId: 'quorvane-local', appId: '1:1:web:1' });
    const existingAuth = initializeAuth(existing, { persistence: inMemoryPersistence });

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const clients = require('../clients') as typeof import('../clients');

    expect(getApps()).toHaveLength(1);
    expect(clients.app).toBe(existing);
    expect(clients.auth).toBe(existingAuth);
    expect(getAuth(existing)).toBe(existingAuth);
    expect(clients.auth.emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 8787, protocol: 'http' });
    expect((clients.functions as unknown as { region: string }).region).toBe('us-central1');
    expect(typeof clients.db.watch).toBe('function');
  });
});
