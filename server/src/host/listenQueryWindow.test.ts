/*
 * Drives a live window and a SQLite store through the same random commits and checks, after each
 * one, that both list the same document paths in the same order. Each transaction's changes reach
 * the window through the store's commit listener, not from the test's own writes. When the window
 * answers 'refetch', it is reset from a new query, as at the start. A fixed seed makes the writes
 * repeatable and identical for each query shape.
 */
import type { IndexDecl } from '../store/indexes';
import type { DocChange, QuerySpec } from '../store/port';
import { queryMatcher } from '../store/queryMatch';
import { createSqliteStore, openDatabase } from '../store/sqlite';
import { QueryWindow } from './listenQueryWindow';

// A live result kept up to date change by change must equal the result read again, after every
// commit, whatever enters, leaves or moves.

const INDEXES: IndexDecl[] = [
  {
    collection: 'board',
    scope: 'collection',
    fields: [{ path: 'week' }, { path: 'wins', order: 'desc' }, { path: 'uid' }],
  },
  { collection: 'board', scope: 'collection', fields: [{ path: 'wins', order: 'desc' }, { path: 'uid' }] },
];

/**
 * Seeded generator, so a failing step can be replayed. The modulus keeps the state below 2 ** 31
 * and the result in [0, 1); seed 11 first gives 1401261800, about 0.65.
 */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

const SPECS: [string, QuerySpec][] = [
  ['top 5', { collection: 'board', orderBy: [{ field: 'wins', direction: 'desc' }], limit: 5 }],
  ['top 1', { collection: 'board', orderBy: [{ field: 'wins', direction: 'desc' }], limit: 1 }],
  ['bottom 4', { collection: 'board', orderBy: [{ field: 'wins' }], limit: 4 }],
  [
    'one week, top 3',
    {
      collection: 'board',
      where: [{ field: 'week', op: '==', value: 'w1' }],
      orderBy: [{ field: 'wins', direction: 'desc' }],
      limit: 3,
    },
  ],
  ['a range, unlimited', { collection: 'board', where: [{ field: 'wins', op: '>=', value: 6 }] }],
  ['everything', { collection: 'board' }],
  ['limit 0', { collection: 'board', orderBy: [{ field: 'wins', direction: 'desc' }], limit: 0 }],
];

describe('a live query result', () => {
  it.each(SPECS)('%s stays equal to the query after random changes', async (_label, spec) => {
    const store = createSqliteStore(openDatabase(':memory:'), { indexes: INDEXES, log: () => undefined });
    const rand = random(11);
    const players = Array.from({ length: 12 }, (_, i) => `board/p${i}`);
    const window = new QueryWindow(queryMatcher(spec, INDEXES), spec.limit);
    const events: DocChange[][] = [];
    store.onCommit((event) => events.push(event.changes));
    window.reset(await store.query(spec));
    let refetches = 0;
    for (let step = 0; step < 300; step++) {
      await store.runTransaction(async (tx) => {
        // The bound is drawn again at each check, so a transaction makes one to three writes, and
        // the same path may be written twice.
        for (let k = 0; k < 1 + Math.floor(rand() * 3); k++) {
          const path = players[Math.floor(rand() * players.length)];
          const roll = rand();
          if (roll < 0.15) tx.delete(path);
          else if (roll < 0.25)
            tx.set(path, { uid: path, week: 'w1' }); // lacks the ordered field
          else tx.set(path, { uid: path, week: rand() < 0.5 ? 'w1' : 'w2', wins: Math.floor(rand() * 10) });
        }
      });
      // splice(0) empties the list, so no commit is applied twice.
      for (const changes of events.splice(0)) {
        for (const change of changes) {
          const result = window.apply(change.path, change.after, () => JSON.stringify({ path: change.path }));
          if (result === 'refetch') {
            refetches++;
            // The store already holds the whole commit here, so later changes in this loop reach a
            // window that already includes them.
            window.reset(await store.query(spec));
          }
        }
      }
      const expected = await store.query(spec);
      // Only paths and their order are compared, not field values.
      expect(JSON.parse(window.body()).map((d: { path: string }) => d.path)).toEqual(
        expected.map((d) => d.path),
      );
    }
    if (spec.limit === undefined || spec.limit === 0) expect(refetches).toBe(0);
  });
});
