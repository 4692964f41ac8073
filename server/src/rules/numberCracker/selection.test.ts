/*
 * Exercises the phase before round 1 of a Number Cracker match: choosing secrets, closing the
 * selection, a caller's own clock running out, and leaving or withdrawing. Games come from the
 * ncGame fixture, and each rule call returns a new game plus a list of effects, so tests chain
 * calls by feeding one result into the next. The recurring question is whether every active player
 * now has a secret, because that alone starts round 1. Coin checks follow the 100-coin fee through
 * refunds, pot and settlement.
 */
import { FAIL } from '@/vocabulary/failures';
import { seededRng } from '../testing/seededRng';
import { ncGame, okGame, settlementOf, T0 } from '../testing/ncGame';
import { advanceNcMatch } from './advance';
import { endSelectionFor, leaveMatch, withdrawPlayer } from './exits';
import { selectSecret } from './selection';
import type { NcEffect, RoomType } from './types';

const rng = seededRng(11);
/**
 * The boundary instant belongs to both sides: a choice at exactly CLOSE is still accepted, while
 * an advance at CLOSE already closes the selection. One millisecond later a choice is LATE.
 */
const CLOSE = T0 + 31_500;

/** a has chosen; b and c have not. */
const selecting = (roomType: RoomType = 'FRIENDS') =>
  ncGame({ round: 0, roomType, players: ['a', 'b', 'c'], secrets: { a: [1, 2, 3, 4] } });

/**
 * Keeps the order of the effects, so a test can check their sequence without their contents.
 */
const kinds = (effects: NcEffect[]) => effects.map((e) => e.kind);

describe('choosing a secret', () => {
  const started = () => ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } });
  // b has left without a secret, which gets past the check for an existing secret and reaches the
  // status check.
  const withLeaver = () => {
    const g = selecting();
    g.match.players[1].status = 'DISCONNECTED';
    return g;
  };

  // The rows follow the order of checks in selectSecret: membership, existing secret, player
  // status, phase and clock, then the digits. Each row breaks one check and passes those before
  // it, so swapping checks can change the error. Games are given as functions, so every row builds
  // its own.
  it.each([
    ['a stranger', selecting, 'z', [1, 2, 3, 4], T0, FAIL.NOT_MEMBER_MATCH],
    ['a change of mind', selecting, 'a', [4, 3, 2, 1], T0, FAIL.WRONG_STATE],
    ['a player who left', withLeaver, 'b', [1, 2, 3, 4], T0, FAIL.WRONG_STATE],
    ['after the close', selecting, 'b', [1, 2, 3, 4], CLOSE + 1, FAIL.LATE],
    [
      'once play has started',
      () => ncGame({ secrets: { a: [1, 2, 3, 4] }, players: ['a', 'b'] }),
      'b',
      [1, 2, 3, 4],
      T0,
      FAIL.LATE,
    ],
    ['too many digits', selecting, 'b', [1, 2, 3, 4, 5], T0, FAIL.BAD_INPUT],
    ['a digit below the range', selecting, 'b', [1, 2, 3, -1], T0, FAIL.BAD_INPUT],
  ])('refuses %s', (_name, game, uid, digits, now, error) => {
    expect(selectSecret(game(), uid, digits, now, rng)).toEqual({ ok: false, error });
  });

  // The comparison with the stored secret comes before the phase and clock checks. A client that
  // lost the first answer can therefore resend the same digits during round 1 and still get
  // success, with nothing to write.
  it('answers a repeat of the first choice with success and no change, even after play started', () => {
    expect(selectSecret(started(), 'a', [1, 2, 3, 4], T0 + 5000, rng)).toMatchObject({
      ok: true,
      changed: false,
      effects: [],
    });
  });

  it('accepts one value everywhere and right at the close', () => {
    const r = selectSecret(selecting(), 'b', [7, 7, 7, 7], CLOSE, rng);
    expect(r).toMatchObject({ ok: true, changed: true });
    if (r.ok)
      expect(r.effects).toEqual([{ kind: 'secretSet', uid: 'b', digits: [7, 7, 7, 7], assigned: false }]);
  });

  // After b chooses, c is still missing and the phase stays SELECTING. c's choice at T0 + 6000
  // completes the set, so the 50-second round ends at T0 + 56000 and the server's next wake-up
  // falls 1500 ms after that.
  it('starts round 1 in the same write as the last secret', () => {
    let game = okGame(selectSecret(selecting(), 'b', [0, 1, 2, 3], T0 + 5000, rng));
    expect(game.match.phase).toBe('SELECTING');
    const r = selectSecret(game, 'c', [9, 8, 7, 6], T0 + 6000, rng);
    game = okGame(r);
    expect(game.match).toMatchObject({
      status: 'GUESSING',
      phase: 'ROUND',
      currentRound: 1,
      roundStartedAt: T0 + 6000,
      roundDeadlineAt: T0 + 56_000,
      nextDeadlineAt: T0 + 57_500,
      selectionsComplete: { a: true, b: true, c: true },
    });
    // setSecret pushes its effect before startPlayIfReady runs, so the secret comes before the
    // round in the list.
    expect(r.ok && kinds(r.effects)).toEqual(['secretSet', 'roundWritten']);
  });
});

