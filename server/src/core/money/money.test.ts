/*
 * Runs the money functions against a SQLite store opened in memory and checks the balances and
 * ledger rows it holds afterwards, as well as the returned values. Each test opens its own store,
 * so no balance or row carries over from one to the next. Wallets are seeded in one transaction
 * and the calls under test run in later ones, so a repeated call meets rows that are already
 * committed. Match tests take their settlements from settlePot and feed them to payMatch, so the
 * two must agree on payouts, refunds and burn. Dates are fixed through NOW, which keeps the daily
 * cases away from the real clock.
 */
import { ECONOMY_RULES } from '@/constants/economy';
import { DAY_MS, utcDayKey } from '../../rules/daily/dayKeys';
import { settlePot } from '../../rules/settlePot';
import { createSqliteStore, openDatabase } from '../../store/sqlite';
import { Timestamp, type DocumentStore } from '../../store/port';
import type { Log } from '../context';
import { walletPath } from '../paths';
import { ledgerPath } from './books';
import {
  botRewardsPath,
  claimDailyReward,
  creditAccount,
  dailyClaimPaths,
  moveCoins,
  payMatch,
  payPracticeReward,
  refundWithdrawal,
  takeEntryFees,
  writeAccount,
  type LedgerMove,
  type MatchMoney,
} from '.';

// Noon UTC, so a day later is the next UTC day and a few hours later is still the same one.
const NOW = Date.UTC(2027, 0, 4, 12);

/**
 * The store's clock stands still at NOW, and `errors` collects just the fields of each logged
 * error, not its message, so a test can compare them as a plain list.
 */
function openBooks() {
  const store = createSqliteStore(openDatabase(':memory:'), { clock: { now: () => NOW }, log: () => {} });
  const errors: unknown[] = [];
  const log: Log = { debug() {}, info() {}, warn() {}, error: (_m, fields) => errors.push(fields) };
  return { store, log, errors };
}

/**
 * Sets the balances directly, without an `initial` ledger row, so a later count of rows shows only
 * what the tested functions wrote. The profile is needed too: the account draft test reads it and
 * adds XP to it.
 */
async function giveWallets(store: DocumentStore, wallets: Record<string, number>) {
  await store.runTransaction(async (tx) => {
    for (const [uid, coins] of Object.entries(wallets)) {
      tx.set(walletPath(uid), { coins, gems: 0 });
      tx.set(`users/${uid}`, { xp: 0, level: 1 });
    }
  });
}

/**
 * Unlike the kernel's function of the same name, which answers 0 for a missing wallet, this gives
 * null, so a wallet that is gone can be told from an empty one.
 */
const coinsOf = async (store: DocumentStore, uid: string) =>
  ((await store.get(walletPath(uid))).data?.coins as number | undefined) ?? null;
const rowOf = async (store: DocumentStore, uid: string, txId: string) =>
  (await store.get(ledgerPath(uid, txId))).data ?? null;

