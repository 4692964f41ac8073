// What the store's own work costs as it fills: a sweeper pass with nothing due, own-rank counts,
// the board summary build, and the per-entry figures that the README scales to larger boards.
//   npx tsx server/bench/storeCosts.ts [--sizes 1000,10000,100000]
import { parseArgs } from 'node:util';

import type { CallableServices } from '../src/core/context';
import { buildLeaderboardCache } from '../src/leaderboard/buildCache';
import { sweepDueMatches } from '../src/match/sweeper';
import { sweepQueue } from '../src/queue/queueSweeper';
import { sweepDueRooms } from '../src/rooms/sweep';
import { INDEXES } from '../src/store/indexes';
import { buildQuery } from '../src/store/query';
import { createSqliteStore, openDatabase } from '../src/store/sqlite';
import { Timestamp, type DocumentStore, type QueryFilter } from '../src/store/port';
import { seedStore } from './storeSeed';

const NO_LOG = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/**
 * Puts stubs around a real store: the clock stands still at `now`, and wake-ups, account and
 * avatar calls do nothing. The cast turns off type checking of this object, so a service that a
 * sweeper needs but that is absent here shows up only at run time.
 */
function services(store: DocumentStore, now: number): CallableServices {
  return {
    clock: { now: () => now },
    store,
    scheduler: { wakeAt: () => undefined },
    authAdmin: { getUser: async () => null, setDisabled: async () => undefined },
    storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
    rng: { int: (min: number) => min },
    log: NO_LOG,
  } as unknown as CallableServices;
}

/**
 * Runs `fn` one call after another and returns milliseconds. Of 20 sorted times p50 is index 10,
 * the upper of the two middle ones; of 3 it is index 1. There is no warm-up, so the first call
 * counts too.
 */
async function timed(runs: number, fn: () => Promise<unknown>): Promise<{ p50: number; max: number }> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;

async function measure(size: number) {
  // Each size gets a fresh database in memory, so disk speed stays out of the figures.
  const db = openDatabase(':memory:');
  const store = createSqliteStore(db, { log: () => undefined });
  // One instant serves the seed, the stub clock and the board build, so the seeded week and end
  // times agree with what the timed code takes as now.
  const now = Date.now();
  const seedStart = Date.now();
  const seeded = await seedStore(db, store, { accounts: size, endedMatches: size, now });
  const seedMs = Date.now() - seedStart;
  const svc = services(store, now);

  // Seeded matches hold a null `nextDeadlineAt`, their rooms a null `sweepAt`, and no queue
  // entries are seeded, which leaves the sweepers nothing to act on.
  const sweep = await timed(20, async () => {
    await sweepDueMatches(svc);
    await sweepDueRooms(svc);
    await sweepQueue(svc);
  });

  // Own rank of a middle player on the all-time heroes board: counts half the board.
  const scores = (
    await store.query({
      collection: 'leaderboard_alltime',
      orderBy: [{ field: 'wins', direction: 'desc' }, { field: 'scoreAt' }, { field: 'uid' }],
      limit: 1,
    })
  )[0]?.data?.wins as number;
  // Returns the number of entries with strictly more wins, so the rank itself is one higher and
  // equal scores tie.
  const rankOf = (score: number, weekly: boolean) => {
    const where: QueryFilter[] = [{ field: 'wins', op: '>', value: score }];
    if (weekly) where.push({ field: 'weekKey', op: '==', value: seeded.weekKey });
    return store.count({ collection: weekly ? 'leaderboard_weekly' : 'leaderboard_alltime', where });
  };
  // `scores` is one number, the highest win count. Seeded wins run from 0 to 199, so a top of 199
  // gives a middle of 99.
  const middle = Math.floor(scores / 2);
  const above = await rankOf(middle, false);
  const midRank = await timed(20, () => rankOf(middle, false));
  const topRank = await timed(20, () => rankOf(scores - 1, false));
  // Seeded weekly wins run from 0 to 19, so more than 10 matches a little under half of the week's
  // entries.
  const weeklyMid = await timed(20, () => rankOf(10, true));
  const cache = await timed(3, () => buildLeaderboardCache(store, now));
  // The same count by walking the index, as it ran before the counts by score.
  const walkSpec = {
    collection: 'leaderboard_alltime',
    where: [{ field: 'wins', op: '>' as const, value: middle }],
  };
  const walkSql = buildQuery(walkSpec, 'count', INDEXES);
  // The statement is prepared inside the timed call, so compiling it is part of the walk's figure.
  const walk = await timed(20, async () => db.prepare(walkSql.sql).get(...walkSql.params));
  // The worst own rank on the board with the most distinct scores: every score row is summed.
  const distinct = (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM field_counts WHERE counter LIKE 'leaderboard_richest_alltime%' AND counter NOT LIKE '%/b'",
      )
      .get() as { n: number }
  ).n;
  const richestBottom = await timed(20, () =>
    store.count({
      collection: 'leaderboard_richest_alltime',
      where: [{ field: 'netProfit', op: '>', value: -1e9 }],
    }),
  );
  // One settlement's board write: an entry's score and time change, its indexes and counts follow.
  let k = 0;
  // Comes after the other timings because it changes the board they read. Every run writes a win
  // count not used before: the first gives uid 0 a score of 1001, above all seeded ones.
  const entryWrite = await timed(200, () =>
    store.runTransaction(async (tx) => {
      const uid = seeded.uids[k++ % seeded.uids.length];
      tx.update(`leaderboard_alltime/${uid}`, { wins: 1000 + k, scoreAt: Timestamp.fromMillis(now + k) });
    }),
  );

  // The cost per entry turns milliseconds into nanoseconds: a 2 ms walk over 50,000 entries is 40
  // ns each. The floor of 1 avoids dividing by zero when nobody is above the middle.
  console.log(
    `${String(size).padStart(7)} accounts + ended matches (seeded in ${(seedMs / 1000).toFixed(1)} s): ` +
      `sweeper pass p50 ${ms(sweep.p50)}; own rank, middle of the board (${above} above) p50 ${ms(midRank.p50)} ` +
      `(by index walk ${ms(walk.p50)} = ${((walk.p50 * 1e6) / Math.max(1, above)).toFixed(0)} ns per entry); own rank near the top ` +
      `p50 ${ms(topRank.p50)}; weekly own rank p50 ${ms(weeklyMid.p50)}; board summary build p50 ${ms(cache.p50)}; ` +
      `richest all-time own rank at the bottom (${distinct} distinct scores) p50 ${ms(richestBottom.p50)}; ` +
      `board entry write p50 ${ms(entryWrite.p50)}`,
  );
  db.close();
}

async function main() {
  const { values } = parseArgs({ options: { sizes: { type: 'string', default: '1000,10000,100000' } } });
  // Sizes run in turn, so one measurement does not compete with another.
  for (const size of values.sizes.split(',').map(Number)) await measure(size);
}

void main();
