// How a prize row writes and colours an amount; plain digits, never grouped.
import { GAME } from '@/theme/colors';

export const getEarningsPrefix = (amount: number): string => (amount > 0 ? '+' : amount < 0 ? '-' : '±');

export function getEarningsColor(amount: number, isBurned = false): string {
  if (isBurned) return GAME.burnGold;
  if (amount > 0) return GAME.earningsPositive;
  if (amount < 0) return GAME.earningsNegative;
  return GAME.earningsNeutral;
}

export const formatEarnings = (amount: number): string => `${getEarningsPrefix(amount)}${Math.abs(amount)}`;

export type PrizeRowTint = 'burned' | 'me' | 'plain';

/** Burned wins over the viewer's own tint. */
export const getPrizeRowTint = (isMe: boolean, isBurned: boolean): PrizeRowTint =>
  isBurned ? 'burned' : isMe ? 'me' : 'plain';
