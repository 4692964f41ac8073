/*
 * Plays whole rounds through submitGuess and advanceNcMatch and inspects the match that
 * resolveRound leaves behind. A round closes either with the last active player's guess or, when
 * someone stays silent, by advancing to the close time. From there the cases cover the three ways
 * on: the next round at once, a reveal pause after an elimination, or the end of the match with
 * its settlement. Digits are picked so that only the hits a case is about occur.
 */
import { seededRng } from '../testing/seededRng';
import { ncGame, settlementOf, T0 } from '../testing/ncGame';
import { advanceNcMatch } from './advance';
import { submitGuess } from './guess';
import type { NcGame, NcStep } from './types';

const rng = seededRng(7);
/**
 * The moment at which advancing closes round 1 although a guess is missing.
 */
const CLOSE = T0 + 51_500;

/** Each [attacker, target, digits] guesses in turn, 1 s apart after `at`. */
function play(game: NcGame, guesses: [string, string, number[]][], at = game.match.roundStartedAt!): NcStep {
  let step: NcStep = { game, effects: [], changed: false };
  guesses.forEach(([uid, targetId, digits], i) => {
    // Read from the latest step, so the guess names the round that is open at that point.
    const input = { targetId, digits, expectedRound: step.game.match.currentRound };
    const r = submitGuess(step.game, uid, input, at + (i + 1) * 1000, rng);
    // A refused guess stops the test here, so a mistake in the setup can't pass as a round result.
    if (!r.ok) throw new Error(r.error.message);
    step = { game: r.game, effects: [...step.effects, ...r.effects], changed: true };
  });
  return step;
}

const three = () => ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 0, 0] } });

