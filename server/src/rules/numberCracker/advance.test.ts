/*
 * Tests a Number Cracker match as it moves through selection, rounds with bots, and players
 * leaving. Each step takes a game and a clock value and returns the next game, so time is
 * simulated by passing later values instead of waiting. Guesses are held until the round can close
 * and are then resolved together into the attack log. Some tests edit the game directly to reach a
 * rare position without playing up to it.
 */
import { seededRng } from '../testing/seededRng';
import { ncGame, okGame, settlementOf, T0 } from '../testing/ncGame';
import { advanceNcMatch } from './advance';
import { createNcMatch } from './create';
import { leaveMatch } from './exits';
import { submitGuess } from './guess';
import { selectSecret } from './selection';
import type { NcGame } from './types';

const rng = seededRng(21);
/**
 * The expected round is read from the game passed in, so chained guesses keep naming the current
 * round even after one has closed.
 */
const guess = (game: NcGame, uid: string, targetId: string, digits: number[], now: number) =>
  okGame(submitGuess(game, uid, { targetId, digits, expectedRound: game.match.currentRound }, now, rng));

/** A practice match with two EXPERT bots, in round 1. */
function practiceRound(): NcGame {
  const created = createNcMatch(
    {
      roomId: 'r',
      roomType: 'BOT_PRACTICE',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 3 },
      seats: [
        { uid: 'h', isBot: false },
        { uid: 'bot_1', isBot: true },
        { uid: 'bot_2', isBot: true },
      ],
      botDifficulty: 'EXPERT',
      now: T0,
    },
    rng,
  ).game;
  // The bots' secrets are ready from creation, so the human's selection is the last one missing
  // and starts round 1 at T0 + 1000. Bot times below are measured from that instant.
  return okGame(selectSecret(created, 'h', [1, 2, 3, 4], T0 + 1000, rng));
}

describe('creating a match', () => {
  it('opens selection with bot secrets ready and no range maximum in the settings', () => {
    const step = createNcMatch(
      {
        roomId: 'r',
        roomType: 'FRIENDS',
        settings: {
          slotCount: 6,
          digitMin: 0,
          digitMax: 14,
          rangeMax: 14,
          turnDuration: 120,
          entryFee: 500,
          maxPlayers: 3,
        },
        seats: [
          { uid: 'a', isBot: false },
          { uid: 'b', isBot: false },
        ],
        now: T0,
      },
      rng,
    );
    // The pot is 2 seats times 500, not the maximum of 3 players. The wake-up time lies 1.5 s
    // after the selection deadline that players see.
    expect(step.game.match).toMatchObject({
      status: 'SELECTING',
      phase: 'SELECTING',
      currentRound: 0,
      pot: 1000,
      playerIds: ['a', 'b'],
      selectionDeadlineAt: T0 + 30_000,
      nextDeadlineAt: T0 + 31_500,
    });
    expect(step.game.match.settings).not.toHaveProperty('rangeMax');
    expect(step.effects).toEqual([]);
    expect(practiceRound().match.selectionsComplete).toEqual({ h: true, bot_1: true, bot_2: true });
  });
});

