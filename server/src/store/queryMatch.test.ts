/*
 * Writes 400 generated documents of mixed types to an in-memory SQLite store, then works out each
 * query's result twice: once with the store's query, once by filtering, placing and sorting the
 * same documents with queryMatcher. The two path lists must be equal, order included. Store and
 * matcher get the same INDEXES, because the index that serves a query also decides how its ties
 * are broken.
 */
import { Timestamp } from './port';
import type { QuerySpec, Value } from './port';
import type { IndexDecl } from './indexes';
import { queryMatcher } from './queryMatch';
import { createSqliteStore, openDatabase } from './sqlite';

// The matcher must agree with the SQL on every document: a live result kept up to date with it
// is compared with the result read again, so any disagreement is a wrong live result.

const INDEXES: IndexDecl[] = [
  {
    collection: 'things',
    scope: 'collection',
    fields: [{ path: 'a', order: 'desc' }, { path: 'b' }, { path: 'c' }],
  },
  {
    collection: 'things',
    scope: 'collection',
    fields: [{ path: 'kind' }, { path: 'a' }, { path: 'n.x', order: 'desc' }],
  },
  { collection: 'things', scope: 'collection', fields: [{ path: 'b' }] },
];

// A small deterministic generator, so a failure repeats.
function random(seed: number) {
  let s = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but the rounding is the same on each run, so the
    // sequence still repeats; results stay in [0, 1).
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/**
 * Undefined means the field is left out. The ranges are small so that ties are common, and the
 * texts include an emoji beside U+E000 and U+FFFD, which UTF-16 units and UTF-8 bytes order
 * differently.
 */
function valueFrom(rand: () => number): Value | undefined {
  const texts = ['', 'a', 'b', 'ab', 'B', 'é', '\u{1F600}', '\uFFFD', '\uE000', 'z'];
  switch (Math.floor(rand() * 9)) {
    case 0:
      return undefined;
    case 1:
      return null;
    case 2:
      return rand() < 0.5;
    case 3:
      return Math.floor(rand() * 5);
    case 4:
      return Math.floor(rand() * 50) / 10 - 1;
    case 5:
      return texts[Math.floor(rand() * texts.length)];
    case 6:
      return Timestamp.fromMillis(Math.floor(rand() * 4) * 1000);
    case 7:
      return [Math.floor(rand() * 3)];
    default:
      return { x: Math.floor(rand() * 3) };
  }
}

/**
 * Ordering by a ascending runs the first index backwards, so b, c and the path also descend among
 * ties; descending order runs it forwards.
 */
const SPECS: QuerySpec[] = [
  { collection: 'things' },
  { collection: 'things', orderBy: [{ field: 'a', direction: 'desc' }] },
  { collection: 'things', orderBy: [{ field: 'a' }] },
  { collection: 'things', orderBy: [{ field: 'a', direction: 'desc' }, { field: 'b' }] },
  { collection: 'things', where: [{ field: 'a', op: '>', value: 1 }] },
  {
    collection: 'things',
    where: [{ field: 'a', op: '<=', value: 'b' }],
    orderBy: [{ field: 'a', direction: 'desc' }],
  },
  { collection: 'things', where: [{ field: 'a', op: '>=', value: Timestamp.fromMillis(1000) }] },
  { collection: 'things', where: [{ field: 'b', op: '==', value: true }] },
  { collection: 'things', where: [{ field: 'b', op: '==', value: null }] },
  { collection: 'things', where: [{ field: 'b', op: '<', value: 2.5 }] },
  { collection: 'things', where: [{ field: 'kind', op: '==', value: 'k1' }], orderBy: [{ field: 'a' }] },
  {
    collection: 'things',
    where: [
      { field: 'kind', op: '==', value: 'k0' },
      { field: 'a', op: '>', value: 0 },
    ],
  },
];

describe('the query matcher', () => {
  const db = openDatabase(':memory:');
  const store = createSqliteStore(db, { indexes: INDEXES, log: () => undefined, checkPlans: false });
  const docs = new Map<string, Record<string, Value>>();

  beforeAll(async () => {
    const rand = random(7);
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < 400; i++) {
        const data: Record<string, Value> = {};
        for (const field of ['a', 'b', 'c']) {
          const v = valueFrom(rand);
          if (v !== undefined) data[field] = v;
        }
        data.kind = `k${i % 3}`;
        if (rand() < 0.7) data.n = { x: valueFrom(rand) ?? 1 };
        // The random part keeps path order apart from insertion order, and the suffix keeps paths
        // unique.
        const path = `things/d${Math.floor(rand() * 1e6)}_${i}`;
        docs.set(path, data);
        tx.set(path, data as never);
      }
    });
  });

  it.each(SPECS.map((spec) => [JSON.stringify(spec), spec] as const))(
    'agrees with the SQL on %s',
    async (_label, spec) => {
      const matcher = queryMatcher(spec, INDEXES);
      const expected = (await store.query(spec)).map((d) => d.path);
      const stored = await Promise.all([...docs.keys()].map((p) => store.get(p)));
      // The documents arrive in insertion order, so the final order comes from compare alone.
      const mine = stored
        .filter((snap) => matcher.matches(snap.data!))
        .map((snap) => matcher.place(snap.path, snap.data!))
        .sort((a, b) => matcher.compare(a, b))
        .map((p) => p.path);
      // Two empty lists would agree without testing anything.
      expect(expected.length).toBeGreaterThan(0);
      expect(mine).toEqual(expected);
    },
  );
});
