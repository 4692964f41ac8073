import type { CallableServices } from '../core/context';
import type { Wake } from '../match/commitStep';
import { advanceRcMatch, type RcMatch } from '../rules/rangeClash';
import type { Transaction } from '../store/port';
import { commitRcStep } from './commit';
import { loadRcMatch } from './rcDocs';

export interface RcAdvanced {
  match: RcMatch;
  changed: boolean;
  wakes: (Wake | null)[];
}

/** Does everything due on a duel at `now`; null when the match is not a Range Clash duel. */
export async function advanceRcInTx(
  tx: Transaction,
  services: CallableServices,
  matchId: string,
  now: number,
): Promise<RcAdvanced | null> {
  const loaded = await loadRcMatch(tx, matchId);
  if (!loaded) return null;
  const step = advanceRcMatch(loaded.game, now, services.rng);
  const wake = await commitRcStep(tx, services, loaded, step, now);
  return { match: step.game.match, changed: step.changed, wakes: [wake] };
}
