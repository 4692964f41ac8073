import type { BotDifficulty } from './types';

/** Timed-out turns a player survives; the third one forfeits the duel. */
export const RC_AFK_LIMIT = 3;

/** How long after its turn starts a practice bot plays; the board waits as long before prompting. */
export const RC_BOT_THINK_MS: Readonly<Record<BotDifficulty, number>> = {
  EASY: 5_000,
  NORMAL: 4_000,
  HARD: 3_000,
  EXPERT: 2_000,
};

export const RANGE_MAXES = [100, 500, 1000] as const;
export const RC_TURN_SECONDS = [20, 30] as const;
