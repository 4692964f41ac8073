/*
 * Runs a Range Clash duel through its public entry points, from settings and creation to
 * selection, guesses, timeouts, bots, leaving and settlement. States come either from
 * createRcMatch or from the rcGame fixture, which tests then adjust by hand to reach a given
 * moment. Every rule takes the current time as an argument, so boundaries are probed to the
 * millisecond around a close, which lies 1500 ms after its deadline. Since the rules work on a
 * copy, one state can serve several calls, and a result can be compared with its input.
 */
import { scriptedRng, seededRng } from '../testing/seededRng';
import { rcGame, T0 } from '../testing/rcGame';
import {
  advanceRcMatch,
  createRcMatch,
  endRangeSelectionFor,
  leaveDuel,
  normalizeRcSettings,
  selectRangeSecret,
  submitRangeGuess,
  withdrawFromDuel,
} from './index';
import type { RcGame, RcOutcome, RcSettlement, RcStep } from './types';

const rng = seededRng(5);
/**
 * Throws on a refusal, so a broken setup step stops the test with the error message and not with a
 * confusing later assertion.
 */
const okGame = (o: RcOutcome): RcGame => {
  if (!o.ok) throw new Error(`refused: ${o.error.message}`);
  return o.game;
};
const settlementOf = (step: RcStep): RcSettlement => {
  const ended = step.effects.find((e) => e.kind === 'ended');
  if (!ended || ended.kind !== 'ended') throw new Error('the duel did not end');
  return ended.settlement;
};
/**
 * Turns an accepted outcome into null, so success and refusal fit in the same expectation.
 */
const errorOf = (o: RcOutcome) => (o.ok ? null : o.error.message);
/**
 * Uses the current turn number unless a test passes another one, and always plays at T0 + 1000,
 * well before the turn closes.
 */
const guess = (
  game: RcGame,
  uid: string,
  g: unknown,
  expectedTurn: unknown = game.match.rangeState.turnNumber,
) => submitRangeGuess(game, uid, { guess: g, expectedTurn }, T0 + 1000);

describe('settings', () => {
  // The upper limit is read from rangeMax or digitMax and falls back to 100 when both are missing.
  // The result carries it under both names.
  it.each([
    [{ rangeMax: 500, turnDuration: 30 }, 500],
    [{ digitMax: 1000, turnDuration: 20 }, 1000],
    [{ turnDuration: 20 }, 100],
  ])('%j keeps range 1..%i in one slot for two players', (raw, max) => {
    expect(normalizeRcSettings(raw, 0)).toEqual({
      slotCount: 1,
      digitMin: 1,
      digitMax: max,
      rangeMax: max,
      turnDuration: raw.turnDuration,
      entryFee: 0,
      maxPlayers: 2,
    });
  });

  // The rows cover a range and a duration outside their lists, a numeric string, a fraction and a
  // missing duration. Unlike the range, the duration has no default.
  it.each([
    { rangeMax: 200, turnDuration: 20 },
    { rangeMax: 100, turnDuration: 50 },
    { rangeMax: '100', turnDuration: 20 },
    { rangeMax: 100, turnDuration: 20.5 },
    { rangeMax: 100 },
  ])('refuses %j', (raw) => {
    expect(normalizeRcSettings(raw, 0)).toBeNull();
  });
});

