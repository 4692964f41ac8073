/*
 * Checks moveCoins against an in-memory store: a move changes the wallet and writes one ledger row
 * together, or does neither. Each test seeds a wallet, builds a move from shared defaults, runs it
 * in a transaction and reads wallet and row back through books. The results told apart are moved,
 * insufficient and already, the last for a transaction id that has been booked before.
 */
import { ledgerPath, walletPath } from '../../src/core/bootstrap';
import { moveCoins, type LedgerMove } from '../../src/core/ledger';
import { createSqliteStore, openDatabase } from '../../src/store/sqlite';
import type { DocumentStore } from '../../src/store/port';

const NOW = 1_800_000_000_000;

/**
 * Null leaves the wallet document out altogether, which differs from a wallet holding 0 coins.
 */
async function storeWithWallet(coins: number | null): Promise<DocumentStore> {
  const store = createSqliteStore(openDatabase(':memory:'), { clock: { now: () => NOW }, log: () => {} });
  if (coins !== null) await store.runTransaction(async (tx) => tx.set(walletPath('u1'), { coins, gems: 0 }));
  return store;
}

/**
 * The overrides are spread last and replace the defaults, a fee of 100 for match m1. A prize or
 * refund has to override txId, kind and amount together.
 */
const move = (over: Partial<LedgerMove>): LedgerMove => ({
  uid: 'u1',
  txId: 'fee_m1',
  kind: 'ENTRY_FEE',
  amount: -100,
  ref: 'm1',
  now: NOW,
  ...over,
});

async function run(store: DocumentStore, m: LedgerMove) {
  return store.runTransaction((tx) => moveCoins(tx, m));
}

async function books(store: DocumentStore, txId: string) {
  const [wallet, row] = await Promise.all([store.get(walletPath('u1')), store.get(ledgerPath('u1', txId))]);
  // Absent documents become null, so a missing wallet can be told from one with 0 coins.
  return { coins: wallet.data?.coins ?? null, row: row.data ?? null };
}

describe('moving coins', () => {
  it.each([
    // start, move, result, coins after, ledger row written
    ['a fee within the balance', 500, { amount: -100 }, 'moved', 400, true],
    ['a fee that empties the wallet', 100, { amount: -100 }, 'moved', 0, true],
    ['a fee past the balance', 99, { amount: -100 }, 'insufficient', 99, false],
    ['a fee from an empty wallet', 0, { amount: -1 }, 'insufficient', 0, false],
    ['a prize', 0, { txId: 'prize_m1', kind: 'PRIZE', amount: 250 }, 'moved', 250, true],
    ['a refund', 400, { txId: 'refund_m1', kind: 'REFUND', amount: 100 }, 'moved', 500, true],
    [
      'a prize into a wallet that does not exist',
      null,
      { txId: 'prize_m1', kind: 'PRIZE', amount: 250 },
      'insufficient',
      null,
      false,
    ],
  ] as const)('%s', async (_name, start, over, result, after, written) => {
    const store = await storeWithWallet(start);
    const m = move(over);
    // A refusal comes back as a value; the transaction does not reject.
    await expect(run(store, m)).resolves.toBe(result);
    const { coins, row } = await books(store, m.txId);
    expect(coins).toBe(after);
    // The row records the balance after the move, so it must agree with the wallet. A refused move
    // leaves no row behind.
    if (written)
      expect(row).toMatchObject({ kind: m.kind, amount: m.amount, balanceAfter: after, ref: 'm1' });
    else expect(row).toBeNull();
  });

  it.each([
    ['fee', { amount: -100 }, 400],
    ['prize', { txId: 'prize_m1', kind: 'PRIZE', amount: 250 }, 750],
    ['refund', { txId: 'refund_m1', kind: 'REFUND', amount: 100 }, 600],
  ] as const)(
    'a retried %s moves the coins once and keeps the first answer in the books',
    async (_kind, over, after) => {
      const store = await storeWithWallet(500);
      const m = move(over);
      await expect(run(store, m)).resolves.toBe('moved');
      const first = await books(store, m.txId);
      await expect(run(store, m)).resolves.toBe('already');
      // Same id, but double the amount and a minute later: the id alone decides. For the fee,
      // applying it would leave 200 coins where 400 are expected.
      await expect(run(store, { ...m, amount: m.amount * 2, now: NOW + 60_000 })).resolves.toBe('already');
      const second = await books(store, m.txId);
      expect(second.coins).toBe(after);
      // The whole row is compared, so a retry may not touch its amount, balance or time either.
      expect(second.row).toEqual(first.row);
    },
  );

  it('moves that share a transaction see each other: the second fee finds the first one gone', async () => {
    const store = await storeWithWallet(150);
    // The array's awaits run in order: 150 - 100 leaves 50, which is too little for the second
    // fee.
    const results = await store.runTransaction(async (tx) => [
      await moveCoins(tx, move({ txId: 'fee_a' })),
      await moveCoins(tx, move({ txId: 'fee_b' })),
    ]);
    expect(results).toEqual(['moved', 'insufficient']);
    // The refused second move does not undo the first; the transaction still commits with 50 coins
    // left.
    expect((await books(store, 'fee_a')).coins).toBe(50);
    expect((await books(store, 'fee_b')).row).toBeNull();
  });
});
