/*
 * Answers a client's poll about one queue entry and uses the poll to drive matchmaking. Inside one
 * transaction it stamps the entry, revives it if it had expired, runs a pairing pass over its
 * bucket when one is due, then reads the entry again to report matched or still waiting. The
 * in-memory pairing times and the wakes are handled after the transaction, so a repeated attempt
 * leaves nothing behind outside the store.
 */
import type { QueueEntryPatch } from '../../core/documents';
import { z } from 'zod';

import { docId } from '../ids';
import { scheduleWakes, type Wake } from '../../match/commitStep';
import { Timestamp, type DocData, type DocumentStore, type Transaction } from '../../store/port';
import { BucketSession, entryCreatedAt, queueEntryPath, targetOfBucket } from '../../queue/bucket';
import { queueIdsOf } from '../../queue/entries';
import { pairBucket } from '../../queue/pairing';
import { coinsOf } from '../../core/money';
import { ensureAccount } from '../../core/bootstrap';
import { defineCallable } from '../define';
import { fail, FAIL, ok } from '@/vocabulary/failures';

const PAIR_EVERY_MS = 1_000;
// Polls of one bucket share a pairing pass per second; kept per store so hosts never share it.
const lastPairing = new WeakMap<DocumentStore, Map<string, number>>();

/** Only reads: a transaction attempt may run again, and a retry must still pair. */
function pairingDue(store: DocumentStore, bucketKey: string, now: number): boolean {
  // A bucket with no noted pass is due at once. After a pass at 5000, a poll at 5999 is refused
  // and one at 6000 pairs again.
  const last = lastPairing.get(store)?.get(bucketKey);
  return last === undefined || now - last >= PAIR_EVERY_MS;
}

/** Noted once the pass has committed. */
function notePairing(store: DocumentStore, bucketKey: string, now: number): void {
  let byBucket = lastPairing.get(store);
  if (!byBucket) lastPairing.set(store, (byBucket = new Map()));
  byBucket.set(bucketKey, now);
}

/**
 * A paused app comes back to its expired search: it waits again, unless a newer search of the
 * player took its place or the fee is no longer covered.
 */
async function reactivate(
  tx: Transaction,
  { path, entry, user, uid, now }: { path: string; entry: DocData; user: DocData; uid: string; now: number },
): Promise<string> {
  const at = Timestamp.fromMillis(now);
  const queueId = path.split('/')[1];
  const ids = queueIdsOf(user);
  // The newest search is the last id on the user, since joining appends there; any other entry has
  // been replaced.
  if (ids[ids.length - 1] !== queueId) {
    tx.update(path, { status: 'SUPERSEDED', updatedAt: at } satisfies QueueEntryPatch);
    return 'SUPERSEDED';
  }
  // Coins may have been spent while the search was expired, so the fee is checked again before the
  // entry can be matched.
  if ((await coinsOf(tx, uid)) < Number(entry.entryFee)) {
    tx.update(path, {
      status: 'CANCELLED',
      cancelReason: 'INSUFFICIENT_BALANCE',
      updatedAt: at,
    } satisfies QueueEntryPatch);
    return 'CANCELLED';
  }
  // The entry is put back with its original creation time instead of `now`. The bucket must be
  // saved here, because the handler opens its own session on it afterwards.
  const bucket = await BucketSession.open(tx, String(entry.bucketKey));
  bucket.add({ queueId, uid, settingsKey: String(entry.settingsKey), joinedAt: entryCreatedAt(entry) });
  tx.update(path, { status: 'WAITING', updatedAt: at } satisfies QueueEntryPatch);
  await bucket.save(now);
  return 'WAITING';
}

export const getQueueStatus = defineCallable({
  schema: z.object({ queueId: docId }),
  invalidInput: FAIL.BAD_QUEUE,
  async handler(ctx, { queueId }) {
    const uid = ctx.identity.uid;
    const out = await ctx.store.runTransaction(async (tx) => {
      const account = await ensureAccount(tx, ctx);
      const none = { result: fail(FAIL.NOT_OWNER_QUEUE), wakes: [] as (Wake | null)[], paired: null };
      if (!account.ok) return { ...none, result: fail(account.error) };
      const path = queueEntryPath(queueId);
      const entry = (await tx.get(path)).data;
      // A missing entry and another player's entry get the same answer.
      if (!entry || entry.uid !== uid) return none;
      const now = ctx.clock.now();
      const at = Timestamp.fromMillis(now);
      const bucketKey = String(entry.bucketKey);
      const targetPlayers = targetOfBucket(bucketKey);
      tx.update(path, { lastPolledAt: at, updatedAt: at } satisfies QueueEntryPatch);

      let status = String(entry.status);
      const wakes: (Wake | null)[] = [];
      let paired: { bucketKey: string; at: number } | null = null;
      if (status === 'EXPIRED') {
        status = await reactivate(tx, { path, entry, user: account.user, uid, now });
      }
      // `status` may have just become WAITING through reactivation, so a revived search can be
      // paired in the same poll.
      if (status === 'WAITING' && pairingDue(ctx.store, bucketKey, now)) {
        const bucket = await BucketSession.open(tx, bucketKey);
        wakes.push(...(await pairBucket(tx, ctx, bucket, now)).wakes);
        await bucket.save(now);
        paired = { bucketKey, at: now };
      }

      // Read again because reactivation or pairing may have changed the entry since the first
      // read; `entry` still holds the old status.
      const current = (await tx.get(path)).data!;
      if (
        current.status === 'MATCHED' &&
        typeof current.roomId === 'string' &&
        typeof current.matchId === 'string'
      ) {
        return {
          result: ok({
            matched: true,
            roomId: current.roomId,
            matchId: current.matchId,
            status: 'MATCHED',
            queuedCount: current.queuedCount ?? targetPlayers,
            targetPlayers,
          }),
          wakes,
          paired,
        };
      }
      return {
        result: ok({
          matched: false,
          status: current.status,
          queuedCount: current.queuedCount ?? 1,
          targetPlayers,
        }),
        wakes,
        paired,
      };
    });
    if (out.paired) notePairing(ctx.store, out.paired.bucketKey, out.paired.at);
    // Runs after the transaction has finished, so an attempt that is retried schedules nothing.
    scheduleWakes(ctx, out.wakes);
    return out.result;
  },
});
