/*
 * Checks the leaderboard summary document, which is built from four board collections and the user
 * documents: its order, ties, length, player counts and the timer that rebuilds it. One world
 * serves the whole suite; the boards are emptied before each test, while users and the previous
 * summary stay. Entries come in through put or a played match, and the summary is then built by a
 * host restart, by a direct call to rebuild, or by a timer the test starts itself. Each test waits
 * for that build to finish before judging the result.
 */
import {
  LEADERBOARD_CACHE_PATH,
  LEADERBOARD_LIST_SIZE,
  rebuildLeaderboardCache,
} from '../../src/leaderboard/buildCache';
import { startLeaderboardRebuild } from '../../src/leaderboard/rebuildTimer';
import { isoWeekKey } from '../../src/match/dayKeys';
import { Timestamp, type DocumentStore, type WriteData } from '../../src/store/port';
import { fakeTimersOnly } from '../helpers/fakeTimersOnly';
import { NO_LOG, playFriendsMatchToEnd, twoPlayers } from '../helpers/friendsMatch';
import { doc, expectCoinsBalance, startWorld, type World } from '../match/matchWorld';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());

const at = (ms: number) => Timestamp.fromMillis(ms);

async function put(store: DocumentStore, docs: Record<string, WriteData>) {
  // One transaction for all the documents, so a build running at the same time cannot see half of
  // them committed.
  await store.runTransaction(async (tx) => {
    for (const [path, data] of Object.entries(docs)) tx.set(path, data);
  });
}

async function clearBoards(store: DocumentStore) {
  const collections = [
    'leaderboard_weekly',
    'leaderboard_alltime',
    'leaderboard_richest_weekly',
    'leaderboard_richest_alltime',
  ];
  // The paths are collected before the transaction opens; nothing else should be adding board
  // entries meanwhile, as a later entry would survive.
  const docs = (await Promise.all(collections.map((collection) => store.query({ collection })))).flat();
  await store.runTransaction(async (tx) => {
    for (const snap of docs) tx.delete(snap.path);
  });
}

/**
 * The store is asked for on each call, because a host restart in an earlier test may have put
 * another one in place.
 */
const rebuild = () => rebuildLeaderboardCache({ store: world.store(), clock: world.clock });

