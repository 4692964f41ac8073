/*
 * Runs the SQLite store through the shared contract suite, then checks what the contract leaves to
 * this backend: the text in its rows and commit events, its answers after a refused write or a
 * write from another connection, reopening a file, queries served by declared indexes, and counts
 * by value. In-memory databases serve where one connection is enough; temporary files serve where
 * a second connection or a reopen matters. Several tests use the database handle beside the store,
 * to read raw rows or to change the table without the store taking part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { existingDocText, snapshotToWire } from '../host/documentWire';
import { Timestamp } from './port';
import type { DocChange, DocumentStore } from './port';
import type { IndexDecl } from './indexes';
import { createSqliteStore, openDatabase } from './sqlite';
import type { SqliteDatabase } from './sqlite';
import { describeStoreContract } from './storeContract';

/**
 * Each call opens a separate database, so tests share no documents. The handle is returned too,
 * for tests that read rows or add a trigger; the clock stands still at 1,000,000 ms unless a test
 * passes its own.
 */
function memoryStore(
  now = () => 1_000_000,
  indexes?: readonly IndexDecl[],
  checkPlans = true,
): { store: DocumentStore; db: SqliteDatabase } {
  const db = openDatabase(':memory:');
  return { store: createSqliteStore(db, { clock: { now }, log: () => {}, indexes, checkPlans }), db };
}

/**
 * All the documents go into one transaction, so listeners get a single commit event for the call.
 * The sets do not merge: a document already at a path is replaced whole.
 */
async function put(store: DocumentStore, docs: Record<string, Record<string, unknown>>) {
  await store.runTransaction(async (tx) => {
    for (const [p, data] of Object.entries(docs)) tx.set(p, data as never);
  });
}

// The indexes the contract's queries need; its unlimited ordered listings are fine at that size.
const CONTRACT_INDEXES: IndexDecl[] = [
  {
    collection: 'leaderboard_weekly',
    scope: 'collection',
    fields: [{ path: 'weekKey' }, { path: 'wins', order: 'desc' }, { path: 'scoreAt' }, { path: 'uid' }],
  },
  { collection: 'leaderboard_weekly', scope: 'collection', fields: [{ path: 'wins' }] },
  { collection: 'matches', scope: 'collection', fields: [{ path: 'nextDeadlineAt' }] },
  { collection: 'matches', scope: 'collection', fields: [{ path: 'status' }] },
];

// The last argument turns checkPlans off for this store; the other callers of memoryStore keep the
// default, true.
describeStoreContract('SQLite', { open: async (now) => memoryStore(now, CONTRACT_INDEXES, false).store });

describe('stored form', () => {
  it('keeps a timestamp as {"__ts": ms} in the row', async () => {
    const { store, db } = memoryStore();
    await put(store, { 'rooms/r': { createdAt: Timestamp.fromMillis(1_600_000_000_456) } });
    // Read from the table directly, because store.get would already have turned the value back
    // into a Timestamp.
    const raw = db.prepare('SELECT data FROM documents WHERE path = ?').get('rooms/r') as { data: string };
    expect(JSON.parse(raw.data).createdAt).toEqual({ __ts: 1_600_000_000_456 });
  });

  it("hands listeners the stored text, which is the wire's encoding of the document", async () => {
    const { store } = memoryStore(() => 1_700_000_000_000);
    const changes: DocChange[] = [];
    // Subscribed before the first put, so the two commits give exactly two changes: the creation,
    // then the replacement.
    store.onCommit((event) => changes.push(...event.changes));
    // Nesting, a null inside a list, a non-ASCII letter, a quote and U+2028 are here because the
    // texts are compared character by character further down.
    const data = {
      at: Timestamp.fromMillis(1_600_000_000_456),
      nested: { list: [1, 'é', { deep: null }], flag: true },
      text: 'quote " and \u2028',
    };
    await put(store, { 'rooms/r': data });
    await put(store, { 'rooms/r': { ...data, flag: false } });
    const snap = await store.get('rooms/r');
    const [created, changed] = changes;
    expect(created.before).toBeUndefined();
    expect(changed.before).toEqual(data);
    expect(changed.after).toEqual(snap.data);
    // Compared as strings, not as parsed values, so key order and escaping must match too: one
    // side starts from the stored text, the other encodes the decoded snapshot again.
    expect(existingDocText(snap.path, snap.id, changed.afterJson!, snap.updateTime!)).toBe(
      JSON.stringify(snapshotToWire(snap)),
    );
  });
});

