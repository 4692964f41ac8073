/*
 * Checks that bots decide from public information alone, that each difficulty picks targets and
 * digits by its own rule, and that thinking times stay in range. Many cases share the position
 * built by practice, in which bot_1 is to move against h and bot_2. Random behaviour is checked as
 * a property over many fixed seeds, so a failure can be repeated, while scripted draws pin down
 * one exact choice.
 */
import { scriptedRng, seededRng } from '../../testing/seededRng';
import { ncGame, T0 } from '../../testing/ncGame';
import { advanceNcMatch } from '../advance';
import type { BotDifficulty, LoggedAttack, NcGame } from '../types';
import { botMove } from './botMove';
import { publicViewOf } from './publicView';
import { botGuessAt } from './thinking';

const DIFFICULTIES: BotDifficulty[] = ['EASY', 'NORMAL', 'HARD', 'EXPERT'];

/**
 * Builds a log entry. Despite the name it can also be a partial hit: hits lists the matched slots,
 * and matchedCount follows from it.
 */
const miss = (
  attackerId: string,
  targetId: string,
  digits: number[],
  round = 1,
  hits: number[] = [],
): LoggedAttack => ({
  attackerId,
  targetId,
  digits,
  matchedPositions: hits,
  matchedCount: hits.length,
  round,
});

/** A practice game in round 3 with some history: the human h, bot_1 (to move) and bot_2. */
function practice(secrets: Record<string, number[]>): NcGame {
  const game = ncGame({ roomType: 'BOT_PRACTICE', round: 3, secrets });
  // Against h, the first entry rules out 0 in slots 0, 2 and 3 because only slot 1 matched; the
  // second rules out 5 in those slots and 1 in slot 1. The revealed digits set below agree with
  // the hits.
  game.match.attackLog = [
    miss('bot_1', 'h', [0, 0, 0, 0], 1, [1]),
    miss('bot_2', 'h', [5, 1, 5, 5], 2),
    miss('h', 'bot_2', [3, 3, 3, 3], 2, [0]),
  ];
  game.match.revealedDigits = { h: { '1': 0 }, bot_2: { '0': 3 } };
  return game;
}

/**
 * Both sets fit the log and the revealed digits of practice (h has 0 in slot 1, bot_2 has 3 in
 * slot 0) and differ in every hidden slot, so only hidden information changes between them.
 */
const SECRETS_A = { h: [7, 0, 2, 9], bot_1: [1, 1, 1, 1], bot_2: [3, 8, 8, 8] };
const SECRETS_B = { h: [9, 0, 6, 1], bot_1: [4, 4, 2, 2], bot_2: [3, 2, 0, 7] };

describe('the public view', () => {
  it('holds only public match fields, as copies', () => {
    const game = practice(SECRETS_A);
    const view = publicViewOf(game);
    expect(Object.keys(view).sort()).toEqual([
      'attackLog',
      'currentRound',
      'players',
      'revealedDigits',
      'settings',
    ]);
    expect(view.players[0]).toEqual({ uid: 'h', status: 'ACTIVE', isBot: false });
    // The cast drops readonly so that the test can write into a nested map; a shallow copy would
    // let the 7 reach the game.
    (view.revealedDigits as Record<string, Record<string, number>>).h['0'] = 7;
    expect(game.match.revealedDigits.h).toEqual({ '1': 0 });
  });

  it('cannot be replaced by the game state or a view carrying secrets', () => {
    const game = practice(SECRETS_A);
    const rng = seededRng(1);
    // @ts-expect-error the state holds secrets and held guesses
    expect(() => botMove(game, 'bot_1', 'EASY', rng)).toThrow();
    // @ts-expect-error a view may not carry secrets
    botMove({ ...publicViewOf(game), secrets: game.secrets }, 'bot_1', 'EASY', rng);
  });

  it.each(DIFFICULTIES)('%s: the same public state with other secrets gives the same moves', (difficulty) => {
    const moves = (secrets: Record<string, number[]>) => {
      const game = practice(secrets);
      game.match.botDifficulty = difficulty;
      // The human's guess is put in by hand because playBots moves bots only.
      game.round!.guesses.h = { targetId: 'bot_1', digits: [1, 2, 3, 4], at: T0 + 1000 };
      game.match.guessesThisRound = { h: true };
      // The seed is the same for both sets of secrets, so a difference in moves could come only
      // from the secrets.
      const step = advanceNcMatch(game, T0 + 51_500, seededRng(99));
      return step.game.match.attackLog
        .filter((a) => a.round === 3)
        .map((a) => [a.attackerId, a.targetId, a.digits]);
    };
    const a = moves(SECRETS_A);
    // Without this check, two empty lists would also compare as equal below.
    expect(a.map(([uid]) => uid)).toEqual(['h', 'bot_1', 'bot_2']);
    expect(moves(SECRETS_B)).toEqual(a);
  });
});

