import { signInWithEmailAndPassword } from 'firebase/auth';

import { runHousekeeping, startHousekeeping, type HousekeepingServices } from '../../src/housekeeping';
import { oldestKeptWeek, WEEKLY_WEEKS_KEPT } from '../../src/housekeeping/boards';
import { DELETE_CHUNK } from '../../src/housekeeping/pages';
import { isoWeekKey } from '../../src/match/dayKeys';
import { Timestamp, type DocumentStore, type WriteData } from '../../src/store/port';
import { deleteSdkClients, sdkClient } from '../helpers/sdkClient';
import { fakeTimersOnly } from '../helpers/fakeTimersOnly';
import { NO_LOG, playFriendsMatchToEnd, twoPlayers } from '../helpers/friendsMatch';
import { startTestHost } from '../helpers/startTestHost';
import { doc, jumpTo, millis, offsetClock, player, type World } from '../match/matchWorld';

const DAY = 86_400_000;
const BOARDS = [
  'leaderboard_weekly',
  'leaderboard_alltime',
  'leaderboard_richest_weekly',
  'leaderboard_richest_alltime',
];

let world: World;
beforeAll(async () => {
  const clock = offsetClock();
  // Sweepers off: nothing but housekeeping touches the fixtures while the clock jumps.
  const host = await startTestHost({}, { clock, sweepIntervalMs: 0, housekeepingIntervalMs: 0 });
  world = {
    host,
    clock,
    store: () => host.host.store,
    async close() {
      await deleteSdkClients();
      await host.close();
    },
  };
});
afterAll(() => world.close());

const at = (ms: number) => Timestamp.fromMillis(ms);
const exists = async (path: string) => (await world.store().get(path)).exists;
const run = () => world.host.host.housekeeping.run();

async function put(store: DocumentStore, docs: Record<string, WriteData>) {
  await store.runTransaction(async (tx) => {
    for (const [path, data] of Object.entries(docs)) tx.set(path, data);
  });
}

/** Everything the purge must remove, for one account. */
async function traces(uid: string) {
  const store = world.store();
  // Weekly entries are found by uid; all-time ones are keyed by it.
  const boards = await Promise.all(
    BOARDS.map(async (collection) =>
      collection.endsWith('_weekly')
        ? store.query({ collection, where: [{ field: 'uid', op: '==', value: uid }] })
        : [await store.get(`${collection}/${uid}`)].filter((snap) => snap.exists),
    ),
  );
  return {
    user: await exists(`users/${uid}`),
    below: (await store.listDescendants(`users/${uid}`)).map((s) => s.path.split('/')[2]),
    boards: boards.flat().length,
    avatar: world.host.host.avatars.read(uid) !== null,
    account: (await world.host.host.auth.getAccount(uid)) !== null,
  };
}

/** A signed-up player with a wallet, a ledger, retention data, an avatar and board entries. */
async function activePlayer() {
  const p = await player(world);
  await p.client.call('getBalance');
  await p.client.call('getRetentionState');
  world.host.host.avatars.write(p.uid, Buffer.from('jpeg bytes'), 'image/jpeg', world.clock.now());
  const email = p.client.auth.currentUser!.email!;
  return { ...p, email };
}

/** Board entries as a settlement would leave them (after the request, so the purge must find them). */
async function boardEntries(uid: string) {
  const now = world.clock.now();
  const week = isoWeekKey(now);
  await put(world.store(), {
    [`leaderboard_weekly/${week}_${uid}`]: { uid, weekKey: week, wins: 1, scoreAt: at(now) },
    [`leaderboard_alltime/${uid}`]: { uid, wins: 1, scoreAt: at(now) },
    [`leaderboard_richest_weekly/${week}_${uid}`]: { uid, weekKey: week, netProfit: 5, scoreAt: at(now) },
    [`leaderboard_richest_alltime/${uid}`]: { uid, netProfit: 5, scoreAt: at(now) },
  });
}

const signInCode = (email: string) =>
  signInWithEmailAndPassword(sdkClient(world.host).auth, email, 'secret-pass-1').then(
    () => 'signed in',
    (err: { code?: string }) => err.code,
  );

