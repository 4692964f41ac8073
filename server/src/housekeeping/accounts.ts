import { COLLECTIONS as C } from '@/vocabulary/collections';
import { deletionRequestPath, userPath } from '../core/bootstrap';
import type { AvatarStorage, Clock, Log } from '../core/context';
import { ALLTIME_BOARD_COLLECTIONS, WEEKLY_BOARD_COLLECTIONS } from '../core/paths';
import { rateLimitPaths } from '../core/rateLimitDocs';
import type { DeletionRequestDocument } from '@/vocabulary/documents';
import { Timestamp, tsMillis, type DocData, type DocumentStore } from '../store/port';
import { deleteTree, eachCandidate, treeOutcome, UNLIMITED, type Budget, type PassResult } from './pages';

export interface AccountPurgeServices {
  store: DocumentStore;
  clock: Clock;
  log: Log;
  storage: AvatarStorage;
  /** Removes the sign-in account for good; a missing account is not an error. */
  auth: { deleteAccount(uid: string): Promise<void> };
}

/** What the schema keeps below users/{uid}. */
const USER_COLLECTIONS = [C.USER_WALLET_TXS, C.USER_RETENTION, C.USER_ECONOMY];

const isDue = (request: DocData | undefined, now: number): boolean =>
  request?.status === 'PENDING' && (tsMillis(request.purgeAfter) ?? Infinity) < now;

/**
 * Purges one account whose deletion request has come due: the sign-in account first (so no
 * token can bootstrap the player again), then the avatar, the board entries, the rate-limit
 * counters and the user document with everything below it; the request is marked PURGED with
 * that last delete.
 */
export async function purgeAccount(
  services: AccountPurgeServices,
  uid: string,
  budget: Budget = UNLIMITED,
): Promise<boolean | 'paused'> {
  const { store, clock } = services;
  const requestPath = deletionRequestPath(uid);
  if (!isDue((await store.get(requestPath)).data, clock.now())) return false;

  // Both are idempotent: a purge resumed on the next run asks again.
  await services.auth.deleteAccount(uid);
  await services.storage.deleteAvatar(uid);
  const boards = async () => {
    const weekly = await Promise.all(
      WEEKLY_BOARD_COLLECTIONS.map((collection) =>
        store.query({ collection, where: [{ field: 'uid', op: '==', value: uid }] }),
      ),
    );
    return [
      ...weekly.flat().map((snap) => snap.path),
      ...ALLTIME_BOARD_COLLECTIONS.map((c) => `${c}/${uid}`),
      ...rateLimitPaths(uid),
    ];
  };
  return treeOutcome(
    await deleteTree(
      services,
      userPath(uid),
      {
        collections: USER_COLLECTIONS,
        related: boards,
        stillDue: async (tx, now) => isDue((await tx.get(requestPath)).data, now),
        last: (tx, now) =>
          tx.update(requestPath, {
            status: 'PURGED',
            purgedAt: Timestamp.fromMillis(now),
          } satisfies Partial<DeletionRequestDocument<Timestamp>>),
      },
      budget,
    ),
  );
}

/** Every account whose purge date has passed; a failure stays PENDING for the next run. */
export async function purgeDueAccounts(
  services: AccountPurgeServices,
  budget: Budget = UNLIMITED,
): Promise<PassResult> {
  return eachCandidate(
    services.log,
    'account purge',
    (limit) =>
      services.store.query({
        collection: C.DELETION_REQUESTS,
        where: [
          { field: 'status', op: '==', value: 'PENDING' },
          { field: 'purgeAfter', op: '<', value: Timestamp.fromMillis(services.clock.now()) },
        ],
        orderBy: [{ field: 'purgeAfter' }],
        limit,
      }),
    async (snap) => {
      const purged = await purgeAccount(services, snap.id, budget);
      if (purged === true) services.log.info('[housekeeping] account purged', { uid: snap.id });
      return purged;
    },
    budget,
  );
}
