/*
 * Checks the leaderboard helpers and the hook built on them against an in-memory set of documents
 * instead of a real database. Each test fills that set through `seed`, whose replacements for
 * `get` and `count` answer from it, so ranks come out of real filtering and not canned numbers.
 * The helpers are called directly, while the hook is rendered and then flushed so that its pending
 * reads settle. Caches live outside the component and outlast a test, so the shared setup empties
 * them before it seeds. Call counts on `get` and `count` serve as evidence of what was cached.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuth } from '../../services/auth/AuthProvider';
import { DbError } from '../../services/backend/dbError';
import type { DocumentData, QuerySpec } from '../../services/backend';
import { fakeBackend } from '../../jest/harness/fakeBackend';
import { useLeaderboard } from '../useLeaderboard';
import {
  clearLeaderboardCaches,
  fetchUserRealRank,
  getCacheField,
  getCollectionName,
  getScoreField,
  getWeekKey,
  LEADERBOARD_CACHE_TTL_MS,
  parseEntries,
  parseTotalPlayers,
  resolveRankDisplay,
} from '../useLeaderboardData';

jest.mock('../../services/auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads the fake itself with
// `requireActual` and does not use the imported `fakeBackend` binding.
jest.mock('../../services/backend', () =>
  jest.requireActual('../../jest/harness/fakeBackend').fakeBackendModule(),
);

const fake = fakeBackend();
const mockedUseAuth = useAuth as jest.Mock;
const CACHE = 'system_config/leaderboard_cache';

/** Stored documents that get and count read, counting by the filters as the database would. */
let docs: Record<string, DocumentData> = {};
/**
 * Replaces the whole document set instead of merging into it, and installs the default `get` and
 * `count`. One-time answers already queued on `get` survive this call and are used up first, which
 * the abandoned-load test depends on.
 */
function seed(next: Record<string, DocumentData>) {
  docs = next;
  (fake.port.get as jest.Mock).mockImplementation(async (path: string) => ({
    exists: path in docs,
    id: path.split('/').pop(),
    path,
    data: () => docs[path],
  }));
  (fake.port.count as jest.Mock).mockImplementation(async (spec: Omit<QuerySpec, 'orderBy'>) => {
    // The slash ends the collection name, so a collection whose name merely begins with the same
    // text is not counted.
    const inCollection = Object.entries(docs).filter(([p]) => p.startsWith(`${spec.collection}/`));
    return inCollection.filter(([, d]) =>
      (spec.where ?? []).every(({ field, op, value }) => {
        const v = d[field] as number | string;
        if (op === '==') return v === value;
        // Values of different types do not compare, so a stored null is left out. Plain JavaScript
        // would count it in some cases, since `null > -1` is true.
        if (op === '>') return typeof v === typeof value && v > (value as number | string);
        throw new Error(`unexpected ${op}`);
      }),
    ).length;
  });
}

const entry = (uid: string, wins: number) => ({
  uid,
  displayName: uid.toUpperCase(),
  avatarUrl: null,
  country: 'JO',
  wins,
});
/**
 * An empty async `act` lets resolved promises run their callbacks and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * Rank lookups also go through `get`, so reads of the summary document are counted by path.
 */
const summaryReads = () => (fake.port.get as jest.Mock).mock.calls.filter(([path]) => path === CACHE).length;

// Clearing mocks drops recorded calls, so call counts start at zero in each test. Seeding with
// nothing makes every path read as missing until a test seeds its own documents.
beforeEach(() => {
  clearLeaderboardCaches();
  fake.reset();
  jest.clearAllMocks();
  seed({});
  mockedUseAuth.mockReturnValue({ user: { uid: 'me' } });
});

describe('board and period lookups', () => {
  // The last row passes a board and a period that are not known: both fall back, giving the heroes
  // board over all time.
  it.each([
    ['heroes', 'weekly', 'heroesWeekly', 'wins', 'leaderboard_weekly'],
    ['heroes', 'all', 'heroesAlltime', 'wins', 'leaderboard_alltime'],
    ['richest', 'weekly', 'richestWeekly', 'netProfit', 'leaderboard_richest_weekly'],
    ['richest', 'all', 'richestAlltime', 'netProfit', 'leaderboard_richest_alltime'],
    ['anything', 'monthly', 'heroesAlltime', 'wins', 'leaderboard_alltime'],
  ])('%s / %s', (board, period, field, score, collection) => {
    expect([getCacheField(board, period), getScoreField(board), getCollectionName(board, period)]).toEqual([
      field,
      score,
      collection,
    ]);
  });
});