describe('the account purge', () => {
  it('removes an account past its purge date everywhere and leaves one before it untouched', async () => {
    const gone = await activePlayer();
    const kept = await activePlayer();
    expect(await gone.client.call('deleteAccount')).toEqual({ success: true, data: {} });
    await boardEntries(gone.uid);
    jumpTo(world, world.clock.now() + 10 * DAY);
    // Server time moved on: the device needs a fresh ID token.
    await kept.client.auth.currentUser!.getIdToken(true);
    expect(await kept.client.call('deleteAccount')).toEqual({ success: true, data: {} });
    await boardEntries(kept.uid);
    const keptBefore = await traces(kept.uid);
    expect(keptBefore).toMatchObject({ user: true, boards: 4, avatar: true, account: true });
    expect(keptBefore.below).toEqual(expect.arrayContaining(['economy', 'retention', 'wallet_txs']));

    // A minute before its date: nothing happens.
    const purgeAfter = millis((await doc(world, `deletion_requests/${gone.uid}`)).purgeAfter);
    jumpTo(world, purgeAfter - 60_000);
    expect((await run())?.accounts).toEqual({ done: 0, failed: 0 });
    expect(await traces(gone.uid)).toMatchObject({ user: true, account: true });

    jumpTo(world, purgeAfter + 1);
    expect((await run())?.accounts).toEqual({ done: 1, failed: 0 });
    expect(await traces(gone.uid)).toEqual({
      user: false,
      below: [],
      boards: 0,
      avatar: false,
      account: false,
    });
    expect(['auth/user-not-found', 'auth/invalid-credential']).toContain(await signInCode(gone.email));
    expect(await doc(world, `deletion_requests/${gone.uid}`)).toMatchObject({
      status: 'PURGED',
      purgedAt: expect.any(Timestamp),
    });

    expect(await traces(kept.uid)).toEqual(keptBefore);
    expect(await signInCode(kept.email)).toBe('auth/user-disabled');
    expect(await doc(world, `deletion_requests/${kept.uid}`)).toMatchObject({ status: 'PENDING' });

    // A second run finds nothing to do.
    expect((await run())?.accounts).toEqual({ done: 0, failed: 0 });
    expect(await traces(kept.uid)).toEqual(keptBefore);
  });

  it('keeps a purge that fails pending, with the data, and finishes it on the next run', async () => {
    const p = await activePlayer();
    await p.client.call('deleteAccount');
    jumpTo(world, millis((await doc(world, `deletion_requests/${p.uid}`)).purgeAfter) + 1);
    const errors: string[] = [];
    const host = world.host.host;
    const services = (deleteAccount: (uid: string) => Promise<void>): HousekeepingServices => ({
      store: host.store,
      clock: world.clock,
      storage: host.avatars,
      log: { ...NO_LOG, error: (message) => errors.push(message) },
      auth: { deleteAccount },
    });

    const failed = await runHousekeeping(
      services(async () => {
        throw new Error('auth service down');
      }),
    );
    // Accounts of earlier cases are due by now as well; each fails on its own.
    expect(failed.accounts).toMatchObject({ done: 0 });
    expect(failed.accounts.failed).toBeGreaterThanOrEqual(1);
    expect(new Set(errors)).toEqual(new Set(['[housekeeping] account purge failed']));
    expect(await traces(p.uid)).toMatchObject({ user: true, avatar: true, account: true });
    expect(await doc(world, `deletion_requests/${p.uid}`)).toMatchObject({ status: 'PENDING' });

    const retried = await runHousekeeping(services((uid) => host.auth.deleteAccount(uid)));
    expect(retried.accounts).toMatchObject({ failed: 0 });
    expect(await traces(p.uid)).toMatchObject({ user: false, below: [], avatar: false, account: false });
  });
});

/** A friends match played to its end: ENDED with private and round documents, its room FINISHED. */
async function endedFriendsMatch() {
  const { a, b } = await twoPlayers(world);
  const { matchId, roomId } = await playFriendsMatchToEnd(world, a, b);
  return { matchId, roomId, players: [a.uid, b.uid] };
}