describe('bot moves', () => {
  // A function rather than a constant, so each call works on a freshly built game.
  const view = () => publicViewOf(practice(SECRETS_A));
  const seeds = Array.from({ length: 60 }, (_, i) => i + 1);

  it.each(DIFFICULTIES)(
    '%s: attacks an active opponent, never itself, with revealed slots filled in',
    (difficulty) => {
      for (const seed of seeds) {
        const move = botMove(view(), 'bot_1', difficulty, seededRng(seed))!;
        expect(['h', 'bot_2']).toContain(move.targetId);
        const revealed = { h: { 1: 0 }, bot_2: { 0: 3 } }[move.targetId as 'h' | 'bot_2'];
        for (const [slot, digit] of Object.entries(revealed)) expect(move.digits[Number(slot)]).toBe(digit);
        expect(move.digits.every((v) => Number.isInteger(v) && v >= 0 && v <= 9)).toBe(true);
      }
    },
  );

  it('NORMAL never repeats a value its own attacks ruled out; HARD and EXPERT use every attack', () => {
    for (const seed of seeds) {
      const normal = botMove(view(), 'bot_1', 'NORMAL', seededRng(seed))!;
      // bot_1's own attack of all 0 matched slot 1 only. That slot is revealed as 0, so it is left
      // out of the check.
      if (normal.targetId === 'h')
        expect([normal.digits[0], normal.digits[2], normal.digits[3]]).not.toContain(0);
      for (const difficulty of ['HARD', 'EXPERT'] as const) {
        const m = botMove(view(), 'bot_1', difficulty, seededRng(seed))!;
        // Both levels choose h here: HARD because one digit is revealed on each board and the
        // human wins ties, EXPERT because h has 3 × log2 8 = 9 bits left against about 9.5 for
        // bot_2.
        if (m.targetId !== 'h') continue;
        expect(m.digits[0]).not.toBe(0);
        expect(m.digits[0]).not.toBe(5);
        expect(m.digits[2]).not.toBe(5);
      }
    }
  });

  it('HARD goes for the most revealed board, the human on a tie; EXPERT for the fewest possibilities', () => {
    const game = ncGame({
      roomType: 'BOT_PRACTICE',
      round: 4,
      secrets: { h: [0, 0, 0, 0], bot_1: [0, 0, 0, 0], bot_2: [0, 0, 0, 0] },
    });
    game.match.revealedDigits = { h: { '0': 1 }, bot_2: { '0': 2 } };
    // bot_2's three hidden slots are down to two values each; h keeps ten per slot.
    game.match.attackLog = [1, 3, 4, 5, 6, 7, 8, 9].map((v) => miss('h', 'bot_2', [2, v, v, v], 2, [0]));
    expect(botMove(publicViewOf(game), 'bot_1', 'HARD', seededRng(5))!.targetId).toBe('h');
    // Three slots with two values each leave 3 bits for bot_2, against 3 × log2 10, about 10 bits,
    // for h.
    expect(botMove(publicViewOf(game), 'bot_1', 'EXPERT', seededRng(5))!.targetId).toBe('bot_2');
    // Two revealed digits against one end the tie, so the preference for the human no longer
    // applies.
    game.match.revealedDigits.bot_2 = { '0': 2, '1': 0 };
    expect(botMove(publicViewOf(game), 'bot_1', 'HARD', seededRng(5))!.targetId).toBe('bot_2');
  });

  it('NORMAL picks the human twice as often as a bot', () => {
    // Targets are drawn from [h, h, bot_2]: index 2 is the bot.
    const v = view();
    // The first scripted value is the target draw; the three zeros serve the target's three hidden
    // slots.
    expect(botMove(v, 'bot_1', 'NORMAL', scriptedRng([1, 0, 0, 0]))!.targetId).toBe('h');
    expect(botMove(v, 'bot_1', 'NORMAL', scriptedRng([2, 0, 0, 0]))!.targetId).toBe('bot_2');
  });

  it.each(DIFFICULTIES)('%s: never sends one value everywhere in round 1', (difficulty) => {
    // With two slots and so few values, uniform first draws are common, so the seeds exercise the
    // redraw many times.
    const game = ncGame({
      roomType: 'BOT_PRACTICE',
      settings: { slotCount: 2, digitMax: 1 },
      secrets: { h: [0, 1], bot_1: [1, 0] },
    });
    for (const seed of seeds) {
      const { digits } = botMove(publicViewOf(game), 'bot_1', difficulty, seededRng(seed))!;
      expect(digits[0]).not.toBe(digits[1]);
    }
  });

  it('has no move without an active opponent', () => {
    const game = practice(SECRETS_A);
    // The assignment runs only for the others, which leaves bot_1 as the sole active player.
    game.match.players.forEach((p) => p.uid !== 'bot_1' && (p.status = 'ELIMINATED'));
    expect(botMove(publicViewOf(game), 'bot_1', 'EXPERT', seededRng(1))).toBeNull();
  });
});

describe('bot thinking times', () => {
  // In the last row the round length less the margin cuts the upper end from 32,000 to 26,000. The
  // 120 s row shows that a longer round does not stretch the range.
  it.each([
    ['EASY', 50, 20_000, 32_000],
    ['NORMAL', 50, 14_000, 24_000],
    ['HARD', 120, 9_000, 16_000],
    ['EXPERT', 50, 5_000, 10_000],
    ['EASY', 30, 20_000, 26_000],
  ] as const)(
    '%s in a %i s round guesses between %i and %i ms after the start',
    (difficulty, seconds, lo, hi) => {
      for (let seed = 1; seed <= 200; seed += 1) {
        const delay = botGuessAt(difficulty, T0, seconds, seededRng(seed)) - T0;
        expect(delay).toBeGreaterThanOrEqual(lo);
        expect(delay).toBeLessThanOrEqual(hi);
      }
    },
  );
});
