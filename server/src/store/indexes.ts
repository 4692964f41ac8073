// Every field index the server's queries, its housekeeping and the clients' permitted queries
// use. The SQLite store builds one index per entry and refuses any filtered or ordered query
// that none of them serves; the hosted database's index file is generated from the same list.

import { COLLECTIONS as C } from '@/vocabulary/collections';
import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';

export interface IndexField {
  /** Dotted field path. */
  path: string;
  order?: 'asc' | 'desc';
}

export interface IndexDecl {
  /** Collection id (the last segment of the collection path). */
  collection: string;
  /** 'collection': top-level collection of that id; 'group': every collection with that id. */
  scope: 'collection' | 'group';
  fields: readonly IndexField[];
}

const WEEKLY_BOARDS = LEADERBOARD_BOARDS.filter((b) => b.weekly);
const ALLTIME_BOARDS = LEADERBOARD_BOARDS.filter((b) => !b.weekly);

/** Best score first, then who reached it first, then uid: the boards' one order. */
const boardOrder = (score: string): IndexField[] => [
  { path: score, order: 'desc' },
  { path: 'scoreAt' },
  { path: 'uid' },
];

export const INDEXES: readonly IndexDecl[] = [
  // Due work: only documents whose due time has passed are read (ended and closed ones hold null).
  { collection: C.MATCHES, scope: 'collection', fields: [{ path: 'nextDeadlineAt' }] },
  { collection: C.ROOMS, scope: 'collection', fields: [{ path: 'sweepAt' }] },
  {
    collection: C.MATCHMAKING_QUEUE,
    scope: 'collection',
    fields: [{ path: 'status' }, { path: 'lastPolledAt' }],
  },
  { collection: C.QUEUE_BUCKETS, scope: 'collection', fields: [{ path: 'oldestAt' }] },

  // Daily clean-up, in pages.
  { collection: C.MATCHES, scope: 'collection', fields: [{ path: 'endedAt' }] },
  { collection: C.MATCH_ROUNDS, scope: 'collection', fields: [{ path: 'matchId' }] },
  { collection: C.ROOMS, scope: 'collection', fields: [{ path: 'closedAt' }] },
  {
    collection: C.MATCHMAKING_QUEUE,
    scope: 'collection',
    fields: [{ path: 'status' }, { path: 'updatedAt' }],
  },
  {
    collection: C.DELETION_REQUESTS,
    scope: 'collection',
    fields: [{ path: 'status' }, { path: 'purgeAfter' }],
  },

  // Boards: the top lists, the week's player count, own-rank counts (strictly greater score,
  // same week), old weeks' pruning, and a player's weekly entries at deletion.
  ...WEEKLY_BOARDS.flatMap(({ collection, score }): IndexDecl[] => [
    { collection, scope: 'collection', fields: [{ path: 'weekKey' }, ...boardOrder(score)] },
    // The own-rank count's range runs ascending; a hosted database will not read the one above backwards.
    { collection, scope: 'collection', fields: [{ path: 'weekKey' }, { path: score }] },
    { collection, scope: 'collection', fields: [{ path: 'uid' }] },
  ]),
  ...ALLTIME_BOARDS.map(({ collection, score }): IndexDecl => ({
    collection,
    scope: 'collection',
    fields: boardOrder(score),
  })),
];
