/*
 * Plays the matchmaking queue from the client's side, by joining, polling and leaving, then reads
 * the entries, buckets, rooms, matches and wallets straight from the store to see what the calls
 * did. Each test starts a world of its own, so bucket sizes and balances can be asserted as
 * absolute numbers. Long waits are reached by moving the world's clock, which is why the tests
 * note a start time and jump relative to it. After each test the coin books must balance, so a
 * test that changes a wallet by hand also has to write the matching ledger row.
 */
import { Timestamp, type DocData } from '../../src/store/port';
import {
  doc,
  expectCoinsBalance,
  jumpTo,
  player,
  startWorld,
  waitFor,
  type World,
} from '../match/matchWorld';

/**
 * The base search lands in bucket `nc|100|2`: the fee and the player count are part of the key,
 * while the slot count and turn length are not.
 */
const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };
/**
 * The fee travels twice, beside the settings and inside them. Both are read from the merged
 * object, so `ncJoin({ entryFee: 1000 })` changes the two together; a request where they differ is
 * refused.
 */
const ncJoin = (settings: Partial<typeof NC> = {}) => {
  const s = { ...NC, ...settings };
  return { modeId: 'number-cracker', entryFee: s.entryFee, settings: s };
};

/**
 * Range Clash sends `rangeSettings` where Number Cracker sends `settings`, with the fee again in
 * both places. With the defaults it asks for the range 1-100 and turns of 20 s.
 */
const rcJoin = (rangeMax = 100, turnDuration = 20) => ({
  modeId: 'range-clash',
  entryFee: 100,
  rangeSettings: { rangeMax, turnDuration, entryFee: 100 },
});

type Player = Awaited<ReturnType<typeof player>>;
/**
 * Both parts are optional, so the tests read `data!`; after a refused call that read throws, and
 * the test stops there instead of comparing undefined values.
 */
type Answer = { success: boolean; data?: DocData; error?: { code: string; message: string } };

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  // The check reads the store, so it has to run before the world is closed.
  await expectCoinsBalance(world.store());
  await world.close();
});

/**
 * Every player asks for the balance once before the list is handed out. The tests then count on
 * 1500 coins each, so one fee of 100 leaves 1400.
 */
async function players(n: number): Promise<Player[]> {
  const list = await Promise.all(Array.from({ length: n }, () => player(world)));
  await Promise.all(list.map((p) => p.client.call('getBalance')));
  return list;
}

const join = (p: Player, payload: object) => p.client.call('joinQueue', payload) as Promise<Answer>;
const entry = (queueId: unknown) => doc(world, `matchmaking_queue/${queueId as string}`);
/**
 * The data is undefined for a key that was never used, hence the `?.` in several checks.
 */
const bucket = async (key: string) => (await world.store().get(`queue_buckets/${key}`)).data;

/** Moves a wallet (and its ledger, so the books still balance) to `coins`. */
async function setWallet(p: Player, coins: number, totalWins = 0): Promise<void> {
  // The wallet and its ledger row change in one transaction, with the old balance read inside it.
  // Going from 1500 to 900 writes a row of -600, which keeps the sum of the rows equal to the
  // wallet.
  await world.store().runTransaction(async (tx) => {
    const path = `users/${p.uid}/economy/wallet`;
    const before = (await tx.get(path)).data!.coins as number;
    // `totalWins` is written every time, so a call that leaves it out sets the wins back to 0.
    tx.update(path, { coins, totalWins });
    // A new id per adjustment keeps a second one in the same test from overwriting the first row.
    tx.set(`users/${p.uid}/wallet_txs/adjust_${world.store().newId()}`, {
      kind: 'TEST_ADJUST',
      currency: 'coins',
      amount: coins - before,
      balanceAfter: coins,
      ref: 'test',
      at: Timestamp.fromMillis(world.clock.now()),
    });
  });
}

