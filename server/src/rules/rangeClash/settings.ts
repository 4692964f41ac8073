import { RANGE_MAXES, RC_TURN_SECONDS } from './constants';
import type { MatchSettings } from './types';

const within = (v: unknown, set: readonly number[]) => Number.isInteger(v) && set.includes(v as number);

/**
 * The stored Range Clash settings, or null when a value is outside its set. The range maximum may
 * come as rangeMax or as digitMax (lobby rooms carry both) and defaults to 100.
 */
export function normalizeRcSettings(raw: Record<string, unknown>, entryFee: number): MatchSettings | null {
  const rangeMax = raw.rangeMax ?? raw.digitMax ?? 100;
  if (!within(rangeMax, RANGE_MAXES) || !within(raw.turnDuration, RC_TURN_SECONDS)) return null;
  return {
    slotCount: 1,
    digitMin: 1,
    digitMax: rangeMax as number,
    rangeMax: rangeMax as number,
    turnDuration: raw.turnDuration as number,
    entryFee,
    maxPlayers: 2,
  };
}

export function rangeMaxOf(settings: MatchSettings): number {
  return settings.rangeMax ?? settings.digitMax;
}
