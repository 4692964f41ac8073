import type { QueueEntryPatch } from '../core/documents';
import { Timestamp, type DocData, type Transaction } from '../store/port';
import { BucketSession, closeWaitingEntry, queueEntryPath } from './bucket';

/** The caller's newest entries, as users.queueIds lists them. */
export function queueIdsOf(user: DocData): string[] {
  return Array.isArray(user.queueIds)
    ? user.queueIds.filter((id): id is string => typeof id === 'string')
    : [];
}

/**
 * Takes every waiting entry of a player out of its bucket (LEFT when he went elsewhere, SUPERSEDED
 * by a new search), so an orphaned search can never pair him; an expired one he left is closed
 * too. Returns how many were waiting.
 * Entry callables (rooms, practice) call this with "LEFT" inside their own transaction.
 */
export async function closeWaitingEntries(
  tx: Transaction,
  user: DocData,
  status: 'LEFT' | 'SUPERSEDED',
  now: number,
  bucket?: BucketSession,
): Promise<number> {
  const ids = queueIdsOf(user);
  const snaps = await tx.getAll(ids.map(queueEntryPath));
  let closed = 0;
  for (const snap of snaps) {
    if (!snap.data) continue;
    if (await closeWaitingEntry(tx, { path: snap.path, data: snap.data }, status, now, bucket)) closed += 1;
    // An expired search would wait again at its next poll: one he left must not.
    else if (status === 'LEFT' && snap.data.status === 'EXPIRED') {
      tx.update(snap.path, {
        status: 'LEFT',
        updatedAt: Timestamp.fromMillis(now),
      } satisfies QueueEntryPatch);
    }
  }
  return closed;
}