/** Polls like the app (every 5 s from 16 s on) up to `totalMs` after `from`; answers the last polls. */
async function pollUntil(from: number, totalMs: number, polls: [Player, string][]): Promise<Answer[]> {
  // Stays empty when every poll time up to `totalMs` has already passed, so callers must ask for a
  // later time than before.
  let last: Answer[] = [];
  // With 26,000 this polls at 16, 21 and 26 s. A following call with 31,000 from the same start
  // skips those three and polls once, at 31 s.
  for (let t = 16_000; t <= totalMs; t += 5_000) {
    // Times already passed were polled by an earlier call.
    if (from + t <= world.clock.now()) continue;
    // The target is counted from `from`, not from the previous poll, so time spent in the calls
    // doesn't shift the schedule.
    jumpTo(world, from + t);
    last = [];
    // The polls run one after another, so the answers keep the order of `polls` and the first
    // player listed also asks first.
    for (const [p, queueId] of polls)
      last.push((await p.client.call('getQueueStatus', { queueId })) as Answer);
  }
  return last;
}

describe('pairing', () => {
  it('pairs two of three racing joins into one match and leaves the third waiting', async () => {
    const list = await players(3);
    const answers = await Promise.all(list.map((p) => join(p, ncJoin())));
    expect(answers.every((a) => a.success)).toBe(true);

    // Entries stay at the same index as `answers` and `list`; the search for the waiting player
    // further down depends on that.
    const entries = await Promise.all(answers.map((a) => entry(a.data!.queueId)));
    const matched = entries.filter((e) => e.status === 'MATCHED');
    expect(matched).toHaveLength(2);
    expect(entries.filter((e) => e.status === 'WAITING')).toHaveLength(1);
    const { roomId, matchId } = matched[0];
    expect(matched[1]).toMatchObject({ roomId, matchId, queuedCount: 2 });
    // Only the join that formed the match carries it; it always has both ids.
    const instant = answers.filter((a) => a.data!.matched);
    expect(instant).toHaveLength(1);
    expect(instant[0].data).toMatchObject({ roomId, matchId, targetPlayers: 2, queuedCount: 2 });

    // Filtering keeps the order of the joins, so the room is expected to seat the two in that
    // order: BLUE for the earlier one, PURPLE for the later.
    const inMatch = matched.map((e) => e.uid);
    const room = await doc(world, `rooms/${roomId as string}`);
    expect(room).toMatchObject({
      type: 'MATCHMAKING',
      status: 'SELECTING',
      code: '',
      hostId: '',
      matchId,
      playerIds: inMatch,
      settings: NC,
    });
    expect((room.players as DocData[]).map((s) => [s.uid, s.color, s.isHost])).toEqual([
      [inMatch[0], 'BLUE', false],
      [inMatch[1], 'PURPLE', false],
    ]);
    expect(await doc(world, `matches/${matchId as string}`)).toMatchObject({
      roomType: 'MATCHMAKING',
      status: 'SELECTING',
      pot: 200,
      playerIds: inMatch,
    });
    for (const p of list) {
      const coins = (await doc(world, `users/${p.uid}/economy/wallet`)).coins;
      // The fee is taken when the match forms, not on joining: the two matched players hold 1500 -
      // 100, the third still has 1500.
      expect(coins).toBe(inMatch.includes(p.uid) ? 1400 : 1500);
    }

    // The other matched player learns it from a poll.
    const waiter = answers.findIndex((a, i) => !a.data!.matched && entries[i].status === 'MATCHED');
    expect(
      await list[waiter].client.call('getQueueStatus', { queueId: answers[waiter].data!.queueId }),
    ).toEqual({
      success: true,
      data: { matched: true, roomId, matchId, status: 'MATCHED', queuedCount: 2, targetPlayers: 2 },
    });
    expect(await bucket('nc|100|2')).toMatchObject({ size: 1 });
  });

  // Each row differs from the base search in one respect. The slot count row stays in the same
  // bucket and is kept apart by its settings, as neither search is old enough yet to accept
  // others.
  it.each([
    ['another slot count', ncJoin({ slotCount: 6 })],
    ['another player count', ncJoin({ maxPlayers: 3 })],
    ['another fee', ncJoin({ entryFee: 1000 })],
    ['another mode', rcJoin()],
  ])('keeps players apart who asked for %s', async (_what, other) => {
    const [a, b] = await players(2);
    // Needed for the row with the fee of 1000, a tier that opens at 5 wins. The coins stay at
    // 1500, so the ledger row is 0.
    await setWallet(b, 1500, 5);
    const first = await join(a, ncJoin());
    const second = await join(b, other);
    expect([first.data!.matched, second.data!.matched]).toEqual([false, false]);
    expect((await entry(first.data!.queueId)).status).toBe('WAITING');
    expect((await entry(second.data!.queueId)).status).toBe('WAITING');
  });

  it('pairs different settings of one bucket after 30 s of searching, under the oldest one', async () => {
    const [a, b] = await players(2);
    const start = world.clock.now();
    const qa = (await join(a, ncJoin({ slotCount: 6, turnDuration: 120 }))).data!.queueId as string;
    const qb = (await join(b, ncJoin())).data!.queueId as string;
    // Both players poll, as a search nobody polls expires after about 30 s. At 26 s each still
    // insists on its own settings.
    const early = await pollUntil(start, 26_000, [
      [a, qa],
      [b, qb],
    ]);
    expect(early.map((x) => x.data!.matched)).toEqual([false, false]);
    // At 31 s a's own poll forms the match; b doesn't have to ask again.
    const [last] = await pollUntil(start, 31_000, [[a, qa]]);
    expect(last.data).toMatchObject({ matched: true });
    const room = await doc(world, `rooms/${last.data!.roomId as string}`);
    // a joined first, so its 6 slots and 120 s turns win over b's 4 and 50.
    expect(room).toMatchObject({ type: 'MATCHMAKING', settings: { ...NC, slotCount: 6, turnDuration: 120 } });
  });

  it('pairs two Range Clash players into a duel and voids it when one withdraws at once', async () => {
    const [a, b] = await players(2);
    await join(a, rcJoin(500, 30));
    const found = (await join(b, rcJoin(500, 30))).data!;
    expect(found).toMatchObject({ matched: true, targetPlayers: 2 });
    // The range is stored in the common settings shape: one slot whose digits run from 1 to
    // `rangeMax`, always for two players.
    const settings = {
      slotCount: 1,
      digitMin: 1,
      digitMax: 500,
      rangeMax: 500,
      turnDuration: 30,
      entryFee: 100,
      maxPlayers: 2,
    };
    expect(await doc(world, `rooms/${found.roomId as string}`)).toMatchObject({
      modeId: 'range-clash',
      type: 'MATCHMAKING',
      settings,
    });
    const matchId = found.matchId as string;
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({
      modeId: 'range-clash',
      pot: 200,
      rangeState: { rangeMax: 500 },
    });
    // a is matched by now, so leaving the queue withdraws it from the match. That voids the match
    // for both players, and each gets the 100 back.
    expect(await a.client.call('leaveQueue', {})).toEqual({ success: true, data: { left: true } });
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ status: 'ENDED', endReason: 'VOID' });
    expect((await doc(world, `rooms/${found.roomId as string}`)).status).toBe('CANCELLED');
    for (const p of [a, b]) expect((await doc(world, `users/${p.uid}/economy/wallet`)).coins).toBe(1500);
  });

  it('starts a short-handed match after 45 s in a 3-player bucket', async () => {
    const [a, b] = await players(2);
    const start = world.clock.now();
    const qa = (await join(a, ncJoin({ maxPlayers: 3 }))).data!.queueId as string;
    const qb = (await join(b, ncJoin({ maxPlayers: 3 }))).data!.queueId as string;
    const early = await pollUntil(start, 41_000, [
      [a, qa],
      [b, qb],
    ]);
    // The polls at 16 to 41 s all fall before the 45 s mark, so two players are still not enough.
    expect(early.map((x) => x.data!.matched)).toEqual([false, false]);
    const [late] = await pollUntil(start, 46_000, [
      [a, qa],
      [b, qb],
    ]);
    // The target stays 3 although two play; the pot shows the real number, two fees of 100.
    expect(late.data).toMatchObject({ matched: true, targetPlayers: 3 });
    const matchId = late.data!.matchId as string;
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({
      roomType: 'MATCHMAKING_BACKFILL',
      pot: 200,
      settings: { maxPlayers: 3 },
    });
  });

  it('skips a player who is still in a live match, and never pairs him with himself', async () => {
    const [a, b, c] = await players(3);
    await join(a, ncJoin());
    const first = await join(b, ncJoin());
    expect(first.data!.matched).toBe(true);
    // a is in that match's selection; his new search waits beside c without pairing.
    const again = await join(a, ncJoin());
    const third = await join(c, ncJoin());
    expect([again.data!.matched, third.data!.matched]).toEqual([false, false]);
    // Both entries wait in the same bucket: a's because of his live match, c's because a is the
    // only other one there.
    expect((await bucket('nc|100|2'))?.size).toBe(2);
  });
});

