import type { CallableServices } from '../core/context';
import type { Wake } from '../match/commitStep';
import { createRcMatch, type NewRcMatch } from '../rules/rangeClash';
import type { DocData, Transaction } from '../store/port';
import { commitRcStep } from './commit';
import { NC_ONLY_EMPTY_FIELDS } from './rcDocs';

/** Writes a new duel (match, bot secret) under `matchId`; fees and live lists are the caller's. */
export async function writeNewRcMatch(
  tx: Transaction,
  services: CallableServices,
  matchId: string,
  input: NewRcMatch,
  base: DocData,
): Promise<Wake | null> {
  const step = createRcMatch(input, services.rng);
  return commitRcStep(
    tx,
    services,
    { id: matchId, doc: { ...(NC_ONLY_EMPTY_FIELDS as DocData), ...base }, game: step.game, version: 0 },
    step,
    input.now,
  );
}
