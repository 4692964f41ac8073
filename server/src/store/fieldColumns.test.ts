/*
 * Checks that the rank and value columns kept beside each document's JSON text agree with that
 * text, and that queries and counts give the right answers. Random writes drive a store, then
 * `staleColumns` recomputes the columns in SQL and `expectQueriesRight` compares each query with
 * `truth`, which filters and sorts in JavaScript. The last part writes a database file in an older
 * layout and checks that creating a store on it migrates it, or leaves it unchanged when the
 * migration fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CountedField } from './counted';
import { fieldColumn, rankExpr, scopeSql, valueExpr } from './fieldColumns';
import type { IndexDecl } from './indexes';
import { Timestamp } from './port';
import type { DocumentStore, QuerySpec } from './port';
import { queryMatcher } from './queryMatch';
import { createSqliteStore, openDatabase } from './sqlite';
import type { SqliteDatabase } from './sqlite';

const INDEXES: IndexDecl[] = [
  { collection: 'matches', scope: 'collection', fields: [{ path: 'nextDeadlineAt' }] },
  { collection: 'matches', scope: 'collection', fields: [{ path: 'endedAt' }] },
  {
    collection: 'board',
    scope: 'collection',
    fields: [{ path: 'weekKey' }, { path: 'score', order: 'desc' }, { path: 'scoreAt' }, { path: 'uid' }],
  },
  { collection: 'rounds', scope: 'group', fields: [{ path: 'matchId' }] },
  // A top-level "rounds" document is covered by both.
  { collection: 'rounds', scope: 'collection', fields: [{ path: 'at.when' }] },
];
/**
 * A width of 4 makes `score > 0` use both levels of counts: 3 lies in bucket 0 and is found value
 * by value, while 7 lies in bucket 1 and is counted with the whole buckets above. With the default
 * width of 1024 these scores would never reach a whole bucket.
 */
const COUNTED: CountedField[] = [{ collection: 'board', groupBy: ['weekKey'], field: 'score', bucket: 4 }];

const t = (ms: number) => Timestamp.fromMillis(ms);
// Missing (undefined), null, and every type, so that fields change type as they are rewritten.
const VALUES: unknown[] = [undefined, null, 0, 3, -2.5, 7, 'w1', 'w2', t(5), t(9), true, { x: 1 }, [1, 2]];

/**
 * The limit of 50 is above the number of documents, so it cuts no answer short. The second `board`
 * query asks for the exact reverse of the index's order, which an index can serve when read
 * backwards.
 */
const QUERIES: QuerySpec[] = [
  { collection: 'matches', where: [{ field: 'nextDeadlineAt', op: '<=', value: t(9) }], limit: 50 },
  { collection: 'matches', orderBy: [{ field: 'nextDeadlineAt', direction: 'desc' }], limit: 50 },
  { collection: 'matches', where: [{ field: 'nextDeadlineAt', op: '==', value: null }] },
  { collection: 'matches', where: [{ field: 'endedAt', op: '>', value: 0 }], limit: 50 },
  { collection: 'matches', orderBy: [{ field: 'endedAt' }], limit: 50 },
  {
    collection: 'board',
    where: [{ field: 'weekKey', op: '==', value: 'w1' }],
    orderBy: [{ field: 'score', direction: 'desc' }, { field: 'scoreAt' }, { field: 'uid' }],
    limit: 50,
  },
  {
    collection: 'board',
    where: [{ field: 'weekKey', op: '==', value: 'w2' }],
    orderBy: [
      { field: 'score' },
      { field: 'scoreAt', direction: 'desc' },
      { field: 'uid', direction: 'desc' },
    ],
    limit: 50,
  },
  {
    collection: 'board',
    where: [
      { field: 'weekKey', op: '==', value: 'w1' },
      { field: 'score', op: '>', value: 0 },
    ],
  },
  { collection: 'rounds', group: true, where: [{ field: 'matchId', op: '==', value: 'w1' }] },
  { collection: 'rounds', group: true, orderBy: [{ field: 'matchId' }], limit: 50 },
  { collection: 'rounds', orderBy: [{ field: 'at.when', direction: 'desc' }], limit: 50 },
];