describe('bots in a round', () => {
  it('plans each bot inside its thinking window and wakes for the first one', () => {
    const game = practiceRound();
    const plan = game.round!.botPlan;
    for (const at of Object.values(plan)) {
      // An EXPERT bot's window is 5 to 10 s from the start of the round. Checking a window keeps
      // the test independent of the exact random draw.
      expect(at - (T0 + 1000)).toBeGreaterThanOrEqual(5000);
      expect(at - (T0 + 1000)).toBeLessThanOrEqual(10_000);
    }
    expect(game.match.nextDeadlineAt).toBe(Math.min(...Object.values(plan)));
  });

  it('plays each bot when its time comes and closes the round once everyone is in', () => {
    let game = guess(practiceRound(), 'h', 'bot_1', [0, 1, 2, 3], T0 + 2000);
    // The plan is read after the human's guess, because that guess may move the bots' times.
    // Sorting by time makes the test work whichever bot comes first.
    const [first, second] = Object.entries(game.round!.botPlan).sort((x, y) => x[1] - y[1]);
    // One millisecond before its time the bot must not play, and the step must report that nothing
    // changed.
    expect(advanceNcMatch(game, first[1] - 1, rng).changed).toBe(false);
    game = advanceNcMatch(game, first[1], rng).game;
    expect(game.match.guessesThisRound).toEqual({ h: true, [first[0]]: true });
    // Once the first bot has played, the wake-up has to move on to the second, or nothing would
    // prompt that bot's guess in time.
    expect(game.match.nextDeadlineAt).toBe(second[1]);
    game = advanceNcMatch(game, second[1], rng).game;
    // The log follows seat order, whichever bot guessed first.
    expect(game.match.attackLog.map((a) => a.attackerId)).toEqual(['h', 'bot_1', 'bot_2']);
    expect(game.match.currentRound).toBe(2);
  });

  it('answers within the difficulty\'s delay once every human has guessed', () => {
    const easy = practiceRound();
    easy.match.botDifficulty = 'EASY';
    // One plan lies far beyond the answer delay and the other before it, so both branches are
    // covered by a single guess.
    easy.round!.botPlan = { bot_1: T0 + 25_000, bot_2: T0 + 3500 };
    const game = guess(easy, 'h', 'bot_1', [0, 1, 2, 3], T0 + 2000);
    // A later plan is brought forward to 3-5 s after the guess; an earlier one stays.
    expect(game.round!.botPlan.bot_1).toBeGreaterThanOrEqual(T0 + 5000);
    expect(game.round!.botPlan.bot_1).toBeLessThanOrEqual(T0 + 7000);
    expect(game.round!.botPlan.bot_2).toBe(T0 + 3500);
    expect(game.match.nextDeadlineAt).toBe(T0 + 3500);
    // The clock jumps straight to bot_1's time, past bot_2's. Both bots play in this one step,
    // which makes three attacks with the human's.
    const closed = advanceNcMatch(game, game.round!.botPlan.bot_1, rng).game;
    expect(closed.match.attackLog).toHaveLength(3);
  });

  it('never lets a bot go absent, even without a plan', () => {
    const game = practiceRound();
    // With no plan left the deadline itself has to make the bots play. The human, who did not
    // guess, is the one marked absent.
    game.round!.botPlan = {};
    const after = advanceNcMatch(game, game.match.roundDeadlineAt! + 1500, rng).game;
    const afk = Object.fromEntries(after.match.players.map((p) => [p.uid, p.afkCount]));
    expect(afk).toEqual({ h: 1, bot_1: 0, bot_2: 0 });
  });

  it('ends practice as soon as the human is out, even with bots left', () => {
    const game = practiceRound();
    // Three of the human's four digits are already revealed, and bot_1's held guess matches the
    // fourth. Both bots' guesses are in place, so the human's own guess closes the round and he
    // goes out in it.
    game.match.revealedDigits = { h: { '0': 1, '1': 2, '2': 3 } };
    game.round!.guesses = {
      bot_1: { targetId: 'h', digits: [1, 2, 3, 4], at: T0 + 5000 },
      bot_2: { targetId: 'bot_1', digits: [0, 0, 0, 0], at: T0 + 5000 },
    };
    const step = submitGuess(
      game,
      'h',
      { targetId: 'bot_1', digits: [0, 1, 2, 3], expectedRound: 1 },
      T0 + 6000,
      rng,
    );
    // Narrows the result to its successful form, and shows the rule's own message if the guess was
    // refused.
    if (!step.ok) throw new Error(step.error.message);
    expect(step.game.match).toMatchObject({ status: 'ENDED', endReason: 'PRACTICE_HUMAN_OUT' });
    // Losing to the bots pays no practice reward.
    expect(settlementOf(step).practiceReward).toBeNull();
  });
});

