/*
 * Deletes matches, rooms and queue entries once they have been closed for longer than their keep
 * time. Each pass queries candidates oldest first and hands them to eachCandidate, which does the
 * paging, failure counting and budget checks. A query result is only a hint: before deleting, the
 * transaction reads the document again and repeats the status and age test, so one that changed in
 * between stays. Matches go through deleteTree because other documents go with them; rooms and
 * queue entries take one transaction each.
 */
import { COLLECTIONS as C } from '@/vocabulary/collections';
import type { Clock, Log } from '../core/context';
import { matchPath, roomPath } from '../match/paths';
import { releaseRoomCode } from '../rooms/codes';
import { Timestamp, tsMillis, type DocumentStore } from '../store/port';
import { deleteTree, eachCandidate, treeOutcome, UNLIMITED, type Budget, type PassResult } from './pages';

const DAY_MS = 86_400_000;
export const ENDED_MATCH_KEEP_MS = 30 * DAY_MS;
export const CLOSED_ROOM_KEEP_MS = 7 * DAY_MS;
export const QUEUE_ENTRY_KEEP_MS = DAY_MS;

/**
 * Tested inside the transaction only, since the room query filters on closedAt alone.
 */
const CLOSED_ROOM = ['FINISHED', 'CANCELLED'];
const CLOSED_ENTRY = ['MATCHED', 'CANCELLED', 'LEFT', 'EXPIRED', 'SUPERSEDED'];
/** What the schema keeps below matches/{id}. */
const MATCH_COLLECTIONS = [C.MATCH_PRIVATE, C.MATCH_TELEMETRY];

interface Services {
  store: DocumentStore;
  clock: Clock;
  log: Log;
}

const before = (ms: number) => Timestamp.fromMillis(ms);

/** Ended matches past their keep, with their private, telemetry and round documents. */
export async function deleteOldMatches(services: Services, budget: Budget = UNLIMITED): Promise<PassResult> {
  const { store, clock } = services;
  return eachCandidate(
    services.log,
    'match deletion',
    (limit) =>
      store.query({
        collection: C.MATCHES,
        where: [{ field: 'endedAt', op: '<', value: before(clock.now() - ENDED_MATCH_KEEP_MS) }],
        orderBy: [{ field: 'endedAt' }],
        limit,
      }),
    async (snap) =>
      treeOutcome(
        await deleteTree(
          services,
          matchPath(snap.id),
          {
            collections: MATCH_COLLECTIONS,
            // Rounds are found by their matchId field, not by a path below the match, so
            // deleteTree would not reach them by listing descendants.
            related: async () =>
              (
                await store.query({
                  collection: C.MATCH_ROUNDS,
                  where: [{ field: 'matchId', op: '==', value: snap.id }],
                })
              ).map((round) => round.path),
            // Runs in every chunk's transaction. The match document goes in the last chunk, so a
            // deletion that was paused can still read its status and endedAt here when it resumes.
            stillDue: async (tx, now) => {
              const match = (await tx.get(matchPath(snap.id))).data;
              const endedAt = tsMillis(match?.endedAt);
              return (
                match?.status === 'ENDED' && endedAt !== undefined && now - endedAt > ENDED_MATCH_KEEP_MS
              );
            },
          },
          budget,
        ),
      ),
    budget,
  );
}

/** Finished and cancelled rooms past their keep, with the code if it still names them. */
export async function deleteOldRooms(services: Services, budget: Budget = UNLIMITED): Promise<PassResult> {
  const { store, clock } = services;
  return eachCandidate(
    services.log,
    'room deletion',
    (limit) =>
      store.query({
        collection: C.ROOMS,
        where: [{ field: 'closedAt', op: '<', value: before(clock.now() - CLOSED_ROOM_KEEP_MS) }],
        orderBy: [{ field: 'closedAt' }],
        limit,
      }),
    (snap) =>
      store.runTransaction(async (tx) => {
        const now = clock.now();
        const room = (await tx.get(roomPath(snap.id))).data;
        const closedAt = tsMillis(room?.closedAt);
        // False counts as neither done nor failed; eachCandidate just skips the room for the rest
        // of the run.
        if (!room || !CLOSED_ROOM.includes(room.status as string)) return false;
        // The bound is strict, as in the query: a room closed exactly 604,800,000 ms ago stays,
        // and one millisecond more lets it go.
        if (closedAt === undefined || now - closedAt <= CLOSED_ROOM_KEEP_MS) return false;
        // Shares the transaction with the delete, so the code and the room change together.
        await releaseRoomCode(tx, room.code, snap.id);
        tx.delete(roomPath(snap.id));
        return true;
      }),
    budget,
  );
}

/** Queue entries that stopped waiting over a day ago; waiting ones are the queue sweeper's. */
export async function deleteOldQueueEntries(
  services: Services,
  budget: Budget = UNLIMITED,
): Promise<PassResult> {
  const { store, clock } = services;
  const total: PassResult = { done: 0, failed: 0 };
  // One query per closed status, so long-waiting entries never crowd a page.
  for (const status of CLOSED_ENTRY) {
    // All statuses draw on the same budget, so a backlog in an early one can leave the later ones
    // for the next run.
    const pass = await eachCandidate(
      services.log,
      'queue entry deletion',
      (limit) =>
        store.query({
          collection: C.MATCHMAKING_QUEUE,
          where: [
            { field: 'status', op: '==', value: status },
            { field: 'updatedAt', op: '<', value: before(clock.now() - QUEUE_ENTRY_KEEP_MS) },
          ],
          orderBy: [{ field: 'updatedAt' }],
          limit,
        }),
      (snap) =>
        store.runTransaction(async (tx) => {
          const now = clock.now();
          const entry = (await tx.get(snap.path)).data;
          const updatedAt = tsMillis(entry?.updatedAt);
          if (!entry || entry.status === 'WAITING' || updatedAt === undefined) return false;
          if (now - updatedAt <= QUEUE_ENTRY_KEEP_MS) return false;
          tx.delete(snap.path);
          return true;
        }),
      budget,
    );
    // Added before the pause check, so a pass cut short still reports what it deleted.
    total.done += pass.done;
    total.failed += pass.failed;
    if (pass.paused) return { ...total, paused: true };
  }
  return total;
}