const matchTraces = async (matchId: string) => ({
  match: await exists(`matches/${matchId}`),
  below: (await world.store().listDescendants(`matches/${matchId}`)).length,
  rounds: (
    await world.store().query({
      collection: 'match_rounds',
      where: [{ field: 'matchId', op: '==', value: matchId }],
    })
  ).length,
});

describe('the clean-up of old documents', () => {
  it('deletes ended matches after 30 days, closed rooms after 7 and closed queue entries after 1', async () => {
    const t0 = world.clock.now();
    const real = await endedFriendsMatch();
    expect(await doc(world, `matches/${real.matchId}`)).toMatchObject({ status: 'ENDED' });
    expect(await doc(world, `rooms/${real.roomId}`)).toMatchObject({ status: 'FINISHED' });
    const telemetry: Record<string, WriteData> = {};
    for (let i = 0; i < DELETE_CHUNK + 50; i++) {
      telemetry[`matches/${real.matchId}/telemetry/t${i}`] = { type: 'TIMER_SYNCED', uid: real.players[0] };
    }
    await put(world.store(), {
      ...telemetry,
      'matches/live': { modeId: 'number-cracker', status: 'GUESSING', createdAt: at(t0) },
      'matches/live/private/u1': { secretNumber: [1, 2, 3, 4] },
      'rooms/cancelled': { status: 'CANCELLED', code: '123456', closedAt: at(t0) },
      'room_codes/123456': { roomId: 'cancelled', createdAt: at(t0), started: false },
      'rooms/finished': { status: 'FINISHED', code: '654321', closedAt: at(t0) },
      'room_codes/654321': { roomId: 'newer', createdAt: at(t0 + DAY), started: false },
      'rooms/lobby': { status: 'LOBBY', code: '111111', closedAt: null, createdAt: at(t0) },
      'room_codes/111111': { roomId: 'lobby', createdAt: at(t0), started: false },
      'matchmaking_queue/matched': { status: 'MATCHED', updatedAt: at(t0) },
      'matchmaking_queue/left': { status: 'LEFT', updatedAt: at(t0) },
      'matchmaking_queue/waiting': { status: 'WAITING', updatedAt: at(t0) },
    });
    const played = await matchTraces(real.matchId);
    // Two secrets and the telemetry below it, more than one chunk; its rounds beside it.
    expect(played).toMatchObject({ match: true, below: 2 + DELETE_CHUNK + 50 });
    expect(played.rounds).toBeGreaterThan(0);

    jumpTo(world, t0 + 8 * DAY);
    const now8 = world.clock.now();
    await put(world.store(), {
      'rooms/recentlyClosed': { status: 'CANCELLED', code: '', closedAt: at(now8 - 6 * DAY) },
      'matchmaking_queue/recent': { status: 'EXPIRED', updatedAt: at(now8 - DAY + 60_000) },
    });
    expect(await run()).toMatchObject({
      matches: { done: 0, failed: 0 },
      rooms: { done: 3, failed: 0 },
      queueEntries: { done: 2, failed: 0 },
    });
    const left = async (paths: string[]) =>
      (await Promise.all(paths.map(async (p) => ((await exists(p)) ? p : null)))).filter(Boolean);
    expect(
      await left([
        `rooms/${real.roomId}`,
        'rooms/cancelled',
        'room_codes/123456',
        'rooms/finished',
        'room_codes/654321',
        'rooms/lobby',
        'room_codes/111111',
        'rooms/recentlyClosed',
        'matchmaking_queue/matched',
        'matchmaking_queue/left',
        'matchmaking_queue/waiting',
        'matchmaking_queue/recent',
      ]),
    ).toEqual([
      // A code now naming another room stays with it.
      'room_codes/654321',
      'rooms/lobby',
      'room_codes/111111',
      'rooms/recentlyClosed',
      'matchmaking_queue/waiting',
      'matchmaking_queue/recent',
    ]);
    expect(await matchTraces(real.matchId)).toEqual(played);

    jumpTo(world, t0 + 31 * DAY);
    const now31 = world.clock.now();
    await put(world.store(), {
      'matches/recentEnded': { status: 'ENDED', endedAt: at(now31 - 29 * DAY) },
      'matches/recentEnded/private/u1': { secretNumber: [1, 2, 3, 4] },
      'match_rounds/recentEnded_1': { matchId: 'recentEnded', round: 1 },
    });
    const report = await run();
    expect(report?.matches).toEqual({ done: 1, failed: 0 });
    expect(await matchTraces(real.matchId)).toEqual({ match: false, below: 0, rounds: 0 });
    expect(await matchTraces('live')).toEqual({ match: true, below: 1, rounds: 0 });
    expect(await matchTraces('recentEnded')).toEqual({ match: true, below: 1, rounds: 1 });

    // Running again is harmless: nothing left to do, nothing failed.
    const none = { done: 0, failed: 0 };
    expect(await run()).toEqual({
      accounts: none,
      matches: none,
      rooms: none,
      queueEntries: none,
      weeklyEntries: none,
    });
    expect(await matchTraces('recentEnded')).toEqual({ match: true, below: 1, rounds: 1 });
  });
});