describe('creation and selection', () => {
  // The bot's secret is drawn here from a fixed seed, so each call gives an equal but separate
  // game in which only h still has to choose.
  const created = () =>
    createRcMatch(
      {
        roomId: 'r',
        roomType: 'BOT_PRACTICE',
        settings: normalizeRcSettings({ rangeMax: 500, turnDuration: 20 }, 0)!,
        seats: [
          { uid: 'h', isBot: false },
          { uid: 'bot_1', isBot: true },
        ],
        botDifficulty: 'HARD',
        now: T0,
      },
      seededRng(3),
    );

  it('opens selection with the range readable and the bot already holding a secret', () => {
    const step = created();
    const { match, secrets } = step.game;
    expect(match).toMatchObject({
      status: 'SELECTING',
      phase: 'SELECTING',
      currentRound: 0,
      pot: 0,
      rangeState: { rangeMax: 500 },
      selectionsComplete: { bot_1: true },
      selectionDeadlineAt: T0 + 30_000,
      nextDeadlineAt: T0 + 31_500,
    });
    expect(secrets.bot_1).toBeGreaterThanOrEqual(1);
    expect(secrets.bot_1).toBeLessThanOrEqual(500);
    expect(step.effects).toEqual([
      { kind: 'secretSet', uid: 'bot_1', secret: secrets.bot_1, assigned: true },
    ]);
  });

  // The bot already holds a secret, so h's choice is the last one. The scripted draw picks the
  // opener: 0 gives h, 1 gives the bot.
  it('starts the duel in the write of the last secret, with the coin deciding who opens', () => {
    // The turn starts at T0 + 5000 and lasts 20 seconds. A human opener is due at its close, 25000
    // + 1500 = T0 + 26500; a HARD bot is due after 3000 ms of thinking, at T0 + 8000.
    for (const [coin, first] of [
      [0, 'h'],
      [1, 'bot_1'],
    ] as const) {
      const game = okGame(selectRangeSecret(created().game, 'h', 321, T0 + 5000, scriptedRng([coin])));
      expect(game.secrets.h).toBe(321);
      expect(game.match).toMatchObject({
        status: 'GUESSING',
        phase: 'TURN',
        currentRound: 1,
        roundStartedAt: T0 + 5000,
        turnDeadlineAt: T0 + 25_000,
        rangeState: {
          rangeMax: 500,
          currentTurnUid: first,
          turnNumber: 1,
          turnStartedAt: T0 + 5000,
          bounds: { h: { low: 1, high: 500 }, bot_1: { low: 1, high: 500 } },
          history: [],
        },
      });
      // A bot opening moves after its thinking time, before the turn's close.
      expect(game.match.nextDeadlineAt).toBe(first === 'h' ? T0 + 26_500 : T0 + 8000);
    }
  });

  // The second call comes at T0 + 90000, long after selection. A repeat still succeeds, and a
  // different number gets the state error, not the timeout, so the stored secret is compared
  // before the clock is looked at.
  it.each([
    ['a repeat of the same number', 321, 321, null],
    ['another number', 321, 322, 'errors:unknownError'],
  ])('after a choice, %s answers %s', (_what, first, second, error) => {
    const game = okGame(selectRangeSecret(created().game, 'h', first, T0 + 5000, seededRng(1)));
    expect(errorOf(selectRangeSecret(game, 'h', second, T0 + 90_000, seededRng(1)))).toBe(error);
  });

  // 0 and 501 lie just outside the range 1 to 500. The string '5' is refused as well, so input is
  // not converted.
  it.each([0, 501, 4.5, '5', null])('refuses the secret %j', (secret) => {
    expect(errorOf(selectRangeSecret(created().game, 'h', secret, T0 + 1000, seededRng(1)))).toBe(
      'errors:unknownError',
    );
  });

  // The close is T0 + 31500. One millisecond earlier an advance does nothing, at the close it
  // assigns h a secret and starts the duel, and one millisecond later a choice is refused.
  it('refuses a choice after the close and assigns one at the close instead', () => {
    const game = created().game;
    expect(errorOf(selectRangeSecret(game, 'h', 5, T0 + 31_501, seededRng(1)))).toBe('common:toastTimeout');
    expect(advanceRcMatch(game, T0 + 31_499, seededRng(1)).changed).toBe(false);
    const closed = advanceRcMatch(game, T0 + 31_500, seededRng(1));
    expect(closed.effects[0]).toMatchObject({ kind: 'secretSet', uid: 'h', assigned: true });
    expect(closed.game.match.status).toBe('GUESSING');
  });

  // A secret here is one number, so assignedDigits holds a single entry, equal to the stored
  // secret. It was the last one missing, which also starts play.
  it('assigns a number for an expired selection clock and answers it', () => {
    const step = endRangeSelectionFor(created().game, 'h', T0 + 10_000, seededRng(8));
    expect(step.assignedDigits).toEqual([step.game.secrets.h]);
    expect(step.game.match.status).toBe('GUESSING');
  });

  // b sits in the match without a secret, and the pot holds two fees of 100. Withdrawing b leaves
  // one active player, so the duel is void.
  it('withdraws a quick-match no-show at the close and voids the duel with a refund', () => {
    const game = rcGame({ secrets: { a: 40 }, turn: 0, roomType: 'MATCHMAKING' });
    game.match.players.push({ uid: 'b', status: 'ACTIVE', afkCount: 0, isBot: false });
    game.match.playerIds.push('b');
    game.match.pot = 200;
    const step = advanceRcMatch(game, T0 + 31_500, seededRng(1));
    expect(step.effects).toContainEqual({ kind: 'withdrawn', uid: 'b', refund: 100 });
    const s = settlementOf(step);
    expect(s).toMatchObject({ endReason: 'VOID', burned: 0, counted: false });
    // b's line shows no refund because the withdrawn effect already paid it; a second 100 here
    // would pay b twice.
    expect(s.lines.map((l) => [l.uid, l.refund, l.prize])).toEqual([
      ['a', 100, 0],
      ['b', 0, 0],
    ]);
  });
});

