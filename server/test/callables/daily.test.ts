/*
 * Drives the daily reward and the daily challenges through SDK clients against one test host, then
 * checks the answers against the balance, the ledger and the stored documents. Each test signs up
 * its own player, so wallets are separate while the host and its clock are shared. The clock moves
 * forward and is not put back between tests, so expected ids and keys are built from the current
 * day rather than written out. Viewing the challenges has to come before their progress is set,
 * because the view stores the day's document.
 */
import type { RetentionState } from '@/vocabulary/callables';
import { calculateLevelFromXp } from '@/constants/progression';
import { CHALLENGES, type ChallengeId } from '../../src/rules/daily/challengeCatalog';
import { dailyChallengeIds } from '../../src/rules/daily/challengeSet';
import { DAY_MS, utcDayKey } from '../../src/rules/daily/dayKeys';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

// The host runs on its own clock, starting at a fixed instant and moved a day at a time.
const START = Date.UTC(2030, 0, 7, 12);
let offset = 0;
/**
 * Time still runs between moves, since the offset is added to the real time. A noon start leaves
 * twelve hours before the UTC day changes, so a test does not slip into the next day while it
 * runs.
 */
const clock = { now: () => Date.now() + offset };
let host: TestHost;

beforeAll(async () => {
  // Set before the host starts, so the host sees the shifted time from its first reading.
  offset = START - Date.now();
  host = await startTestHost({}, { clock });
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const today = () => utcDayKey(clock.now());

async function player() {
  const client = sdkClient(host);
  const user = await signUp(host, client);
  return { client, uid: user.uid };
}

/** Moves the host a number of days on; tokens are renewed, since the old ones expire meanwhile. */
async function daysLater(days: number, ...clients: SdkClient[]) {
  // The move comes before the renewal, so new tokens are requested at the new time. A client that
  // is not passed in keeps its old token.
  offset += days * DAY_MS;
  for (const c of clients) await c.auth.currentUser!.getIdToken(true);
}

const doc = async (path: string) => (await host.host.store.get(path)).data;
/**
 * Sorted, so results can be compared with fixed lists; an expected list has to be in the same
 * order.
 */
const ledgerIds = async (uid: string) =>
  (await host.host.store.query({ collection: `users/${uid}/wallet_txs` })).map((t) => t.id).sort();

describe('claimDaily', () => {
  it('pays once when claims arrive together, and answers every repeat with the stored claim', async () => {
    const { client, uid } = await player();
    // Four calls start without waiting for each other, so they compete for the same day's reward.
    const answers = await Promise.all(Array.from({ length: 4 }, () => client.call('claimDaily')));
    const paid = { streak: 1, day: 1, currency: 'coins', amount: 100 };
    // Filtering and then comparing the whole array proves that exactly one call paid: no winner or
    // two winners would both fail.
    expect(answers.filter((a) => a.success && a.data.alreadyClaimed === false)).toEqual([
      { success: true, data: { ...paid, alreadyClaimed: false } },
    ]);
    for (const a of answers) expect(a).toEqual({ success: true, data: expect.objectContaining(paid) });

    expect(await client.call('claimDaily')).toEqual({
      success: true,
      data: { ...paid, alreadyClaimed: true },
    });
    // 1600 is the 1500 coins a new player holds plus one payment of 100, so a second payment would
    // show up here.
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 1600, gems: 0 } });
    // The ledger id contains the day key, which gives one player one daily entry per day.
    expect(await ledgerIds(uid)).toEqual([`daily_${today()}`, 'initial']);
    expect(await doc(`users/${uid}/wallet_txs/daily_${today()}`)).toMatchObject({
      kind: 'DAILY',
      currency: 'coins',
      amount: 100,
      balanceAfter: 1600,
    });
    const wallet = await doc(`users/${uid}/economy/wallet`);
    expect(wallet).toMatchObject({
      lastDailyClaimDayKey: today(),
      dailyRewardDay: 1,
      dailyStreakTotal: 1,
      dailyStreak: 1,
    });
    // The claim is stored both as a timestamp and as a day key, and the two must name the same UTC
    // day.
    expect(utcDayKey((wallet!.lastDailyClaim as { toMillis(): number }).toMillis())).toBe(today());
  });

  it('continues the streak day by day to the gem day, and starts over after a missed day', async () => {
    const { client } = await player();
    const paid: string[] = [];
    // Eight rounds run one day past the seven-day cycle. The eighth shows that the reward day
    // wraps to 1 while the unbroken streak still raises the amount, from 100 to 110.
    for (let day = 1; day <= 8; day++) {
      const answer = await client.call<{ day: number; currency: string; amount: number }>('claimDaily');
      if (!answer.success) throw new Error(answer.error.code);
      paid.push(`${answer.data.day}:${answer.data.amount} ${answer.data.currency}`);
      await daysLater(1, client);
    }
    expect(paid).toEqual([
      '1:100 coins',
      '2:200 coins',
      '3:300 coins',
      '4:400 coins',
      '5:500 coins',
      '6:1000 coins',
      '7:50 gems',
      '1:110 coins',
    ]);
    // The first six days add up to 100 + 200 + 300 + 400 + 500 + 1000 = 2500 coins. Day seven pays
    // gems, and day eight adds the 110.
    expect(await client.call('getBalance')).toEqual({
      success: true,
      data: { coins: 1500 + 2500 + 110, gems: 50 },
    });

    // The loop already moved on after its eighth claim, to a ninth day that has no claim. One more
    // move skips that day, so the next claim finds a gap and falls back to 100.
    await daysLater(1, client);
    expect(await client.call('claimDaily')).toMatchObject({ data: { day: 1, streak: 1, amount: 100 } });
  });
});

