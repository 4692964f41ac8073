import { opponentOf } from '../players';
import { rangeMaxOf } from '../settings';
import type { RangeBounds, RcGame, Uid } from '../types';

/**
 * What a bot may know when it guesses: the public interval of its opponent's secret. The `never`
 * fields make the compiler refuse the game state (or anything carrying secrets) in its place.
 */
export interface RcBotView {
  readonly rangeMax: number;
  readonly bounds: Readonly<RangeBounds>;
  readonly secrets?: never;
  readonly match?: never;
  readonly secret?: never;
}

/** Copies the opponent's public bounds out of the game state; the secrets stay behind. */
export function rcBotViewOf(game: RcGame, botUid: Uid): RcBotView {
  const { match } = game;
  const max = rangeMaxOf(match.settings);
  const target = opponentOf(match, botUid)?.uid;
  const bounds = (target && match.rangeState.bounds?.[target]) || { low: 1, high: max };
  return { rangeMax: max, bounds: { low: bounds.low, high: bounds.high } };
}