describe('guesses', () => {
  const duel = () => rcGame({ secrets: { a: 40, b: 77 }, turn: 1 });

  // A wrong guess is itself ruled out: 76 moves the low end to 77, and 78 moves the high end to
  // 77. A correct guess closes the interval on the number. The attacker's own interval stays as it
  // was.
  it.each([
    [76, 'HIGHER', { low: 77, high: 100 }],
    [78, 'LOWER', { low: 1, high: 77 }],
    [77, 'CORRECT', { low: 77, high: 77 }],
  ])('a guess of %i is %s and narrows the defender to %j', (g, hint, bounds) => {
    const step = guess(duel(), 'a', g) as RcStep & { ok: true };
    const rs = step.game.match.rangeState;
    expect(rs.bounds!.b).toEqual(bounds);
    expect(rs.bounds!.a).toEqual({ low: 1, high: 100 });
    expect(rs.history).toEqual([{ hint, attackerId: 'a', guess: g }]);
    expect(rs.lastHint).toEqual({ hint, attackerId: 'a', guess: g });
    // A correct guess ends the duel, so there is no next turn to check.
    if (hint === 'CORRECT') return;
    expect(step.game.match).toMatchObject({
      currentRound: 2,
      roundStartedAt: T0 + 1000,
      turnDeadlineAt: T0 + 21_000,
      rangeState: { currentTurnUid: 'b', turnNumber: 2, turnStartedAt: T0 + 1000 },
    });
  });

  // Even when the interval has shrunk to one number, the attacker must submit it. 78 is refused as
  // out of bounds, and 77 wins.
  it('needs the single value when only one is left: no automatic win', () => {
    const game = duel();
    game.match.rangeState.bounds!.b = { low: 77, high: 77 };
    expect(errorOf(guess(game, 'a', 78))).toBe('errors:submitFailed');
    expect(okGame(guess(game, 'a', 77)).match.endReason).toBe('CORRECT');
  });

  // It is now turn 2 and b is to move. The guess 60 lies outside a's interval of 1 to 40, yet the
  // first four calls answer with turn errors, so the turn checks come before the bounds check.
  it('answers stale and misplaced guesses in the order the board expects', () => {
    const after = okGame(guess(duel(), 'a', 50));
    after.match.rangeState.bounds!.a = { low: 1, high: 40 };
    expect(errorOf(guess(after, 'a', 60, 1))).toBe('Guess already submitted this round');
    expect(errorOf(guess(after, 'b', 60, 1))).toBe('common:toastTimeout');
    expect(errorOf(guess(after, 'a', 60, 2))).toBe('errors:unknownError');
    expect(errorOf(guess(after, 'b', 60, '2'))).toBe('common:toastTimeout');
    expect(errorOf(guess(after, 'b', 0))).toBe('errors:submitFailed');
    expect(errorOf(guess(after, 'b', 41))).toBe('errors:submitFailed');
    expect(errorOf(guess(after, 'b', 40.5))).toBe('errors:submitFailed');
    // Both ends of the interval are valid guesses. The two calls start from the same state, which
    // works because an accepted guess does not alter its input.
    expect(errorOf(guess(after, 'b', 1))).toBeNull();
    expect(errorOf(guess(after, 'b', 40))).toBeNull();
    // Turn 2 began at T0 + 1000 and closes at 1000 + 20000 + 1500 = T0 + 22500, so this guess is
    // one millisecond late.
    expect(errorOf(submitRangeGuess(after, 'b', { guess: 30, expectedTurn: 2 }, T0 + 22_501))).toBe(
      'common:toastTimeout',
    );
  });

  it('settles a correct guess: the pot less the burn to the finder, both numbers shown', () => {
    const game = duel();
    // Puts an earlier guess by b into the history, so that both players have guessed and the
    // result counts.
    game.match.rangeState.history = [{ hint: 'HIGHER', attackerId: 'b', guess: 10 }];
    game.match.rangeState.turnNumber = 2;
    const step = guess(game, 'a', 77) as RcStep & { ok: true };
    const { match } = step.game;
    expect(match).toMatchObject({
      status: 'ENDED',
      phase: 'ENDED',
      endReason: 'CORRECT',
      currentRound: 2,
      nextDeadlineAt: null,
      burned: 10,
      rankings: [
        { uid: 'a', rank: 1, prize: 90 },
        { uid: 'b', rank: 2, prize: -100 },
      ],
      rangeState: { finalNumbers: { a: 40, b: 77 } },
    });
    expect(match.players[1]).toMatchObject({ status: 'ELIMINATED', eliminatedRound: 2 });
    const s = settlementOf(step);
    expect(s.counted).toBe(true);
    // No coin may appear or vanish: the 190 paid to a plus the 10 burned equals the pot of 200.
    expect(s.lines.reduce((sum, l) => sum + l.payout + l.refund, 0) + s.burned).toBe(s.pot);
    expect(s.lines.map((l) => l.xp)).toEqual([50, 25]);
  });
});

