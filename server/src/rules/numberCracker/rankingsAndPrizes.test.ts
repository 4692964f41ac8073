/*
 * Checks the final order from rankOrder and the coins from settle separately: the settlement cases
 * pass in an order by hand instead of computing it. Ranking cases start from two players tied on
 * everything but their seat and then tip one key. Settlement cases compare payout, refund, prize
 * and XP per line, and most of them also check that payouts, refunds and the burn add up to the
 * pot.
 */
import { ncGame, T0 } from '../testing/ncGame';
import { burnOf, settle } from './prizes';
import { rankOrder } from './rankings';
import type { NcEndReason, NcMatch, NcSettlement } from './types';

/**
 * Both players go out in round 4 with equal counts, which leaves only the seat to separate them
 * until a case changes something.
 */
function twoOut(): NcMatch {
  const { match } = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } });
  for (const p of match.players) Object.assign(p, { status: 'ELIMINATED', eliminatedRound: 4 });
  return match;
}

describe('strict rankings', () => {
  // Seat order alone would put a first: every case gives b the edge on exactly one key.
  it.each<[string, (m: NcMatch) => void]>([
    ['still active', (m) => Object.assign(m.players[1], { status: 'ACTIVE', eliminatedRound: undefined })],
    ['out in a later round', (m) => (m.players[0].eliminatedRound = 3)],
    ['eliminated rather than left in the same round', (m) => (m.players[0].status = 'DISCONNECTED')],
    ['fewer own revealed slots', (m) => (m.revealedDigits = { a: { '0': 1, '1': 2 }, b: { '0': 5 } })],
    ['more cracks', (m) => (m.crackCounts = { a: 1, b: 3 })],
    ['fewer absences', (m) => (m.players[0].afkCount = 1)],
    ['the earlier last guess', (m) => (m.lastGuessAt = { a: T0 + 9000, b: T0 + 8000 })],
    ['a last guess against none', (m) => (m.lastGuessAt = { b: T0 + 49_000 })],
  ])('puts first the player %s', (_name, arrange) => {
    const match = twoOut();
    // The callbacks work by changing the match in place; what they return is ignored. With a out
    // in round 3 and b in round 4, for example, the keys are -3 and -4, and the lower one puts b
    // first.
    arrange(match);
    expect(rankOrder(match)).toEqual(['b', 'a']);
  });

  it('falls back to seat order, so rank 1 always exists', () => {
    expect(rankOrder(twoOut())).toEqual(['a', 'b']);
  });

  it('applies the keys in order: a later round beats more cracks', () => {
    const match = twoOut();
    match.players[0].eliminatedRound = 5;
    // The round key gives a -5 against b's -4 and settles the order, so the crack counts are not
    // reached.
    match.crackCounts = { b: 4 };
    expect(rankOrder(match)).toEqual(['a', 'b']);
  });
});

/** Every coin of the pot is paid out, refunded or burned. */
function expectConserved(s: NcSettlement) {
  // Prizes can't be used for this sum because they are net of the fee: 90 and -100 add up to -10,
  // while the payout of 190 plus the burn of 10 gives the pot of 200.
  const paid = s.lines.reduce((sum, l) => sum + l.payout + l.refund, 0);
  expect(paid + s.burned).toBe(s.pot);
}

function ended(uids: string[], fee: number, reason: NcEndReason = 'LAST_STANDING') {
  const { match } = ncGame({
    secrets: Object.fromEntries(uids.map((u) => [u, [1, 2, 3, 4]])),
    settings: { entryFee: fee },
  });
  // The uids double as the final order, so the first one is the winner.
  return { match, settlement: settle({ match, order: uids, endReason: reason, earlyForfeit: false }) };
}