describe('closing the selection', () => {
  // a already has a secret and is skipped, so effects appear for b and c alone, flagged as
  // assigned by the server. Round 1 starts at the instant passed in, here CLOSE.
  it('does nothing before the close, then gives random in-range secrets and starts play', () => {
    expect(advanceNcMatch(selecting(), CLOSE - 1, rng).changed).toBe(false);
    const step = advanceNcMatch(selecting(), CLOSE, rng);
    const assigned = step.effects.filter((e) => e.kind === 'secretSet');
    expect(assigned.map((e) => e.kind === 'secretSet' && [e.uid, e.assigned])).toEqual([
      ['b', true],
      ['c', true],
    ]);
    for (const uid of ['b', 'c']) {
      const secret = step.game.secrets[uid];
      expect(secret).toHaveLength(4);
      expect(secret.every((v) => Number.isInteger(v) && v >= 0 && v <= 9)).toBe(true);
    }
    expect(step.game.match).toMatchObject({ phase: 'ROUND', currentRound: 1, roundStartedAt: CLOSE });
  });

  // b's fee leaves the pot, 300 - 100 = 200. The two players left both hold secrets, so the same
  // call goes on to round 1.
  it('withdraws quick-match no-shows with a refund, and plays on with the rest', () => {
    const game = ncGame({
      round: 0,
      roomType: 'MATCHMAKING',
      players: ['a', 'b', 'c'],
      secrets: { a: [1, 2, 3, 4], c: [4, 3, 2, 1] },
    });
    const step = advanceNcMatch(game, CLOSE, rng);
    expect(step.effects).toContainEqual({ kind: 'withdrawn', uid: 'b', refund: 100 });
    expect(step.game.match).toMatchObject({ pot: 200, withdrawnIds: ['b'], phase: 'ROUND' });
    expect(step.game.match.players[1]).toMatchObject({ status: 'DISCONNECTED', eliminatedRound: 0 });
  });

  // b's 100 comes back through the withdrawn effect and a's 100 through the settlement lines,
  // which adds up to the full pot of 200. Counting b again in the settlement would give 300.
  it('voids a quick match that no-shows leave with one player, refunding every coin', () => {
    const game = ncGame({
      round: 0,
      roomType: 'MATCHMAKING',
      players: ['a', 'b'],
      secrets: { a: [1, 2, 3, 4] },
    });
    const step = advanceNcMatch(game, CLOSE, rng);
    const s = settlementOf(step);
    expect(step.game.match.endReason).toBe('VOID');
    const withdrawn = step.effects.flatMap((e) => (e.kind === 'withdrawn' ? [e.refund] : []));
    const refunded = [...withdrawn, ...s.lines.map((l) => l.refund + l.payout)].reduce((x, y) => x + y, 0);
    expect(refunded).toBe(200);
    expect(s.lines.map((l) => l.prize)).toEqual([0, 0]);
  });
});