describe('moving coins', () => {
  // A fee of 100 from u1 unless overridden. The amount is signed, so prizes and refunds must
  // override it with a positive number as well as change the id and kind.
  const move = (over: Partial<LedgerMove>): LedgerMove => ({
    uid: 'u1',
    txId: 'fee_m1',
    kind: 'ENTRY_FEE',
    amount: -100,
    ref: 'm1',
    now: NOW,
    ...over,
  });

  // A `start` of null seeds no wallet at all. Coins and row are read after the transaction has
  // ended, so they show what was stored; the store is returned so that a test can retry on the
  // same books.
  async function run(start: number | null, m: LedgerMove) {
    const { store } = openBooks();
    if (start !== null) await giveWallets(store, { u1: start });
    const result = await store.runTransaction((tx) => moveCoins(tx, m));
    return { store, result, coins: await coinsOf(store, 'u1'), row: await rowOf(store, 'u1', m.txId) };
  }

  // The cases sit on both sides of the zero limit: 100 - 100 = 0 is still allowed, while 99 - 100
  // = -1 is refused and leaves the 99 in place.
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
      'no-wallet',
      null,
      false,
    ],
  ] as const)('%s', async (_name, start, over, result, after, written) => {
    const m = move(over);
    const done = await run(start, m);
    expect(done.result).toBe(result);
    expect(done.coins).toBe(after);
    // A refused move must leave no row, because moveCoins looks for the row first: with one
    // present, a later attempt would answer 'already' although no coins had moved.
    if (written)
      expect(done.row).toMatchObject({ kind: m.kind, amount: m.amount, balanceAfter: after, ref: 'm1' });
    else expect(done.row).toBeNull();
  });

  it.each([
    ['fee', { amount: -100 }, 400],
    ['prize', { txId: 'prize_m1', kind: 'PRIZE', amount: 250 }, 750],
    ['refund', { txId: 'refund_m1', kind: 'REFUND', amount: 100 }, 600],
  ] as const)(
    'a retried %s moves the coins once and keeps the first answer in the books',
    async (_kind, over, after) => {
      const m = move(over);
      const { store, result, row } = await run(500, m);
      expect(result).toBe('moved');
      await expect(store.runTransaction((tx) => moveCoins(tx, m))).resolves.toBe('already');
      // The id alone decides. Twice the amount a minute later is still the same move, since the
      // row is checked before the amount is looked at.
      const changed = { ...m, amount: m.amount * 2, now: NOW + 60_000 };
      await expect(store.runTransaction((tx) => moveCoins(tx, changed))).resolves.toBe('already');
      expect(await coinsOf(store, 'u1')).toBe(after);
      // Compares the whole row, including its time, so a rewrite by the changed retry would show
      // even if the balance were right.
      expect(await rowOf(store, 'u1', m.txId)).toEqual(row);
    },
  );

  it('moves that share a transaction see each other: the second fee finds the first one gone', async () => {
    const { store } = openBooks();
    await giveWallets(store, { u1: 150 });
    // The awaits in the array run one after the other. The second move must read the first one's
    // uncommitted balance: 150 - 100 = 50, then 50 - 100 is below zero. 'insufficient' is a
    // returned value, not an error, so the first fee is still committed.
    const results = await store.runTransaction(async (tx) => [
      await moveCoins(tx, move({ txId: 'fee_a' })),
      await moveCoins(tx, move({ txId: 'fee_b' })),
    ]);
    expect(results).toEqual(['moved', 'insufficient']);
    expect(await coinsOf(store, 'u1')).toBe(50);
    expect(await rowOf(store, 'u1', 'fee_b')).toBeNull();
  });
});