describe('documents kept in memory', () => {
  it('answer what the table holds after commits, and after a write the table refused', async () => {
    const { store, db } = memoryStore();
    await put(store, { 'rooms/a': { n: 0 }, 'rooms/b': { n: 0 } });
    expect((await store.get('rooms/a')).data).toEqual({ n: 0 }); // now kept
    // The read above left the document in memory with n at 0. The commit has to replace or drop
    // that copy, or the next read would still answer 0.
    await store.runTransaction(async (tx) => tx.update('rooms/a', { n: 1 }));
    expect((await store.get('rooms/a')).data).toEqual({ n: 1 });

    // The table refuses the write to rooms/b: the transaction rolls back to its savepoint.
    db.exec(`
      CREATE TRIGGER refuse_b BEFORE UPDATE ON documents WHEN NEW.path = 'rooms/b'
        BEGIN SELECT RAISE(ABORT, 'refused by the table'); END;
    `);
    // Nothing refuses the write to rooms/a by itself, but it shares a transaction with the refused
    // one. Both must be undone, in the table and in whatever is kept in memory, so rooms/a has to
    // read 1 again and not 2.
    const refused = store.runTransaction(async (tx) => {
      tx.update('rooms/a', { n: 2 });
      tx.update('rooms/b', { n: 2 });
    });
    // By its message: SQLite's errors may come from another test file's realm, which toThrow misses.
    await expect(refused.catch((err: Error) => err.message)).resolves.toBe('refused by the table');
    expect((await store.get('rooms/a')).data).toEqual({ n: 1 });
    expect((await store.get('rooms/b')).data).toEqual({ n: 0 });
    db.exec('DROP TRIGGER refuse_b');

    // A deletion must reach the kept copy as well, or the document would go on existing for
    // readers.
    await store.runTransaction(async (tx) => tx.delete('rooms/a'));
    expect((await store.get('rooms/a')).exists).toBe(false);
  });
});