describe('the caller’s own selection clock ran out', () => {
  // This runs before the general close, at T0 + 29000. The retry must return the digits already
  // stored, since drawing again would show the player a different secret from the one in the
  // match.
  it('assigns a random secret at once and repeats it on a retry', () => {
    const first = endSelectionFor(selecting(), 'b', T0 + 29_000, rng);
    expect(first.effects).toEqual([
      { kind: 'secretSet', uid: 'b', digits: first.assignedDigits, assigned: true },
    ]);
    expect(first.game.match.selectionsComplete.b).toBe(true);
    expect(endSelectionFor(first.game, 'b', T0 + 29_500, rng)).toMatchObject({
      assignedDigits: first.assignedDigits,
      changed: false,
    });
  });

  // b left without a secret, so there is nothing to repeat. The answer still has one number per
  // slot, and the game is not changed.
  it('answers zeros to a player without a secret who can no longer get one', () => {
    const left = leaveMatch(selecting(), 'b', T0 + 1000, rng).game;
    expect(endSelectionFor(left, 'b', T0 + 2000, rng)).toMatchObject({
      assignedDigits: [0, 0, 0, 0],
      changed: false,
    });
  });

  // a has already chosen, so the digits assigned to b complete the set and play starts well before
  // the close.
  it('starts play when it fills the last missing secret', () => {
    const game = ncGame({ round: 0, players: ['a', 'b'], secrets: { a: [1, 2, 3, 4] } });
    expect(endSelectionFor(game, 'b', T0 + 1000, rng).game.match.phase).toBe('ROUND');
  });
});

describe('leaving before play', () => {
  // b is no longer active, so the readiness check ignores the missing secret and c's choice is
  // enough to start round 1.
  it('withdraws a player without a secret: refunded, out of the pot, and the rest can start', () => {
    const r = withdrawPlayer(selecting(), 'b', T0 + 1000, rng);
    expect(r).toMatchObject({ ok: true });
    if (!r.ok) return;
    expect(r.effects[0]).toEqual({ kind: 'withdrawn', uid: 'b', refund: 100 });
    expect(r.game.match.pot).toBe(200);
    const started = okGame(selectSecret(r.game, 'c', [1, 1, 1, 1], T0 + 2000, rng));
    expect(started.match.phase).toBe('ROUND');
  });

  // canWithdraw is false for both: a already holds a secret, and z has no seat in the match.
  it.each([
    ['a player who has a secret', 'a'],
    ['a stranger', 'z'],
  ])('refuses to withdraw %s', (_name, uid) => {
    expect(withdrawPlayer(selecting(), uid, T0, rng)).toEqual({ ok: false, error: FAIL.WRONG_STATE });
  });

  // Leaving differs from withdrawing: b's fee stays in the pot of 200. After the burn of 10, a
  // receives 190, a net 90 once the own fee of 100 is taken off. No XP is given because no round
  // was resolved.
  it('ends the match as a forfeit when a leave leaves one player, keeping the fee in the pot', () => {
    const game = ncGame({ round: 0, players: ['a', 'b'], secrets: { a: [1, 2, 3, 4] } });
    const step = leaveMatch(game, 'b', T0 + 1000, rng);
    const s = settlementOf(step);
    expect(step.game.match).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT', pot: 200 });
    expect(s).toMatchObject({ earlyForfeit: true, counted: false, burned: 10 });
    expect(s.lines.map((l) => [l.uid, l.prize, l.xp])).toEqual([
      ['a', 90, 0],
      ['b', -100, 0],
    ]);
  });
});
