/*
 * Follows one account from sign-up through deletion with the Auth SDK to the later purge. The
 * steps build on each other: the room created first leaves the documents whose removal is checked
 * last. Deletion has two stages, an immediate one that disables the account and records a pending
 * request, and a purge that housekeeping carries out once the clock has moved on.
 */
import { deleteUser, signInWithEmailAndPassword } from 'firebase/auth';

import { deleteSdkClients, sdkClient, signUp } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

const DAY_MS = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. The host's clock reads this variable on each
 * call, so raising it moves the host's time.
 */
let now = Date.UTC(2026, 5, 1, 12);
let host: TestHost;

beforeAll(async () => {
  host = await startTestHost({}, { clock: { now: () => now } });
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (err: { code?: string }) => err.code,
  );

describe("the Auth SDK's own account deletion", () => {
  it('takes the deleteAccount path: the player leaves, the account is disabled, and the purge leaves nothing', async () => {
    const client = sdkClient(host);
    const user = await signUp(host, client);
    const { uid, email } = user;
    const room = await client.call<{ roomId: string }>('createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 },
    });
    const roomId = room.success ? room.data.roomId : '';
    const doc = async (path: string) => (await host.host.store.get(path)).data;
    expect(await doc(`users/${uid}/economy/wallet`)).toBeDefined();
    // The room counted against the player's rate limit.
    expect(await doc(`rate_limits/${uid}_createRoom`)).toMatchObject({ uid, bucket: 'createRoom' });

    await deleteUser(client.auth.currentUser!);

    expect((await doc(`users/${uid}`))?.deletionRequestedAt).not.toBeNull();
    expect(await doc(`deletion_requests/${uid}`)).toMatchObject({ status: 'PENDING' });
    // Passes whether the room is gone or remains without the player.
    expect((await doc(`rooms/${roomId}`))?.playerIds ?? []).not.toContain(uid);
    expect((await host.host.auth.getAccount(uid))?.disabled).toBe(true);
    expect(await codeOf(signInWithEmailAndPassword(sdkClient(host).auth, email!, 'secret-pass-1'))).toBe(
      'auth/user-disabled',
    );

    now += 31 * DAY_MS;
    await host.host.housekeeping.run();
    for (const path of [
      `users/${uid}`,
      `users/${uid}/economy/wallet`,
      `users/${uid}/wallet_txs/initial`,
      `rate_limits/${uid}_createRoom`,
    ]) {
      // The path is on both sides so that a failure names the document that was left behind.
      expect([path, await doc(path)]).toEqual([path, undefined]);
    }
    expect(await host.host.auth.getAccount(uid)).toBeNull();

    const other = sdkClient(host);
    await signUp(host, other);
    expect(await other.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });
});
