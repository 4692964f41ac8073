import type { Rng } from '../../rng';
import type { BotDifficulty } from '../types';
import type { RcBotView } from './publicView';

const uniform = (rng: Rng, lo: number, hi: number) => rng.int(lo, hi + 1);

/** A bot's guess, always inside the opponent's known interval. */
export function rcBotMove(view: RcBotView, difficulty: BotDifficulty, rng: Rng): number {
  const { low, high } = view.bounds;
  const mid = Math.floor((low + high) / 2);
  switch (difficulty) {
    case 'EXPERT':
      return mid;
    case 'HARD': {
      // The midpoint, off by up to 15 % of the half-width either way.
      const spread = Math.floor((0.15 * (high - low)) / 2);
      return Math.min(high, Math.max(low, mid + uniform(rng, -spread, spread)));
    }
    case 'NORMAL': {
      const q = Math.floor((high - low) / 4);
      return uniform(rng, low + q, high - q);
    }
    case 'EASY':
      return uniform(rng, low, high);
  }
}
