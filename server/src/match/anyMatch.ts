import type { CallableServices } from '../core/context';
import { commitRcStep } from '../rangeClash/commit';
import { loadRcMatch, type LoadedRcMatch } from '../rangeClash/rcDocs';
import type { Transaction, WriteData } from '../store/port';
import { commitStep, type Wake } from './commitStep';
import { loadMatch, type LoadedMatch } from './ncDocs';

/** A match of either mode, for what both share: emotes and the rematch offer. */
export type AnyLoadedMatch = LoadedMatch | LoadedRcMatch;

export function isDuel(loaded: AnyLoadedMatch): loaded is LoadedRcMatch {
  return loaded.game.match.modeId === 'range-clash';
}

export async function loadAnyMatch(tx: Transaction, matchId: string): Promise<AnyLoadedMatch | null> {
  return (await loadMatch(tx, matchId)) ?? (await loadRcMatch(tx, matchId));
}

/** Writes server fields only (the rules' part as loaded), version + 1. */
export function writeMatchFields(
  tx: Transaction,
  services: CallableServices,
  loaded: AnyLoadedMatch,
  now: number,
  fields: WriteData,
): Promise<Wake | null> {
  return isDuel(loaded)
    ? commitRcStep(tx, services, loaded, { game: loaded.game, effects: [], changed: false }, now, fields)
    : commitStep(tx, services, loaded, { game: loaded.game, effects: [], changed: false }, now, fields);
}