describe('resolving a round', () => {
  it('records an attack without hits and starts the next round at once', () => {
    const { game } = play(three(), [
      ['a', 'b', [0, 0, 0, 1]],
      ['b', 'c', [1, 1, 1, 2]],
      ['c', 'a', [0, 0, 0, 1]],
    ]);
    const attack = {
      attackerId: 'a',
      targetId: 'b',
      digits: [0, 0, 0, 1],
      matchedPositions: [],
      matchedCount: 0,
    };
    expect(game.match.lastRoundResults[0]).toEqual(attack);
    // The log spans rounds and therefore adds the round number, which lastRoundResults does
    // without.
    expect(game.match.attackLog[0]).toEqual({ ...attack, round: 1 });
    expect(game.match.revealedDigits).toEqual({});
    expect(game.match).toMatchObject({
      phase: 'ROUND',
      currentRound: 2,
      guessesThisRound: {},
      lastGuessAt: {},
    });
    // A partial match, which leaves botPlan out of the comparison.
    expect(game.round).toEqual(expect.objectContaining({ round: 2, guesses: {} }));
  });

  it('reveals only new hits, credits the attacker per new slot and keeps re-sent slots in matchedPositions', () => {
    const start = three();
    // These three fields have to agree: slot 0 of b is open, c is named for it, and c has the one
    // credit.
    start.match.revealedDigits = { b: { '0': 5 } };
    start.match.crackedDigits = { b: { '0': 'c' } };
    start.match.crackCounts = { c: 1 };
    const { game } = play(start, [
      ['a', 'b', [5, 6, 0, 8]],
      ['b', 'c', [1, 1, 1, 2]],
      ['c', 'a', [0, 0, 0, 1]],
    ]);
    // Against 5 6 7 8 the guess 5 6 0 8 hits slots 0, 1 and 3. Slot 0 was open before, so a is
    // credited for two slots only, and with three of four open b stays in.
    expect(game.match.lastRoundResults[0]).toMatchObject({ matchedPositions: [0, 1, 3], matchedCount: 3 });
    expect(game.match.revealedDigits.b).toEqual({ '0': 5, '1': 6, '3': 8 });
    expect(game.match.crackedDigits.b).toEqual({ '0': 'c', '1': 'a', '3': 'a' });
    expect(game.match.crackCounts).toEqual({ a: 2, c: 1 });
  });

  it('credits both attackers hitting one new slot and names the earlier seat for it', () => {
    // c guesses first in time but sits last, which shows that seats and not times decide who is
    // named.
    const { game } = play(three(), [
      ['c', 'b', [5, 0, 0, 0]],
      ['b', 'a', [0, 0, 0, 1]],
      ['a', 'b', [5, 0, 0, 0]],
    ]);
    expect(game.match.crackedDigits.b).toEqual({ '0': 'a' });
    // Newness is measured against the reveals copied before the round. Measured against the live
    // ones, c would find slot 0 already opened by a and get nothing.
    expect(game.match.crackCounts).toEqual({ a: 1, c: 1 });
    expect(game.match.lastRoundResults.map((a) => a.attackerId)).toEqual(['a', 'b', 'c']);
  });

  it('puts a fully cracked player out and pauses for the reveal with the round unchanged', () => {
    const step = play(three(), [
      ['a', 'b', [5, 6, 7, 8]],
      ['b', 'c', [1, 1, 1, 2]],
      ['c', 'a', [0, 0, 0, 1]],
    ]);
    const { match } = step.game;
    expect(match.players.find((p) => p.uid === 'b')).toMatchObject({
      status: 'ELIMINATED',
      eliminatedRound: 1,
    });
    // The third guess at T0 + 3000 closes the round, and the pause of 4000 ms runs from there.
    expect(match).toMatchObject({ phase: 'REVEAL', currentRound: 1, revealUntil: T0 + 3000 + 4000 });
    expect(match.nextDeadlineAt).toBe(T0 + 7000);
    expect(step.effects).toContainEqual({ kind: 'roundResolved', round: 1, eliminated: ['b'] });

    expect(advanceNcMatch(step.game, T0 + 6999, rng).changed).toBe(false);
    const next = advanceNcMatch(step.game, T0 + 7000, rng).game.match;
    expect(next).toMatchObject({ phase: 'ROUND', currentRound: 2, roundStartedAt: T0 + 7000 });
    // startRound leaves lastRoundResults alone, so the results of round 1 can still be read in
    // round 2.
    expect(next.lastRoundResults).toHaveLength(3);
  });

  it('puts two players out in one round and still pauses for the reveal', () => {
    // Four players are needed: with b and d out, a and c are still active and the match goes on.
    const start = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 0, 0], d: [3, 3, 3, 4] } });
    const step = play(start, [
      ['a', 'b', [5, 6, 7, 8]],
      ['b', 'a', [0, 0, 0, 1]],
      ['c', 'd', [3, 3, 3, 4]],
      ['d', 'a', [1, 0, 0, 0]],
    ]);
    const out = step.game.match.players.filter((p) => p.status === 'ELIMINATED').map((p) => p.uid);
    expect(out).toEqual(['b', 'd']);
    expect(step.game.match.phase).toBe('REVEAL');
  });

  it('counts an absence, then puts the player out at the second one', () => {
    // c stays silent, so the two guesses leave the round open until the clock closes it.
    const afterFirst = advanceNcMatch(
      play(three(), [
        ['a', 'b', [0, 0, 0, 1]],
        ['b', 'c', [1, 1, 1, 2]],
      ]).game,
      CLOSE,
      rng,
    ).game;
    expect(afterFirst.match.players.find((p) => p.uid === 'c')).toMatchObject({
      status: 'ACTIVE',
      afkCount: 1,
    });
    expect(afterFirst.match.currentRound).toBe(2);

    // Round 2 began when round 1 was closed, so its close is taken from the new deadline and not
    // from T0.
    const secondClose = afterFirst.match.roundDeadlineAt! + 1500;
    const round2 = play(afterFirst, [
      ['a', 'b', [0, 0, 0, 1]],
      ['b', 'a', [0, 0, 0, 1]],
    ]).game;
    expect(advanceNcMatch(round2, secondClose - 1, rng).game.match.currentRound).toBe(2);
    const after = advanceNcMatch(round2, secondClose, rng).game.match;
    expect(after.players.find((p) => p.uid === 'c')).toMatchObject({
      status: 'ELIMINATED',
      afkCount: 2,
      eliminatedRound: 2,
    });
    // a and b are still active, so the second absence leads to a pause and not to the end of the
    // match.
    expect(after.phase).toBe('REVEAL');
  });

  it('ends at once when one player is left: rankings, final reveal, cracked slots kept apart', () => {
    const start = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } });
    // Two slots of b are already open, so a's full hit adds only slots 2 and 3.
    start.match.revealedDigits = { b: { '0': 5, '1': 6 } };
    start.match.crackedDigits = { b: { '0': 'a', '1': 'a' } };
    const step = play(start, [
      ['a', 'b', [5, 6, 7, 8]],
      ['b', 'a', [1, 0, 0, 0]],
    ]);
    const { match } = step.game;
    expect(match).toMatchObject({
      status: 'ENDED',
      phase: 'ENDED',
      endReason: 'LAST_STANDING',
      nextDeadlineAt: null,
    });
    // The end carries the time of the last guess; no reveal pause comes before it.
    expect(match.endedAt).toBe(T0 + 2000);
    expect(match.rankings).toEqual([
      { uid: 'a', rank: 1, prize: 90 },
      { uid: 'b', rank: 2, prize: -100 },
    ]);
    expect(match.revealedDigits).toEqual({
      a: { '0': 1, '1': 2, '2': 3, '3': 4 },
      b: { '0': 5, '1': 6, '2': 7, '3': 8 },
    });
    // The final reveal opens all of a's slots, yet only slot 0, which b really hit, has a name
    // here. This is how cracked slots stay distinguishable from those opened at the end.
    expect(match.crackedDigits).toEqual({ a: { '0': 'b' }, b: { '0': 'a', '1': 'a', '2': 'a', '3': 'a' } });
    expect(settlementOf(step)).toMatchObject({
      endReason: 'LAST_STANDING',
      pot: 200,
      burned: 10,
      counted: true,
    });
  });

  it('stops after round 60 and marks every active non-winner out in that round', () => {
    const start = ncGame({ round: 60, secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 0, 0] } });
    // All three are active and the guesses below hit nothing, so the open slots decide the order:
    // b has none, a one and c two.
    start.match.revealedDigits = { a: { '0': 1 }, c: { '0': 9, '1': 9 } };
    const { game } = play(start, [
      ['a', 'b', [0, 0, 0, 0]],
      ['b', 'a', [0, 0, 0, 0]],
      ['c', 'a', [0, 0, 0, 0]],
    ]);
    expect(game.match).toMatchObject({ status: 'ENDED', endReason: 'MAX_ROUNDS', currentRound: 60 });
    expect(game.match.rankings.map((r) => r.uid)).toEqual(['b', 'a', 'c']);
    expect(game.match.players.map((p) => [p.uid, p.status, p.eliminatedRound])).toEqual([
      ['a', 'ELIMINATED', 60],
      ['b', 'ACTIVE', undefined],
      ['c', 'ELIMINATED', 60],
    ]);
  });

  it('voids a match in which nobody ever guessed nor left', () => {
    // Nobody guesses in either round. The second absence puts both players out together, and with
    // no guess ever made the match is void instead of won.
    const first = advanceNcMatch(ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } }), CLOSE, rng).game;
    const step = advanceNcMatch(first, first.match.roundDeadlineAt! + 1500, rng);
    const s = settlementOf(step);
    expect(step.game.match.endReason).toBe('VOID');
    expect(s).toMatchObject({ void: true, burned: 0, counted: false });
    expect(s.lines.map((l) => [l.refund, l.prize, l.xp])).toEqual([
      [100, 0, 0],
      [100, 0, 0],
    ]);
  });

  it('refuses to resolve against a player without a secret rather than guess at the result', () => {
    // c's silence holds the round open, so both guesses are stored before the secret is removed.
    const game = play(ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [0, 0, 0, 0] } }), [
      ['a', 'b', [0, 0, 0, 1]],
      ['b', 'a', [0, 0, 0, 1]],
    ]).game;
    delete game.secrets.b;
    // a's stored guess targets b, so closing the round looks up the missing secret and throws.
    expect(() => advanceNcMatch(game, CLOSE, rng)).toThrow('no secret');
  });
});
