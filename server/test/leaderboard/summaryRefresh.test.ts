/*
 * Checks when a settled leaderboard entry brings the next summary build forward. The first suite
 * is a pure table for entryMayShow: a cached summary and a changed entry go in, a yes or no comes
 * out. The second runs a host with a short refresh gap on real time and watches commits to the
 * summary document, to see that builds come soon after results, keep their distance and cover a
 * burst in one go. Its two tests share a world, so players from the first are still listed in the
 * second.
 */
import { LEADERBOARD_CACHE_PATH, LEADERBOARD_LIST_SIZE } from '../../src/leaderboard/buildCache';
import { entryMayShow } from '../../src/leaderboard/refreshRule';
import { isoWeekKey } from '../../src/match/dayKeys';
import { Timestamp, type DocData, type WriteData } from '../../src/store/port';
import { playFriendsMatchToEnd, twoPlayers } from '../helpers/friendsMatch';
import { doc, startWorld, waitFor, type World } from '../match/matchWorld';

const WEEK = '2027-W01';
/**
 * Scores step down by one from lowest + 100. With a list size of 100 the last is lowest + 1, so
 * full('wins', 5) ends at 6 and full('netProfit', -50) at -49.
 */
const full = (score: 'wins' | 'netProfit', lowest: number) =>
  Array.from({ length: LEADERBOARD_LIST_SIZE }, (_, i) => ({ uid: `top${i}`, [score]: lowest + 100 - i }));

describe('which settled entries bring the summary forward', () => {
  // One week key covers both weekly lists. The richest weekly list has a single entry on purpose:
  // while there is room, even a score of -900 earns a place.
  const summary: DocData = {
    weekKey: WEEK,
    heroesWeekly: full('wins', 5),
    heroesAlltime: full('wins', 5),
    richestWeekly: [{ uid: 'top0', netProfit: 40 }],
    richestAlltime: full('netProfit', -50),
  };
  // Each row holds a name, the cached summary, the entry's path, its new data and the expected
  // answer. A listed player who drops to 1 win still counts, since the summary shows his old
  // score; a list from another week cannot rule anything out.
  const cases: [string, DocData | undefined, string, DocData, boolean][] = [
    ['no summary yet', undefined, 'leaderboard_alltime/u', { uid: 'u', wins: 1 }, true],
    [
      'a short list',
      summary,
      `leaderboard_richest_weekly/${WEEK}_u`,
      { uid: 'u', weekKey: WEEK, netProfit: -900 },
      true,
    ],
    ['a full list, below its lowest', summary, 'leaderboard_alltime/u', { uid: 'u', wins: 4 }, false],
    ['a full list, level with its lowest', summary, 'leaderboard_alltime/u', { uid: 'u', wins: 6 }, true],
    [
      'a full list, a negative score above its lowest',
      summary,
      'leaderboard_richest_alltime/u',
      { uid: 'u', netProfit: -40 },
      true,
    ],
    [
      'a listed player who fell below the lowest',
      summary,
      'leaderboard_alltime/top3',
      { uid: 'top3', wins: 1 },
      true,
    ],
    [
      'a full list of last week',
      summary,
      'leaderboard_weekly/2027-W02_u',
      { uid: 'u', weekKey: '2027-W02', wins: 1 },
      true,
    ],
    [
      'a full list of this week, below its lowest',
      summary,
      `leaderboard_weekly/${WEEK}_u`,
      { uid: 'u', weekKey: WEEK, wins: 1 },
      false,
    ],
    ['no board', summary, 'users/u', { uid: 'u', wins: 1 }, false],
  ];
  it.each(cases)('%s', (_, cached, path, after, expected) => {
    expect(entryMayShow(cached, { path, before: undefined, after })).toBe(expected);
  });
});