describe('entry rules', () => {
  // Each row breaks one rule and keeps the rest valid. The fee of 250, for example, stands in both
  // places, so the tier is what gets refused and not a mismatch.
  it.each([
    ['a fee that is no tier', { ...ncJoin(), entryFee: 250, settings: { ...NC, entryFee: 250 } }],
    ['fees that disagree', { ...ncJoin(), entryFee: 100, settings: { ...NC, entryFee: 1000 } }],
    ['a slot count outside its set', ncJoin({ slotCount: 5 })],
    ['a number sent as text', { ...ncJoin(), settings: { ...NC, slotCount: '4' } }],
    ['an unknown mode', { ...ncJoin(), modeId: 'chess' }],
    ['Range Clash without its settings', { modeId: 'range-clash', entryFee: 100 }],
    [
      'a Range Clash turn outside its set',
      {
        modeId: 'range-clash',
        entryFee: 100,
        rangeSettings: { rangeMax: 100, turnDuration: 25, entryFee: 100 },
      },
    ],
    ['no payload at all', null],
  ])('refuses %s as a queue error', async (_what, payload) => {
    // Called without `join`, whose payload type doesn't admit null.
    const [a] = await players(1);
    expect(await a.client.call('joinQueue', payload)).toEqual({
      success: false,
      error: { code: 'INVALID_INPUT', message: 'errors:queueError' },
    });
  });

  it('refuses a locked tier and an unaffordable fee, and opens the 1000 tier at 5 wins', async () => {
    // A new player has no wins yet, so the lock is hit although 1500 coins would cover the fee of
    // 500.
    const [a] = await players(1);
    expect(await join(a, ncJoin({ entryFee: 500 }))).toEqual({
      success: false,
      error: { code: 'PERMISSION_DENIED', message: 'hub:lockedMsg' },
    });
    // With 5 wins the tier is open, so the refusal can only come from the 900 coins.
    await setWallet(a, 900, 5);
    expect((await join(a, ncJoin({ entryFee: 1000 }))).error).toEqual({
      code: 'INSUFFICIENT_BALANCE',
      message: 'Not enough coins',
    });
    // Exactly the fee is enough.
    await setWallet(a, 1000, 5);
    expect((await join(a, ncJoin({ entryFee: 1000 }))).success).toBe(true);
  });

  it('cancels a waiting player who can no longer cover the fee, with the reason', async () => {
    const [a, b] = await players(2);
    const qa = (await join(a, ncJoin())).data!.queueId;
    await setWallet(a, 50);
    // b's join finds a and checks whether a can still pay. With 50 of 100 coins a is dropped from
    // the bucket, and b stays behind as its only entry.
    const joined = await join(b, ncJoin());
    expect(joined.data!.matched).toBe(false);
    expect(await entry(qa)).toMatchObject({ status: 'CANCELLED', cancelReason: 'INSUFFICIENT_BALANCE' });
    expect((await bucket('nc|100|2'))?.waiting).toEqual([expect.objectContaining({ uid: b.uid })]);
  });

  it('answers a queue status only to the entry owner', async () => {
    const [a, b] = await players(2);
    const qa = (await join(a, ncJoin())).data!.queueId;
    const notOwner = {
      success: false,
      error: { code: 'PERMISSION_DENIED', message: 'You are not in the queue' },
    };
    expect(await b.client.call('getQueueStatus', { queueId: qa })).toEqual(notOwner);
    // An id that doesn't exist gets the same answer as another player's id, so the reply doesn't
    // reveal which ids are in use.
    expect(await b.client.call('getQueueStatus', { queueId: 'nothing-here' })).toEqual(notOwner);
  });
});

