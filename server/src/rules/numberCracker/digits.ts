import type { Rng } from '../rng';
import type { MatchSettings } from './types';

/** slotCount whole numbers, each within [digitMin, digitMax]. */
export function isSlotDigits(value: unknown, settings: MatchSettings): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === settings.slotCount &&
    value.every((v) => Number.isInteger(v) && v >= settings.digitMin && v <= settings.digitMax)
  );
}

export function allSame(digits: readonly number[]): boolean {
  return digits.length >= 2 && digits.every((v) => v === digits[0]);
}

/** Uniform per slot; repeats are fine in a secret. */
export function randomDigits(settings: MatchSettings, rng: Rng): number[] {
  return Array.from({ length: settings.slotCount }, () => rng.int(settings.digitMin, settings.digitMax + 1));
}

/** The player's secret, or digitMin in every slot for a player without one. */
export function digitsOrZeros(secret: readonly number[] | undefined, settings: MatchSettings): number[] {
  return secret ? [...secret] : Array.from({ length: settings.slotCount }, () => settings.digitMin);
}
