import {
  LEADERBOARD_BOARDS,
  type LeaderboardBoard,
  type LeaderboardListField,
} from './documents/leaderboard';

// Every stored collection's id, read by the app and the server alike: renaming one here moves
// where both read and write, so it strands the documents already stored under the old id.

type BoardCollection<L extends LeaderboardListField> = Extract<LeaderboardBoard, { list: L }>['collection'];

/** A board's collection, taken from the boards' own list so it is spelled once. */
function boardCollection<L extends LeaderboardListField>(list: L): BoardCollection<L> {
  const board = LEADERBOARD_BOARDS.find((b) => b.list === list);
  if (!board) throw new Error(`No leaderboard board lists ${list}`);
  return board.collection as BoardCollection<L>;
}

export const COLLECTIONS = {
  ROOMS: 'rooms',
  MATCHES: 'matches',
  MATCH_ROUNDS: 'match_rounds',
  /** Under a match. */
  MATCH_TELEMETRY: 'telemetry',
  USERS: 'users',
  /** Under a user. */
  USER_ECONOMY: 'economy',
  /** Under a user: the coin ledger. */
  USER_WALLET_TXS: 'wallet_txs',
  LEADERBOARD_WEEKLY: boardCollection('heroesWeekly'),
  LEADERBOARD_ALLTIME: boardCollection('heroesAlltime'),
  LEADERBOARD_RICHEST_WEEKLY: boardCollection('richestWeekly'),
  LEADERBOARD_RICHEST_ALLTIME: boardCollection('richestAlltime'),
  MATCHMAKING_QUEUE: 'matchmaking_queue',
  SYSTEM_CONFIG: 'system_config',
  /** Under a match: each player's secret, which only that player reads. */
  MATCH_PRIVATE: 'private',
  // Written and read by the server alone.
  ROOM_CODES: 'room_codes',
  /** Under a user: the daily challenges, one document per day. */
  USER_RETENTION: 'retention',
  QUEUE_BUCKETS: 'queue_buckets',
  DELETION_REQUESTS: 'deletion_requests',
  RATE_LIMITS: 'rate_limits',
} as const;

export type CollectionId = (typeof COLLECTIONS)[keyof typeof COLLECTIONS];

export function walletPath(uid: string): string {
  return `${COLLECTIONS.USERS}/${uid}/${COLLECTIONS.USER_ECONOMY}/wallet`;
}