describe('leaving and coming back', () => {
  it('leaves the queue, then pairs only the new search after a re-join', async () => {
    const [a, b] = await players(2);
    const old = (await join(a, ncJoin())).data!.queueId;
    expect(await a.client.call('leaveQueue', {})).toEqual({ success: true, data: { left: true } });
    // Leaving twice is no error; `left` tells whether there was anything to leave.
    expect(await a.client.call('leaveQueue', {})).toEqual({ success: true, data: { left: false } });
    expect((await entry(old)).status).toBe('LEFT');
    expect((await bucket('nc|100|2'))?.size).toBe(0);

    // A re-join creates a new entry. The old one keeps its final status and can't be picked for a
    // match.
    const fresh = (await join(a, ncJoin())).data!.queueId;
    const found = await join(b, ncJoin());
    expect(found.data!.matched).toBe(true);
    expect((await entry(fresh)).status).toBe('MATCHED');
    expect((await entry(old)).status).toBe('LEFT');
  });

  it('supersedes a waiting search when the player starts another one elsewhere', async () => {
    const [a] = await players(1);
    const first = (await join(a, ncJoin())).data!.queueId;
    const second = (await join(a, ncJoin({ maxPlayers: 4 }))).data!.queueId;
    expect((await entry(first)).status).toBe('SUPERSEDED');
    expect((await entry(second)).status).toBe('WAITING');
    expect((await bucket('nc|100|2'))?.size).toBe(0);
    // Both ids stay on the user in join order, though only the second is still searching.
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({ queueIds: [first, second] });
  });

  it('expires an unpolled search and brings it back on the next poll', async () => {
    const [a, b] = await players(2);
    const qa = (await join(a, ncJoin())).data!.queueId as string;
    jumpTo(world, world.clock.now() + 31_000);
    // No call is made here that would expire the entry; the server does it by itself, so the test
    // waits for the status.
    await waitFor(async () => (await entry(qa)).status === 'EXPIRED', 'the entry to expire');
    expect((await bucket('nc|100|2'))?.size).toBe(0);

    // The poll puts the same entry back in its bucket instead of making a new one, and b's join
    // then pairs with that id.
    expect(((await a.client.call('getQueueStatus', { queueId: qa })) as Answer).data).toMatchObject({
      matched: false,
      status: 'WAITING',
    });
    const found = await join(b, ncJoin());
    expect(found.data).toMatchObject({ matched: true });
    expect((await entry(qa)).status).toBe('MATCHED');
  });

  it('refunds a leave within 8 s of matching and lets a later one stand', async () => {
    const [a, b, c, d] = await players(4);
    await join(a, ncJoin());
    const first = (await join(b, ncJoin())).data!;
    expect(await a.client.call('leaveQueue', {})).toEqual({ success: true, data: { left: true } });
    expect(await doc(world, `matches/${first.matchId as string}`)).toMatchObject({
      status: 'ENDED',
      endReason: 'VOID',
    });
    // The room is cancelled so the other screen searches again; nobody lost a coin.
    expect((await doc(world, `rooms/${first.roomId as string}`)).status).toBe('CANCELLED');
    for (const p of [a, b]) expect((await doc(world, `users/${p.uid}/economy/wallet`)).coins).toBe(1500);

    await join(c, ncJoin());
    const second = (await join(d, ncJoin())).data!;
    // Half a second past the 8 s window: the leave has no effect, and the match goes on with both
    // fees in its pot.
    jumpTo(world, world.clock.now() + 8_500);
    expect(await c.client.call('leaveQueue', {})).toEqual({ success: true, data: { left: false } });
    expect((await doc(world, `matches/${second.matchId as string}`)).status).not.toBe('ENDED');
  });
});
