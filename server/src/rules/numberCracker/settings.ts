/*
 * Checks raw match options against fixed lists and builds a clean settings object from them,
 * dropping unknown keys; one bad value rejects the whole set.
 */
import type { MatchSettings } from './types';

const SLOTS = [4, 6, 8];
const DIGIT_MAX = [9, 14, 18];
const DURATIONS = [50, 120];
const SEATS = [2, 3, 4];

/** The stored Number Cracker settings (without rangeMax), or null when a value is outside its set. */
export function normalizeNcSettings(raw: Record<string, unknown>, entryFee: number): MatchSettings | null {
  const { slotCount, digitMax, turnDuration, maxPlayers } = raw;
  // A missing digitMin counts as 0, and any other value than 0 is refused below.
  const digitMin = raw.digitMin ?? 0;
  // Nothing is converted, so the string '4' fails.
  const within = (v: unknown, set: number[]) => Number.isInteger(v) && set.includes(v as number);
  if (
    !within(slotCount, SLOTS) ||
    digitMin !== 0 ||
    !within(digitMax, DIGIT_MAX) ||
    !within(turnDuration, DURATIONS) ||
    !within(maxPlayers, SEATS)
  ) {
    return null;
  }
  return {
    slotCount: slotCount as number,
    digitMin: 0,
    digitMax: digitMax as number,
    turnDuration: turnDuration as number,
    entryFee,
    maxPlayers: maxPlayers as number,
  };
}