describe('the leaderboard summary', () => {
  beforeEach(() => clearBoards(world.store()));

  it('is built at start: best first, ties by who got there first then uid, this week only', async () => {
    const now = world.clock.now();
    const week = isoWeekKey(now);
    // Seven days back falls in the neighbouring ISO week whatever the weekday, which gives dee an
    // entry that must stay off the weekly list.
    const lastWeek = isoWeekKey(now - 7 * 86_400_000);
    await put(world.store(), {
      'users/ada': { displayName: 'Ada', photoURL: 'http://img/ada.jpg', country: 'JO' },
      'users/bo': { displayName: null, country: null },
      'users/cy': { displayName: 'Cy', country: 'EG' },
      [`leaderboard_weekly/${week}_ada`]: { uid: 'ada', weekKey: week, wins: 3, scoreAt: at(200) },
      [`leaderboard_weekly/${week}_bo`]: { uid: 'bo', weekKey: week, wins: 3, scoreAt: at(100) },
      [`leaderboard_weekly/${week}_cy`]: { uid: 'cy', weekKey: week, wins: 5, scoreAt: at(300) },
      [`leaderboard_weekly/${lastWeek}_dee`]: { uid: 'dee', weekKey: lastWeek, wins: 9, scoreAt: at(50) },
      'leaderboard_alltime/ada': { uid: 'ada', wins: 4, scoreAt: at(100) },
      'leaderboard_alltime/bo': { uid: 'bo', wins: 4, scoreAt: at(100) },
      'leaderboard_alltime/dee': { uid: 'dee', wins: 9, scoreAt: at(50) },
      [`leaderboard_richest_weekly/${week}_ada`]: {
        uid: 'ada',
        weekKey: week,
        netProfit: -300,
        scoreAt: at(1),
      },
      [`leaderboard_richest_weekly/${week}_cy`]: { uid: 'cy', weekKey: week, netProfit: -20, scoreAt: at(2) },
    });

    await world.host.restart();
    // Read after the restart, so this is the new host's rebuilder; without the wait the summary
    // could still be the earlier one.
    await world.host.host.leaderboard.idle;
    const cache = await doc(world, LEADERBOARD_CACHE_PATH);

    // The order is cy with 5 wins, then bo before ada: both have 3, but bo got there at 100 and
    // ada at 200. Missing names become "Player" and a missing photo becomes null.
    expect(cache.heroesWeekly).toEqual([
      { uid: 'cy', displayName: 'Cy', avatarUrl: null, country: 'EG', wins: 5 },
      { uid: 'bo', displayName: 'Player', avatarUrl: null, country: null, wins: 3 },
      { uid: 'ada', displayName: 'Ada', avatarUrl: 'http://img/ada.jpg', country: 'JO', wins: 3 },
    ]);
    // Equal score and time: uid decides; a player without a user document is still listed.
    expect((cache.heroesAlltime as { uid: string }[]).map((e) => e.uid)).toEqual(['dee', 'ada', 'bo']);
    // Losses are listed too, and the score outranks the time: -20 comes before -300 although ada's
    // entry is the older one.
    expect(cache.richestWeekly).toMatchObject([
      { uid: 'cy', netProfit: -20 },
      { uid: 'ada', netProfit: -300 },
    ]);
    // An empty board gives an empty list, not a missing field.
    expect(cache.richestAlltime).toEqual([]);
    expect(cache.stats).toEqual({
      heroesWeekly: { totalPlayers: 3 },
      heroesAlltime: { totalPlayers: 3 },
      richestWeekly: { totalPlayers: 2 },
      richestAlltime: { totalPlayers: 0 },
    });
    expect(cache.weekKey).toBe(week);
    // The round trip succeeds only for a string in exactly the form toISOString writes.
    expect(new Date(cache.updatedAt as string).toISOString()).toBe(cache.updatedAt);
    expect(Math.abs(Date.parse(cache.updatedAt as string) - world.clock.now())).toBeLessThan(5000);
  });

  it(`keeps ${LEADERBOARD_LIST_SIZE} players, reading further past accounts awaiting deletion`, async () => {
    const docs: Record<string, WriteData> = {};
    // Two players awaiting deletion and one too many: with p000 and p001 skipped, the list runs
    // from p002 and still leaves the last player out.
    const total = LEADERBOARD_LIST_SIZE + 3;
    for (let i = 0; i < total; i++) {
      const uid = `p${String(i).padStart(3, '0')}`;
      // Wins fall by one per player, so there are no ties and the number in the uid gives the
      // rank.
      docs[`leaderboard_alltime/${uid}`] = { uid, wins: 1000 - i, scoreAt: at(1) };
      docs[`users/${uid}`] = i < 2 ? { displayName: uid, deletionRequestedAt: at(1) } : { displayName: uid };
    }
    await put(world.store(), docs);

    const cache = await rebuild();
    const list = cache.heroesAlltime as { uid: string }[];
    expect(list).toHaveLength(LEADERBOARD_LIST_SIZE);
    expect(list[0].uid).toBe('p002');
    // The uid is built here without padding, so this relies on the list size plus one having three
    // digits, as in p101 for a size of 100.
    expect(list[LEADERBOARD_LIST_SIZE - 1].uid).toBe(`p${LEADERBOARD_LIST_SIZE + 1}`);
    // The count covers the whole board, including the skipped accounts and the player past the end
    // of the list.
    expect(cache.stats).toMatchObject({ heroesAlltime: { totalPlayers: total } });
  });

  it('lists the winner of a settled friends match on all four boards', async () => {
    const { a, b } = await twoPlayers(world);
    await a.client.call('updateProfile', { displayName: 'Winner', country: 'SA' });
    const { left } = await playFriendsMatchToEnd(world, a, b);
    expect(left).toMatchObject({ success: true });

    const cache = await rebuild();
    expect(cache.heroesWeekly).toEqual([
      { uid: a.uid, displayName: 'Winner', avatarUrl: null, country: 'SA', wins: 1 },
      { uid: b.uid, displayName: 'Player', avatarUrl: null, country: null, wins: 0 },
    ]);
    // The boards were emptied beforehand, so this one match is all that either period holds.
    expect(cache.heroesAlltime).toEqual(cache.heroesWeekly);
    // Net figures: the winner's 90 is what remains after the entry fee of 100, which the loser
    // forfeits whole.
    expect(cache.richestAlltime).toMatchObject([
      { uid: a.uid, netProfit: 90 },
      { uid: b.uid, netProfit: -100 },
    ]);
    expect(cache.stats).toMatchObject({ richestWeekly: { totalPlayers: 2 } });
    await expectCoinsBalance(world.store());
  });

  it('rebuilds on its interval and writes nothing once stopped', async () => {
    fakeTimersOnly();
    // Holds one entry per commit that touched the summary, so its length is the number of builds
    // written.
    const writes: number[] = [];
    const off = world.store().onCommit((e) => {
      if (e.changes.some((c) => c.path === LEADERBOARD_CACHE_PATH)) writes.push(e.seq);
    });
    try {
      const timer = startLeaderboardRebuild(
        { store: world.store(), clock: world.clock, log: NO_LOG },
        {
          intervalMs: 20,
        },
      );
      // The first build comes at the start, before any timer has been moved.
      await timer.idle;
      expect(writes).toHaveLength(1);
      // Server time moves with the timers: a rebuild in the same millisecond writes the same cache.
      world.clock.offset += 20;
      await jest.advanceTimersByTimeAsync(20);
      await timer.idle;
      expect(writes).toHaveLength(2);
      await timer.stop();
      expect(jest.getTimerCount()).toBe(0);
      // Ten intervals' worth of time, enough to expose a rebuild that outlived stop.
      await jest.advanceTimersByTimeAsync(200);
      expect(writes).toHaveLength(2);
    } finally {
      // Done even when an expectation fails, so that closing the world afterwards runs on real
      // timers and without this listener.
      off();
      jest.useRealTimers();
    }
  });
});
