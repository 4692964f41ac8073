/*
 * Keeps the matchmaking queue moving without any client request. On each tick it first expires
 * entries that have gone unpolled, then gives long-waiting buckets a pairing pass, so stale
 * entries are mostly gone before groups are formed. Queries only find the work; each entry or
 * bucket is then handled in its own transaction that reads the current state again.
 */
import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { CallableServices } from '../core/context';
import { scheduleWakes } from '../match/commitStep';
import { Timestamp } from '../store/port';
import { BucketSession, closeWaitingEntry, entryPolledAt } from './bucket';
import { pairBucket } from './pairing';
import { QUEUE_FLEX_AFTER_MS, QUEUE_STALE_MS } from './queueRules';

const SWEEP_LIMIT = 200;

/** Expires waiting entries nobody polls (dead apps, orphans); a later poll brings them back. */
export async function expireStaleEntries(services: CallableServices): Promise<number> {
  const stale = await services.store.query({
    collection: C.MATCHMAKING_QUEUE,
    where: [
      { field: 'status', op: '==', value: 'WAITING' },
      { field: 'lastPolledAt', op: '<', value: Timestamp.fromMillis(services.clock.now() - QUEUE_STALE_MS) },
    ],
    limit: SWEEP_LIMIT,
  });
  let expired = 0;
  for (const snap of stale) {
    const done = await services.store.runTransaction(async (tx) => {
      const now = services.clock.now();
      // The query ran outside this transaction, so a poll may have arrived since. An entry found
      // 31 s stale but polled again a moment ago is left waiting.
      const entry = (await tx.get(snap.path)).data;
      if (!entry || now - entryPolledAt(entry) <= QUEUE_STALE_MS) return false;
      // Without a bucket argument, closeWaitingEntry opens and saves the entry's bucket itself; it
      // also returns false if the entry is no longer WAITING.
      return closeWaitingEntry(tx, { path: snap.path, data: entry }, 'EXPIRED', now);
    });
    if (done) expired += 1;
  }
  return expired;
}

/** Buckets whose oldest entry has waited past the flex wait get a pairing pass (flex, backfill). */
export async function pairWaitingBuckets(services: CallableServices): Promise<number> {
  // The flex wait (30 s) is shorter than the backfill wait (45 s), so this one cutoff finds
  // buckets for both; nextGroup decides which applies.
  const buckets = await services.store.query({
    collection: C.QUEUE_BUCKETS,
    where: [
      {
        field: 'oldestAt',
        op: '<=',
        value: Timestamp.fromMillis(services.clock.now() - QUEUE_FLEX_AFTER_MS),
      },
    ],
    limit: SWEEP_LIMIT,
  });
  let formed = 0;
  for (const snap of buckets) {
    const paired = await services.store.runTransaction(async (tx) => {
      const now = services.clock.now();
      const bucket = await BucketSession.open(tx, snap.id);
      const result = await pairBucket(tx, services, bucket, now);
      // pairBucket only collects its removals in the session; saving here commits the shortened
      // list together with the matches.
      await bucket.save(now);
      return result;
    });
    // Runs after the transaction, so no wake is scheduled for a match that failed to commit.
    scheduleWakes(services, paired.wakes);
    formed += paired.wakes.length;
  }
  return formed;
}

export async function sweepQueue(services: CallableServices): Promise<void> {
  // Each step has its own try, so a failed expiry does not keep the pairing from running.
  for (const step of [expireStaleEntries, pairWaitingBuckets]) {
    try {
      await step(services);
    } catch (err) {
      services.log.error('[queue] sweep step failed', { step: step.name, err: (err as Error)?.message });
    }
  }
}

export interface QueueSweeper {
  stop(): Promise<void>;
}

/** Sweeps every intervalMs; a tick that finds the previous sweep still running is skipped. */
export function startQueueSweeper(services: CallableServices, intervalMs: number): QueueSweeper {
  let running: Promise<unknown> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = sweepQueue(services).finally(() => (running = null));
  }, intervalMs);
  timer.unref();
  return {
    // Clearing the timer first prevents a new sweep from starting while the current one is
    // awaited.
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