describe('parsing the summary', () => {
  it('drops non-objects and empty uids and defaults malformed fields', () => {
    const stored = [
      { uid: 'a', displayName: 'Ada', avatarUrl: 'http://x/a.jpg', country: 'JO', wins: 4 },
      null,
      7,
      'b',
      { uid: '', wins: 9 },
      { uid: 'c', displayName: 5, avatarUrl: 1, country: false, wins: '3' },
    ];
    // Entry `c` is kept because its uid is usable, yet each wrongly typed field gets its default.
    // The text '3' is not converted, so its score is 0.
    expect(parseEntries(stored, 'wins')).toEqual([
      { uid: 'a', displayName: 'Ada', avatarUrl: 'http://x/a.jpg', country: 'JO', score: 4 },
      { uid: 'c', displayName: 'Unknown', avatarUrl: null, country: null, score: 0 },
    ]);
    // An object with numeric keys is not an array and gives an empty list instead of being walked.
    expect(parseEntries({ 0: stored[0] }, 'wins')).toEqual([]);
    // The score comes from the field named by the caller, and a loss stays negative instead of
    // being raised to 0.
    expect(parseEntries([{ uid: 'r', netProfit: -300, wins: 2 }], 'netProfit')[0].score).toBe(-300);
  });

  // The total is taken from the requested board's own stats. A total stored for another board, or
  // one stored as text, gives 0.
  it.each([
    [{ stats: { heroesWeekly: { totalPlayers: 42 } } }, 42],
    [{ stats: { heroesAlltime: { totalPlayers: 42 } } }, 0],
    [{ stats: { heroesWeekly: { totalPlayers: '42' } } }, 0],
    [{ stats: null }, 0],
    [undefined, 0],
  ])('total players of %j is %d', (data, total) => {
    expect(parseTotalPlayers(data, 'heroesWeekly')).toBe(total);
  });
});

describe('resolveRankDisplay', () => {
  // Ranks below 1000 stay exact whatever the total, and rank 1000 does too when the total is 0, as
  // there is nothing to divide by. Otherwise the share is rounded up to a step: 1501 of 10,000 is
  // 15.01 %, which becomes 20, and 5001 is 50.01 %, which becomes 60. A share above 100 % is
  // capped, as for 1200 of 1000.
  it.each([
    [null, 100, 'none', null, ''],
    [0, 100, 'none', null, ''],
    [-3, 100, 'none', null, ''],
    [7, 10, 'exact', null, '#7'],
    [999, 5000, 'exact', null, '#999'],
    [1000, 0, 'exact', null, '#1000'],
    [1000, 250_000, 'percentile', 1, 'Top 1%'], // 0.4 %
    [1500, 10_000, 'percentile', 15, 'Top 15%'], // exactly 15 %
    [1501, 10_000, 'percentile', 20, 'Top 20%'],
    [5000, 10_000, 'percentile', 50, 'Top 50%'],
    [5001, 10_000, 'percentile', 60, 'Top 60%'],
    [9001, 10_000, 'percentile', 100, 'Top 100%'],
    [1000, 1000, 'percentile', 100, 'Top 100%'],
    [1200, 1000, 'percentile', 100, 'Top 100%'], // rank counted after the total
  ])('rank %p of %p', (rank, total, type, percentile, label) => {
    // Zero and negative ranks come back as null, so callers need to handle a single "no rank"
    // value.
    expect(resolveRankDisplay(rank, total)).toEqual({
      type,
      rank: type === 'none' ? null : rank,
      percentile,
      label,
    });
  });
});