describe('pot, burn and prizes', () => {
  // The winner's prize is the pot less the burn and less his own fee. For three players at 100
  // that is 300 - 15 - 100 = 185.
  it.each([
    [2, 100, 200, 10, [90, -100]],
    [3, 100, 300, 15, [185, -100, -100]],
    [4, 100, 400, 20, [280, -100, -100, -100]],
    [2, 500, 1000, 50, [450, -500]],
    [3, 5000, 15_000, 750, [9250, -5000, -5000]],
    [4, 10_000, 40_000, 2000, [28_000, -10_000, -10_000, -10_000]],
  ])('%i players at %i coins: pot %i, burned %i, prizes %j', (n, fee, pot, burned, prizes) => {
    const { settlement } = ended(['a', 'b', 'c', 'd'].slice(0, n), fee);
    expect(settlement).toMatchObject({ pot, burned, void: false, counted: true });
    expect(settlement.lines.map((l) => l.prize)).toEqual(prizes);
    expectConserved(settlement);
  });

  it('burns exact integers for every pot of whole fees', () => {
    // Dividing first keeps the expected value an exact integer, as each pot here is a multiple of
    // 100: 700 / 100 * 5 = 35.
    for (const pot of [100, 200, 300, 700, 1500, 30_000, 40_000]) expect(burnOf(pot)).toBe((pot / 100) * 5);
  });

  it('gives a leaver nothing back and counts no XP for him', () => {
    const { match } = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 9, 9] } });
    // A leaver's fee stays in the pot, so the winner's payout is still 300 - 15 = 285.
    Object.assign(match.players[2], { status: 'DISCONNECTED', eliminatedRound: 2 });
    match.crackCounts = { a: 12, b: 3 };
    const s = settle({ match, order: ['a', 'b', 'c'], endReason: 'LAST_STANDING', earlyForfeit: false });
    expect(s.lines.map((l) => [l.uid, l.payout, l.prize, l.left, l.xp])).toEqual([
      ['a', 285, 185, false, 25 + 25 + 20],
      ['b', 0, -100, false, 25 + 6],
      ['c', 0, -100, true, 0],
    ]);
    expectConserved(s);
  });

  it('leaves a withdrawn player at ±0 and out of the pot', () => {
    const { match } = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 9, 9] } });
    Object.assign(match.players[2], { status: 'DISCONNECTED', eliminatedRound: 0 });
    match.withdrawnIds = ['c'];
    // No withdrawal runs here, so the pot is lowered by hand to match withdrawnIds. The burn is
    // then 10 and a receives 190.
    match.pot = 200;
    const s = settle({ match, order: ['a', 'b', 'c'], endReason: 'LAST_STANDING', earlyForfeit: false });
    expect(s.lines.map((l) => [l.uid, l.payout, l.refund, l.prize, l.withdrawn])).toEqual([
      ['a', 190, 0, 90, false],
      ['b', 0, 0, -100, false],
      ['c', 0, 0, 0, true],
    ]);
    expectConserved(s);
  });

  it('refunds every fee still in the pot of a void match and counts nothing', () => {
    const { match } = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 9, 9] } });
    match.withdrawnIds = ['c'];
    match.players[2].status = 'DISCONNECTED';
    match.pot = 200;
    // The order is still passed but earns nobody a prize. a and b get their 100 back, and c gets
    // no refund because his fee is no longer in the pot of 200.
    const s = settle({ match, order: ['a', 'b', 'c'], endReason: 'VOID', earlyForfeit: false });
    expect(s).toMatchObject({ void: true, burned: 0, counted: false });
    expect(s.lines.map((l) => [l.refund, l.prize, l.xp])).toEqual([
      [100, 0, 0],
      [100, 0, 0],
      [0, 0, 0],
    ]);
    expectConserved(s);
  });

  it('moves no coins in practice and owes the reward only to a human winner', () => {
    const practice = (order: string[]) => {
      const { match } = ncGame({
        roomType: 'BOT_PRACTICE',
        secrets: { h: [1, 2, 3, 4], bot_1: [5, 6, 7, 8] },
      });
      // settle passes the difficulty on together with the practice flag; the human's win at HARD
      // is expected to earn 350.
      match.botDifficulty = 'HARD';
      return settle({ match, order, endReason: 'LAST_STANDING', earlyForfeit: false });
    };
    const won = practice(['h', 'bot_1']);
    expect(won).toMatchObject({
      pot: 0,
      burned: 0,
      counted: false,
      practiceReward: { uid: 'h', amount: 350 },
    });
    expect(won.lines.map((l) => [l.prize, l.xp])).toEqual([
      [0, 20],
      [0, 0],
    ]);
    const lost = practice(['bot_1', 'h']);
    expect(lost.practiceReward).toBeNull();
    // Lines follow the order passed in, so index 1 is the human who lost.
    expect(lost.lines[1].xp).toBe(10);
  });
});
