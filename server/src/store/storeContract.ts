/*
 * Registers the test cases that a document store has to pass, with the store supplied by the
 * caller through `open`. Most cases open a fresh store, seed it through `put`, run a transaction
 * and read the outcome back from outside it. The query cases differ: they share one store seeded
 * once and only read from it. Cases registered through `check` can be skipped by title when the
 * target gives a reason, and those skips are printed at the end. The table-driven cases go
 * straight to `it.each`, so they run for every target.
 */
import { FieldValue, StoreError, Timestamp } from './port';
import type { CommitEvent, DocumentStore } from './port';

// The behaviour every DocumentStore adapter must show, run by each adapter's own test file.

export interface StoreTarget {
  /** A fresh, empty store whose clock is `now` (1,000,000 ms by default). */
  open(now?: () => number): Promise<DocumentStore>;
  /** Cases this target cannot run here, by title, with the reason; they are skipped visibly. */
  cannotRun?: Readonly<Record<string, string>>;
}

/** Marks a case as needing the official Firestore emulator, with why the one at hand cannot run it. */
export function needsOfficialEmulator(reason: string): string {
  // Only builds the text. A case is skipped when the caller stores this text under the case's
  // title in `cannotRun`.
  return `needs the official emulator: ${reason}`;
}

/**
 * Writes all the documents in one transaction, so seeding counts as a single commit whatever the
 * number of documents; the change feed cases rely on that. Each document is a plain set, which
 * replaces what was there.
 */