describe('the weekly boards', () => {
  it(`keep ${WEEKLY_WEEKS_KEPT} weeks of entries and delete older weeks in chunks`, async () => {
    const now = world.clock.now();
    const weekOf = (weeksAgo: number) => isoWeekKey(now - weeksAgo * 7 * DAY);
    const entries: Record<string, WriteData> = {};
    const add = (collection: string, weeksAgo: number, uid: string) => {
      const weekKey = weekOf(weeksAgo);
      entries[`${collection}/${weekKey}_${uid}`] = { uid, weekKey, wins: 1, netProfit: 1, scoreAt: at(now) };
    };
    // More than one chunk in one old week; a week of last year; the oldest kept week.
    for (let i = 0; i < DELETE_CHUNK + 20; i++) add('leaderboard_weekly', WEEKLY_WEEKS_KEPT, `old${i}`);
    add('leaderboard_richest_weekly', 60, 'lastYear');
    for (const weeksAgo of [0, WEEKLY_WEEKS_KEPT - 1]) {
      add('leaderboard_weekly', weeksAgo, 'kept');
      add('leaderboard_richest_weekly', weeksAgo, 'kept');
    }
    add('leaderboard_alltime', 60, 'alltime');
    await put(world.store(), entries);

    expect((await run())?.weeklyEntries).toEqual({ done: DELETE_CHUNK + 21, failed: 0 });
    const left = async (collection: string) =>
      (await world.store().query({ collection, where: [{ field: 'weekKey', op: '<', value: '9999' }] }))
        .map((snap) => snap.id)
        .sort();
    const kept = [weekOf(WEEKLY_WEEKS_KEPT - 1), weekOf(0)].map((week) => `${week}_kept`).sort();
    expect(await left('leaderboard_weekly')).toEqual(kept);
    expect(await left('leaderboard_richest_weekly')).toEqual(kept);
    expect(oldestKeptWeek(now)).toBe(weekOf(WEEKLY_WEEKS_KEPT - 1));
  });
});

describe('the housekeeping timer', () => {
  beforeEach(() => fakeTimersOnly());
  afterEach(() => jest.useRealTimers());

  it('runs shortly after start, then on its interval, and not once stopped', async () => {
    let runs = 0;
    const waiting: (() => void)[] = [];
    const services: HousekeepingServices = {
      store: world.store(),
      clock: world.clock,
      storage: world.host.host.avatars,
      auth: world.host.host.auth,
      log: {
        ...NO_LOG,
        info: (message) => {
          if (!message.endsWith('run done')) return;
          runs += 1;
          waiting.shift()?.();
        },
      },
    };
    /** Moves the timer's clock by `ms` and waits for the run that this sets off. */
    const runAfter = async (ms: number) => {
      const done = new Promise<void>((resolve) => waiting.push(resolve));
      await jest.advanceTimersByTimeAsync(ms);
      await done;
    };
    const timer = startHousekeeping(services, { firstRunMs: 10, intervalMs: 30 });
    await jest.advanceTimersByTimeAsync(9);
    expect(runs).toBe(0);
    await runAfter(1);
    await runAfter(30);
    await runAfter(30);
    expect(runs).toBe(3);
    await timer.stop();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(300);
    expect(runs).toBe(3);
    await expect(timer.run()).resolves.toBeNull();
  });
});
