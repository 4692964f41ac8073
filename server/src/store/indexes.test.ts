/*
 * Checks that the declared indexes serve the queries listed here, by looking at SQLite's plan
 * rather than at returned rows. Each shape goes through buildQuery, and planProblem must find
 * nothing wrong with the resulting SQL. Two deliberately bad statements show that planProblem does
 * report scans and sorts. All cases share one database, so the last one, which drops an index, has
 * to put it back.
 */
import { INDEXES } from './indexes';
import { Timestamp } from './port';
import type { QuerySpec } from './port';
import { buildQuery } from './query';
import { createSqliteStore, openDatabase, planProblem } from './sqlite';

const at = Timestamp.fromMillis(1_700_000_000_000);
/**
 * The const assertion keeps op as the literal '==' instead of widening it to string, so this
 * filter can be reused inside a typed QuerySpec.
 */
const week = { field: 'weekKey', op: '==', value: '2026-W05' } as const;
/**
 * Repeats the field order and directions of the board indexes. SQLite can skip sorting only while
 * the two agree: with weekKey fixed by equality, or absent on the all-time boards, the index
 * already yields score descending, then scoreAt, then uid.
 */
const boardOrder = (score: string) => [
  { field: score, direction: 'desc' as const },
  { field: 'scoreAt' },
  { field: 'uid' },
];

// Every query shape the server, its housekeeping and the clients send (the clients: own-rank
// counts and the board lists, in either direction).
const SHAPES: [string, 'select' | 'count', QuerySpec][] = [
  [
    'due matches',
    'select',
    {
      collection: 'matches',
      where: [{ field: 'nextDeadlineAt', op: '<=', value: at }],
      orderBy: [{ field: 'nextDeadlineAt' }],
      limit: 200,
    },
  ],
  [
    'due rooms',
    'select',
    {
      collection: 'rooms',
      where: [{ field: 'sweepAt', op: '<=', value: at }],
      orderBy: [{ field: 'sweepAt' }],
      limit: 200,
    },
  ],
  [
    'stale queue entries',
    'select',
    {
      collection: 'matchmaking_queue',
      where: [
        { field: 'status', op: '==', value: 'WAITING' },
        { field: 'lastPolledAt', op: '<', value: at },
      ],
      limit: 200,
    },
  ],
  [
    'waiting buckets',
    'select',
    { collection: 'queue_buckets', where: [{ field: 'oldestAt', op: '<=', value: at }], limit: 200 },
  ],
  [
    'old ended matches',
    'select',
    {
      collection: 'matches',
      where: [{ field: 'endedAt', op: '<', value: at }],
      orderBy: [{ field: 'endedAt' }],
      limit: 100,
    },
  ],
  [
    'a match’s rounds',
    'select',
    { collection: 'match_rounds', where: [{ field: 'matchId', op: '==', value: 'm1' }] },
  ],
  [
    'old closed rooms',
    'select',
    {
      collection: 'rooms',
      where: [{ field: 'closedAt', op: '<', value: at }],
      orderBy: [{ field: 'closedAt' }],
      limit: 100,
    },
  ],
  [
    'old queue entries',
    'select',
    {
      collection: 'matchmaking_queue',
      where: [
        { field: 'status', op: '==', value: 'LEFT' },
        { field: 'updatedAt', op: '<', value: at },
      ],
      orderBy: [{ field: 'updatedAt' }],
      limit: 100,
    },
  ],
  [
    'due account purges',
    'select',
    {
      collection: 'deletion_requests',
      where: [
        { field: 'status', op: '==', value: 'PENDING' },
        { field: 'purgeAfter', op: '<', value: at },
      ],
      orderBy: [{ field: 'purgeAfter' }],
      limit: 100,
    },
  ],
  ...['leaderboard_weekly', 'leaderboard_richest_weekly'].flatMap(
    (collection): [string, 'select' | 'count', QuerySpec][] => {
      // The field names are spelled out here, while the indexes take theirs from
      // LEADERBOARD_BOARDS. If the two drift apart, these shapes ask for a field that no index
      // covers and their cases fail.
      const score = collection === 'leaderboard_weekly' ? 'wins' : 'netProfit';
      // The three weekly indexes share these six shapes. The top list needs the long one starting
      // with weekKey, own rank and worst first fit weekKey plus score, and a player's entries use
      // uid. Old weeks is a range on weekKey alone, the leading field of two of them. Own rank
      // lists its range before the equality, so the order of filters in a spec must not matter.
      return [
        [
          `${collection}: a player's entries`,
          'select',
          { collection, where: [{ field: 'uid', op: '==', value: 'u1' }] },
        ],
        [
          `${collection}: top list`,
          'select',
          { collection, where: [week], orderBy: boardOrder(score), limit: 100 },
        ],
        [`${collection}: players this week`, 'count', { collection, where: [week] }],
        [
          `${collection}: own rank`,
          'count',
          { collection, where: [{ field: score, op: '>', value: 3 }, week] },
        ],
        [
          `${collection}: old weeks`,
          'select',
          { collection, where: [{ field: 'weekKey', op: '<', value: '2025-W50' }], limit: 200 },
        ],
        [
          `${collection}: worst first`,
          'select',
          { collection, where: [week], orderBy: [{ field: score }], limit: 20 },
        ],
      ];
    },
  ),
  ...['leaderboard_alltime', 'leaderboard_richest_alltime'].flatMap(
    (collection): [string, 'select' | 'count', QuerySpec][] => {
      // With no week to fix, score leads the single all-time index, which therefore serves the top
      // list and both ranges on score. The plain player count has no filter or order, so it
      // depends on no declared field index.
      const score = collection === 'leaderboard_alltime' ? 'wins' : 'netProfit';
      return [
        [`${collection}: top list`, 'select', { collection, orderBy: boardOrder(score), limit: 100 }],
        [`${collection}: players`, 'count', { collection }],
        [`${collection}: own rank`, 'count', { collection, where: [{ field: score, op: '>', value: -40 }] }],
        [
          `${collection}: scores above`,
          'select',
          {
            collection,
            where: [{ field: score, op: '>', value: 3 }],
            orderBy: [{ field: score, direction: 'desc' }],
            limit: 50,
          },
        ],
      ];
    },
  ),
];