describe('timeouts and absences', () => {
  // The new turn starts at the instant of the close, T0 + 21500, so it has its own full clock and
  // a second pass at that instant has nothing to do. Repeated wake-ups cannot mark the same turn
  // twice.
  it('marks a silent turn once at its close and passes the turn with the bounds unchanged', () => {
    const game = rcGame({ secrets: { a: 40, b: 77 }, turn: 1 });
    expect(advanceRcMatch(game, T0 + 21_499, seededRng(1)).changed).toBe(false);
    const step = advanceRcMatch(game, T0 + 21_500, seededRng(1));
    const { match } = step.game;
    expect(match.rangeState.history).toEqual([{ hint: 'TIMEOUT', playerId: 'a' }]);
    expect(match.rangeState).toMatchObject({
      currentTurnUid: 'b',
      turnNumber: 2,
      turnStartedAt: T0 + 21_500,
    });
    expect(match.rangeState.bounds).toEqual(game.match.rangeState.bounds);
    expect(match.players[0].afkCount).toBe(1);
    // A second pass at the same instant finds nothing due.
    expect(advanceRcMatch(step.game, T0 + 21_500, seededRng(1)).changed).toBe(false);
  });

  // Who has guessed decides the outcome. With no guesses at all both players net 0 and nothing is
  // burned. With a guess from b alone the coins settle as usual, but the duel does not count; it
  // counts once both have guessed.
  it.each([
    ['nobody ever guessed', [], 'VOID', { counted: false, burned: 0 }, [0, 0]],
    ['only the winner guessed', ['b'], 'AFK', { counted: false, earlyForfeit: true, burned: 10 }, [90, -100]],
    ['both guessed', ['a', 'b'], 'AFK', { counted: true, earlyForfeit: false, burned: 10 }, [90, -100]],
  ] as const)('a third marker forfeits when %s', (_what, guessed, endReason, settled, prizes) => {
    // a starts with two markers, so this timeout is the third and reaches RC_AFK_LIMIT.
    const game = rcGame({ secrets: { a: 40, b: 77 }, turn: 5, players: [{ afkCount: 2 }] });
    game.match.rangeState.history = guessed.map((uid) => ({ hint: 'LOWER', attackerId: uid, guess: 99 }));
    const step = advanceRcMatch(game, T0 + 21_500, seededRng(1));
    expect(step.game.match).toMatchObject({ status: 'ENDED', endReason });
    expect(step.game.match.players[0]).toMatchObject({
      status: 'ELIMINATED',
      eliminatedRound: 5,
      afkCount: 3,
    });
    expect(settlementOf(step)).toMatchObject(settled);
    expect(step.game.match.rankings.map((r) => [r.uid, r.prize])).toEqual([
      ['b', prizes[0]],
      ['a', prizes[1]],
    ]);
  });
});