describe('documents kept in memory, and another connection', () => {
  it('answers what another connection committed to the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-store-'));
    const file = path.join(dir, 'store.sqlite');
    const store = createSqliteStore(openDatabase(file), { clock: { now: () => 1_000_000 }, log: () => {} });
    await put(store, { 'rooms/a': { n: 0 } });
    expect((await store.get('rooms/a')).data).toEqual({ n: 0 }); // now kept

    // An operator's script (or a test seeding the file) writes the same row from outside.
    const other = openDatabase(file);
    // Starting from the row's own JSON keeps the stored form and changes only n. The update leaves
    // update_time as it was, so that column gives no hint that the row changed.
    const row = other.prepare('SELECT data FROM documents WHERE path = ?').get('rooms/a') as { data: string };
    other
      .prepare('UPDATE documents SET data = ? WHERE path = ?')
      .run(JSON.stringify({ ...JSON.parse(row.data), n: 7 }), 'rooms/a');
    other.close();

    // Lets the event loop turn once before reading. The test makes no claim about a read in the
    // same turn as the outside write.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await store.get('rooms/a')).data).toEqual({ n: 7 });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('persistence', () => {
  it('keeps committed documents across a restart and loses aborted ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-store-'));
    // The folder "nested" does not exist yet, so this also relies on openDatabase creating missing
    // parent folders.
    const file = path.join(dir, 'nested', 'quorvane.sqlite');
    try {
      const db1 = openDatabase(file);
      const s1 = createSqliteStore(db1);
      await put(s1, { 'users/u': { coins: 1500, at: Timestamp.fromMillis(42) } });
      await s1
        .runTransaction(async (tx) => {
          // The write comes before the throw, so there is a pending change to discard; the catch
          // below only swallows the expected abort.
          tx.set('users/v', { coins: 1 });
          throw new Error('abort');
        })
        .catch(() => {});
      // Closed before the file is opened again, so the second store can know only what reached the
      // disk.
      db1.close();

      const db2 = openDatabase(file);
      // Checked on a file because SQLite's in-memory databases cannot use write-ahead logging.
      expect(db2.pragma('journal_mode', { simple: true })).toBe('wal');
      const s2 = createSqliteStore(db2);
      const snap = await s2.get('users/u');
      expect(snap.data).toEqual({ coins: 1500, at: Timestamp.fromMillis(42) });
      expect((await s2.get('users/v')).exists).toBe(false);
      db2.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('field indexes', () => {
  const t = (ms: number) => Timestamp.fromMillis(ms);
  const indexes: IndexDecl[] = [
    ...CONTRACT_INDEXES,
    { collection: 'kinds', scope: 'collection', fields: [{ path: 'v' }] },
  ];
  let store: DocumentStore;
  beforeAll(async () => {
    store = memoryStore(undefined, indexes).store;
    // w1_a and w1_c tie on wins, so scoreAt has to separate them. The kinds documents hold one
    // value per type or sign, and kinds/none has no v at all.
    await put(store, {
      'leaderboard_weekly/w1_a': { uid: 'a', weekKey: 'w1', wins: 5, scoreAt: t(300) },
      'leaderboard_weekly/w1_b': { uid: 'b', weekKey: 'w1', wins: 7, scoreAt: t(200) },
      'leaderboard_weekly/w1_c': { uid: 'c', weekKey: 'w1', wins: 5, scoreAt: t(100) },
      'kinds/text': { v: 'a' },
      'kinds/ts': { v: t(5) },
      'kinds/num': { v: 2.5 },
      'kinds/int': { v: -3 },
      'kinds/true': { v: true },
      'kinds/false': { v: false },
      'kinds/null': { v: null },
      'kinds/map': { v: { x: 1 } },
      'kinds/none': { w: 1 },
    });
  });

  it('orders mixed types as Firestore does and leaves out documents lacking the field', async () => {
    const asc = await store.query({ collection: 'kinds', orderBy: [{ field: 'v' }], limit: 10 });
    // The type rank decides first and the value second: null, then false (0) before true (1), then
    // -3 before 2.5, the timestamp, the text and the map. With nine documents under a limit of 10,
    // the missing "none" is due to its lacking v, not to the limit.
    expect(asc.map((d) => d.id)).toEqual(['null', 'false', 'true', 'int', 'num', 'ts', 'text', 'map']);
    const desc = await store.query({
      collection: 'kinds',
      orderBy: [{ field: 'v', direction: 'desc' }],
      limit: 10,
    });
    expect(desc.map((d) => d.id)).toEqual(['map', 'text', 'ts', 'num', 'int', 'true', 'false', 'null']);
    expect(
      (await store.query({ collection: 'kinds', where: [{ field: 'v', op: '==', value: null }] })).map(
        (d) => d.id,
      ),
    ).toEqual(['null']);
    expect(
      (await store.query({ collection: 'kinds', where: [{ field: 'v', op: '==', value: false }] })).map(
        (d) => d.id,
      ),
    ).toEqual(['false']);
    // Only -3 and 2.5 count. Null and the booleans sort before numbers, but a numeric filter also
    // fixes the type rank, so they never match.
    expect(await store.count({ collection: 'kinds', where: [{ field: 'v', op: '<', value: 3 }] })).toBe(2);
  });

  // Past weekKey, the index runs wins descending, scoreAt ascending, uid ascending; the query asks
  // for the opposite of all three, so one backward walk serves it. Forwards the index gives b, c,
  // a; backwards it gives a (5 wins, 300), c (5 wins, 100), b (7 wins).
  it('reads a descending index backwards for the opposite order', async () => {
    const docs = await store.query({
      collection: 'leaderboard_weekly',
      where: [{ field: 'weekKey', op: '==', value: 'w1' }],
      orderBy: [
        { field: 'wins' },
        { field: 'scoreAt', direction: 'desc' },
        { field: 'uid', direction: 'desc' },
      ],
    });
    expect(docs.map((d) => d.id)).toEqual(['w1_a', 'w1_c', 'w1_b']);
  });

  // uid and scoreAt are in the weekly index, but behind weekKey, so without an equality on weekKey
  // they cannot lead a query. In the third case wins fits the index forwards while scoreAt would
  // need it backwards, and one walk cannot do both. The last two are refused from the query's
  // shape alone, before any index is tried.
  it.each([
    ['a filter on an undeclared field', { where: [{ field: 'uid', op: '==', value: 'a' }] }],
    ['an order on an undeclared field', { orderBy: [{ field: 'scoreAt' }] }],
    [
      'an order whose directions the index cannot give',
      {
        where: [{ field: 'weekKey', op: '==', value: 'w1' }],
        orderBy: [
          { field: 'wins', direction: 'desc' },
          { field: 'scoreAt', direction: 'desc' },
        ],
      },
    ],
    [
      'ranges on two fields',
      {
        where: [
          { field: 'wins', op: '>', value: 1 },
          { field: 'weekKey', op: '>', value: 'w0' },
        ],
      },
    ],
    [
      'a range whose field is not ordered first',
      { where: [{ field: 'wins', op: '>', value: 1 }], orderBy: [{ field: 'uid' }] },
    ],
  ])('refuses %s as failed-precondition', async (_name, shape) => {
    const spec = { collection: 'leaderboard_weekly', ...shape } as never;
    await expect(store.query(spec)).rejects.toMatchObject({ code: 'failed-precondition' });
  });
});

describe('counts by value', () => {
  // The first entry counts wins separately for each weekKey; the second has no grouping field, so
  // its counts cover the whole collection.
  const counted = [
    // Narrow buckets, so that ranges cross several.
    { collection: 'board_weekly', groupBy: ['weekKey'], field: 'wins', bucket: 3 },
    { collection: 'board', groupBy: [], field: 'score', bucket: 4 },
  ];
  const indexes: IndexDecl[] = [
    {
      collection: 'board_weekly',
      scope: 'collection',
      fields: [{ path: 'weekKey' }, { path: 'wins', order: 'desc' }],
    },
    { collection: 'board', scope: 'collection', fields: [{ path: 'score', order: 'desc' }] },
  ];
  const WEEKS = ['w1', 'w2'];
  // The text '7', null and true must never be counted by the numeric filters below, though '7'
  // looks like a number that is also in the list. Negative and fractional values test the bucket
  // edges on both sides of zero.
  const VALUES: unknown[] = [0, 1, 2, 2.5, -3, -7, -4.5, 5, 7, 12, 100, '7', null, true];
  // All five operators around one value: documents equal to it belong to >=, <= and ==, but not to
  // > or <.
  const filtersFor = (value: number) =>
    (['>', '>=', '<', '<=', '=='] as const).map((op) => ({ field: 'wins', op, value }));

  it('answer what an index walk answers after any mix of writes, and after a restart that builds them', async () => {
    const db = openDatabase(':memory:');
    // Written first without the counters, as a data folder from before them would be.
    const plain = createSqliteStore(db, { indexes, counted: [], checkPlans: true });
    let x = 7;
    // Returns an integer from 0 to n - 1. The state x is shared by all calls, so the second batch
    // of writes continues the sequence instead of repeating the first, and a failing run can be
    // repeated.
    const rnd = (n: number) => ((x = (x * 1103515245 + 12345) % 2 ** 31), x % n);
    const writeSome = async (store: DocumentStore, n: number) => {
      for (let round = 0; round < n; round++) {
        await store.runTransaction(async (tx) => {
          for (let k = 0; k < 10; k++) {
            // At most 40 ids exist, while the first batch alone makes 200 steps, so documents are
            // overwritten again and again and counts must go down as well as up.
            const id = `e${rnd(40)}`;
            const roll = rnd(10);
            // Roll 0 deletes the weekly entry. Roll 1 replaces it with one that has no weekKey, so
            // an entry counted before must leave its week.
            if (roll === 0) tx.delete(`board_weekly/${id}`);
            else if (roll === 1)
              tx.set(`board_weekly/${id}`, { wins: 3 }); // no week: not counted
            else
              tx.set(`board_weekly/${id}`, {
                weekKey: WEEKS[rnd(2)],
                wins: VALUES[rnd(VALUES.length)] as never,
              });
            tx.set(`board/${id}`, { score: VALUES[rnd(VALUES.length)] as never });
          }
        });
      }
    };
    await writeSome(plain, 20);
    // The reference answer is the number of documents the query returns. At most 41 ids are ever
    // used in a collection, so the limit of 1000 cuts nothing off.
    const truth = async (store: DocumentStore, collection: string, where: never[]) =>
      (await store.query({ collection, where, limit: 1000 })).length;
    const check = async (store: DocumentStore) => {
      for (const week of WEEKS) {
        // Ten values with five one-sided or equality filters and three two-sided ranges each make
        // 80 shapes per week. For value 2 and width 4, for example, the range is above 2 and up to
        // 6.
        const shapes = [-7, -4.5, -3, 0, 2, 2.5, 3, 5, 7, 12].flatMap((value) => [
          ...filtersFor(value).map((f) => [f]),
          // Two-sided: inside one bucket, across a few, across many.
          ...[0.5, 4, 50].map((width) => [
            { field: 'wins', op: '>', value },
            { field: 'wins', op: '<=', value: value + width },
          ]),
        ]);
        for (const filters of shapes) {
          const where = [{ field: 'weekKey', op: '==', value: week }, ...filters] as never[];
          // The week and the filters sit in both arrays only so that a failure shows which query
          // disagreed.
          expect([week, filters, await store.count({ collection: 'board_weekly', where })]).toEqual([
            week,
            filters,
            await truth(store, 'board_weekly', where),
          ]);
        }
      }
      // Covers the counter without groups, where the query has a range and no equality filter.
      const where = [{ field: 'score', op: '>', value: 0 }] as never[];
      expect(await store.count({ collection: 'board', where })).toBe(await truth(store, 'board', where));
    };

    // A second store over the same database, now with counters declared, finds documents written
    // without them; the check right after it passes only if those are counted too.
    const withCounts = createSqliteStore(db, { indexes, counted, checkPlans: true });
    await check(withCounts);
    // From here the counts have to follow each write, rather than being built once from the table.
    await writeSome(withCounts, 30);
    await check(withCounts);
    // Rows written straight into the table (a bulk load) are counted too, replaced ones once.
    const raw = db.prepare(
      `INSERT OR REPLACE INTO documents (path, parent, collection_id, data, create_time, update_time)
       VALUES (?, 'board_weekly', 'board_weekly', ?, 1, 1)`,
    );
    // "fresh" is a new row, while e1 and e2 may replace existing ones. By default SQLite's REPLACE
    // removes the old row without firing delete triggers, so its former value is easily left in
    // the counts.
    for (const id of ['e1', 'e2', 'fresh'])
      raw.run(`board_weekly/${id}`, JSON.stringify({ weekKey: 'w1', wins: 2 }));
    await check(withCounts);
    // A group whose last document is gone must lose its row rather than stay at zero, and no count
    // may go negative. An empty table fails here too, since MIN then gives null.
    const rows = db.prepare('SELECT MIN(n) AS least FROM field_counts').get() as { least: number };
    expect(rows.least).toBeGreaterThan(0);
  });
});