describe('the summary after a settlement', () => {
  let world: World;
  // The least time in milliseconds between builds that settlements ask for, kept short because the
  // tests wait it out for real.
  const GAP = 600;
  // Builds are told apart by their commits, which follow their starts by a build's length; on a
  // busy machine that length varies by a few hundred ms. Builds run back to back would be closer.
  const SLACK = 300;
  beforeAll(async () => {
    world = await startWorld(40, { leaderboardRefreshGapMs: GAP });
  });
  afterAll(() => world.close());

  it('shows a new world its first results without waiting for the regular build', async () => {
    // Wall-clock times of the commits that touched the summary, one for each build written.
    const builds: number[] = [];
    const off = world.store().onCommit((e) => {
      if (e.changes.some((c) => c.path === LEADERBOARD_CACHE_PATH)) builds.push(Date.now());
    });
    const rebuilder = world.host.host.leaderboard;
    try {
      // Lets the build made at start finish first, so the empty list is known to come from before
      // the match.
      await rebuilder.idle;
      expect((await doc(world, LEADERBOARD_CACHE_PATH)).heroesWeekly).toEqual([]);

      const { a, b } = await twoPlayers(world);
      // Taken before the match is played, so the limit further down covers the play as well as the
      // wait for the build.
      const settled = Date.now();
      await playFriendsMatchToEnd(world, a, b);
      const cache = await waitFor(async () => {
        const data = (await world.store().get(LEADERBOARD_CACHE_PATH)).data;
        // An empty list is turned into null, which waitFor takes as a reason to keep polling.
        return (data?.heroesWeekly as unknown[] | undefined)?.length ? data : null;
      }, 'the first results on the summary');
      expect(cache.heroesWeekly).toMatchObject([
        { uid: a.uid, wins: 1 },
        { uid: b.uid, wins: 0 },
      ]);
      expect(cache.stats).toMatchObject({ heroesAlltime: { totalPlayers: 2 } });
      expect(Date.now() - settled).toBeLessThan(GAP + 5000);
      // Builds asked for by settlements keep their distance from the one before.
      for (let i = 1; i < builds.length; i++)
        expect(builds[i] - builds[i - 1]).toBeGreaterThanOrEqual(GAP - SLACK);
    } finally {
      off();
    }
  });

  it('builds once for a burst of settlements, and again for one that comes during that build', async () => {
    const builds: number[] = [];
    const off = world.store().onCommit((e) => {
      if (e.changes.some((c) => c.path === LEADERBOARD_CACHE_PATH)) builds.push(Date.now());
    });
    const rebuilder = world.host.host.leaderboard;
    const week = isoWeekKey(world.clock.now());
    // Writes a weekly entry straight to the store, as a commit of its own, without playing a
    // match.
    const settle = (uid: string, wins: number) =>
      world.store().runTransaction(async (tx) => {
        const entry: WriteData = { uid, wins, scoreAt: Timestamp.fromMillis(world.clock.now()) };
        tx.set(`leaderboard_weekly/${week}_${uid}`, { ...entry, weekKey: week });
      });
    try {
      await rebuilder.idle;
      // The baseline is taken once the rebuilder is idle; builds[first] is then the build for the
      // burst and builds[first + 1] the one for the late entry.
      const first = builds.length;
      // Settled one after another, so equal wins are ordered by time, or by uid within the same
      // millisecond; either way burst1 leads.
      for (const uid of ['burst1', 'burst2', 'burst3']) await settle(uid, 50);
      await waitFor(async () => builds.length > first, 'a build for the burst', GAP + 5000);
      // Waiting for idle again gives a surplus second build the chance to show up before the count
      // is checked.
      await rebuilder.idle;
      expect(builds.length).toBe(first + 1);
      const listed = (await doc(world, LEADERBOARD_CACHE_PATH)).heroesWeekly as { uid: string }[];
      // Only the top three are compared, as the players of the previous test are still on the
      // board with fewer wins.
      expect(listed.map((e) => e.uid).slice(0, 3)).toEqual(['burst1', 'burst2', 'burst3']);

      // With 60 wins against 50, this entry must lead as soon as a build has read it.
      await settle('late', 60);
      await waitFor(async () => builds.length > first + 1, 'a build for the late one', GAP + 5000);
      expect(builds[first + 1] - builds[first]).toBeGreaterThanOrEqual(GAP - SLACK);
      await rebuilder.idle;
      expect(((await doc(world, LEADERBOARD_CACHE_PATH)).heroesWeekly as { uid: string }[])[0].uid).toBe(
        'late',
      );
    } finally {
      off();
    }
  });
});