describe('fetchUserRealRank', () => {
  const week = getWeekKey();

  it('counts strictly greater scores of the current week, so equal scores share a rank', async () => {
    seed({
      [`leaderboard_weekly/${week}_me`]: { uid: 'me', weekKey: week, wins: 3 },
      [`leaderboard_weekly/${week}_a`]: { uid: 'a', weekKey: week, wins: 5 },
      [`leaderboard_weekly/${week}_b`]: { uid: 'b', weekKey: week, wins: 3 },
      [`leaderboard_weekly/2000-W01_c`]: { uid: 'c', weekKey: '2000-W01', wins: 9 },
    });
    // One score is greater than 3 this week (`a` with 5), so the rank is 1 + 1 = 2. The tie with
    // `b` adds nothing, and the 9 of `c` belongs to another week.
    expect(await fetchUserRealRank('me', 'heroes', 'weekly')).toEqual({ rank: 2, score: 3 });
  });

  it('counts greater net profits, negative ones included', async () => {
    seed({
      'leaderboard_richest_alltime/me': { uid: 'me', netProfit: -300 },
      'leaderboard_richest_alltime/a': { uid: 'a', netProfit: -20 },
      'leaderboard_richest_alltime/b': { uid: 'b', netProfit: -500 },
      'leaderboard_richest_alltime/c': { uid: 'c', netProfit: 10 },
    });
    // Both -20 and 10 exceed -300 while -500 does not, so the rank is 1 + 2 = 3. All-time
    // documents use the bare uid as id, without a week prefix.
    expect(await fetchUserRealRank('me', 'richest', 'all')).toEqual({ rank: 3, score: -300 });
  });

  it('has no weekly rank from an earlier week, and caches that answer for ten minutes', async () => {
    // The clock is pinned to noon on 18 May 2026 (months count from 0), when the week key is no
    // longer 2026-W20, so the seeded document is not the one looked up.
    jest.useFakeTimers({ now: new Date(2026, 4, 18, 12) });
    try {
      seed({ 'leaderboard_weekly/2026-W20_me': { uid: 'me', weekKey: '2026-W20', wins: 4 } });
      expect(await fetchUserRealRank('me', 'heroes', 'weekly')).toEqual({ rank: null, score: null });
      expect(await fetchUserRealRank('me', 'heroes', 'weekly')).toEqual({ rank: null, score: null });
      // Two calls and one read: "no rank" is a cached answer too, not a miss that is retried.
      expect(fake.port.get).toHaveBeenCalledTimes(1);
      // Moves the clock by exactly the lifetime, so an entry of that age must already count as
      // expired.
      jest.setSystemTime(Date.now() + LEADERBOARD_CACHE_TTL_MS);
      await fetchUserRealRank('me', 'heroes', 'weekly');
      expect(fake.port.get).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('rejects a failed count and caches nothing; a missing score counts as 0', async () => {
    seed({
      'leaderboard_alltime/me': { uid: 'me', wins: null },
      'leaderboard_alltime/a': { uid: 'a', wins: 1 },
    });
    // Fails just the first count. The second call must compute a result, which shows that the
    // failure was not stored. There the null score acts as 0, and one player with 1 win is ahead,
    // giving rank 2.
    (fake.port.count as jest.Mock).mockRejectedValueOnce(new DbError('unavailable', 'down'));
    await expect(fetchUserRealRank('me', 'heroes', 'all')).rejects.toThrow('down');
    expect(await fetchUserRealRank('me', 'heroes', 'all')).toEqual({ rank: 2, score: 0 });
  });
});

describe('useLeaderboard', () => {
  // The all-time list always holds just `z`, so a test that switches period can tell by uid which
  // list is on show. The total defaults to the list length but can be set apart from it.
  const summary = (heroesWeekly: unknown[], total = heroesWeekly.length) => ({
    heroesWeekly,
    heroesAlltime: [entry('z', 40)],
    richestWeekly: [],
    richestAlltime: [],
    stats: { heroesWeekly: { totalPlayers: total }, heroesAlltime: { totalPlayers: 1 } },
    updatedAt: '2026-05-18T10:00:00.000Z',
  });

  it('gives a listed player his position and entry without any rank lookup', async () => {
    seed({ [CACHE]: summary([entry('a', 9), entry('b', 7), entry('me', 5), entry('c', 1)], 30) });
    const { result } = renderHook(() => useLeaderboard());
    expect(result.current).toMatchObject({ loading: true, entries: [], totalPlayers: 0, error: null });
    await flush();
    // The rank is the list position, index 2 plus 1, and the total of 30 comes from the stats and
    // not from the four entries listed.
    expect(result.current).toMatchObject({
      loading: false,
      totalPlayers: 30,
      currentUserRank: 3,
      currentUserEntry: { uid: 'me', displayName: 'ME', score: 5 },
      rankDisplay: { type: 'exact', label: '#3' },
      updatedAt: '2026-05-18T10:00:00.000Z',
    });
    expect(result.current.entries.map((e) => e.uid)).toEqual(['a', 'b', 'me', 'c']);
    expect(fake.port.count).not.toHaveBeenCalled();
  });

  // An empty list with a total of 0 must not stop the lookup. Nobody has more than 2 wins, so the
  // rank is 1 + 0 = 1, and the entry is built from the lookup with a fixed name.
  it('looks up a player outside the list, even when the list is empty, as "You"', async () => {
    const week = getWeekKey();
    seed({
      [CACHE]: summary([], 0),
      [`leaderboard_weekly/${week}_me`]: { uid: 'me', weekKey: week, wins: 2 },
    });
    const { result } = renderHook(() => useLeaderboard('heroes', 'weekly'));
    await flush();
    expect(result.current).toMatchObject({
      entries: [],
      currentUserRank: 1,
      currentUserEntry: { uid: 'me', displayName: 'You', avatarUrl: null, country: null, score: 2 },
      rankDisplay: { label: '#1' },
    });
  });

  it('reports an empty board for a missing summary and reads it again next time', async () => {
    const { result, unmount } = renderHook(() => useLeaderboard());
    await flush();
    expect(result.current).toMatchObject({
      loading: false,
      entries: [],
      totalPlayers: 0,
      currentUserEntry: null,
    });
    expect(fake.port.count).not.toHaveBeenCalled();
    unmount();
    renderHook(() => useLeaderboard());
    await flush();
    // One read per mount: the missing summary was not cached, and neither mount went on to read a
    // rank document.
    expect(fake.port.get).toHaveBeenCalledTimes(2);
  });

  it('serves a switch back from the cache at once and re-reads everything after refresh()', async () => {
    seed({ [CACHE]: summary([entry('me', 5)]) });
    const { result, rerender } = renderHook(
      ({ period }: { period: string }) => useLeaderboard('heroes', period),
      {
        initialProps: { period: 'weekly' },
      },
    );
    await flush();
    rerender({ period: 'all' });
    expect(result.current.loading).toBe(true);
    await flush();
    expect(result.current.entries.map((e) => e.uid)).toEqual(['z']);
    rerender({ period: 'weekly' });
    // No loading pass: the cached list is there in the same render.
    expect(result.current).toMatchObject({ loading: false, currentUserRank: 1 });
    // One read for weekly and one for all time. Each period is cached by itself, although a single
    // document holds both lists.
    expect(summaryReads()).toBe(2);

    act(() => result.current.refresh());
    expect(result.current.loading).toBe(true);
    await flush();
    rerender({ period: 'all' });
    expect(result.current.loading).toBe(true);
    await flush();
    // The refresh happened on weekly but discarded the all-time list as well, so both are read
    // anew: 2 + 2 = 4.
    expect(summaryReads()).toBe(4);
  });

  it('sets the error of a failed read and ignores a failed rank lookup', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (fake.port.get as jest.Mock).mockRejectedValueOnce(new DbError('permission-denied', 'no'));
    const { result, rerender } = renderHook(
      ({ period }: { period: string }) => useLeaderboard('heroes', period),
      {
        initialProps: { period: 'weekly' },
      },
    );
    await flush();
    expect(result.current.loading).toBe(false);
    expect(result.current.error).not.toBeNull();
    expect(spy).toHaveBeenCalledWith('[useLeaderboard] Error:', expect.any(DbError));
    spy.mockClear();

    seed({ [CACHE]: summary([]) });
    // One-time answers are used in call order. The summary read must take the first, so that the
    // rejection lands on the rank read that follows for a player who is not listed.
    (fake.port.get as jest.Mock)
      .mockImplementationOnce(async () => ({
        exists: true,
        id: 'leaderboard_cache',
        path: CACHE,
        data: () => docs[CACHE],
      }))
      .mockRejectedValueOnce(new DbError('unavailable', 'down'));
    rerender({ period: 'all' });
    await flush();
    expect(result.current).toMatchObject({
      error: null,
      currentUserRank: null,
      currentUserEntry: null,
      rankDisplay: { type: 'none' },
    });
    // Confirms that the rejected read was the rank lookup and not the summary.
    expect(fake.port.get).toHaveBeenLastCalledWith('leaderboard_alltime/me');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('drops what an abandoned load learns', async () => {
    let answer: (snap: unknown) => void = () => undefined;
    (fake.port.get as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    seed({ [CACHE]: summary([entry('a', 1)]) });
    // Queued behind the first one-time answer, so the weekly and the all-time read both stay
    // pending. The third read falls through to the seeded documents.
    (fake.port.get as jest.Mock).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { result, rerender } = renderHook(
      ({ period }: { period: string }) => useLeaderboard('heroes', period),
      {
        initialProps: { period: 'weekly' },
      },
    );
    // The next read overwrites `answer`, so the weekly resolver has to be saved before the period
    // changes.
    const first = answer;
    rerender({ period: 'all' });
    await act(async () =>
      first({ exists: true, id: 'x', path: CACHE, data: () => summary([entry('late', 1)]) }),
    );
    expect(result.current).toMatchObject({ loading: true, entries: [] });
    // The late answer is not cached either: weekly is read again.
    rerender({ period: 'weekly' });
    await flush();
    expect(result.current.entries.map((e) => e.uid)).toEqual(['a']);
  });
});
