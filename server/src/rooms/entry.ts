import type { CallableServices } from '../core/context';
import type { Wake } from '../match/commitStep';
import { declineOpenRematch } from '../match/rematch';
import { closeWaitingEntries } from '../queue/entries';
import type { DocData, Transaction } from '../store/port';

/**
 * What every room entry (create, join, start) does first for the caller, who has gone elsewhere:
 * his waiting searches are left (an orphaned search must not pair him) and an open rematch offer
 * is declined.
 */
export async function leaveEarlierOffers(
  tx: Transaction,
  services: CallableServices,
  uid: string,
  user: DocData,
  now: number,
): Promise<(Wake | null)[]> {
  await closeWaitingEntries(tx, user, 'LEFT', now);
  return [await declineOpenRematch(tx, services, uid, user, now)];
}