describe('match money', () => {
  // Must cover the highest fee in the tables below (5000), or seating would fail.
  const START = 10_000;
  const uidsOf = (n: number) => ['a', 'b', 'c', 'd'].slice(0, n);

  // The pot holds only the fees of players who stayed: three players at 100 with one withdrawn
  // give 200. `order` puts those who stayed first, in the order of `uids`, so 'a' is the winner in
  // these tests.
  function settlementOf(uids: string[], fee: number, over: { void?: boolean; withdrawn?: string[] } = {}) {
    const withdrawn = over.withdrawn ?? [];
    return settlePot({
      players: uids.map((uid) => ({
        uid,
        isBot: false,
        status: withdrawn.includes(uid) ? 'DISCONNECTED' : 'ACTIVE',
      })),
      entryFee: fee,
      pot: fee * (uids.length - withdrawn.length),
      withdrawnIds: withdrawn,
      practice: false,
      order: [...uids.filter((u) => !withdrawn.includes(u)), ...withdrawn],
      endReason: over.void ? 'VOID' : 'LAST_STANDING',
      earlyForfeit: false,
      crackCountOf: () => 0,
    });
  }

  /** Seats every player at START coins and takes the fees, as a new match does. */
  async function seated(n: number, fee: number) {
    const books = openBooks();
    const uids = uidsOf(n);
    await giveWallets(books.store, Object.fromEntries(uids.map((u) => [u, START])));
    const taken = await books.store.runTransaction((tx) => takeEntryFees(tx, 'm1', uids, fee, NOW));
    // Checked here so that a failed seating stops the test at its cause, not later as an odd
    // balance.
    expect(taken).toEqual({ ok: true });
    return { ...books, uids };
  }

  // Each call is a transaction of its own, so calling it twice stands for a retry after the first
  // one committed.
  const pay = (store: DocumentStore, log: Log, money: MatchMoney) =>
    store.runTransaction((tx) => payMatch(tx, log, 'm1', money, NOW));

  async function totalCoins(store: DocumentStore, uids: string[]) {
    let sum = 0;
    for (const uid of uids) sum += (await coinsOf(store, uid)) ?? 0;
    return sum;
  }

  // Four players at 333 make a pot of 1332; 5 % is 66.6, so 66 is burned and 1266 paid. Two at 7
  // make 14, where 0.7 rounds down to no burn at all.
  it.each([
    // players, fee, burned, the winner's payout
    [2, 100, 10, 190],
    [3, 100, 15, 285],
    [4, 100, 20, 380],
    [2, 5000, 500, 9500],
    // Pots whose 5 % is not whole: the burn rounds down and the winner keeps the rest.
    [2, 7, 0, 14],
    [3, 150, 22, 428],
    [4, 333, 66, 1266],
  ])('%i players at %i: the pot pays out exactly, less a burn of %i', async (n, fee, burned, payout) => {
    const { store, log, uids } = await seated(n, fee);
    const settlement = settlementOf(uids, fee);
    expect(settlement.burned).toBe(burned);
    await pay(store, log, settlement);

    let taken = 0;
    // Fee rows hold negative amounts, so subtracting them adds up what was taken. A missing row
    // counts as 0 and leaves the sum short of the expected total.
    for (const uid of uids) taken -= ((await rowOf(store, uid, 'fee_m1'))?.amount as number) ?? 0;
    expect(taken).toBe(fee * n);
    expect(await rowOf(store, 'a', 'prize_m1')).toMatchObject({ kind: 'PRIZE', amount: payout, ref: 'm1' });
    expect(await coinsOf(store, 'a')).toBe(START - fee + payout);
    for (const uid of uids.slice(1)) expect(await coinsOf(store, uid)).toBe(START - fee);
    // Fees taken = prizes paid + burned: the only coins that leave the players are the burn.
    expect(await totalCoins(store, uids)).toBe(START * n - burned);
  });

  it('refunds every fee still in the pot of a void match, and burns nothing', async () => {
    const { store, log, uids } = await seated(3, 100);
    await pay(store, log, settlementOf(uids, 100, { void: true }));
    for (const uid of uids) {
      expect(await coinsOf(store, uid)).toBe(START);
      expect(await rowOf(store, uid, 'refund_m1')).toMatchObject({
        kind: 'REFUND',
        amount: 100,
        balanceAfter: START,
      });
    }
  });

  it('refunds a withdrawal once, and the end pays the rest of the pot without him', async () => {
    const { store, log, uids } = await seated(3, 100);
    for (let i = 0; i < 2; i++) {
      // The second refund finds refund_m1 already written and answers 'already', which is not
      // logged as an error.
      const result = await store.runTransaction((tx) => refundWithdrawal(tx, log, 'm1', 'c', 100, NOW));
      expect(result).toBe(i === 0 ? 'moved' : 'already');
    }
    // With c's 100 already returned, the pot is 200: 10 burned and 190 to a. Across all three
    // wallets only the 10 is missing.
    const settlement = settlementOf(uids, 100, { withdrawn: ['c'] });
    await pay(store, log, settlement);
    expect(await coinsOf(store, 'c')).toBe(START);
    expect(await coinsOf(store, 'a')).toBe(START - 100 + 190);
    expect(await totalCoins(store, uids)).toBe(3 * START - 10);
  });

  it('a retried settlement pays nothing more and keeps the first rows', async () => {
    const { store, log, uids } = await seated(2, 100);
    const settlement = settlementOf(uids, 100);
    await pay(store, log, settlement);
    const first = await rowOf(store, 'a', 'prize_m1');
    await pay(store, log, settlement);
    expect(await coinsOf(store, 'a')).toBe(START + 90);
    expect(await rowOf(store, 'a', 'prize_m1')).toEqual(first);
  });

  it('takes no fee at all when one player is short, and names him', async () => {
    const { store } = openBooks();
    await giveWallets(store, { a: 500, b: 99 });
    // Player a passes the check before b fails it, so a fee taken during the checking loop would
    // show here. A shortage is returned, not thrown, so nothing would roll that fee back.
    const taken = await store.runTransaction((tx) => takeEntryFees(tx, 'm1', ['a', 'b'], 100, NOW));
    expect(taken).toEqual({ ok: false, uid: 'b' });
    expect([await coinsOf(store, 'a'), await coinsOf(store, 'b')]).toEqual([500, 99]);
    expect(await rowOf(store, 'a', 'fee_m1')).toBeNull();
  });

  it.each([
    // a's wallet is gone: what he was owed, and b's coins after
    ['a win', false, 190, START - 100],
    ['a void', true, 100, START],
  ])(
    '%s with a wallet gone: nothing is paid to it, the loss is logged, the rest settles',
    async (_n, isVoid, owed, bAfter) => {
      const { store, log, errors, uids } = await seated(2, 100);
      // Only the wallet document goes; the fee_m1 row below it stays. That is why the query
      // further down expects exactly one row: the old fee, and no prize or refund beside it.
      await store.runTransaction(async (tx) => tx.delete(walletPath('a')));
      await expect(pay(store, log, settlementOf(uids, 100, { void: isVoid }))).resolves.toBeUndefined();
      expect(await coinsOf(store, 'a')).toBeNull();
      expect(await store.query({ collection: 'users/a/wallet_txs' })).toHaveLength(1);
      expect(errors).toEqual([
        expect.objectContaining({ matchId: 'm1', uid: 'a', amount: owed, result: 'no-wallet' }),
      ]);
      expect(await coinsOf(store, 'b')).toBe(bAfter);
    },
  );

  // Starting from pot 200, burned 10 and payout 190, the first case shares out 210 and fails the
  // sum. The other two still add up to 200 (0 + 200 and 15 + 185), so only the comparison with the
  // pot's own burn catches them.
  it.each([
    [
      'a winner paid the whole pot',
      (m: MatchMoney) => ({ ...m, lines: m.lines.map((l, i) => (i === 0 ? { ...l, payout: m.pot } : l)) }),
    ],
    [
      'no burn',
      (m: MatchMoney) => ({
        ...m,
        burned: 0,
        lines: m.lines.map((l, i) => (i === 0 ? { ...l, payout: m.pot } : l)),
      }),
    ],
    [
      'a burn of its own',
      (m: MatchMoney) => ({
        ...m,
        burned: m.burned + 5,
        lines: m.lines.map((l, i) => (i === 0 ? { ...l, payout: l.payout - 5 } : l)),
      }),
    ],
  ])('refuses a settlement that does not add up: %s', async (_name, spoil) => {
    const { store, log, uids } = await seated(2, 100);
    await expect(pay(store, log, spoil(settlementOf(uids, 100)))).rejects.toThrow(/does not add up/);
    // The settlement is checked before the first credit, so only the two entry fees are missing
    // from the wallets.
    expect(await totalCoins(store, uids)).toBe(2 * START - 200);
  });
});

