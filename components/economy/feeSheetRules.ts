// The fee sheet's pure decisions: its default selection and its confirm button.
import type { AvailableFeeTier, FeeContext } from '../../constants/feeTiers';
import { FEE_CONTEXT } from '../../constants/feeTiers';
import { formatCoins } from '../../vocabulary/formatCoins';

export const FALLBACK_FEE = 100;

/** The first open tier's amount; else the first tier's; else 100. */
export function defaultFeeSelection(tiers: readonly AvailableFeeTier[]): number {
  const open = tiers.find((tier) => !tier.isLocked);
  return (open ?? tiers[0])?.amount ?? FALLBACK_FEE;
}

export type FeeConfirmState =
  | { enabled: true; actionKey: 'feeSearchAction' | 'feeCreateAction'; label: string }
  | { enabled: false; label: string };

/** The confirm button for the selected amount; `t` reads the common namespace. */
export function feeConfirmState(
  context: FeeContext | string,
  coins: number,
  amount: number,
  t: (key: string) => string,
): FeeConfirmState {
  if (!(coins >= amount)) return { enabled: false, label: t('toastNotEnoughCoins') };
  const actionKey = context === FEE_CONTEXT.MATCHMAKING ? 'feeSearchAction' : 'feeCreateAction';
  return { enabled: true, actionKey, label: `${t(actionKey)} • 🪙 ${formatCoins(amount)}` };
}

/** How many players a match of the chosen mode may seat; the pot preview multiplies by these. */
export type SeatRange = { min: number; max: number };

/** A Number Cracker room seats two to four; the player count is set on the next screen. */
export const DEFAULT_SEAT_RANGE: SeatRange = { min: 2, max: 4 };

export type PotPreview = {
  labelKey: 'potPreviewPlayers' | 'potPreviewPlayerRange';
  labelParams: Record<string, number>;
  range: string;
};

/** What the fee pools for the seats the match can really have: "🪙 2,000 - 4,000", or "🪙 2,000" for a duel. */
export function potPreview(amount: number, seats: SeatRange): PotPreview {
  const min = Math.max(1, Math.min(seats.min, seats.max));
  const max = Math.max(min, seats.max);
  if (min === max) {
    return {
      labelKey: 'potPreviewPlayers',
      labelParams: { count: min },
      range: `🪙 ${formatCoins(amount * min)}`,
    };
  }
  return {
    labelKey: 'potPreviewPlayerRange',
    labelParams: { min, max },
    range: `🪙 ${formatCoins(amount * min)} - ${formatCoins(amount * max)}`,
  };
}