describe('bots in practice', () => {
  const practice = () => {
    const game = rcGame({
      secrets: { h: 40, bot_1: 77 },
      turn: 2,
      roomType: 'BOT_PRACTICE',
      turnOf: 'bot_1',
    });
    game.match.botDifficulty = 'EXPERT';
    game.match.botMoveAt = T0 + 2000;
    // Has to match the computed deadline. An advance compares the two and reports a change when
    // they differ, which would spoil the check just before the bot's move.
    game.match.nextDeadlineAt = T0 + 2000;
    return game;
  };

  // The EXPERT bot guesses floor((1 + 100) / 2) = 50, and since h's secret is 40, the high end
  // drops to 49. The wake-up is 500 ms late, but h's turn counts from T0 + 2500 and so keeps its
  // full 20 seconds.
  it('plays at its move time, inside the human bounds, and hands the human a full turn', () => {
    expect(advanceRcMatch(practice(), T0 + 1999, seededRng(1)).changed).toBe(false);
    const { match } = advanceRcMatch(practice(), T0 + 2500, seededRng(1)).game;
    expect(match.rangeState.history).toEqual([{ hint: 'LOWER', attackerId: 'bot_1', guess: 50 }]);
    expect(match.rangeState.bounds!.h).toEqual({ low: 1, high: 49 });
    expect(match).toMatchObject({ turnDeadlineAt: T0 + 22_500, rangeState: { currentTurnUid: 'h' } });
    expect(match.botMoveAt).toBeUndefined();
  });

  // At T0 + 60000 the turn's close has long passed, but a bot's turn is played and not marked as a
  // timeout, so its afkCount stays 0.
  it('never times out: an overdue bot turn is played', () => {
    const { match } = advanceRcMatch(practice(), T0 + 60_000, seededRng(1)).game;
    expect(match.rangeState.history![0]).toMatchObject({ attackerId: 'bot_1' });
    expect(match.players[1].afkCount).toBe(0);
  });

  // Practice has no pot, so both prizes are 0. The reward is reported apart from the prizes and
  // left for the caller to pay.
  it('pays no prizes but owes the practice reward to a winning human', () => {
    const game = rcGame({ secrets: { h: 40, bot_1: 77 }, turn: 3, roomType: 'BOT_PRACTICE' });
    game.match.botDifficulty = 'HARD';
    const step = guess(game, 'h', 77) as RcStep & { ok: true };
    expect(step.game.match.rankings).toEqual([
      { uid: 'h', rank: 1, prize: 0 },
      { uid: 'bot_1', rank: 2, prize: 0 },
    ]);
    expect(settlementOf(step)).toMatchObject({
      pot: 0,
      counted: false,
      practiceReward: { uid: 'h', amount: 350 },
    });
  });
});

describe('leaving', () => {
  // Leaving keeps the fee in the pot, so the other player nets 200 - 10 - 100 = 90.
  // eliminatedRound records the turn of the exit, or 0 during selection.
  it('hands the other player the win at once, in play or in selection', () => {
    const playing = leaveDuel(rcGame({ secrets: { a: 40, b: 77 }, turn: 4 }), 'b', T0, rng);
    expect(playing.game.match).toMatchObject({ status: 'ENDED', endReason: 'FORFEIT', currentRound: 4 });
    expect(playing.game.match.players[1]).toMatchObject({ status: 'DISCONNECTED', eliminatedRound: 4 });
    expect(playing.game.match.rankings.map((r) => [r.uid, r.prize])).toEqual([
      ['a', 90],
      ['b', -100],
    ]);

    const choosing = rcGame({ secrets: { a: 40, b: 77 }, turn: 0 });
    // Without this, both players would hold secrets and the selection would have nothing left to
    // wait for.
    delete choosing.secrets.b;
    const selecting = leaveDuel(choosing, 'a', T0, rng);
    expect(selecting.game.match.players[0]).toMatchObject({ status: 'DISCONNECTED', eliminatedRound: 0 });
    expect(settlementOf(selecting)).toMatchObject({ earlyForfeit: true, counted: false });
    // A repeated leave finds the duel ended and changes nothing.
    expect(leaveDuel(selecting.game, 'a', T0, rng).changed).toBe(false);
  });

  // The fee of 100 leaves the pot, 200 to 100, and the one remaining player cannot duel alone, so
  // the match is void.
  it('voids the duel on a withdrawal and refunds the fee at once', () => {
    const game = rcGame({ secrets: { a: 40 }, turn: 0 });
    game.match.players.push({ uid: 'b', status: 'ACTIVE', afkCount: 0, isBot: false });
    game.match.pot = 200;
    const step = withdrawFromDuel(game, 'b', T0 + 1000, seededRng(1)) as RcStep & { ok: true };
    expect(step.effects[0]).toEqual({ kind: 'withdrawn', uid: 'b', refund: 100 });
    expect(step.game.match).toMatchObject({ endReason: 'VOID', pot: 100, withdrawnIds: ['b'] });
    // The first call worked on a copy, so this game is still in selection. a is refused because a
    // already holds a secret.
    expect(errorOf(withdrawFromDuel(game, 'a', T0, seededRng(1)))).toBe('errors:unknownError');
  });
});
