/*
 * Checks how one finished match is counted into a player's daily challenges, using a real SQLite
 * store held in memory. Each test starts from a fresh database with one player who has 1000 coins
 * and 50 xp. endMatch then loads, records and, if needed, writes the account in a single
 * transaction, and the assertions read the stored documents back. The store's clock and the match
 * end share one fixed instant, so the day keys are the same on every run.
 */
import { writeAccount } from '../../src/core/money';
import {
  loadMatchProgress,
  recordMatchProgress,
  type PlayerMatchResult,
} from '../../src/retention/matchProgress';
import { CHALLENGES } from '../../src/rules/daily/challengeCatalog';
import { dailyChallengeIds } from '../../src/rules/daily/challengeSet';
import { DAY_MS, utcDayKey } from '../../src/rules/daily/dayKeys';
import { newRetentionDay } from '../../src/rules/daily/retentionDay';
import { Timestamp, type DocumentStore } from '../../src/store/port';
import { createSqliteStore, openDatabase } from '../../src/store/sqlite';

// The way the settlement uses it: read the wallet and user, load, record, write the draft.
const ENDED = Date.UTC(2030, 4, 20, 18);
const TODAY = utcDayKey(ENDED);
/**
 * ENDED is 18:00 UTC on 20 May 2030, since Date.UTC counts months from 0, so one full day earlier
 * falls on 19 May.
 */
const YESTERDAY = utcDayKey(ENDED - DAY_MS);

const win: PlayerMatchResult = {
  modeId: 'number-cracker',
  roomType: 'FRIENDS',
  won: true,
  crackCount: 2,
  humanOpponentUids: ['rival'],
  left: false,
  uncounted: false,
};

let store: DocumentStore;

beforeEach(async () => {
  const clock = { now: () => ENDED };
  store = createSqliteStore(openDatabase(':memory:'), { clock });
  await store.runTransaction(async (tx) => {
    tx.set('users/p1', { xp: 50, level: 1 });
    tx.set('users/p1/economy/wallet', { coins: 1000, gems: 0 });
  });
});

async function endMatch(result: PlayerMatchResult) {
  return store.runTransaction(async (tx) => {
    const [wallet, user] = await tx.getAll(['users/p1/economy/wallet', 'users/p1']);
    // The same object goes to recordMatchProgress and then to writeAccount, so what recording
    // changes in it is what gets stored.
    const account = { wallet: { ...wallet.data! }, user: { ...user.data! } };
    const load = await loadMatchProgress(tx, 'p1', ENDED);
    const record = recordMatchProgress(tx, load, result, account);
    if (record.accountChanged) writeAccount(tx, 'p1', account, Timestamp.fromMillis(ENDED));
    return record;
  });
}

const data = async (path: string) => (await store.get(path)).data;

describe('counting a finished match into the daily challenges', () => {
  it('creates the day of the match end with its progress and credits the day before', async () => {
    const before = newRetentionDay('p1', YESTERDAY);
    // Progress equal to the target makes this challenge complete, which gives the next day's first
    // match something to credit.
    before.challenges[0].progress = before.challenges[0].target;
    await store.runTransaction(async (tx) =>
      tx.set(`users/p1/retention/${YESTERDAY}`, {
        ...before,
        challenges: before.challenges.map((c) => ({ ...c })),
      }),
    );

    expect(await endMatch(win)).toEqual({ pairCapped: false, accountChanged: true });

    const day = (await data(`users/p1/retention/${TODAY}`))!;
    const ids = dailyChallengeIds('p1', TODAY);
    expect((day.challenges as { id: string }[]).map((c) => c.id)).toEqual(ids);
    expect(day.winsOver).toEqual({ rival: 1 });
    expect(day.createdAt).toEqual(Timestamp.fromMillis(ENDED));

    // The reward comes from the catalog, so the expected amounts follow it when its coins or xp
    // change.
    const credited = CHALLENGES[before.challenges[0].id as keyof typeof CHALLENGES];
    expect(await data(`users/p1/wallet_txs/ch_${YESTERDAY}_${before.challenges[0].id}`)).toMatchObject({
      kind: 'CHALLENGE',
      amount: credited.coins,
      balanceAfter: 1000 + credited.coins,
    });
    expect(await data('users/p1/economy/wallet')).toMatchObject({ coins: 1000 + credited.coins });
    expect(await data('users/p1')).toMatchObject({ xp: 50 + credited.xp });
    const settled = (await data(`users/p1/retention/${YESTERDAY}`))!;
    // The claimed mark on the old day goes with the payment in the same transaction.
    expect((settled.challenges as { claimed: boolean }[])[0].claimed).toBe(true);
  });

  it('adds to the day it finds, touching neither wallet nor profile', async () => {
    await endMatch(win);
    // The first win already created today's document and no document exists for yesterday, so this
    // call has nothing to credit.
    expect(await endMatch({ ...win, humanOpponentUids: ['other'] })).toEqual({
      pairCapped: false,
      accountChanged: false,
    });
    const day = (await data(`users/p1/retention/${TODAY}`))!;
    expect(day.winsOver).toEqual({ rival: 1, other: 1 });
    const ids = dailyChallengeIds('p1', TODAY);
    const progress = (day.challenges as { id: string; progress: number }[]).map((c) => c.progress);
    // Every challenge of this day moves for a friends Number Cracker win except the
    // online ones, the other mode and practice.
    const expected = ids.map(
      (id) =>
        ({
          complete_match: 2,
          win_match: 2,
          crack_digits: 4,
          complete_friend_match: 2,
          play_number_cracker: 2,
        })[id as string] ?? 0,
    );
    // Two wins of 2 cracks each bring crack_digits to 2 + 2 = 4 and the once-a-match challenges to
    // 2. An id that the table lacks is expected to stay at 0.
    expect(progress).toEqual(expected);
    expect(await data('users/p1/economy/wallet')).toMatchObject({ coins: 1000 });
  });

  it('holds back a capped win and writes nothing for it', async () => {
    // Three wins over the same rival count on one day, and the fourth is the first to be capped.
    for (let i = 0; i < 3; i++) expect((await endMatch(win)).pairCapped).toBe(false);
    const day = await data(`users/p1/retention/${TODAY}`);
    expect(await endMatch(win)).toEqual({ pairCapped: true, accountChanged: false });
    expect(await data(`users/p1/retention/${TODAY}`)).toEqual(day);
  });
});
