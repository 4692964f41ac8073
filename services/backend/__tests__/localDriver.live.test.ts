/*
 * Runs the local driver against a real host started for this file, covering reads, counts, creates
 * and live views over web sockets. Documents are mostly written straight into the host's store,
 * and the driver, signed in as one user, has to read or watch them. Results of live views arrive
 * at their own pace, so the cases record them and poll with until instead of awaiting a callback.
 * The host, client and driver are shared by the cases, which is why the account switch uses a
 * separate client and driver.
 */
import WebSocket from 'ws';

import { Timestamp } from '@server/store/port';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '@/server/test/helpers/sdkClient';
import { startTestHost, type TestHost } from '@/server/test/helpers/startTestHost';
import type { DbError } from '../dbError';
import type { DbTimestamp, DocSnapshot, DocumentPort } from '../documentPort';
import { createLocalDriver } from '../localDriver';
import { createMatchTelemetry } from '../../telemetry/matchTelemetry';
import type { SocketFactory } from '../localListener';

// The local driver against a real local host on a free port.

let host: TestHost;
let client: SdkClient;
let uid: string;
let db: DocumentPort;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 10 ms until read gives something other than undefined. false and null count as
 * answers, so conditions have to be written as "true or undefined". The time limit is checked
 * between reads, so a read that never settles is not cut off.
 */
async function until<T>(read: () => T | undefined | Promise<T | undefined>, timeoutMs = 4000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await wait(10);
  }
}

/**
 * Goes through the host's store and not the driver, so a test can write documents whatever its
 * user may write.
 */
async function write(path: string, data: Record<string, unknown>) {
  await host.host.store.runTransaction(async (tx) => tx.set(path, data as never));
}

/**
 * Collects what a view delivers, in order; latest() is undefined until the first snapshot.
 */
function record() {
  const snapshots: DocSnapshot[] = [];
  const errors: DbError[] = [];
  return {
    snapshots,
    errors,
    onNext: (s: DocSnapshot) => snapshots.push(s),
    onError: (e: DbError) => errors.push(e),
    latest: () => snapshots[snapshots.length - 1],
  };
}

beforeAll(async () => {
  host = await startTestHost();
  client = sdkClient(host);
  uid = (await signUp(host, client)).uid;
  db = createLocalDriver({
    baseUrl: host.url,
    session: client.auth,
    WebSocket: WebSocket as unknown as SocketFactory,
    baseDelayMs: 30,
    idleCloseMs: 50,
  });
}, 30000);

afterAll(async () => {
  // Twice the driver's idleCloseMs of 50.
  await wait(100); // lets idle sockets close
  await deleteSdkClients();
  // host is still undefined if the setup failed before it started.
  await host?.close();
});

