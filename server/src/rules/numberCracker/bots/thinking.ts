import { BOT_GUESS_MARGIN_MS } from '../../constants';
import type { Rng } from '../../rng';
import type { BotDifficulty, Ms } from '../types';

/** How long after the round's start each difficulty takes to guess, in ms (inclusive range). */
export const NC_BOT_THINK_MS: Readonly<Record<BotDifficulty, readonly [number, number]>> = {
  EASY: [20_000, 32_000],
  NORMAL: [14_000, 24_000],
  HARD: [9_000, 16_000],
  EXPERT: [5_000, 10_000],
};

/** When a bot plays its guess in a round that started at roundStartedAt; always in before the deadline. */
export function botGuessAt(
  difficulty: BotDifficulty,
  roundStartedAt: Ms,
  turnDurationSeconds: number,
  rng: Rng,
): Ms {
  const [lo, hi] = NC_BOT_THINK_MS[difficulty];
  const cap = Math.max(0, turnDurationSeconds * 1000 - BOT_GUESS_MARGIN_MS);
  return roundStartedAt + Math.min(rng.int(lo, hi + 1), cap);
}

/**
 * How long a bot still to move takes once every human has guessed, in ms (inclusive range): a
 * round never waits on bots alone.
 */
export const NC_BOT_ANSWER_MS: Readonly<Record<BotDifficulty, readonly [number, number]>> = {
  EASY: [3_000, 5_000],
  NORMAL: [2_000, 4_000],
  HARD: [1_500, 3_000],
  EXPERT: [1_000, 2_000],
};

/** The answer time of a bot after the last human guess at `lastHumanGuessAt`. */
export function botAnswerAt(difficulty: BotDifficulty, lastHumanGuessAt: Ms, rng: Rng): Ms {
  const [lo, hi] = NC_BOT_ANSWER_MS[difficulty];
  return lastHumanGuessAt + rng.int(lo, hi + 1);
}
