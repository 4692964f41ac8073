import type { CallableServices } from '../core/context';
import { writeStep, type Wake } from '../match/commitStep';
import { privatePath } from '../match/paths';
import type { RcStep } from '../rules/rangeClash';
import type { Transaction, WriteData } from '../store/port';
import { rcMatchToDoc, type LoadedRcMatch } from './rcDocs';

/**
 * Writes what a duel step changed: the match (version + 1), secrets, refunds of withdrawals and
 * the settlement when the step ended the duel. Nothing changed → no write.
 */
export async function commitRcStep(
  tx: Transaction,
  services: CallableServices,
  loaded: LoadedRcMatch,
  step: RcStep,
  now: number,
  extra: WriteData = {},
): Promise<Wake | null> {
  const matchId = loaded.id;
  return writeStep(tx, services, loaded, step, now, extra, {
    toDoc: rcMatchToDoc,
    writeOwn: (effect, at) => {
      if (effect.kind !== 'secretSet') return;
      tx.set(privatePath(matchId, effect.uid), {
        secretNumber: [effect.secret],
        assigned: effect.assigned,
        setAt: at,
      });
    },
  });
}