describe('local driver reads', () => {
  it('gives timestamps as {seconds, nanoseconds, toMillis} and a missing document as not existing', async () => {
    await write(`users/${uid}/economy/wallet`, {
      coins: 5,
      lastDailyClaim: Timestamp.fromMillis(1700000000123),
    });
    const wallet = await db.get(`users/${uid}/economy/wallet`);
    // 1700000000123 ms splits into 1700000000 whole seconds and 123 ms, which is 123,000,000 ns.
    const claim = wallet.data()!.lastDailyClaim as DbTimestamp;
    expect(claim).toMatchObject({ seconds: 1700000000, nanoseconds: 123_000_000 });
    expect(claim.toMillis()).toBe(1700000000123);

    const missing = await db.get(`users/${uid}/economy/nothing`);
    expect(missing).toMatchObject({ exists: false, id: 'nothing' });
    expect(missing.data()).toBeUndefined();
  });

  it('refuses what the reader may not read with permission-denied', async () => {
    await expect(db.get('users/someone-else')).rejects.toMatchObject({ code: 'permission-denied' });
    const view = record();
    const stop = db.watch('users/someone-else', view.onNext, view.onError);
    await until(() => view.errors[0]);
    expect(view.errors[0].code).toBe('permission-denied');
    expect(view.errors[0].message).toContain('permission');
    // The refusal comes as an error alone, with no "missing document" snapshot that would hide it.
    expect(view.snapshots).toHaveLength(0);
    stop();
  });

  it('refuses a malformed path before it reaches the host', async () => {
    await expect(db.get('rooms/../users')).rejects.toMatchObject({ code: 'invalid-argument' });
    const view = record();
    // Three segments name a collection, not a document, and the view reports that through onError.
    db.watch('rooms/a/b', view.onNext, view.onError);
    await until(() => view.errors[0]);
    expect(view.errors[0].code).toBe('invalid-argument');
  });

  it('counts with a strict greater-than and an equality', async () => {
    await write('leaderboard_weekly/a', { wins: 3, weekKey: '2026-W05' });
    await write('leaderboard_weekly/b', { wins: 9, weekKey: '2026-W05' });
    await write('leaderboard_weekly/c', { wins: 9, weekKey: '2026-W04' });
    // Only b counts: a has 3 wins, which is not above 3, and c has 9 wins but another week.
    const n = await db.count({
      collection: 'leaderboard_weekly',
      where: [
        { field: 'wins', op: '>', value: 3 },
        { field: 'weekKey', op: '==', value: '2026-W05' },
      ],
    });
    expect(n).toBe(1);
  });

  it("writes the app's telemetry records at their own ids, and never over one", async () => {
    // The match lists this user as a player before the telemetry is written.
    await write('matches/t1', { playerIds: [uid], status: 'GUESSING', currentRound: 2 });
    const telemetry = createMatchTelemetry(
      db,
      () => 1_000,
      () => uid,
    );
    // Three records with the same round and type must not collide: their ids get the counters 0, 1
    // and 2.
    for (let i = 0; i < 3; i++)
      telemetry.logSnapshotReceived({ matchId: 't1', uid, round: 2, serverRoundStartedAt: 0 });
    telemetry.logGuessSubmitted({ matchId: 't1', uid, round: 2, serverRoundStartedAt: 0, targetId: 'bot_1' });
    // The log calls are not awaited, so the store is polled until all four records are there.
    const stored = await until(async () => {
      const docs = await host.host.store.query({ collection: 'matches/t1/telemetry' });
      return docs.length === 4 ? docs : undefined;
    });
    expect(stored.map((d) => d.id).sort()).toEqual(
      ['2.GUESS_SUBMITTED.0', '2.SNAPSHOT_RECEIVED.0', '2.SNAPSHOT_RECEIVED.1', '2.SNAPSHOT_RECEIVED.2'].map(
        (id) => `${id}.${uid}`,
      ),
    );
    const again = stored[0];
    // The id is already taken, so even the same user's create is refused and the first record
    // stays.
    await expect(db.create(again.path, { ...again.data!, clientTs: 2 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('reports an unreachable host as unavailable', async () => {
    // Nothing is expected to listen on this port, so the request fails at the connection.
    const offline = createLocalDriver({ baseUrl: 'http://127.0.0.1:9', session: client.auth });
    await expect(offline.get(`users/${uid}`)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('local driver live views', () => {
  it('delivers the current state, then each change made on the server', async () => {
    const path = `users/${uid}`;
    await write(path, { displayName: 'Ada', xp: 1 });
    const view = record();
    const stop = db.watch(path, view.onNext, view.onError);
    await until(() => (view.latest()?.data()?.xp === 1 ? true : undefined));
    await write(path, { displayName: 'Ada', xp: 2 });
    await until(() => (view.latest()?.data()?.xp === 2 ? true : undefined));
    stop();
    // Written after stop; the 100 ms below give a leftover subscription time to deliver it, and
    // the view must still show 2.
    await write(path, { displayName: 'Ada', xp: 3 });
    await wait(100);
    expect(view.latest()!.data()!.xp).toBe(2);
    expect(view.errors).toEqual([]);
  });

  it('after a dropped socket resubscribes and re-delivers what changed meanwhile, then later changes', async () => {
    const path = `users/${uid}/economy/wallet`;
    await write(path, { coins: 100 });
    const view = record();
    const stop = db.watch(path, view.onNext, view.onError);
    await until(() => (view.latest()?.data()?.coins === 100 ? true : undefined));

    // Cut every connection, then change the document before the client can be back.
    const server = (host.host.app as unknown as { websocketServer: { clients: Set<WebSocket> } })
      .websocketServer;
    // terminate drops the sockets without a closing handshake, as a lost network would.
    for (const socket of server.clients) socket.terminate();
    await write(path, { coins: 250 });
    // No new write follows the reconnect, so 250 can only arrive if resubscribing delivers the
    // current state.
    await until(() => (view.latest()?.data()?.coins === 250 ? true : undefined));

    // Shows that the new subscription is live and did not just deliver once.
    await write(path, { coins: 300 });
    await until(() => (view.latest()?.data()?.coins === 300 ? true : undefined));
    expect(view.errors).toEqual([]);
    stop();
  });

  it('recovers when the whole host restarts', async () => {
    const path = `users/${uid}`;
    await write(path, { xp: 10 });
    const view = record();
    const stop = db.watch(path, view.onNext, view.onError);
    await until(() => (view.latest()?.data()?.xp === 10 ? true : undefined));
    await host.restart();
    await write(path, { xp: 11 });
    // Waits up to 8 s instead of the default 4, as the host has to come back first.
    await until(() => (view.latest()?.data()?.xp === 11 ? true : undefined), 8000);
    // The outage stays inside the driver: the view sees a gap, not an error.
    expect(view.errors).toEqual([]);
    stop();
  }, 15000);

  it('re-authenticates when the account changes, so the old identity stops reading', async () => {
    // A client of its own, because signing up again on the shared one would change the account the
    // other cases use.
    const device = sdkClient(host);
    const first = await signUp(host, device);
    const driver = createLocalDriver({
      baseUrl: host.url,
      session: device.auth,
      WebSocket: WebSocket as unknown as SocketFactory,
      baseDelayMs: 30,
      idleCloseMs: 50,
    });
    const path = `users/${first.uid}`;
    await write(path, { xp: 1 });
    const view = record();
    const stop = driver.watch(path, view.onNext, view.onError);
    // The first account must have read its document before the switch; otherwise the later refusal
    // would prove nothing.
    await until(() => view.latest());

    // The second sign-up replaces the account on the same client, while the view still watches the
    // first user's document.
    await signUp(host, device);
    const error = await until(() => view.errors[0]);
    expect(error.code).toBe('permission-denied');
    stop();
  }, 15000);
});
