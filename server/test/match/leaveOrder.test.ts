/*
 * Checks the order of steps when a player leaves a live match: an overdue round is closed before
 * the forfeit, and a leave that completes a round shows in the reveal pause that follows. The
 * sweeper's interval is set to an hour, so the clients' own calls drive the match. The first test
 * seats two friends and moves the clock past a deadline; the second uses threePlayerRound, so that
 * two players remain and the match goes on.
 */
import { seatFriends, twoPlayers } from '../helpers/friendsMatch';
import { doc, expectCoinsBalance, jumpTo, millis, player, startWorld, type World } from './matchWorld';

// No sweeper and no wake-up within the test's time: a round closes only when a call closes it.
let world: World;
beforeAll(async () => {
  world = await startWorld(3_600_000);
});
afterAll(() => world.close());
afterEach(() => expectCoinsBalance(world.store()));

type Player = Awaited<ReturnType<typeof player>>;

/** A started three-player friends match, everyone's secret chosen, in round 1. */
async function threePlayerRound() {
  const [a, b, c] = [await player(world), await player(world), await player(world)];
  const settings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 3 };
  const created = await a.client.call<{ roomId: string; code: string }>('createRoom', {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    settings,
  });
  // Throwing here surfaces the server's message and also narrows the type, so that data can be
  // read below.
  if (!created.success) throw new Error(created.error.message);
  const { roomId, code } = created.data;
  // One at a time, so the guests join in a fixed order.
  for (const guest of [b, c]) await guest.client.call('joinRoom', { code });
  const started = await a.client.call<{ matchId: string }>('startMatch', { roomId });
  if (!started.success) throw new Error(started.error.message);
  const { matchId } = started.data;
  const secrets: [Player, number[]][] = [
    [a, [1, 2, 3, 4]],
    [b, [5, 6, 7, 8]],
    [c, [9, 9, 0, 0]],
  ];
  // The last of these choices completes the selection, so the match is ready for guesses on
  // return.
  for (const [p, digits] of secrets) await p.client.call('selectNumber', { matchId, digits });
  return { a, b, c, roomId, matchId };
}

describe('leaving a live match', () => {
  it('first closes a round that is overdue, so the held guess resolves and the forfeit counts', async () => {
    const { a, b } = await twoPlayers(world);
    const { roomId, matchId } = await seatFriends(world, a, b);
    await a.client.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
    await b.client.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
    // Hits slots 0 and 1 of 5678. With no guess from b the round stays open and this one is held.
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 6, 0, 0], expectedRound: 1 });
    const round1 = await doc(world, `matches/${matchId}`);
    // Two seconds past the deadline, yet nothing closes the round until the next call comes in.
    jumpTo(world, millis(round1.roundDeadlineAt) + 2_000);

    expect(await b.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    const ended = await doc(world, `matches/${matchId}`);
    // Round 2 shows that the overdue round was closed first and the forfeit came after it.
    expect(ended).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT', currentRound: 2 });
    expect((ended.attackLog as { round: number; attackerId: string }[]).map((x) => [x.round, x.attackerId])).toEqual([
      [1, a.uid],
    ]);
    // Keyed by the target's uid, then by slot index as a string; the value is the player who
    // cracked it.
    expect(ended.crackedDigits).toMatchObject({ [b.uid]: { '0': a.uid, '1': a.uid } });
    // Round 1 had resolved: a counted win, not an early forfeit.
    expect(await doc(world, `users/${a.uid}`)).toMatchObject({ totalWins: 1, totalMatches: 1 });
    expect(await doc(world, `users/${b.uid}`)).toMatchObject({ totalLosses: 1 });
  });

  it('shows the leaver out during a reveal pause when his leave completes the round', async () => {
    const { a, b, c, roomId, matchId } = await threePlayerRound();
    await a.client.call('submitGuess', { matchId, targetId: b.uid, digits: [5, 0, 0, 1], expectedRound: 1 });
    // Neither guess cracks a whole number (5001 against 5678, 9011 against 9900), so the match can
    // continue. The round now waits for c alone.
    await b.client.call('submitGuess', { matchId, targetId: c.uid, digits: [9, 0, 1, 1], expectedRound: 1 });

    expect(await c.client.call('leaveRoom', { roomId })).toEqual({ success: true, data: { left: true } });
    const paused = await doc(world, `matches/${matchId}`);
    expect(paused).toMatchObject({ status: 'GUESSING', phase: 'REVEAL', currentRound: 1 });
    // The round is still 1 during the pause, so his exit has to be visible already and not just
    // when round 2 begins.
    expect((paused.players as { uid: string }[]).find((p) => p.uid === c.uid)).toMatchObject({
      status: 'DISCONNECTED',
      eliminatedRound: 1,
    });
    expect(paused.lastRoundResults).toHaveLength(2);
    // The next thing due is the end of the pause, not the end of a guessing turn.
    expect(millis(paused.nextDeadlineAt)).toBe(millis(paused.revealUntil));
  });
});