describe('daily challenges', () => {
  // Writes progress straight to the store, in place of playing matches. Today's document must
  // exist already, and just the progress changes: the completed and claimed flags stay as they
  // were.
  const setProgress = (uid: string, progress: (id: string) => number) =>
    host.host.store.runTransaction(async (tx) => {
      const path = `users/${uid}/retention/${today()}`;
      const day = (await tx.get(path)).data!;
      const challenges = (day.challenges as { id: string }[]).map((c) => ({
        ...c,
        progress: progress(c.id),
      }));
      tx.update(path, { challenges });
    });

  // More than a read: the first call on a day creates that day's document and settles the previous
  // one. The throw narrows the answer to its success form.
  const stateOf = async (client: SdkClient) => {
    const answer = await client.call<RetentionState>('getRetentionState');
    if (!answer.success) throw new Error(answer.error.code);
    return answer.data;
  };

  it('sets the day’s three challenges on the first view, as the daily choice says, and keeps them', async () => {
    const { client, uid } = await player();
    const state = await stateOf(client);
    expect(state.dayKey).toBe(today());
    // The choice depends on the player and the day, so the test can compute the same list, in the
    // same order, without asking the host.
    expect(state.challenges.map((c) => c.id)).toEqual(dailyChallengeIds(uid, today()));
    expect(state.challenges.every((c) => c.progress === 0 && !c.completed && !c.claimed)).toBe(true);
    expect(state.completionBonus).toEqual({ coins: 300, xp: 100, awarded: false, available: false });
    expect(await stateOf(client)).toEqual(state);
    expect(await client.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });

  // Each row has a function that picks the id, because the player's real ids are not known until
  // the test has signed one up. The first row ignores them.
  it.each([
    ['a challenge not in today’s list', () => 'not_a_challenge', 'INVALID_INPUT'],
    ['an unfinished challenge', (ids: string[]) => ids[0], 'INVALID_STATE'],
  ])('refuses to pay %s', async (_label, pick, code) => {
    const { client, uid } = await player();
    const ids = dailyChallengeIds(uid, today());
    expect(await client.call('claimDailyChallenge', { challengeId: pick(ids) })).toEqual({
      success: false,
      error: { code, message: 'errors:unknownError' },
    });
    expect(await ledgerIds(uid)).toEqual(['initial']);
  });

  it('pays each challenge and the completion bonus once, whatever arrives together', async () => {
    const { client, uid } = await player();
    const ids = dailyChallengeIds(uid, today());
    await stateOf(client);
    await setProgress(uid, (id) => CHALLENGES[id as ChallengeId].target);

    // Each of the three ids is sent twice in mixed order, so duplicates compete with each other
    // and with the claim that completes the set.
    const claims = [ids[0], ids[0], ids[1], ids[2], ids[2], ids[1]].map((challengeId) =>
      client.call<{ state: RetentionState }>('claimDailyChallenge', { challengeId }),
    );
    const answers = await Promise.all(claims);
    // Repeated claims succeed too, so success says nothing about payment; the ledger and the
    // balance below show that.
    for (const a of answers) expect(a.success).toBe(true);

    const state = await stateOf(client);
    expect(state.challenges.every((c) => c.completed && c.claimed)).toBe(true);
    expect(state.completionBonus).toEqual({ coins: 300, xp: 100, awarded: true, available: true });
    // Six claims leave five entries: three challenges, one bonus and the opening balance.
    expect(await ledgerIds(uid)).toEqual(
      [...ids.map((id) => `ch_${today()}_${id}`), `chbonus_${today()}`, 'initial'].sort(),
    );
    const coins = ids.reduce((sum, id) => sum + CHALLENGES[id].coins, 0) + 300;
    const xp = ids.reduce((sum, id) => sum + CHALLENGES[id].xp, 0) + 100;
    expect(await client.call('getBalance')).toEqual({
      success: true,
      data: { coins: 1500 + coins, gems: 0 },
    });
    expect(await doc(`users/${uid}`)).toMatchObject({ xp, level: calculateLevelFromXp(xp) });
  });

  it('credits yesterday’s finished, unclaimed challenges when today’s day opens', async () => {
    const { client, uid } = await player();
    const [first, second, third] = dailyChallengeIds(uid, today());
    // Kept before the clock moves, because today() gives the new day afterwards.
    const yesterday = today();
    await stateOf(client);
    // Two challenges reach their target and the third stays at zero. Claiming the first by hand
    // then leaves one for the day change to pay, and one already paid that must not be paid again.
    await setProgress(uid, (id) => (id === third ? 0 : CHALLENGES[id as ChallengeId].target));
    expect(await client.call('claimDailyChallenge', { challengeId: first })).toMatchObject({ success: true });

    await daysLater(1, client);
    const state = await stateOf(client);
    expect(state.dayKey).toBe(today());
    expect(state.challenges.every((c) => c.progress === 0)).toBe(true);

    // The second was finished but never claimed; the third never finished, so no bonus either.
    expect(await ledgerIds(uid)).toEqual(
      [`ch_${yesterday}_${first}`, `ch_${yesterday}_${second}`, 'initial'].sort(),
    );
    const before = (await doc(`users/${uid}/retention/${yesterday}`))!;
    expect((before.challenges as { claimed: boolean }[]).map((c) => c.claimed)).toEqual([true, true, false]);
    expect(before.bonusAwarded).toBe(false);
    const coins = CHALLENGES[first].coins + CHALLENGES[second].coins;
    expect(await client.call('getBalance')).toEqual({
      success: true,
      data: { coins: 1500 + coins, gems: 0 },
    });
    // Opening again changes nothing more.
    await stateOf(client);
    expect(await client.call('getBalance')).toEqual({
      success: true,
      data: { coins: 1500 + coins, gems: 0 },
    });
  });
});