/**
 * Kept few, so that random writes come back to the same documents and meet rows that already
 * exist.
 */
const PATHS = [
  ...[0, 1, 2, 3, 4, 5].map((i) => `matches/m${i}`),
  ...[0, 1, 2, 3, 4, 5].map((i) => `board/e${i}`),
  ...[0, 1, 2].map((i) => `matches/m${i}/rounds/r${i}`),
  'rounds/top',
  // Fields that no index covers here: its columns stay empty.
  'others/o',
];

/**
 * Returns a writer driven by the seed, so a failing run can be repeated. The generator's state
 * lives in this closure and carries on from call to call: a later call continues the sequence
 * instead of writing the same documents again.
 */
function randomWrites(seed: number) {
  let x = seed;
  const rnd = (n: number) => ((x = (x * 1103515245 + 12345) % 2 ** 31), x % n);
  const pick = () => VALUES[rnd(VALUES.length)];
  const doc = () => {
    const data: Record<string, unknown> = { other: rnd(1000) };
    for (const field of ['nextDeadlineAt', 'endedAt', 'weekKey', 'score', 'scoreAt', 'uid', 'matchId']) {
      const v = pick();
      if (v !== undefined) data[field] = v;
    }
    const when = pick();
    // `at` can be an object with `when`, an empty object or some other value altogether, so the
    // path `at.when` also has to cope with a parent that is no object.
    data.at = rnd(4) === 0 ? (pick() ?? null) : when === undefined ? {} : { when };
    return data;
  };
  return async (store: DocumentStore, n: number) => {
    for (let i = 0; i < n; i++) {
      // Four writes share one commit, which may therefore touch the same path more than once.
      await store.runTransaction(async (tx) => {
        for (let k = 0; k < 4; k++) {
          const p = PATHS[rnd(PATHS.length)];
          // Decides the branches below: an absent document is deleted or set whole, never updated
          // or merged into.
          const exists = (await tx.get(p)).exists;
          const roll = rnd(6);
          if (roll === 0) tx.delete(p);
          else if (!exists || roll === 1) tx.set(p, doc() as never);
          // Most updates leave the indexed fields as they are.
          else if (roll <= 3) tx.update(p, { other: rnd(1000) });
          else if (roll === 4)
            tx.set(p, { score: pick() ?? null, at: { when: pick() ?? null } } as never, { merge: true });
          else
            tx.update(p, {
              [['nextDeadlineAt', 'score', 'matchId', 'at.when'][rnd(4)]]: pick() ?? null,
            } as never);
        }
      });
    }
  };
}

/** The query's answer as the matcher reads it off every document of the collection. */
async function truth(
  store: DocumentStore,
  spec: QuerySpec,
  indexes: readonly IndexDecl[],
): Promise<string[]> {
  const matcher = queryMatcher(spec, indexes);
  // Asks for the collection with no filter, order or limit, so the expected answer rests on the
  // matcher alone and not on the columns or counters being tested.
  const all = await store.query({ collection: spec.collection, group: spec.group });
  const placed = all.filter((d) => matcher.matches(d.data!)).map((d) => matcher.place(d.path, d.data!));
  // Sorted before the cut, as a limit keeps the first documents in query order.
  placed.sort((a, b) => matcher.compare(a, b));
  return placed.slice(0, spec.limit ?? placed.length).map((p) => p.path);
}

