import type { CallableServices } from '../core/context';
import type { Transaction } from '../store/port';
import { commitStep, scheduleWakes, type Wake } from './commitStep';
import { loadAnyMatch, type LoadedMatch } from './modes';
import { tryStartRematch } from './rematch';
import type { SettledMatch } from './settlement';

export interface Advanced {
  /** The match after the advance; null when it does not exist. */
  match: SettledMatch | null;
  changed: boolean;
  wakes: (Wake | null)[];
}

/**
 * Does everything due on a loaded match at `now`, inside the transaction that loaded it, with
 * nothing written to the match since.
 */
export async function advanceLoaded(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedMatch,
  now: number,
): Promise<Advanced & { match: SettledMatch }> {
  if (loaded.game.match.phase === 'ENDED') {
    // An ended friends' match may still owe its rematch (a decline can complete the set).
    const rematch = await tryStartRematch(tx, services, loaded, now);
    return { match: loaded.game.match, changed: rematch.wakes.length > 0, wakes: rematch.wakes };
  }
  const step = loaded.mode.advance(loaded.game, now, services.rng);
  const wake = await commitStep(tx, services, loaded, step, now);
  return { match: step.game.match, changed: step.changed, wakes: [wake] };
}

/** Does everything due on a match at `now`, inside the caller's transaction. */
export async function advanceInTx(
  tx: Transaction,
  services: CallableServices,
  matchId: string,
  now: number,
): Promise<Advanced> {
  const loaded = await loadAnyMatch(tx, matchId);
  if (!loaded) return { match: null, changed: false, wakes: [] };
  return advanceLoaded(tx, services, loaded, now);
}

/**
 * The only closer: reports, prompts, lazy checks, wake-ups and the sweeper all come here. One
 * transaction; each action moves the phase or the round, so a racing attempt finds nothing due.
 */
export async function advanceMatch(services: CallableServices, matchId: string): Promise<Advanced> {
  const result = await services.store.runTransaction((tx) =>
    advanceInTx(tx, services, matchId, services.clock.now()),
  );
  scheduleWakes(services, result.wakes);
  return result;
}
