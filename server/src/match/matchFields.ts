/*
 * Stores match fields that no rule step produced, by passing them through the same commit as a
 * played step.
 */
import type { CallableServices } from '../core/context';
import type { MatchServerPatch } from '../core/documents';
import type { Transaction } from '../store/port';
import { commitStep, type Wake } from './commitStep';
import type { LoadedMatch } from './modes';

/** Writes server fields only (the rules' part as loaded), version + 1. */
export function writeMatchFields(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedMatch,
  now: number,
  fields: MatchServerPatch,
): Promise<Wake | null> {
  // With changed false, only a non-empty fields object causes a write; an empty one returns null
  // and leaves the version alone.
  return commitStep(tx, services, loaded, { game: loaded.game, effects: [], changed: false }, now, fields);
}