describe('the practice reward', () => {
  const reward = { uid: 'a', amount: ECONOMY_RULES.BOT_WIN_REWARDS.NORMAL };
  const payFor = (books: ReturnType<typeof openBooks>, matchId: string, now = NOW) =>
    books.store.runTransaction((tx) => payPracticeReward(tx, books.log, matchId, reward, now));

  it('pays up to the daily cap, once per match, and again the next day', async () => {
    const books = openBooks();
    await giveWallets(books.store, { a: 0 });
    const cap = ECONOMY_RULES.BOT_DAILY_REWARD_CAP;
    // Every match is paid twice. If repeats counted, the cap would be used up early and a later
    // new match would not be PAID. The last repeat comes when the counter is already at the cap,
    // and still answers PAID because the row is looked at before the counter.
    for (let i = 0; i < cap; i++) {
      await expect(payFor(books, `m${i}`)).resolves.toMatchObject({ status: 'PAID' });
      // The retried end of the same match answers as before and counts nothing.
      await expect(payFor(books, `m${i}`)).resolves.toMatchObject({ status: 'PAID' });
    }
    await expect(payFor(books, 'm-over')).resolves.toMatchObject({ status: 'CAPPED' });
    expect(await coinsOf(books.store, 'a')).toBe(cap * reward.amount);
    expect((await books.store.get(botRewardsPath('a'))).data).toEqual({ dayKey: utcDayKey(NOW), count: cap });

    // The stored counter carries the previous day's key, so its count is ignored and the new day
    // starts from 0.
    await expect(payFor(books, 'm-next', NOW + DAY_MS)).resolves.toMatchObject({ status: 'PAID' });
    expect(await coinsOf(books.store, 'a')).toBe((cap + 1) * reward.amount);
  });

  it('reports no reward when the winner has no wallet, and logs it', async () => {
    const books = openBooks();
    await expect(payFor(books, 'm1')).resolves.toBeUndefined();
    expect(books.errors).toHaveLength(1);
    // The counter is written only after a successful credit, so a reward that could not be paid
    // does not use up part of the daily cap.
    expect((await books.store.get(botRewardsPath('a'))).exists).toBe(false);
  });
});

