import { FEE_CONTEXT, FEE_TIERS, isLocked } from '@/constants/feeTiers';
import type { ModeId } from '@/constants/game';
import { modeById } from '../match/modes';
import type { MatchSettings } from '../rules/numberCracker';

/** A friends' room fee: one of the tiers, and not locked in the friends context. */
export function friendsFeeAccepted(fee: unknown, totalWins: number): fee is number {
  const tier = FEE_TIERS.find((t) => t.amount === fee);
  return !!tier && Number.isInteger(fee) && !isLocked(tier, FEE_CONTEXT.FRIENDS, totalWins);
}

/**
 * A room's settings in stored form, the fee taken from the record itself and checked against the
 * tiers; null when anything is outside its set.
 */
export function normalizeRoomSettings(
  modeId: ModeId,
  raw: Record<string, unknown>,
  totalWins: number,
): MatchSettings | null {
  if (!friendsFeeAccepted(raw.entryFee, totalWins)) return null;
  return modeById(modeId).normalizeSettings(raw, raw.entryFee);
}

/** Same values, whatever the key order. */
export function sameSettings(a: MatchSettings, b: MatchSettings): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof MatchSettings>;
  return [...keys].every((k) => a[k] === b[k]);
}
