// Entry-fee tiers and their win locks, shared by the app and the server. No React Native imports here.
import { formatCoins } from '../vocabulary/formatCoins';
import { FEE_TIER } from './matchSettings';

export { formatCoins };

export const FEE_CONTEXT = {
  MATCHMAKING: 'MATCHMAKING',
  FRIENDS: 'FRIENDS',
} as const;
export type FeeContext = (typeof FEE_CONTEXT)[keyof typeof FEE_CONTEXT];

export type UnlockType = 'none' | 'wins' | 'level';

export interface FeeTierDefinition {
  amount: number;
  /** Key of the tier's name in the common namespace. */
  nameKey: string;
  icon: string;
  color: string;
  /** `color` at alpha 0.15. */
  glowColor: string;
  contexts: readonly FeeContext[];
  unlock: { type: UnlockType; value: number };
}

export type AvailableFeeTier = FeeTierDefinition & { isLocked: boolean };

const BOTH: readonly FeeContext[] = Object.freeze([FEE_CONTEXT.MATCHMAKING, FEE_CONTEXT.FRIENDS]);

const tier = (definition: FeeTierDefinition): Readonly<FeeTierDefinition> =>
  Object.freeze({ ...definition, unlock: Object.freeze({ ...definition.unlock }) });

// Thresholds do not rise with the amount: 1000 opens at 5 wins, 500 only at 10. The server mirrors it.
export const FEE_TIERS: readonly Readonly<FeeTierDefinition>[] = Object.freeze([
  tier({
    amount: FEE_TIER.STANDARD,
    nameKey: 'feeStandard',
    icon: '⚡',
    color: '#00E5FF',
    glowColor: 'rgba(0, 229, 255, 0.15)',
    contexts: BOTH,
    unlock: { type: 'none', value: 0 },
  }),
  tier({
    amount: FEE_TIER.MID_STAKE,
    nameKey: 'feeMidStake',
    icon: '🎯',
    color: '#66BB6A',
    glowColor: 'rgba(102, 187, 106, 0.15)',
    contexts: BOTH,
    unlock: { type: 'wins', value: 10 },
  }),
  tier({
    amount: FEE_TIER.TOURNAMENT,
    nameKey: 'feeTournament',
    icon: '🔥',
    color: '#FFD740',
    glowColor: 'rgba(255, 215, 64, 0.15)',
    contexts: BOTH,
    unlock: { type: 'wins', value: 5 },
  }),
  tier({
    amount: FEE_TIER.HIGH_ROLLER,
    nameKey: 'feeHighRoller',
    icon: '💎',
    color: '#AB47BC',
    glowColor: 'rgba(171, 71, 188, 0.15)',
    contexts: BOTH,
    unlock: { type: 'wins', value: 25 },
  }),
  tier({
    amount: FEE_TIER.ELITE,
    nameKey: 'feeElite',
    icon: '👑',
    color: '#FF6D00',
    glowColor: 'rgba(255, 109, 0, 0.15)',
    contexts: BOTH,
    unlock: { type: 'wins', value: 50 },
  }),
]);

/** Whether `tier` is locked for a player with `totalWins` wins in `context`. */
export function isLocked(
  tier: Pick<FeeTierDefinition, 'unlock'>,
  context: FeeContext | string,
  totalWins: number,
): boolean {
  if (context === FEE_CONTEXT.FRIENDS) return false;
  switch (tier.unlock.type) {
    case 'none':
      return false;
    case 'wins':
      return !(totalWins >= tier.unlock.value);
    case 'level':
      return true;
    default:
      return false;
  }
}

/** The tiers offered in `context`, in table order, each a fresh copy carrying its lock. */
export function getAvailableTiers(
  context: FeeContext | string,
  totalWins: number,
  tiers: readonly FeeTierDefinition[] = FEE_TIERS,
): AvailableFeeTier[] {
  return tiers
    .filter((entry) => (entry.contexts as readonly string[]).includes(context))
    .map((entry) => ({
      ...entry,
      contexts: [...entry.contexts],
      unlock: { ...entry.unlock },
      isLocked: isLocked(entry, context, totalWins),
    }));
}

/** The first tier of `context` in table order, locks aside. */
export function getDefaultTier(
  context: FeeContext | string,
  tiers: readonly FeeTierDefinition[] = FEE_TIERS,
): Readonly<FeeTierDefinition> | undefined {
  return tiers.find((entry) => (entry.contexts as readonly string[]).includes(context));
}
