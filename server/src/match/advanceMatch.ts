import type { CallableServices } from '../core/context';
import { advanceRcInTx } from '../rangeClash/advance';
import { advanceNcMatch, type NcMatch } from '../rules/numberCracker';
import type { RcMatch } from '../rules/rangeClash';
import type { Transaction } from '../store/port';
import { commitStep, scheduleWakes, type Wake } from './commitStep';
import { loadMatch, type LoadedMatch } from './ncDocs';
import { tryStartRematch } from './rematch';

export interface Advanced {
  /** The match after the advance; null when it does not exist. */
  match: NcMatch | RcMatch | null;
  changed: boolean;
  wakes: (Wake | null)[];
}

/**
 * Does everything due on a match at `now`, inside the caller's transaction. A caller that has
 * loaded the match in this transaction, and written nothing since, hands it in.
 */
export async function advanceInTx(
  tx: Transaction,
  services: CallableServices,
  matchId: string,
  now: number,
  preloaded?: LoadedMatch,
): Promise<Advanced> {
  const loaded = preloaded ?? (await loadMatch(tx, matchId));
  if (!loaded) {
    const duel = await advanceRcInTx(tx, services, matchId, now);
    return duel ?? { match: null, changed: false, wakes: [] };
  }
  if (loaded.game.match.phase === 'ENDED') {
    // An ended friends' match may still owe its rematch (a decline can complete the set).
    const rematch = await tryStartRematch(tx, services, loaded, now);
    return { match: loaded.game.match, changed: rematch.wakes.length > 0, wakes: rematch.wakes };
  }
  const step = advanceNcMatch(loaded.game, now, services.rng);
  const wake = await commitStep(tx, services, loaded, step, now);
  return { match: step.game.match, changed: step.changed, wakes: [wake] };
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