describe('leaving during play', () => {
  const three = () => ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8], c: [9, 9, 0, 0] } });

  it('is a forfeit whose held guess still resolves; the last leave ends the match', () => {
    // Against 9, 9, 0, 0 this guess matches at the first and third positions, which gives the
    // count of 2 expected below even though b has left by then.
    let game = guess(three(), 'b', 'c', [9, 0, 0, 1], T0 + 1000);
    game = leaveMatch(game, 'b', T0 + 2000, rng).game;
    expect(game.match.players[1]).toMatchObject({ status: 'DISCONNECTED', eliminatedRound: 1 });
    game = guess(game, 'a', 'c', [1, 0, 5, 1], T0 + 3000);
    game = guess(game, 'c', 'a', [0, 0, 0, 1], T0 + 4000);
    expect(game.match.attackLog.map((a) => [a.attackerId, a.matchedCount])).toEqual([
      ['a', 0],
      ['b', 2],
      ['c', 0],
    ]);
    expect(game.match.currentRound).toBe(2);

    const step = leaveMatch(game, 'c', T0 + 10_000, rng);
    expect(step.game.match).toMatchObject({
      status: 'ENDED',
      endReason: 'FORFEIT',
      pot: 300,
      currentRound: 2,
    });
    // The player who left in round 2 ranks above the one who left in round 1. The prizes are net
    // amounts: 185 - 100 - 100 is -15, so the losers' entries do not reach the winner in full.
    expect(step.game.match.rankings.map((r) => [r.uid, r.prize])).toEqual([
      ['a', 185],
      ['c', -100],
      ['b', -100],
    ]);
  });

  it('resolves at once when the leaver was the last one missing, pausing on his card', () => {
    let game = guess(three(), 'a', 'b', [5, 0, 0, 1], T0 + 1000);
    game = guess(game, 'b', 'a', [1, 0, 0, 1], T0 + 2000);
    // The other two have guessed, so this leave completes the round and resolves it without
    // waiting for the deadline. The pause ends 4 s later, at T0 + 7000.
    game = leaveMatch(game, 'c', T0 + 3000, rng).game;
    expect(game.match.attackLog).toHaveLength(2);
    // The card shows while its round is the current one: the next round waits out the pause.
    expect(game.match).toMatchObject({ phase: 'REVEAL', currentRound: 1, revealUntil: T0 + 7000 });
    expect(game.match.players[2]).toMatchObject({ status: 'DISCONNECTED', eliminatedRound: 1 });
    expect(advanceNcMatch(game, T0 + 7000, rng).game.match).toMatchObject({ phase: 'ROUND', currentRound: 2 });
  });

  it('closes an overdue round before the leave, so the held guess resolves and the forfeit counts', () => {
    const two = ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } });
    const held = guess(two, 'a', 'b', [5, 0, 0, 1], T0 + 1000);
    // The clock is already 1.5 s past the round deadline, yet nothing has advanced the match, so
    // the leave has to close round 1 itself.
    const step = leaveMatch(held, 'b', held.match.roundDeadlineAt! + 1500, rng);
    expect(step.game.match.attackLog.map((a) => [a.round, a.attackerId, a.matchedCount])).toEqual([
      [1, 'a', 1],
    ]);
    // b is marked absent for the round he missed and then forfeits in round 2. Handled the other
    // way round, this would count as an early forfeit and the match would not count.
    expect(step.game.match.players[1]).toMatchObject({ afkCount: 1, eliminatedRound: 2 });
    expect(settlementOf(step)).toMatchObject({ endReason: 'FORFEIT', earlyForfeit: false, counted: true });
  });

  it.each([
    ['round 1', (g: NcGame) => g, true],
    ['the reveal after round 1', (g: NcGame) => ((g.match.phase = 'REVEAL'), g), false],
    ['round 2', (g: NcGame) => ((g.match.currentRound = 2), g), false],
  ])('counts a two-player forfeit in %s as early: %s', (_name, arrange, early) => {
    // The arrange functions change the game in place and return it. A forfeit is early just in
    // round 1 before its reveal; the reveal already makes it count.
    const game = arrange(ncGame({ secrets: { a: [1, 2, 3, 4], b: [5, 6, 7, 8] } }));
    const s = settlementOf(leaveMatch(game, 'b', T0 + 1000, rng));
    expect(s).toMatchObject({ endReason: 'FORFEIT', earlyForfeit: early, counted: !early });
    // The winner's prize is 90 either way; what an early forfeit takes away is the XP.
    expect(s.lines[0]).toMatchObject({ uid: 'a', prize: 90, xp: early ? 0 : 50 });
  });

  it('changes nothing for a player already out or a match already over', () => {
    const game = three();
    game.match.players[2].status = 'ELIMINATED';
    expect(leaveMatch(game, 'c', T0, rng)).toEqual({ game, effects: [], changed: false });
    // With c already out, b's leave leaves a alone and ends the match, so a's own leave arrives
    // after the end and must change nothing.
    const over = leaveMatch(leaveMatch(game, 'b', T0, rng).game, 'a', T0 + 1, rng);
    expect(over.changed).toBe(false);
  });
});
