import { matchPath } from '../paths';
import type { Transaction } from '../../store/port';
import type { LoadedMatch, MatchMode, ModeEffect, ModeGame } from './mode';
import { numberCracker } from './numberCracker';
import { rangeClash } from './rangeClash';

export type {
  LoadedMatch,
  MatchMode,
  ModeEffect,
  ModeGame,
  ModeOutcome,
  ModeStep,
  NewGame,
  QueueKeys,
} from './mode';
export { numberCracker, rangeClash };

/** Every mode the server plays; a new one is its rules folder and a line here. */
const MODES: readonly MatchMode[] = [numberCracker, rangeClash];

/** The mode of that id, or null. */
export function findMode(id: unknown): MatchMode | null {
  return MODES.find((m) => m.id === id) ?? null;
}

/** The mode of that id; Number Cracker wherever the id is missing or unknown. */
export function modeById(id: unknown): MatchMode {
  return findMode(id) ?? numberCracker;
}

/** A match of the mode its document names; null when it is missing or no mode's. */
export async function loadAnyMatch(tx: Transaction, matchId: string): Promise<LoadedMatch | null> {
  const doc = (await tx.get(matchPath(matchId))).data;
  const mode = doc && MODES.find((m) => m.owns(doc));
  if (!doc || !mode) return null;
  return { id: matchId, doc, game: await mode.read(tx, matchId, doc), version: versionOf(doc.version), mode };
}

/** A match of `mode` only; null when it is missing or another mode's. */
export async function loadMatchOf<G extends ModeGame, E extends ModeEffect>(
  tx: Transaction,
  matchId: string,
  mode: MatchMode<G, E>,
): Promise<LoadedMatch<G, E> | null> {
  const doc = (await tx.get(matchPath(matchId))).data;
  if (!doc || !mode.owns(doc)) return null;
  return { id: matchId, doc, game: await mode.read(tx, matchId, doc), version: versionOf(doc.version), mode };
}

const versionOf = (v: unknown): number => (typeof v === 'number' ? v : 0);
