/*
 * Plays two-player friends matches through the client calls and checks what they leave in match,
 * room, wallet, ledger and leaderboard documents. The tests cover a forfeit, a match nobody plays,
 * and a rematch in the same room. Each sets up its own players in one shared world, chooses
 * secrets, then submits guesses; a round resolves once both guesses are in. Coins are traced by
 * number from a starting balance of 1500, and after each test the books of the whole store must
 * balance.
 */
import { expectRematchInRoom, friendsMatch, rematchTogether } from '../helpers/friendsMatch';
import { doc, expectCoinsBalance, jumpTo, millis, nextVersion, startWorld, type World } from './matchWorld';

let world: World;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());
// Covers matches left by earlier tests too: a live pot or a burned amount has to account for each
// coin not paid back.
afterEach(() => expectCoinsBalance(world.store()));

describe('a friends match', () => {
  it('takes fees, pays the winner of a forfeit the pot less the burn and counts it', async () => {
    const { a, b, roomId, matchId } = await friendsMatch(world);
    // 1500 less the entry fee of 100, taken before any number is chosen.
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1400);
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // Round 1 resolves with both guesses in; then b leaves: a counted forfeit.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 0, 0, 0], expectedRound: 1 });
    // The second guess closes the round within this call, so the next line can read round 2
    // without waiting. It hits no digit of 1234.
    await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    expect((await doc(world, `matches/${matchId}`)).currentRound).toBe(2);
    expect(await b.client.call('sendEmote', { matchId, emoteId: 'fire' })).toEqual({
      success: true,
      data: {},
    });
    // Sent straight after the first, so it is refused; lastEmote still having seq 1 at the end
    // shows that it left no trace.
    expect(await b.client.call('sendEmote', { matchId, emoteId: 'clap' })).toMatchObject({
      error: { code: 'RATE_LIMIT' },
    });
    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });

    const ended = await doc(world, `matches/${matchId}`);
    // The pot is 200, of which 10 is burned and 190 goes to the winner.
    expect(ended).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT', burned: 10, lastEmote: { seq: 1 } });
    // Prizes are net of the fee: 190 - 100 = 90 for the winner, and the whole fee lost for the
    // leaver.
    expect(ended.rankings).toEqual([
      { uid: a.uid, rank: 1, prize: 90 },
      { uid: b.uid, rank: 2, prize: -100 },
    ]);
    // 1400 after the fee, plus the 190 paid out.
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
    const { a, b, matchId } = await friendsMatch(world);
    // Nobody plays: selection closes, two absent rounds end it as void (fees refunded).
    for (let i = 0; i < 8; i++) {
      // Read again on each pass, because both the deadline and the version change when a phase
      // closes.
      const m = await doc(world, `matches/${matchId}`);
      if (m.status === 'ENDED') break;
      // Moves only the server's clock; the sweeper then has to notice the passed deadline, which
      // is why the version is awaited next.
      jumpTo(world, millis(m.nextDeadlineAt));
      await nextVersion(world, matchId, m.version as number);
    }
    expect(await doc(world, `matches/${matchId}`)).toMatchObject({ status: 'ENDED', endReason: 'VOID' });
    // Both were out by absence, so nobody is invited.
    expect(await a.client.call('requestRematch', { matchId })).toMatchObject({
      error: { code: 'INVALID_STATE' },
    });
    // 1400 plus the refunded fee of 100, with nothing burned.
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1500);
  });
});

describe('a rematch between friends', () => {
  it('starts a new match in the same room with the same settings when both ask, taking each fee once', async () => {
    const { a, b, roomId, matchId } = await friendsMatch(world);
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // a cracks b's whole number in round 1: both stay eligible for a rematch.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 6, 7, 8], expectedRound: 1 });
    // The winning guess of a is held until this one arrives, and then the round and the match end
    // together.
    await b.client.call('submitGuess', { matchId, targetId: a.uid, digits: [0, 0, 0, 9], expectedRound: 1 });
    const ended = await doc(world, `matches/${matchId}`);
    expect(ended).toMatchObject({ status: 'ENDED', endReason: 'LAST_STANDING' });
    expect(ended.rankings).toMatchObject([
      { uid: a.uid, rank: 1, prize: 90 },
      { uid: b.uid, rank: 2, prize: -100 },
    ]);

    const newMatchId = await rematchTogether(a, b, matchId);

    const next = await doc(world, `matches/${newMatchId}`);
    // The pot of 200 is two fresh fees, and the round stays 0 while numbers are being chosen.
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
    // The field may be absent or empty, but requests from the finished match must not carry over.
    expect(next.rematchRequests ?? {}).toEqual({});
    await expectRematchInRoom(world, { a, b, roomId, matchId, newMatchId });
    for (const uid of [a.uid, b.uid]) {
      // The ledger row is named after the new match, so this fee is booked apart from the first
      // match's.
      expect((await doc(world, `users/${uid}/wallet_txs/fee_${newMatchId}`)).amount).toBe(-100);
    }
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1590 - 100);
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1400 - 100);

    // The new match plays and settles like any other: this time b cracks a.
    await a.client.call('selectNumber', { matchId: newMatchId, digits: [9, 8, 7, 6] });
    // Here b's secret is 1111, so a's guess of 0002 misses throughout while b names all four of
    // a's digits.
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
    // Both end level: a won 90 and then lost 100, b lost 100 and then won 90, so each is 10 below
    // 1500, the two burns shared out.
    expect((await doc(world, `users/${a.uid}/economy/wallet`)).coins).toBe(1490);
    expect((await doc(world, `users/${b.uid}/economy/wallet`)).coins).toBe(1300 + 190);
  });
});
