// The fee sheet's pure decisions: its default selection and its confirm button.
import type { AvailableFeeTier, FeeContext } from '../../constants/feeTiers';
import { FEE_CONTEXT } from '../../constants/feeTiers';
import { formatCoins } from '../formatCoins';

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

/** "🪙 2,000 - 4,000": what two and four players' fees would pool. */
export function potPreviewRange(amount: number): string {
  return `🪙 ${formatCoins(amount * 2)} - ${formatCoins(amount * 4)}`;
}
