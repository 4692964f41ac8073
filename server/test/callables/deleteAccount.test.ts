/*
 * Checks account deletion in two settings: through SDK clients on a running host, and through an
 * invoker called in process whose auth service fails once. A deletion takes the player out of
 * matches, rooms and queues, stores a request and disables the account. The tests read the store
 * and the auth record directly, since a deleted player can no longer ask for that state. The host
 * is shared by its group, with new players for each test.
 */
import { signInWithEmailAndPassword } from 'firebase/auth';

import type { AuthUserRecord, CallableServices } from '../../src/core/context';
import { createCallableInvoker } from '../../src/callables/invoke';
import { createRegistry } from '../../src/callables/registry';
import { Timestamp, type DocData } from '../../src/store/port';
import { createSqliteStore, openDatabase } from '../../src/store/sqlite';
import { deleteSdkClients, sdkClient, signUp } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

const DAY_MS = 86_400_000;
const PASSWORD = 'secret-pass-1';
/**
 * The refusal that comes back as an ordinary answer, caused by the stored deletion request. It
 * differs from the rejected promise a client gets when the auth account itself is disabled.
 */
const DISABLED = { success: false, error: { code: 'UNAUTHENTICATED', message: 'errors:accountDisabled' } };

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const doc = async (path: string) => (await host.host.store.get(path)).data;
/**
 * The cast checks nothing: a missing field makes this throw and so fails the test.
 */
const millis = (v: unknown) => (v as Timestamp).toMillis();

async function player(options: { verified?: boolean } = {}) {
  const client = sdkClient(host);
  const user = await signUp(host, client, options);
  return { client, user, uid: user.uid, email: user.email! };
}