describe('declared indexes', () => {
  // Runs while the suite is being collected, before any case. No index list is passed, so the
  // store builds the default one, the same INDEXES that the cases hand to buildQuery.
  const db = openDatabase(':memory:');
  createSqliteStore(db);

  it.each(SHAPES)('serve %s without a scan or a sort', (_name, mode, spec) => {
    const { sql, params } = buildQuery(spec, mode, INDEXES);
    expect(planProblem(db, sql, params)).toBeUndefined();
  });

  // Guards the cases above, which would pass for nothing if planProblem always answered undefined.
  // The first statement filters on a JSON field without an index; the second can find its rows by
  // parent but must sort them by data.
  it('flags a plan that scans the table or sorts', () => {
    expect(planProblem(db, "SELECT path FROM documents WHERE json_extract(data, '$.x') = ?", [1])).toMatch(
      /^SCAN/,
    );
    expect(planProblem(db, 'SELECT path FROM documents WHERE parent = ? ORDER BY data', ['a'])).toMatch(
      /TEMP B-TREE/,
    );
  });

  it('are built on a store that has none yet, and dropped once no longer declared', () => {
    // Reads the schema afresh on each call, so the counts below reflect what the latest
    // createSqliteStore left.
    const names = () =>
      (
        db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'docidx%'").all() as { name: string }[]
      ).map((r) => r.name);
    expect(names()).toHaveLength(INDEXES.length);
    // Opening a store again on the same database brings its indexes in line with the list given.
    // Leaving out the first declaration drops exactly one index, and the default list below builds
    // it again.
    createSqliteStore(db, { indexes: INDEXES.slice(1) });
    expect(names()).toHaveLength(INDEXES.length - 1);
    createSqliteStore(db);
    expect(names()).toHaveLength(INDEXES.length);
  });
});