async function put(store: DocumentStore, docs: Record<string, Record<string, unknown>>) {
  await store.runTransaction(async (tx) => {
    for (const [p, data] of Object.entries(docs)) tx.set(p, data as never);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Has to be called while tests are being collected, because it registers suites and an `afterAll`
 * hook. `name` appears only in the warning about skipped cases.
 */
export function describeStoreContract(name: string, target: StoreTarget): void {
  // Filled while the cases are registered and read once they have all run.
  const skipped: string[] = [];
  const check = (title: string, fn: () => Promise<void>) => {
    // The lookup needs the exact title, so renaming a case means renaming its key in each target's
    // `cannotRun`. An empty reason still skips, since only `undefined` lets the case run.
    const reason = target.cannotRun?.[title];
    if (reason === undefined) return it(title, fn);
    skipped.push(`${title} (${reason})`);
    return it.skip(`${title} [${reason}]`, fn);
  };
  afterAll(() => {
    if (skipped.length > 0) {
      console.warn(`[${name}] store contract cases not run here:\n- ${skipped.join('\n- ')}`);
    }
  });

  describe('transactions', () => {
    check('writes nothing when the transaction throws, even after several writes', async () => {
      const store = await target.open();
      await put(store, { 'users/a': { coins: 10 } });
      const events: CommitEvent[] = [];
      // Subscribed after seeding, so the seed's commit is not among the events and the expected
      // count is zero.
      store.onCommit((e) => events.push(e));
      await expect(
        store.runTransaction(async (tx) => {
          tx.update('users/a', { coins: 0 });
          tx.set('users/b', { coins: 5 });
          throw new Error('boom');
        }),
      ).rejects.toThrow('boom');
      // Both kinds of write have to be undone: the change to an existing document and the creation
      // of a new one.
      expect((await store.get('users/a')).data).toEqual({ coins: 10 });
      expect((await store.get('users/b')).exists).toBe(false);
      expect(events).toHaveLength(0);
    });

    check('does not lose an update when two read-modify-write transactions overlap', async () => {
      const store = await target.open();
      await put(store, { 'counters/c': { n: 0 } });
      // Reads, waits, then writes the value it read plus one. If ten of these ran without
      // isolation, all could read 0 and write 1, leaving n at 1 instead of 10. The new value comes
      // from the snapshot of the same call, so a store that reruns the callback after a conflict
      // still counts correctly.
      const bump = () =>
        store.runTransaction(async (tx) => {
          const snap = await tx.get('counters/c');
          await sleep(5); // give the other transaction every chance to interleave
          tx.update('counters/c', { n: (snap.data!.n as number) + 1 });
        });
      await Promise.all(Array.from({ length: 10 }, bump));
      expect((await store.get('counters/c')).data).toEqual({ n: 10 });
    });

    check('lets a transaction read its own writes and deletes', async () => {
      const store = await target.open();
      await put(store, { 'rooms/r': { a: 1 } });
      await store.runTransaction(async (tx) => {
        tx.update('rooms/r', { a: 2 });
        expect((await tx.get('rooms/r')).data).toEqual({ a: 2 });
        tx.delete('rooms/r');
        expect((await tx.get('rooms/r')).exists).toBe(false);
        // `create` refuses an existing document, so this succeeds only if the transaction already
        // sees its own delete.
        tx.create('rooms/r', { a: 3 });
        expect((await tx.get('rooms/r')).data).toEqual({ a: 3 });
      });
      expect((await store.get('rooms/r')).data).toEqual({ a: 3 });
    });

    // Each row holds a name, the expected error code and the offending write. The casts let
    // malformed calls past the type checker. `rooms/r` is seeded with { a: 0 }, so `create` meets
    // an existing document, and the last row fails because `a` contains `a.b`, not because the
    // document is missing.
    it.each([
      [
        'create over an existing document',
        'already-exists',
        (tx: never) => (tx as any).create('rooms/r', { a: 1 }),
      ],
      [
        'update of a missing document',
        'not-found',
        (tx: never) => (tx as any).update('rooms/none', { a: 1 }),
      ],
      ['an odd path', 'invalid-argument', (tx: never) => (tx as any).set('rooms', { a: 1 })],
      ['a ".." segment', 'invalid-argument', (tx: never) => (tx as any).set('rooms/../x', { a: 1 })],
      ['an undefined value', 'invalid-argument', (tx: never) => (tx as any).set('rooms/x', { a: undefined })],
      ['a NaN value', 'invalid-argument', (tx: never) => (tx as any).set('rooms/x', { a: NaN })],
      [
        'an array inside an array',
        'invalid-argument',
        (tx: never) => (tx as any).set('rooms/x', { a: [[1]] }),
      ],
      [
        'a reserved "__ts" key',
        'invalid-argument',
        (tx: never) => (tx as any).set('rooms/x', { a: { __ts: 1 } }),
      ],
      [
        'overlapping update paths',
        'invalid-argument',
        (tx: never) => (tx as any).update('rooms/r', { a: 1, 'a.b': 2 }),
      ],
    ])('refuses %s with %s and commits nothing', async (_name, code, write) => {
      const store = await target.open();
      await put(store, { 'rooms/r': { a: 0 } });
      await expect(
        store.runTransaction(async (tx) => {
          // A valid write goes first, so the final read can show that refusing the second one also
          // discards the first.
          tx.set('rooms/other', { b: 1 });
          write(tx as never);
        }),
      ).rejects.toMatchObject({ code });
      expect((await store.get('rooms/other')).exists).toBe(false);
    });

    check('refuses a nested transaction instead of deadlocking', async () => {
      const store = await target.open();
      // The outer callback waits for the inner transaction. A store that ran transactions one
      // after another would make the inner one wait for the outer one in turn, and neither would
      // end.
      await expect(store.runTransaction(() => store.runTransaction(async () => 1))).rejects.toBeInstanceOf(
        StoreError,
      );
      // The refusal must also release whatever the outer transaction held, or this later one would
      // never run.
      await expect(store.runTransaction(async () => 2)).resolves.toBe(2);
    });

    check('refuses a transaction handle used after the transaction ended', async () => {
      const store = await target.open();
      let leaked: { set(p: string, d: object): void } | undefined;
      await store.runTransaction(async (tx) => {
        // Keeps the handle beyond the callback, which is the misuse under test.
        leaked = tx as never;
      });
      // The error has to be thrown by the call itself; a rejected promise would not satisfy this
      // check.
      expect(() => leaked!.set('rooms/x', { a: 1 })).toThrow(StoreError);
    });
  });

  describe('field updates', () => {
    check('updates dotted paths, digit keys included, creating maps without touching siblings', async () => {
      const store = await target.open();
      await put(store, {
        'matches/m': {
          revealedDigits: { u1: { '0': 3 } },
          settings: { slotCount: 4, digitMax: 9 },
          flat: 5,
        },
      });
      await store.runTransaction(async (tx) => {
        // Digit segments are map keys, not array positions: `revealedDigits.u1.2` puts '2' beside
        // the existing '0'. `u2` does not exist yet and is created, `digitMax` survives the change
        // to its sibling, and the number 5 in `flat` gives way to a map because the path needs one
        // there.
        tx.update('matches/m', {
          'revealedDigits.u1.2': 7,
          'revealedDigits.u2.0': 1,
          'settings.slotCount': 6,
          'flat.inner': true,
        });
      });
      expect((await store.get('matches/m')).data).toEqual({
        revealedDigits: { u1: { '0': 3, '2': 7 }, u2: { '0': 1 } },
        settings: { slotCount: 6, digitMax: 9 },
        flat: { inner: true },
      });
    });

    check('merges maps deeply with set(merge)', async () => {
      const store = await target.open();
      await put(store, { 'users/u': { a: { x: 1, y: 2 }, list: [1, 2], keep: 'k' } });
      await store.runTransaction(async (tx) => {
        // Only maps merge. In `a`, x stays 1, y turns from 2 to 3 and z is added, while the array
        // [1, 2] is replaced whole by [9] and the unmentioned `keep` is untouched.
        tx.set('users/u', { a: { y: 3, z: 4 }, list: [9] }, { merge: true });
      });
      expect((await store.get('users/u')).data).toEqual({ a: { x: 1, y: 3, z: 4 }, list: [9], keep: 'k' });
    });

    check('removes top-level fields by update, by set(merge) and by a plain set', async () => {
      const store = await target.open();
      await put(store, { 'users/u': { a: 1, b: 2, c: 3, d: 4 } });
      await store.runTransaction(async (tx) => {
        // The merge that follows works on the result of this update within the same transaction,
        // so both removals must show afterwards: `a` through the update and `b` through the merge.
        tx.update('users/u', { a: FieldValue.delete() });
        tx.set('users/u', { b: FieldValue.delete() }, { merge: true });
      });
      expect((await store.get('users/u')).data).toEqual({ c: 3, d: 4 });
      // Without merge, fields left out of the data disappear, so `c` and `d` go without any delete
      // marker.
      await store.runTransaction(async (tx) => tx.set('users/u', { only: 1 }));
      expect((await store.get('users/u')).data).toEqual({ only: 1 });
    });

    check('round-trips timestamps and resolves server timestamps with the store clock', async () => {
      // The clock is fixed at a value unlike `createdAt`, so a server timestamp taken from the
      // machine's real time would fail the last check.
      const store = await target.open(() => 1_700_000_000_123);
      await store.runTransaction(async (tx) => {
        tx.set('rooms/r', {
          createdAt: Timestamp.fromMillis(1_600_000_000_456),
          updatedAt: FieldValue.serverTimestamp(),
        });
      });
      const data = (await store.get('rooms/r')).data!;
      expect(data.createdAt).toBeInstanceOf(Timestamp);
      expect((data.createdAt as Timestamp).toMillis()).toBe(1_600_000_000_456);
      // 1,600,000,000,456 ms splits into 1,600,000,000 whole seconds and 456 ms, which is
      // 456,000,000 ns.
      expect(data.createdAt).toMatchObject({ seconds: 1_600_000_000, nanoseconds: 456_000_000 });
      expect((data.updatedAt as Timestamp).toMillis()).toBe(1_700_000_000_123);
    });

    check('hands out copies, so mutating a snapshot changes nothing stored', async () => {
      const store = await target.open();
      await put(store, { 'rooms/r': { players: [{ uid: 'a' }] } });
      const snap = await store.get('rooms/r');
      // The change is made inside a map within an array, so a store that copied only the top level
      // of the document would fail.
      (snap.data!.players as { uid: string }[])[0].uid = 'mutated';
      expect((await store.get('rooms/r')).data).toEqual({ players: [{ uid: 'a' }] });
    });
  });

  describe('queries and counts', () => {
    const t = (ms: number) => Timestamp.fromMillis(ms);
    let store: DocumentStore;
    // One store serves all the cases in this group, so none of them may write to it. The gaps in
    // the seed matter to the expected results: `w1_d` has text for `wins` and no `scoreAt`, `m3`
    // has a null deadline and `m4` has none.
    beforeAll(async () => {
      store = await target.open();
      await put(store, {
        'leaderboard_weekly/w1_a': { uid: 'a', weekKey: 'w1', wins: 5, scoreAt: t(300) },
        'leaderboard_weekly/w1_b': { uid: 'b', weekKey: 'w1', wins: 7, scoreAt: t(200) },
        'leaderboard_weekly/w1_c': { uid: 'c', weekKey: 'w1', wins: 5, scoreAt: t(100) },
        'leaderboard_weekly/w2_a': { uid: 'a', weekKey: 'w2', wins: 9, scoreAt: t(50) },
        'leaderboard_weekly/w1_d': { uid: 'd', weekKey: 'w1', wins: '5' },
        'matches/m1': { nextDeadlineAt: t(1000), status: 'GUESSING' },
        'matches/m2': { nextDeadlineAt: t(3000), status: 'GUESSING' },
        'matches/m3': { nextDeadlineAt: null, status: 'ENDED' },
        'matches/m4': { status: 'ENDED' },
        'matches/m1/private/a': { secretNumber: [1] },
        'matches/m2/private/b': { secretNumber: [2] },
        'users/a/economy/wallet': { coins: 1 },
        'users/a/wallet_txs/initial': { amount: 1500 },
      });
    });

    check('orders by several fields with ties broken by the next one', async () => {
      // `w1_b` leads with 7 wins. `w1_a` and `w1_c` tie on 5, and the earlier `scoreAt` puts
      // `w1_c` (100) before `w1_a` (300).
      const docs = await store.query({
        collection: 'leaderboard_weekly',
        where: [{ field: 'weekKey', op: '==', value: 'w1' }],
        orderBy: [{ field: 'wins', direction: 'desc' }, { field: 'scoreAt' }, { field: 'uid' }],
      });
      // "d" has a text score: numbers sort before text, and it has no scoreAt, so it drops out.
      expect(docs.map((d) => d.id)).toEqual(['w1_b', 'w1_c', 'w1_a']);
    });

    it.each([
      ['a number range', { field: 'wins', op: '>', value: 5 }, ['w1_b', 'w2_a']],
      [
        'equality that does not match text against numbers',
        { field: 'wins', op: '==', value: 5 },
        ['w1_a', 'w1_c'],
      ],
      ['text equality', { field: 'wins', op: '==', value: '5' }, ['w1_d']],
    ] as const)('filters by %s', async (_name, filter, ids) => {
      // No order is given, yet the ids are compared in sequence, so a query without `orderBy` must
      // return documents in id order.
      const docs = await store.query({ collection: 'leaderboard_weekly', where: [filter] });
      expect(docs.map((d) => d.id)).toEqual(ids);
    });

    check('compares timestamps by time and skips null or missing ones', async () => {
      // With a cutoff of 2000, `m1` at 1000 matches and `m2` at 3000 does not. The null deadline
      // of `m3` does not count as early.
      const due = await store.query({
        collection: 'matches',
        where: [{ field: 'nextDeadlineAt', op: '<=', value: t(2000) }],
        limit: 200,
      });
      expect(due.map((d) => d.id)).toEqual(['m1']);
      // Ordering treats null and missing differently: `m3` stays and comes last in descending
      // order because null sorts lowest, while `m4` has no such field and drops out.
      const ordered = await store.query({
        collection: 'matches',
        orderBy: [{ field: 'nextDeadlineAt', direction: 'desc' }],
      });
      expect(ordered.map((d) => d.id)).toEqual(['m2', 'm1', 'm3']);
    });

    check('limits results and counts a collection apart from its sub-collections', async () => {
      // 'ENDED' sorts before 'GUESSING', so the limit of 2 keeps `m3` and `m4`, whose tie is
      // settled by id.
      expect(
        (await store.query({ collection: 'matches', orderBy: [{ field: 'status' }], limit: 2 })).map(
          (d) => d.id,
        ),
      ).toEqual(['m3', 'm4']);
      // The four are `m1` to `m4`; the documents in their `private` sub-collections are not added.
      expect(await store.count({ collection: 'matches' })).toBe(4);
      expect(await store.count({ collection: 'matches/m1/private' })).toBe(1);
    });

    check('queries a collection group across parents', async () => {
      // A group query matches collections by their last name under any parent, and the results
      // come back in path order.
      expect((await store.query({ collection: 'private', group: true })).map((d) => d.path)).toEqual([
        'matches/m1/private/a',
        'matches/m2/private/b',
      ]);
    });

    check('counts with filters', async () => {
      // Both filters must hold: `w2_a` has 9 wins but belongs to another week, and the text '5' of
      // `w1_d` is not compared with a number. Only `w1_b` remains.
      expect(
        await store.count({
          collection: 'leaderboard_weekly',
          where: [
            { field: 'weekKey', op: '==', value: 'w1' },
            { field: 'wins', op: '>', value: 5 },
          ],
        }),
      ).toBe(1);
    });

    check('lists every document below a document, at any depth', async () => {
      // `users/a` was never written itself, so descendants must be found even when the document
      // above them does not exist.
      const below = await store.listDescendants('users/a');
      expect(below.map((d) => d.path)).toEqual(['users/a/economy/wallet', 'users/a/wallet_txs/initial']);
      // `m1` does exist, and the count of 1 shows that the starting document is not part of its
      // own list.
      expect(await store.listDescendants('matches/m1')).toHaveLength(1);
    });

    // Malformed queries must be refused, not answered with an empty result. The casts let specs
    // through that the types forbid.
    it.each([
      [
        'a quote in a field name',
        { collection: 'matches', where: [{ field: `status") OR 1=1 --`, op: '==', value: 'x' }] },
      ],
      [
        'an unknown operator',
        { collection: 'matches', where: [{ field: 'status', op: 'LIKE', value: '%' }] },
      ],
      ['a range on booleans', { collection: 'matches', where: [{ field: 'x', op: '<', value: true }] }],
      ['a document path as collection', { collection: 'matches/m1' }],
      ['a negative limit', { collection: 'matches', limit: -1 }],
      ['a bad direction', { collection: 'matches', orderBy: [{ field: 'status', direction: 'sideways' }] }],
    ])('refuses %s as invalid-argument', async (_name, spec) => {
      await expect(store.query(spec as never)).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('change feed', () => {
    check('reports each commit once, in order, with before and after, and skips no-op writes', async () => {
      const store = await target.open();
      const events: CommitEvent[] = [];
      // Subscribed before the seed, unlike in the rollback case, so the seed is commit 1.
      store.onCommit((e) => events.push(e));
      await put(store, { 'rooms/r': { a: 1 } });
      await store.runTransaction(async (tx) => {
        tx.update('rooms/r', { a: 2 });
        tx.set('rooms/s', { b: 1 });
      });
      // Setting `a` to the 2 it already holds causes no event and uses up no sequence number, so
      // the delete that follows is commit 3.
      await put(store, { 'rooms/r': { a: 2 } }); // unchanged
      await store.runTransaction(async (tx) => tx.delete('rooms/s'));
      expect(events.map((e) => e.seq)).toEqual([1, 2, 3]);
      // One commit gives one event listing both documents. `before` is undefined for a created
      // document, and `after` is undefined for a deleted one.
      expect(events[1].changes).toEqual([
        { path: 'rooms/r', before: { a: 1 }, after: { a: 2 } },
        { path: 'rooms/s', before: undefined, after: { b: 1 } },
      ]);
      expect(events[2].changes).toEqual([{ path: 'rooms/s', before: { b: 1 }, after: undefined }]);
    });

    check('keeps committing when a listener throws', async () => {
      const store = await target.open();
      const seen: number[] = [];
      // Registered first, so the second listener sees the commit only if this error is contained
      // and does not stop the remaining listeners.
      store.onCommit(() => {
        throw new Error('listener bug');
      });
      store.onCommit((e) => seen.push(e.seq));
      await put(store, { 'rooms/r': { a: 1 } });
      expect(seen).toEqual([1]);
      expect((await store.get('rooms/r')).exists).toBe(true);
    });
  });

  describe('ids', () => {
    check('makes 20-character alphanumeric ids that do not repeat', async () => {
      const store = await target.open();
      // The set drops repeats, so a size of 1000 means that all the ids differ.
      const ids = new Set(Array.from({ length: 1000 }, () => store.newId()));
      expect(ids.size).toBe(1000);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    });
  });
}
