/*
 * Checks what callables answer through a real host: the profile and wallet made by the first call,
 * the gate in front of the callables, and what survives a restart. Tests call through SDK clients
 * and then read or change the host's store directly, so stored state can be compared with the
 * answers. They share one host, so a test that needs a user signs up a new one. Failures come in
 * two shapes: an envelope with success false, or an error on the protocol level.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';

import { CALLABLE_NAMES } from '@/vocabulary/callables';
import { isServed } from '../../src/callables/registry';
import { deleteSdkClients, sdkClient, signUp, verify } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

/**
 * Makes a new account on every call, so a test starts with no profile, no wallet and an unused
 * rate limit.
 */
async function verifiedClient() {
  const client = sdkClient(host);
  const user = await signUp(host, client);
  return { client, uid: user.uid };
}

describe('getBalance and the account bootstrap', () => {
  it('creates the profile and a 1500-coin wallet on the first call, and only then', async () => {
    const { client, uid } = await verifiedClient();
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });

    // Reading the store directly shows what was written without another call that could itself
    // create something.
    const store = host.host.store;
    const user = (await store.get(`users/${uid}`)).data!;
    expect(user).toMatchObject({
      level: 1,
      xp: 0,
      totalWins: 0,
      photoURL: null,
      country: null,
      liveMatchIds: [],
    });
    expect(user.email).toBe(client.auth.currentUser!.email);
    const ledger = (await store.get(`users/${uid}/wallet_txs/initial`)).data;
    expect(ledger).toMatchObject({ kind: 'INITIAL', currency: 'coins', amount: 1500, balanceAfter: 1500 });

    // A later call reads the wallet as it is; nothing is granted again.
    await store.runTransaction(async (tx) => tx.update(`users/${uid}/economy/wallet`, { coins: 40 }));
    // 40 differs from the starting 1500, so a repeated grant would show, whether it reset the sum
    // or added to it.
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 40, gems: 0 } });
  });

  it('grants once when the first calls arrive together', async () => {
    const { client, uid } = await verifiedClient();
    // Twelve calls race to create the same profile. The answers alone could hide a doubled ledger,
    // so the whole collection is listed and must hold one entry.
    const answers = await Promise.all(Array.from({ length: 12 }, () => client.call('getBalance')));
    for (const answer of answers) expect(answer).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
    const txs = await host.host.store.query({ collection: `users/${uid}/wallet_txs` });
    expect(txs.map((t) => t.id)).toEqual(['initial']);
  });
});

describe('the common gate', () => {
  it('answers a call without a signed-in user with the authentication failure', async () => {
    const client = sdkClient(host);
    expect(await client.call('getBalance')).toEqual({
      success: false,
      error: { code: 'UNAUTHENTICATED', message: 'Authentication required' },
    });
  });

  it('refuses an unverified account until the account record says verified, even with the old token', async () => {
    const client = sdkClient(host);
    const user = await signUp(host, client, { verified: false });
    const refused = {
      success: false,
      error: { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
    };
    expect(await client.call('getBalance')).toEqual(refused);
    // A refused call must leave nothing behind: the gate answers before the profile is created.
    expect(await host.host.store.get(`users/${user.uid}`)).toMatchObject({ exists: false });
    await verify(host, client, user);
    // The cached token still carries the claim from sign-up, so the success that follows can only
    // rest on the account record.
    const token = await user.getIdTokenResult();
    expect(token.claims.email_verified).toBe(false);
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['a number', 7],
    ['a boolean', true],
  ])('refuses %s as payload with INVALID_INPUT', async (_label, payload) => {
    const { client } = await verifiedClient();
    expect(await client.call('getBalance', payload)).toEqual({
      success: false,
      error: { code: 'INVALID_INPUT', message: 'errors:unknownError' },
    });
  });

  it('takes unknown keys and a missing argument as an empty payload', async () => {
    const { client } = await verifiedClient();
    // A uid in the payload causes no refusal; it is one more unknown key.
    expect(await client.call('getBalance', { uid: 'someone-else', extra: 1 })).toMatchObject({
      success: true,
    });
    expect(await client.call('getBalance', null)).toMatchObject({ success: true });
  });

  it('refuses joinRoom past ten calls a minute with RATE_LIMIT, per uid', async () => {
    const { client } = await verifiedClient();
    const payload = { code: '123456', expectedModeId: 'number-cracker' };
    // These calls find no room, which shows that failed calls use up the allowance too: calls 1 to
    // 10 get as far as the room lookup, call 11 does not.
    const first = await Promise.all(Array.from({ length: 10 }, () => client.call('joinRoom', payload)));
    for (const answer of first)
      expect(answer).toMatchObject({ success: false, error: { code: 'ROOM_NOT_FOUND' } });
    expect(await client.call('joinRoom', payload)).toEqual({
      success: false,
      error: { code: 'RATE_LIMIT', message: 'Too many requests' },
    });
    const other = await verifiedClient();
    expect(await other.client.call('joinRoom', payload)).toMatchObject({ error: { code: 'ROOM_NOT_FOUND' } });
  });

  it('answers every callable not served yet with a clear failure envelope', async () => {
    const { client } = await verifiedClient();
    // The list is worked out from the registry, so a callable drops out of this test once it is
    // served.
    const pending = CALLABLE_NAMES.filter((name) => !isServed(name));
    const answers = await Promise.all(pending.map((name) => client.call(name, {})));
    for (const answer of answers) {
      expect(answer).toEqual({
        success: false,
        error: { code: 'INTERNAL_ERROR', message: 'Not available yet' },
      });
    }
  });

  it('reports an unknown callable and a forged token on the protocol level', async () => {
    const { client } = await verifiedClient();
    // An unknown name makes the SDK call reject, unlike the refusals above, which resolve with an
    // envelope.
    await expect(client.call('mintCoins')).rejects.toMatchObject({ code: 'functions/not-found' });

    // Plain fetch, because the SDK would attach its own valid token.
    const res = await fetch(`${host.url}/${host.projectId}/us-central1/getBalance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer not.a.token' },
      body: JSON.stringify({ data: {} }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } });
  });
});

describe('a host restart', () => {
  it('keeps accounts, tokens and documents', async () => {
    const { client, uid } = await verifiedClient();
    await client.call('getBalance');
    // 1234 is not the starting sum, so finding it later proves that the stored wallet was read and
    // not made anew.
    await host.host.store.runTransaction(async (tx) =>
      tx.update(`users/${uid}/economy/wallet`, { coins: 1234 }),
    );

    await host.restart();

    // The same client goes on without a new sign-in, so the session it got before the restart must
    // still count.
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 1234, gems: 0 } });
    const txs = await host.host.store.query({ collection: `users/${uid}/wallet_txs` });
    expect(txs.map((t) => t.id)).toEqual(['initial']);

    // A new client has no session, so this sign-in depends on the stored account and password.
    const again = sdkClient(host);
    const { user } = await signInWithEmailAndPassword(
      again.auth,
      client.auth.currentUser!.email!,
      'secret-pass-1',
    );
    expect(user.uid).toBe(uid);
    expect(await again.call('getBalance')).toEqual({ success: true, data: { coins: 1234, gems: 0 } });
  });
});
