/*
 * Checks that a bot's guess depends on public information alone and stays inside the interval its
 * difficulty allows. One half goes through the view and a full advance of the match, the other
 * calls rcBotMove directly over many seeds.
 */
import { seededRng } from '../../testing/seededRng';
import { rcGame, T0 } from '../../testing/rcGame';
import { advanceRcMatch } from '../advance';
import type { BotDifficulty, RcGame } from '../types';
import { rcBotMove } from './botMove';
import { rcBotViewOf } from './publicView';

const DIFFICULTIES: BotDifficulty[] = ['EASY', 'NORMAL', 'HARD', 'EXPERT'];

function botTurn(secrets: { h: number; bot_1: number }, low: number, high: number): RcGame {
  const game = rcGame({ secrets, turn: 3, roomType: 'BOT_PRACTICE', rangeMax: 1000, turnOf: 'bot_1' });
  game.match.rangeState.bounds!.h = { low, high };
  return game;
}

describe('the bot view', () => {
  it('holds the range and the opponent bounds only', () => {
    const view = rcBotViewOf(botTurn({ h: 600, bot_1: 5 }, 200, 900), 'bot_1');
    expect(view).toEqual({ rangeMax: 1000, bounds: { low: 200, high: 900 } });
    // @ts-expect-error a view may not carry secrets
    rcBotMove({ ...view, secrets: { h: 600 } }, 'EXPERT', seededRng(1));
  });

  it.each(DIFFICULTIES)('%s: other secrets with the same public state give the same moves', (difficulty) => {
    // Both secrets lie inside 200 to 900 and the seed is fixed, so equal guesses show that the
    // secret had no influence. Hints may differ, so they are not compared.
    const moves = (h: number) => {
      const game = botTurn({ h, bot_1: 5 }, 200, 900);
      game.match.botDifficulty = difficulty;
      const rs = advanceRcMatch(game, T0 + 10_000, seededRng(42)).game.match.rangeState;
      return rs.history![0];
    };
    const a = moves(201);
    const b = moves(899);
    expect(b).toMatchObject({ attackerId: 'bot_1', guess: (a as { guess: number }).guess });
  });
});

describe('bot guesses', () => {
  // For 1 to 1000 the midpoint is 500. HARD strays by floor(0.15 * 999 / 2) = 74, and NORMAL trims
  // floor(999 / 4) = 249 from each end, giving 250 to 751.
  it.each([
    // difficulty, bounds, the interval every guess falls in
    ['EXPERT', 1, 1000, 500, 500],
    ['EXPERT', 40, 41, 40, 40],
    ['HARD', 1, 1000, 500 - 74, 500 + 74],
    ['HARD', 10, 10, 10, 10],
    ['NORMAL', 1, 1000, 250, 751],
    ['NORMAL', 7, 9, 7, 9],
    ['EASY', 300, 310, 300, 310],
  ] as const)('%s inside [%i, %i] guesses within [%i, %i]', (difficulty, low, high, lo, hi) => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 300; seed += 1) {
      const g = rcBotMove({ rangeMax: 1000, bounds: { low, high } }, difficulty, seededRng(seed));
      expect(Number.isInteger(g)).toBe(true);
      expect(g).toBeGreaterThanOrEqual(lo);
      expect(g).toBeLessThanOrEqual(hi);
      seen.add(g);
    }
    // The random kinds really spread over their interval.
    if (difficulty === 'EASY') expect(seen.size).toBe(11);
  });
});