async function expectQueriesRight(store: DocumentStore, indexes: readonly IndexDecl[]) {
  for (const spec of QUERIES) {
    const want = await truth(store, spec, indexes);
    // The spec stands beside the result on both sides so that a failure shows which query went
    // wrong.
    expect([spec, (await store.query(spec)).map((d) => d.path)]).toEqual([spec, want]);
    // A count takes no order or limit, so the truth is worked out again without them; the limited
    // answer could be shorter than the count.
    const { limit: _, orderBy: __, ...countSpec } = spec;
    if (spec.where)
      expect([spec, await store.count(countSpec)]).toEqual([
        spec,
        (await truth(store, countSpec, indexes)).length,
      ]);
  }
}

/** Rows whose field columns differ from what their text gives (NULL where no index covers them). */
function staleColumns(db: SqliteDatabase, indexes: readonly IndexDecl[]): string[] {
  const fields = new Set([
    'nextDeadlineAt',
    'endedAt',
    'weekKey',
    'score',
    'scoreAt',
    'uid',
    'matchId',
    'at.when',
  ]);
  const present = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('documents')").all() as { name: string }[]).map(
      (r) => r.name,
    ),
  );
  const stale: string[] = [];
  for (const field of fields) {
    const c = fieldColumn(field);
    // A field may have no columns in this table, and naming a missing column would make the
    // statement below fail.
    if (!present.has(c.rank)) continue;
    // A row's columns must be filled when it lies in the scope of at least one index that names
    // the field. With no such index the condition is FALSE, the CASE gives NULL, and any value
    // left in the column is reported as stale.
    const scopes = indexes.filter((d) => d.fields.some((f) => f.path === field)).map(scopeSql);
    const when = scopes.length === 0 ? 'FALSE' : scopes.join(' OR ');
    // `IS NOT` treats two NULLs as equal and NULL against a value as different. With `<>` such a
    // comparison would give NULL, and a column wrongly empty or wrongly filled would go
    // unreported.
    const rows = db
      .prepare(
        `SELECT path FROM documents WHERE ${c.rank} IS NOT (CASE WHEN ${when} THEN ${rankExpr(c.segments)} END) ` +
          `OR ${c.value} IS NOT (CASE WHEN ${when} THEN ${valueExpr(c.segments)} END)`,
      )
      .all() as { path: string }[];
    stale.push(...rows.map((r) => `${field} of ${r.path}`));
  }
  return stale;
}

describe('field columns', () => {
  it('hold what each document holds through any mix of writes, and serve its queries', async () => {
    const db = openDatabase(':memory:');
    const store = createSqliteStore(db, {
      indexes: INDEXES,
      counted: COUNTED,
      checkPlans: true,
      log: () => {},
    });
    const writeSome = randomWrites(11);
    // The writer carries on through all six rounds, and checking after each one places a failure
    // within the last 15 transactions.
    for (let round = 0; round < 6; round++) {
      await writeSome(store, 15);
      expect(staleColumns(db, INDEXES)).toEqual([]);
      await expectQueriesRight(store, INDEXES);
    }
  });

  it('are filled for rows written by another writer, and follow an index dropped and declared again', async () => {
    const db = openDatabase(':memory:');
    const opts = { counted: COUNTED, checkPlans: true, log: () => {} };
    const writeSome = randomWrites(5);
    await writeSome(createSqliteStore(db, { ...opts, indexes: INDEXES }), 20);

    // A bulk load, and a script that rewrites the text in place.
    const insert = db.prepare(
      'INSERT OR REPLACE INTO documents (path, parent, collection_id, data, create_time, update_time) VALUES (?, ?, ?, ?, 1, 1)',
    );
    // These statements go through the raw connection, and no store is created before the check
    // that follows, so the database itself has to keep the columns right. `matches/m1` may replace
    // an existing row, while `board/new` is a path the random writes never use.
    insert.run('matches/m1', 'matches', 'matches', JSON.stringify({ nextDeadlineAt: { __ts: 3 } }));
    insert.run('board/new', 'board', 'board', JSON.stringify({ weekKey: 'w1', score: 4, uid: 'n' }));
    // The score becomes text, and `matchId` is indexed only for `rounds`, so in a `board` row its
    // columns must stay empty although the text holds a value.
    db.prepare('UPDATE documents SET data = ? WHERE path = ?').run(
      JSON.stringify({ weekKey: 'w1', score: 'text now', matchId: 'w1' }),
      'board/e0',
    );
    expect(staleColumns(db, INDEXES)).toEqual([]);

    // Without the rounds' and the deadline's indexes for a while, then with them again.
    const fewer = INDEXES.filter(
      (d) => d.collection !== 'rounds' && !d.fields.some((f) => f.path === 'nextDeadlineAt'),
    );
    const without = createSqliteStore(db, { ...opts, indexes: fewer });
    // Nothing covers `matchId`, `at.when` or `nextDeadlineAt` now, so wherever their columns still
    // exist they must be NULL in every row.
    expect(staleColumns(db, fewer)).toEqual([]);
    // Written while those indexes are undeclared, so declaring them again has to fill the columns
    // from the stored text.
    await writeSome(without, 20);
    const again = createSqliteStore(db, { ...opts, indexes: INDEXES });
    expect(staleColumns(db, INDEXES)).toEqual([]);
    await expectQueriesRight(again, INDEXES);
  });
});

