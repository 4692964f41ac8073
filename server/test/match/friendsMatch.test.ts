import { createMatch } from '../../src/match/createMatch';
import { Timestamp } from '../../src/store/port';
import {
  doc,
  expectCoinsBalance,
  jumpTo,
  millis,
  nextVersion,
  player,
  startWorld,
  type World,
} from './matchWorld';

const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());
afterEach(() => expectCoinsBalance(world.store()));

/** A started friends' match (the lobby's part written directly). */
async function friendsMatch() {
  const a = await player(world);
  const b = await player(world);
  await Promise.all([a.client.call('getBalance'), b.client.call('getBalance')]);
  const roomId = world.store().newId();
  const now = world.clock.now();
  const created = await world.store().runTransaction(async (tx) => {
    tx.set(`rooms/${roomId}`, {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'SELECTING',
      code: '',
      hostId: a.uid,
      settings: SETTINGS,
      players: [],
      playerIds: [a.uid, b.uid],
      createdAt: Timestamp.fromMillis(now),
    });
    const out = await createMatch(
      tx,
      {
        store: world.store(),
        clock: world.clock,
        scheduler: world.host.host.scheduler,
        rng: { int: (min, max) => min + Math.floor(Math.random() * (max - min)) },
        log: { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined },
        authAdmin: { getUser: async () => null, setDisabled: async () => undefined },
        storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
      },
      {
        roomId,
        roomType: 'FRIENDS',
        settings: SETTINGS,
        seats: [a, b].map((p) => ({ uid: p.uid, isBot: false })),
        now,
      },
    );
    if (!out.ok) throw new Error('not created');
    tx.update(`rooms/${roomId}`, { matchId: out.matchId });
    return out;
  });
  return { a, b, roomId, matchId: created.matchId };
}

describe('a friends match', () => {
  it('takes fees, pays the winner of a forfeit the pot less the burn and counts it', async () => {
    const { a, b, roomId, matchId } = await friendsMatch();
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1400);
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // Round 1 resolves with both guesses in; then b leaves: a counted forfeit.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 0, 0, 0], expectedRound: 1 });
    await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    expect((await doc(world, `matches/${matchId}`)).currentRound).toBe(2);
    expect(await b.client.call('sendEmote', { matchId, emoteId: 'fire' })).toEqual({
      success: true,
      data: {},
    });
    expect(await b.client.call('sendEmote', { matchId, emoteId: 'clap' })).toMatchObject({
      error: { code: 'RATE_LIMIT' },
    });
    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });

    const ended = await doc(world, `matches/${matchId}`);
    expect(ended).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT', burned: 10, lastEmote: { seq: 1 } });
    expect(ended.rankings).toEqual([
      { uid: a.uid, rank: 1, prize: 90 },
      { uid: b.uid, rank: 2, prize: -100 },
    ]);
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1590);
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({
      totalWins: 1,
      totalMatches: 1,
      netEarnings: 90,
    });
    expect(await doc(world, `users/${b.uid}`)).toMatchObject({ totalLosses: 1, netEarnings: -100, xp: 0 });
    expect(await doc(world, `leaderboard_alltime/${a.uid}`)).toMatchObject({ wins: 1 });
    expect((await doc(world, `rooms/${roomId}`)).status).toBe('FINISHED');
    // The leaver may not ask for a rematch.
    expect(await b.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'INVALID_STATE' },
    });
  });

  it('refunds a match nobody played and invites nobody out by absence to a rematch', async () => {
    const { a, b, matchId } = await friendsMatch();
    // Nobody plays: selection closes, two absent rounds end it as void (fees refunded).
    for (let i = 0; i < 8; i++) {
      const m = await doc(world, `matches/${matchId}`);
      if (m.status === 'ENDED') break;
      jumpTo(world, millis(m.nextDeadlineAt));
      await nextVersion(world, matchId, m.version as number);
    }
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ status: 'ENDED', endReason: 'VOID' });
    // Both were out by absence, so nobody is invited.
    expect(await a.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'INVALID_STATE' },
    });
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1500);
  });
});

describe('a rematch between friends', () => {
  it('starts a new match in the same room with the same settings when both ask, taking each fee once', async () => {
    const { a, b, roomId, matchId } = await friendsMatch();
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // a cracks b's whole number in round 1: both stay eligible for a rematch.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 6, 7, 8], expectedRound: 1 });
    await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    const ended = await doc(world, `matches/${matchId}`);
    expect(ended).toMatchObject({ status: 'ENDED', endReason: 'LAST_STANDING' });
    expect(ended.rankings).toMatchObject([
      { uid: a.uid, rank: 1, prize: 90 },
      { uid: b.uid, rank: 2, prize: -100 },
    ]);

    const answers = await Promise.all(
      [a, b].map((p) =>
        p.client.call<{ allAccepted: boolean; newMatchId: string }>('requestRematch', { matchId }),
      ),
    );
    const completing = answers.find((r) => r.success && r.data.allAccepted);
    const newMatchId = completing?.success ? completing.data.newMatchId : '';
    expect(newMatchId).not.toBe('');
    expect(answers).toContainEqual({ success: true, data: { allAccepted: false, newMatchId: '' } });
    // A repeat neither debits again nor starts another match.
    for (const p of [a, b]) {
      expect(await p.client.call('requestRematch', { matchId })).toEqual({
        success: true,
        data: { allAccepted: true, newMatchId },
      });
    }

    const next = await doc(world, `matches/${newMatchId}`);
    expect(next).toMatchObject({
      modeId: 'number-cracker',
      roomId,
      roomType: 'FRIENDS',
      status: 'SELECTING',
      previousMatchId: matchId,
      pot: 200,
      currentRound: 0,
      settings: ended.settings,
      playerIds: [a.uid, b.uid],
      players: [
        { uid: a.uid, status: 'ACTIVE', isBot: false },
        { uid: b.uid, status: 'ACTIVE', isBot: false },
      ],
    });
    expect(next.rematchRequests ?? {}).toEqual({});
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ newMatchId });
    expect(await doc(world, `rooms/${roomId}`)).toMatchObject({ status: 'SELECTING', matchId: newMatchId });
    for (const uid of [a.uid, b.uid]) {
      expect(await doc(world, `users/${uid}`)).toMatchObject({
        rematchMatchId: null,
        liveMatchIds: [newMatchId],
      });
      expect((await doc(world, `users/${uid}/wallet_txs/fee_${newMatchId}`)).amount).toBe(-100);
    }
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1590 - 100);
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1400 - 100);

    // The new match plays and settles like any other: this time b cracks a.
    await a.client.call('selectNumber', { matchId: newMatchId, digits: [9, 8, 7, 6] });
    await b.client.call('selectNumber', { matchId: newMatchId, digits: [1, 1, 1, 1] });
    await a.client.call('submitGuess', {
      matchId: newMatchId,
      targetId: b.uid,
      digits: [0, 0, 0, 2],
      expectedRound: 1,
    });
    await b.client.call('submitGuess', {
      matchId: newMatchId,
      targetId: a.uid,
      digits: [9, 8, 7, 6],
      expectedRound: 1,
    });
    expect(await doc(world, `matches/${newMatchId}`)).toMatchObject({
      status: 'ENDED',
      rankings: [
        { uid: b.uid, rank: 1, prize: 90 },
        { uid: a.uid, rank: 2, prize: -100 },
      ],
    });
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1490);
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1300 + 190);
  });
});