/**
 * Turns a promise into a plain string to compare. An unexpected success gives 'resolved', so it
 * shows as a clear mismatch instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (err: { code?: string }) => err.code,
  );

describe('deleteAccount on the real host', () => {
  it('forfeits the live match, records the request for 30 days and disables the account', async () => {
    const { client, user, uid, email } = await player();
    const created = await client.call<{ matchId: string }>('createBotMatch', {
      modeId: 'number-cracker',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
      difficulty: 'EASY',
    });
    // Without a match the checks below would prove nothing, so a failed setup stops the test here.
    if (!created.success) throw new Error(created.error.message);
    const { matchId } = created.data;

    expect(await client.call('deleteAccount')).toEqual({ success: true, data: {} });

    const profile = (await doc(`users/${uid}`))!;
    const request = (await doc(`deletion_requests/${uid}`))!;
    expect(request.status).toBe('PENDING');
    // Both documents must hold the same instant, so the 30 days count from the time shown on the
    // profile.
    expect(millis(request.requestedAt)).toBe(millis(profile.deletionRequestedAt));
    expect(millis(request.purgeAfter) - millis(request.requestedAt)).toBe(30 * DAY_MS);
    // The profile must no longer point at the match, in the list or in the bot match field.
    expect(profile.liveMatchIds).toEqual([]);
    expect(profile.activeBotMatchId).toBeNull();
    const match = (await doc(`matches/${matchId}`))!;
    // The player stays in the match's list with a changed status, so the ended match still shows
    // who took part.
    const me = (match.players as DocData[]).find((p) => p.uid === uid);
    expect(me?.status).toBe('DISCONNECTED');
    expect(match.status).toBe('ENDED');

    // The session ends everywhere: calls with the old token, the refresh and a new sign-in.
    expect((await host.host.auth.getAccount(uid))?.disabled).toBe(true);
    // These three reject instead of returning an answer, hence codeOf. Passing true to getIdToken
    // forces a request to the auth service; without it the SDK could return its cached token.
    expect(await codeOf(client.call('getBalance'))).toBe('functions/unauthenticated');
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-disabled');
    expect(await codeOf(signInWithEmailAndPassword(sdkClient(host).auth, email, PASSWORD))).toBe(
      'auth/user-disabled',
    );
  });

  it('leaves the lobby it sits in and the search it waits in', async () => {
    // Four seats keep the room from filling when the guest joins. The search below lowers this to
    // two.
    const settings = {
      slotCount: 4,
      digitMin: 0,
      digitMax: 9,
      turnDuration: 50,
      entryFee: 100,
      maxPlayers: 4,
    };
    // Called host1 because host is already the test server.
    const host1 = await player();
    const guest = await player();
    const room = await host1.client.call<{ roomId: string; code: string }>('createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings,
    });
    if (!room.success) throw new Error(room.error.message);
    const joined = await guest.client.call('joinRoom', {
      code: room.data.code,
      expectedModeId: 'number-cracker',
    });
    expect(joined.success).toBe(true);

    const searcher = await player();
    const queued = await searcher.client.call<{ queueId?: string }>('joinQueue', {
      modeId: 'number-cracker',
      entryFee: 100,
      settings: { ...settings, maxPlayers: 2 },
    });
    // The queue id is optional in the answer, so success alone does not prove that an entry exists
    // to be left.
    if (!queued.success || !queued.data.queueId) throw new Error('no queue entry');

    expect(await guest.client.call('deleteAccount')).toEqual({ success: true, data: {} });
    expect(await searcher.client.call('deleteAccount')).toEqual({ success: true, data: {} });

    const seated = ((await doc(`rooms/${room.data.roomId}`))!.players as { uid: string }[]).map((p) => p.uid);
    // The room survives with its owner; just the guest's seat is gone.
    expect(seated).toEqual([host1.uid]);
    // The queue entry is kept and marked, not removed, so it can still be read after the search
    // ends.
    expect((await doc(`matchmaking_queue/${queued.data.queueId}`))!.status).toBe('LEFT');
  });

  it('takes the request from an account whose address is not verified', async () => {
    const { client, uid } = await player({ verified: false });
    // Shows first that the gate does stop this account elsewhere, so the success below is an
    // exception made for deletion.
    expect(await client.call('getBalance')).toMatchObject({
      error: { message: 'auth:errors.emailNotVerified' },
    });
    expect(await client.call('deleteAccount')).toEqual({ success: true, data: {} });
    expect(await doc(`deletion_requests/${uid}`)).toMatchObject({ status: 'PENDING' });
    expect((await host.host.auth.getAccount(uid))?.disabled).toBe(true);
  });

  it('removes the leaderboard entries of every week and of all time', async () => {
    const { client, uid } = await player();
    // Weekly ids put the week before the uid, while all-time ids are the bare uid. The entries are
    // written directly, so no match has to be played.
    const paths = [
      `leaderboard_weekly/2025-W01_${uid}`,
      `leaderboard_richest_weekly/2025-W01_${uid}`,
      `leaderboard_alltime/${uid}`,
      `leaderboard_richest_alltime/${uid}`,
    ];
    // Another player's entry in one of the same collections, to show that the removal is limited
    // to the caller.
    const other = `leaderboard_alltime/someone-else`;
    await host.host.store.runTransaction(async (tx) => {
      for (const path of [...paths, other]) tx.set(path, { uid: path.endsWith(uid) ? uid : 'x', wins: 3 });
    });
    expect(await client.call('deleteAccount')).toMatchObject({ success: true });
    for (const path of paths) expect(await doc(path)).toBeUndefined();
    expect(await doc(other)).toBeDefined();
  });

  it('is idempotent, and a token that is still valid meets DISABLED everywhere but deleteAccount', async () => {
    const { client, uid } = await player();
    expect(await client.call('deleteAccount')).toEqual({ success: true, data: {} });
    const first = (await doc(`deletion_requests/${uid}`))!;

    // As with a hosted ID token that outlives the disable for up to an hour.
    await host.host.auth.setDisabled(uid, false);
    // The account was just enabled again, so the token passes the auth check and the refusal has
    // to come from the deletion request.
    expect(await client.call('getBalance')).toEqual(DISABLED);
    expect(await client.call('claimDaily')).toEqual(DISABLED);
    expect(await client.call('deleteAccount')).toEqual({ success: true, data: {} });
    // The repeated call disables the account again even though the request was already stored.
    expect((await host.host.auth.getAccount(uid))?.disabled).toBe(true);
    // The whole document is unchanged, timestamps included, so asking again does not push the
    // purge date back.
    expect(await doc(`deletion_requests/${uid}`)).toEqual(first);
  });
});

describe('deleteAccount when the account cannot be disabled', () => {
  it('answers ACCOUNT_DELETION_FAILED, keeps the request and completes on a retry', async () => {
    const clock = { now: () => Date.UTC(2026, 4, 4, 12) };
    const store = createSqliteStore(openDatabase(':memory:'), { clock });
    // One shared object: setDisabled changes it in place, which lets the last check read the
    // result.
    const record: AuthUserRecord = {
      uid: 'u1',
      email: 'u1@example.com',
      emailVerified: true,
      displayName: null,
      photoURL: null,
      disabled: false,
    };
    // Cleared before the throw, so the first attempt to disable fails and the retry goes through.
    let failNext = true;
    const quiet = () => undefined;
    const services: CallableServices = {
      clock,
      store,
      scheduler: { wakeAt: quiet },
      authAdmin: {
        getUser: async () => record,
        async setDisabled(_uid, disabled) {
          if (failNext) {
            failNext = false;
            throw new Error('auth service unreachable');
          }
          record.disabled = disabled;
        },
      },
      storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
      rng: { int: (min) => min },
      log: { debug: quiet, info: quiet, warn: quiet, error: quiet },
    };
    const invoker = createCallableInvoker({ registry: createRegistry(), services });
    const identity = { uid: 'u1', emailVerified: true, provider: 'password', email: 'u1@example.com' };

    expect(await invoker.invoke('deleteAccount', identity, {})).toEqual({
      success: false,
      error: { code: 'ACCOUNT_DELETION_FAILED', message: 'account disabling failed' },
    });
    // The request is stored even though disabling failed, so the failure does not undo it.
    expect((await store.get('deletion_requests/u1')).exists).toBe(true);
    // The record is still enabled at this point, yet the caller is refused: the stored request is
    // enough to close the account.
    expect(await invoker.invoke('getBalance', identity, {})).toEqual(DISABLED);

    // The same identity may call again after the failure, which is what lets the deletion finish.
    expect(await invoker.invoke('deleteAccount', identity, {})).toEqual({ success: true, data: {} });
    expect(record.disabled).toBe(true);
  });
});