describe('a data file from before the field columns', () => {
  // The table and an index as the store wrote them then: field indexes on the JSON text.
  const OLD_SCHEMA = `
    CREATE TABLE documents (
      path TEXT NOT NULL PRIMARY KEY, parent TEXT NOT NULL, collection_id TEXT NOT NULL,
      data TEXT NOT NULL, create_time INTEGER NOT NULL, update_time INTEGER NOT NULL
    );
    CREATE INDEX documents_by_parent ON documents(parent, path);
    CREATE INDEX documents_by_group ON documents(collection_id, path);
    CREATE INDEX docidx_matches_nextDeadlineAt_0123456789 ON documents (
      ${rankExpr(['nextDeadlineAt'])} ASC, ${valueExpr(['nextDeadlineAt'])} ASC, path ASC
    ) WHERE parent = 'matches';
  `;
  // A null field and a missing one are different cases: ordering by `endedAt` lists a and b, which
  // hold null, before c, and leaves out d, which has no such field.
  const ROWS: [string, unknown][] = [
    ['matches/a', { nextDeadlineAt: { __ts: 20 }, endedAt: null }],
    ['matches/b', { nextDeadlineAt: { __ts: 10 }, endedAt: null }],
    ['matches/c', { nextDeadlineAt: null, endedAt: { __ts: 5 } }],
    ['matches/d', { status: 'no deadline field' }],
    ['board/e1', { weekKey: 'w1', score: 5, scoreAt: { __ts: 1 }, uid: 'e1' }],
    ['board/e2', { weekKey: 'w1', score: 9, scoreAt: { __ts: 2 }, uid: 'e2' }],
    ['matches/a/rounds/r1', { matchId: 'w1' }],
  ];

  // Writes the older layout by hand and closes the file, so that a test meets it as stored data.
  // `extra` takes raw text rather than objects, which lets a row hold text that is not valid JSON.
  function oldFile(extra: [string, string][] = []): { file: string; dir: string } {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-old-file-'));
    const file = path.join(dir, 'store.sqlite');
    const db = openDatabase(file);
    db.exec(OLD_SCHEMA);
    const insert = db.prepare(
      'INSERT INTO documents (path, parent, collection_id, data, create_time, update_time) VALUES (?, ?, ?, ?, 1, 2)',
    );
    for (const [p, data] of [...ROWS.map(([p, d]) => [p, JSON.stringify(d)] as const), ...extra]) {
      // For `matches/a/rounds/r1` the parent is `matches/a/rounds` and the collection id `rounds`.
      const parent = p.slice(0, p.lastIndexOf('/'));
      insert.run(p, parent, parent.slice(parent.lastIndexOf('/') + 1), data);
    }
    db.close();
    return { file, dir };
  }

  // Includes the schema, so a column, index or trigger left behind shows up as well as a changed
  // row. Names starting with `sqlite_` belong to SQLite itself and are left out.
  const dump = (db: SqliteDatabase) => ({
    schema: db
      .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all(),
    rows: db.prepare('SELECT * FROM documents ORDER BY path').all(),
  });

  it('opens, migrates and answers its queries with every document as it was', async () => {
    const { file, dir } = oldFile();
    try {
      // Read before `createSqliteStore`, since that call is the one that migrates.
      const before = dump(openDatabase(file)).rows;
      const db = openDatabase(file);
      const store = createSqliteStore(db, {
        indexes: INDEXES,
        counted: COUNTED,
        checkPlans: true,
        log: () => {},
      });
      const ids = async (spec: QuerySpec) => (await store.query(spec)).map((d) => d.id);
      // b is due at 10 and a at 20. The null in c and the missing field in d do not match a
      // timestamp bound.
      expect(
        await ids({ collection: 'matches', where: [{ field: 'nextDeadlineAt', op: '<=', value: t(30) }] }),
      ).toEqual(['b', 'a']);
      expect(await ids({ collection: 'matches', orderBy: [{ field: 'endedAt' }] })).toEqual(['a', 'b', 'c']);
      expect(
        await ids({
          collection: 'board',
          where: [{ field: 'weekKey', op: '==', value: 'w1' }],
          orderBy: [{ field: 'score', direction: 'desc' }],
        }),
      ).toEqual(['e2', 'e1']);
      expect(
        await ids({
          collection: 'rounds',
          group: true,
          where: [{ field: 'matchId', op: '==', value: 'w1' }],
        }),
      ).toEqual(['r1']);
      // Held in a variable, the spec needs `as const` on its operators; otherwise their type would
      // widen to string.
      const board = {
        collection: 'board',
        where: [
          { field: 'weekKey', op: '==' as const, value: 'w1' },
          { field: 'score', op: '>' as const, value: 6 },
        ],
      };
      // Only e2 scores above 6. With buckets of 4, the bound 6 lies in bucket 1 and the score 9 in
      // bucket 2, so the result also shows that the coarse counts were built from rows stored
      // before the counter existed.
      expect(await store.count(board)).toBe(1);
      // Nothing lost or changed: the same rows, with the columns beside them.
      const after = db
        .prepare(
          'SELECT path, parent, collection_id, data, create_time, update_time FROM documents ORDER BY path',
        )
        .all();
      // `before` came from `SELECT *` on the six old columns, while `after` names those six
      // because the table has more by now.
      expect(after).toEqual(before);
      expect(staleColumns(db, INDEXES)).toEqual([]);
      // `get` gives undefined when no row matches, so the index on the JSON text must have been
      // dropped.
      expect(
        db
          .prepare("SELECT name FROM sqlite_master WHERE name = 'docidx_matches_nextDeadlineAt_0123456789'")
          .get(),
      ).toBeUndefined();
      // And it keeps up with writes from here on.
      await store.runTransaction(async (tx) => tx.update('matches/a', { nextDeadlineAt: t(1) }));
      // Moved from 20 to 1, a now comes before b at 10.
      expect(
        await ids({ collection: 'matches', where: [{ field: 'nextDeadlineAt', op: '<=', value: t(30) }] }),
      ).toEqual(['a', 'b']);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is left as it was when the migration fails', () => {
    // A row whose text SQLite cannot read, in a collection that is now indexed.
    const { file, dir } = oldFile([['board/broken', '{"weekKey": "w1", "score": ']]);
    try {
      const before = dump(openDatabase(file));
      const db = openDatabase(file);
      expect(() => createSqliteStore(db, { indexes: INDEXES, counted: COUNTED, log: () => {} })).toThrow(
        /malformed JSON/,
      );
      db.close();
      // Read through a new connection, so it shows what the file holds. Equality with the first
      // dump means that schema changes were undone together with the rows.
      expect(dump(openDatabase(file))).toEqual(before);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
