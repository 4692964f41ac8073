/*
 * Tests the Firestore driver against a mocked SDK, so no database is involved. The mock returns
 * plain objects for references and query constraints, which lets the cases compare exactly what
 * the driver passed on. Cases set what an SDK function resolves, rejects or throws, call the
 * driver, and check the mapped snapshot, the DbError or the recorded arguments. The mocks are
 * shared by all cases, and their recorded calls are cleared before each one.
 */
import type { Firestore } from 'firebase/firestore';

import { DbError } from '../dbError';
import type { DbTimestamp, DocSnapshot } from '../documentPort';
import { createFirestoreDriver } from '../firestoreDriver';

// Jest hoists this call above the imports, so the factory has to define what it needs inside
// itself, the Timestamp class included.
jest.mock('firebase/firestore', () => {
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(s: number, n: number) {
      this.seconds = s;
      this.nanoseconds = n;
    }
    toMillis() {
      return this.seconds * 1000 + this.nanoseconds / 1e6;
    }
  }
  // The id is the last path segment: 'matches/m1/telemetry/t1' gives 't1'.
  const ref = (path: string) => ({ path, id: path.split('/').pop() });
  return {
    Timestamp,
    doc: jest.fn((_db: unknown, path: string) => ref(path)),
    collection: jest.fn((_db: unknown, path: string) => ({ path })),
    onSnapshot: jest.fn(),
    getDoc: jest.fn(),
    getDocs: jest.fn(),
    setDoc: jest.fn(),
    updateDoc: jest.fn(),
    getCountFromServer: jest.fn(),
    query: jest.fn((target: unknown, ...constraints: unknown[]) => ({ target, constraints })),
    where: jest.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
    orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
    limit: jest.fn((n: number) => ({ limit: n })),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = require('firebase/firestore') as Record<string, jest.Mock> & {
  Timestamp: new (s: number, n: number) => object;
};

/**
 * Undefined data stands for a missing document: exists() is then false and data() returns
 * undefined, as in the SDK.
 */
function sdkSnapshot(path: string, data: Record<string, unknown> | undefined) {
  return {
    id: path.split('/').pop(),
    ref: { path },
    exists: () => data !== undefined,
    data: () => data,
  };
}

/**
 * An empty object is enough as the database, because the mocked doc and collection ignore their
 * first argument.
 */
const driver = createFirestoreDriver({} as Firestore);

// Clears recorded calls but keeps implementations, so doc, query and where go on working and
// calls[0] belongs to the current case.
beforeEach(() => jest.clearAllMocks());

describe('firestore driver snapshots', () => {
  it('turns SDK timestamps, nested too, into plain timestamps with toMillis', async () => {
    // Timestamps sit at three depths: a top-level field, an object inside an array, and two
    // objects down. A mapping that skipped arrays or nested objects would fail here.
    sdk.getDoc.mockResolvedValue(
      sdkSnapshot('rooms/r1', {
        status: 'LOBBY',
        createdAt: new sdk.Timestamp(1700000000, 250_000_000),
        players: [{ uid: 'a', lastSeenAt: new sdk.Timestamp(1700000005, 0) }],
        settings: { nested: { at: new sdk.Timestamp(1, 0) } },
      }),
    );
    const snap = await driver.get('rooms/r1');
    const data = snap.data()!;
    const createdAt = data.createdAt as DbTimestamp;
    // The SDK class must not leak through; callers get only the plain shape.
    expect(createdAt).not.toBeInstanceOf(sdk.Timestamp);
    expect(createdAt.seconds).toBe(1700000000);
    expect(createdAt.nanoseconds).toBe(250_000_000);
    // 1700000000 s * 1000 + 250,000,000 ns / 1e6 = 1700000000250 ms, so the fraction of a second
    // survives the mapping.
    expect(createdAt.toMillis()).toBe(1700000000250);
    const player = (data.players as { lastSeenAt: DbTimestamp }[])[0];
    expect(player.lastSeenAt.toMillis()).toBe(1700000005000);
    expect(((data.settings as any).nested.at as DbTimestamp).toMillis()).toBe(1000);
    expect(snap).toMatchObject({ exists: true, id: 'r1', path: 'rooms/r1' });
  });

  it('reports a missing document as not existing, with no data', async () => {
    sdk.getDoc.mockResolvedValue(sdkSnapshot('users/u1', undefined));
    const snap = await driver.get('users/u1');
    expect(snap.exists).toBe(false);
    expect(snap.id).toBe('u1');
    expect(snap.data()).toBeUndefined();
  });

  it('watch delivers mapped snapshots and errors, and nothing after unsubscribe', () => {
    const sdkUnsubscribe = jest.fn();
    sdk.onSnapshot.mockReturnValue(sdkUnsubscribe);
    const onNext = jest.fn();
    const onError = jest.fn();
    const stop = driver.watch('users/u1/economy/wallet', onNext, onError);
    // The first argument is the reference; the other two are the callbacks the driver gave the
    // SDK, which the test now calls in the SDK's place.
    const [, next, fail] = sdk.onSnapshot.mock.calls[0];

    next(sdkSnapshot('users/u1/economy/wallet', undefined));
    // A missing document is delivered as a snapshot, not reported as an error.
    expect((onNext.mock.calls[0][0] as DocSnapshot).exists).toBe(false);

    fail(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    const error = onError.mock.calls[0][0] as DbError;
    expect(error).toBeInstanceOf(DbError);
    expect(error.code).toBe('permission-denied');
    expect(error.message).toContain('permission');

    stop();
    expect(sdkUnsubscribe).toHaveBeenCalled();
    // The mocked unsubscribe stops nothing, so this late report still reaches the driver, which
    // has to drop it itself. The count stays at the one delivery made before stop.
    next(sdkSnapshot('users/u1/economy/wallet', { coins: 1 }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe('firestore driver failures', () => {
  it('fails a view on a malformed path instead of throwing into the screen', async () => {
    // Throws for the next doc call only; later cases get the normal reference again.
    sdk.doc.mockImplementationOnce(() => {
      throw Object.assign(new Error('Invalid document reference'), { code: 'invalid-argument' });
    });
    const onError = jest.fn();
    expect(() => driver.watch('rooms/a/b', jest.fn(), onError)).not.toThrow();
    // Leaves a turn for an error that is queued instead of reported inside watch.
    await Promise.resolve();
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'invalid-argument' });
    expect(sdk.onSnapshot).not.toHaveBeenCalled();
  });

  it.each([
    ['a Firestore code passes through', { code: 'unavailable', message: 'offline' }, 'unavailable'],
    ['an unknown code becomes "unknown"', { code: 'weird/thing', message: 'boom' }, 'unknown'],
    ['an error without a code becomes "unknown"', new Error('boom'), 'unknown'],
  ])('%s', async (_name, thrown, code) => {
    // Each row replaces the rejection set by the row before it, since clearing the mocks does not
    // remove it.
    sdk.updateDoc.mockRejectedValue(thrown);
    await expect(driver.update('rooms/r1', { 'settings.turnDuration': 30 })).rejects.toMatchObject({ code });
  });

  it('rejects reads, creates, queries and counts with DbError', async () => {
    // A plain object, not an Error, so the instance check below passes only if the driver builds
    // the DbError itself.
    const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };
    sdk.getDoc.mockRejectedValue(denied);
    sdk.setDoc.mockRejectedValue(denied);
    sdk.getDocs.mockRejectedValue(denied);
    sdk.getCountFromServer.mockRejectedValue(denied);
    const calls = [
      driver.get('rooms/r1'),
      driver.create('matches/m1/telemetry/t1', { type: 'X' }),
      driver.query({ collection: 'leaderboard_weekly' }),
      driver.count({ collection: 'leaderboard_weekly' }),
    ];
    // All four calls have already started; the loop only checks how each one ended.
    for (const call of calls) {
      await expect(call).rejects.toBeInstanceOf(DbError);
    }
  });
});

describe('firestore driver writes and queries', () => {
  it('passes dotted field paths to updateDoc unchanged', async () => {
    sdk.updateDoc.mockResolvedValue(undefined);
    await driver.update('rooms/r1', { 'settings.slotCount': 4 });
    // The dotted key stays one key. Expanded to { settings: { slotCount: 4 } }, it would make
    // Firestore replace the whole settings map.
    expect(sdk.updateDoc).toHaveBeenCalledWith({ path: 'rooms/r1', id: 'r1' }, { 'settings.slotCount': 4 });
  });

  it('builds a count with a strict greater-than and an equality', async () => {
    // Mirrors the SDK's aggregate result, where the number sits behind data().count.
    sdk.getCountFromServer.mockResolvedValue({ data: () => ({ count: 7 }) });
    const n = await driver.count({
      collection: 'leaderboard_weekly',
      where: [
        { field: 'wins', op: '>', value: 3 },
        { field: 'weekKey', op: '==', value: '2026-W05' },
      ],
    });
    expect(n).toBe(7);
    // The arguments must match exactly: the collection first, then the filters in the order given,
    // with no ordering or limit added.
    expect(sdk.query).toHaveBeenCalledWith(
      { path: 'leaderboard_weekly' },
      { where: ['wins', '>', 3] },
      { where: ['weekKey', '==', '2026-W05'] },
    );
  });

  it('creates a document at its own path', async () => {
    sdk.setDoc.mockResolvedValue(undefined);
    await expect(driver.create('matches/m1/telemetry/t1', { type: 'X' })).resolves.toBeUndefined();
    expect(sdk.setDoc).toHaveBeenCalledWith({ path: 'matches/m1/telemetry/t1', id: 't1' }, { type: 'X' });
  });
});
