/*
 * Measures how much the account purge reads and how it pauses, using an in-memory SQLite store
 * wrapped so that query and listDescendants tally what they return. The world helper builds that
 * store and the services around it, bigAccount fills one account through transactions, and the
 * tests then run the purge and compare the tally with the account's size. The tally is one object
 * shared by wrapper and test, so it is set back to zero in place before the part being measured.
 */
import { runHousekeeping, type HousekeepingServices } from '../../src/housekeeping';
import { purgeDueAccounts } from '../../src/housekeeping/accounts';
import { DELETE_CHUNK, type Budget } from '../../src/housekeeping/pages';
import { createSqliteStore, openDatabase } from '../../src/store/sqlite';
import { Timestamp, type DocumentStore } from '../../src/store/port';
import { NO_LOG } from '../helpers/friendsMatch';

// The purge's work against the size of the account: pages of what is left, never the whole
// tree listed again per chunk, and a budget that stops it to be resumed by the next run.

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1);
/**
 * Four full chunks and 37 rows over, so the ledger does not end on a chunk border.
 */
const ROWS = DELETE_CHUNK * 4 + 37;

interface Counts {
  read: number;
  listings: number;
}

/** A store that counts the documents its queries and listings return. */
function counted(store: DocumentStore): DocumentStore & { counts: Counts } {
  // Reads through get or inside a transaction pass straight on uncounted, so the limits in the
  // tests concern queries and listings alone.
  const counts: Counts = { read: 0, listings: 0 };
  return {
    ...store,
    counts,
    async query(spec) {
      const found = await store.query(spec);
      counts.read += found.length;
      return found;
    },
    async listDescendants(path) {
      const found = await store.listDescendants(path);
      counts.listings += 1;
      counts.read += found.length;
      return found;
    },
  };
}

async function world() {
  const clock = { now: () => NOW };
  const store = counted(createSqliteStore(openDatabase(':memory:'), { clock, log: () => {} }));
  const services: HousekeepingServices = {
    store,
    clock,
    log: NO_LOG,
    storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
    auth: { deleteAccount: async () => undefined },
  };
  return { store, services };
}

/** An account with a long ledger, due for purge. */
async function bigAccount(store: DocumentStore, uid: string) {
  await store.runTransaction(async (tx) => {
    tx.set(`users/${uid}`, { displayName: uid });
    tx.set(`users/${uid}/economy/wallet`, { coins: 0 });
    tx.set(`users/${uid}/retention/2026-05-01`, { claimed: true });
    tx.set(`deletion_requests/${uid}`, {
      uid,
      status: 'PENDING',
      purgeAfter: Timestamp.fromMillis(NOW - DAY),
    });
  });
  // The last pass starts at DELETE_CHUNK * 4 and writes the remaining 37 rows.
  for (let i = 0; i < ROWS; i += DELETE_CHUNK) {
    await store.runTransaction(async (tx) => {
      for (let j = i; j < Math.min(ROWS, i + DELETE_CHUNK); j++) {
        tx.set(`users/${uid}/wallet_txs/tx${String(j).padStart(5, '0')}`, { amount: 1 });
      }
    });
  }
}

/** Spent after `checks` looks. */
const after = (checks: number): Budget => ({ spent: () => checks-- <= 0 });

describe('the account purge in pages', () => {
  it('reads each document about once, whatever the size of the account', async () => {
    const { store, services } = await world();
    await bigAccount(store, 'ada');
    store.counts.read = 0;
    store.counts.listings = 0;
    expect(await purgeDueAccounts(services)).toMatchObject({ done: 1, failed: 0 });
    // Pages of what is left, then one listing of the last few: never the whole tree per chunk.
    expect(store.counts).toEqual({ listings: 1, read: expect.any(Number) });
    // Listing the shrinking tree again for each chunk would read about ten chunks of rows (4 + 3 +
    // 2 + 1, plus remainders); 1.25 times ROWS is about five.
    expect(store.counts.read).toBeLessThan(ROWS * 1.25);
    // Has to follow the tally checks: this listing goes through the counting store too and would
    // raise listings to 2.
    expect(await store.listDescendants('users/ada')).toEqual([]);
    expect((await store.get('users/ada')).exists).toBe(false);
    expect((await store.get('deletion_requests/ada')).data?.status).toBe('PURGED');
  });

  it('stops when its budget is spent and finishes where it stopped on the next run', async () => {
    const { store, services } = await world();
    await bigAccount(store, 'bob');
    // The countdown answers false three times and true from the fourth look on, which stops the
    // purge partway.
    const first = await purgeDueAccounts(services, after(3));
    expect(first).toMatchObject({ done: 0, failed: 0, paused: true });
    const left = (await store.listDescendants('users/bob')).length;
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(ROWS);
    // Still PENDING, so the next run takes the same account up again.
    expect((await store.get('deletion_requests/bob')).data?.status).toBe('PENDING');

    // The listing that measured what is left was counted as well, so the tally starts afresh here.
    store.counts.read = 0;
    expect(await purgeDueAccounts(services)).toMatchObject({ done: 1, failed: 0 });
    expect((await store.get('users/bob')).exists).toBe(false);
    // The second run reads only what the first left.
    expect(store.counts.read).toBeLessThanOrEqual(2 * left + 20);
  });

  it('gives each kind of clean-up its own budget: a long purge does not hold up old matches', async () => {
    const { store, services } = await world();
    await bigAccount(store, 'cy');
    await store.runTransaction(async (tx) => {
      tx.set('matches/old', { status: 'ENDED', endedAt: Timestamp.fromMillis(NOW - 40 * DAY) });
    });
    // The budget is passed as a function that makes one, because a countdown that has run out
    // stays spent.
    const report = await runHousekeeping(services, { accounts: () => after(2) });
    expect(report.accounts).toMatchObject({ done: 0, paused: true });
    expect(report.matches).toMatchObject({ done: 1 });
    expect((await store.get('matches/old')).exists).toBe(false);
  });
});
