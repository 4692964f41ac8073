/*
 * Exercises the grouping of one turn's transactions into a single SQLite commit, first through the
 * whole store and then on a bare GroupCommit. The store cases collect commit events and answers to
 * check their order and what a failed commit leaves behind. The last case drives the clock by
 * hand, so a group's age is exact. Every case opens its own in-memory database, so sequence
 * numbers start again at 1.
 */
import { EARLY_COMMIT, GroupCommit } from './groupCommit';
import type { CommitEvent } from './port';
import { createSqliteStore, openDatabase } from './sqlite';

function open() {
  const db = openDatabase(':memory:');
  const store = createSqliteStore(db, { log: () => {} });
  const events: CommitEvent[] = [];
  store.onCommit((event) => events.push(event));
  return { db, store, events };
}

describe('transactions of one turn, committed together', () => {
  it('each see the ones before, and answer after their changes are announced, in order', async () => {
    const { store, events } = open();
    const heard: string[] = [];
    store.onCommit((event) => heard.push(`event ${event.seq}`));
    // Nothing is awaited between the three calls, so they share a turn. Each reads the total left
    // by the one before, though none has committed yet: 0 + 1 = 1, 1 + 2 = 3, 3 + 3 = 6.
    const runs = [1, 2, 3].map((n) =>
      store
        .runTransaction(async (tx) => {
          const prior = (await tx.get('rooms/r')).data?.n ?? 0;
          tx.set('rooms/r', { n: Number(prior) + n });
          return n;
        })
        .then((n) => heard.push(`answer ${n}`)),
    );
    const read = store.runTransaction(async (tx) => (await tx.get('rooms/r')).data?.n);
    await Promise.all(runs);
    expect(await read).toBe(6);
    expect(events.map((e) => e.changes[0].after)).toEqual([{ n: 1 }, { n: 3 }, { n: 6 }]);
    expect(heard).toEqual(['event 1', 'event 2', 'event 3', 'answer 1', 'answer 2', 'answer 3']);
    expect((await store.get('rooms/r')).data).toEqual({ n: 6 });
  });

  it('all fail, announce nothing and leave nothing when their commit fails', async () => {
    const { db, store, events } = open();
    // A deferred foreign key is checked at COMMIT, not at INSERT. With owners empty, both
    // transaction bodies run to their end and only the shared commit fails, which must reject the
    // first transaction too.
    db.exec(`
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE owned (owner INTEGER REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED);
    `);
    const first = store.runTransaction(async (tx) => tx.set('rooms/a', { ok: true }));
    // A write of the same turn that only the commit refuses.
    const second = store.runTransaction(async (tx) => {
      db.prepare('INSERT INTO owned (owner) VALUES (1)').run();
      tx.set('rooms/b', { ok: true });
    });
    // By message: SQLite's errors may come from another test file's realm, which toThrow misses.
    const failure = (p: Promise<unknown>) =>
      p.then(
        () => 'committed',
        (err: Error) => err.message,
      );
    expect(await Promise.all([failure(first), failure(second)])).toEqual([
      expect.stringMatching(/FOREIGN KEY/),
      expect.stringMatching(/FOREIGN KEY/),
    ]);
    expect(events).toEqual([]);
    expect((await store.get('rooms/a')).exists).toBe(false);

    await store.runTransaction(async (tx) => tx.set('rooms/c', { ok: true }));
    expect((await store.get('rooms/c')).exists).toBe(true);
    // The failed group used up no sequence number, and its rollback left the connection free to
    // open a new group.
    expect(events.map((e) => e.seq)).toEqual([1]);
  });
});

describe('a turn that reads a backlog', () => {
  it('commits and answers each group once it is large and old enough, before the next write', async () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (n INTEGER)');
    let clock = 0;
    const group = new GroupCommit(db, () => clock);
    const order: string[] = [];
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    const write = (n: number) =>
      group.write(
        db.transaction(() => {
          insert.run(n);
          order.push(`apply ${n}`);
        }),
        () => order.push(`commit ${n}`),
      );
    // Each call applies its insert before it first awaits, so the group already holds 8 writes
    // here, opened at clock 0.
    const first = Array.from({ length: EARLY_COMMIT.size }, (_, i) => write(i));
    // The clock reads 4, one short of the 5 ms limit, so write 100 joins as the ninth. At 5 both
    // limits are met, and write 200 makes those nine commit before its own insert runs.
    clock += EARLY_COMMIT.ms - 1;
    const young = write(100); // not old enough yet: joins
    clock += 1;
    const next = write(200); // the group is old and large: it commits first
    await Promise.all([...first, young, next]);
    const at = (step: string) => order.indexOf(step);
    expect(at('apply 100')).toBeLessThan(at('commit 0'));
    expect(at('commit 100')).toBeLessThan(at('apply 200'));
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: EARLY_COMMIT.size + 2 });
  });
});