describe('the daily claim', () => {
  // The row's path depends on `now`, so both paths are built for the moment of the claim. The two
  // documents are read together before claimDailyReward writes, and the wallet must exist.
  async function claim(store: DocumentStore, now: number) {
    const paths = dailyClaimPaths('a', now);
    return store.runTransaction(async (tx) => {
      const [wallet, row] = await tx.getAll([paths.wallet, paths.row]);
      return claimDailyReward(tx, 'a', { wallet: wallet.data!, row: row.data }, now);
    });
  }
  const ledgerIds = async (store: DocumentStore) =>
    (await store.query({ collection: 'users/a/wallet_txs' })).map((d) => d.id).sort();

  it('pays once a day: the repeat answers the stored claim; the next day continues the streak', async () => {
    const { store } = openBooks();
    await giveWallets(store, { a: 1000 });
    const first = await claim(store, NOW);
    expect(first).toMatchObject({ alreadyClaimed: false, day: 1, streak: 1, currency: 'coins', amount: 100 });
    // Six hours after noon is 18:00 UTC, still the same day key.
    const repeat = await claim(store, NOW + 6 * 3_600_000);
    expect(repeat).toMatchObject({ alreadyClaimed: true, day: 1, streak: 1, amount: 100 });
    expect(await coinsOf(store, 'a')).toBe(1100);
    expect(await rowOf(store, 'a', `daily_${utcDayKey(NOW)}`)).toMatchObject({
      kind: 'DAILY',
      amount: 100,
      balanceAfter: 1100,
      ref: utcDayKey(NOW),
    });

    // Past midnight UTC it is a new day with a row of its own.
    const next = await claim(store, Date.UTC(2027, 0, 5, 0, 0, 1));
    expect(next).toMatchObject({ alreadyClaimed: false, day: 2, streak: 2, amount: 200 });
    expect(await coinsOf(store, 'a')).toBe(1300);
    expect(await ledgerIds(store)).toEqual([`daily_${utcDayKey(NOW)}`, `daily_${utcDayKey(NOW + DAY_MS)}`]);
  });

  it("today's row pays nothing more, even when the wallet has lost its claim fields", async () => {
    const { store } = openBooks();
    await giveWallets(store, { a: 1000 });
    await claim(store, NOW);
    // Clears the fields that show today's claim but leaves the ledger row, so the row has to stop
    // a second payment.
    await store.runTransaction(async (tx) =>
      tx.update(walletPath('a'), { lastDailyClaimDayKey: null, lastDailyClaim: null }),
    );
    expect(await claim(store, NOW + 60_000)).toMatchObject({ alreadyClaimed: true });
    expect(await coinsOf(store, 'a')).toBe(1100);
  });
});

describe('credits into an account draft', () => {
  it('pays each ledger id once in a transaction and across retries, with running balances', async () => {
    const { store } = openBooks();
    await giveWallets(store, { a: 1000 });
    const credit = {
      txId: 'ch_x',
      kind: 'CHALLENGE' as const,
      currency: 'coins' as const,
      amount: 150,
      xp: 30,
      ref: 'x',
    };
    const bonus = { ...credit, txId: 'chbonus_x', kind: 'CHALLENGE_BONUS' as const, amount: 300, xp: 100 };
    const run = (paid: Set<string>) =>
      store.runTransaction(async (tx) => {
        const [wallet, user] = await tx.getAll([walletPath('a'), 'users/a']);
        // creditAccount changes the draft in place, so it gets copies, not the objects that the
        // read returned.
        const account = { wallet: { ...wallet.data! }, user: { ...user.data! } };
        const at = Timestamp.fromMillis(NOW);
        // All three credits share one draft and one `paid` set. The first adds its id to the set,
        // which stops its repeat; the bonus then builds on the changed balance: 1000 + 150 = 1150,
        // then 1150 + 300 = 1450.
        const results = [credit, credit, bonus].map((c) => creditAccount(tx, 'a', account, c, at, paid));
        writeAccount(tx, 'a', account, at);
        return results;
      });
    await expect(run(new Set())).resolves.toEqual(['moved', 'already', 'moved']);
    // Stands for a retry whose reads found both rows. Nothing is credited, and writeAccount stores
    // the same 1450 coins and 130 XP again.
    await expect(run(new Set(['ch_x', 'chbonus_x']))).resolves.toEqual(['already', 'already', 'already']);
    expect(await coinsOf(store, 'a')).toBe(1450);
    expect((await store.get('users/a')).data).toMatchObject({ xp: 130 });
    // Computed from the stored wallet instead of the draft, this would have been 1300.
    expect(await rowOf(store, 'a', 'chbonus_x')).toMatchObject({ balanceAfter: 1450 });
  });
});
