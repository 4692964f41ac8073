// The server writes under these same ids; never rename one on the app side alone.
export const COLLECTIONS = {
  ROOMS: 'rooms',
  MATCHES: 'matches',
  MATCH_ROUNDS: 'match_rounds',
  MATCH_TELEMETRY: 'telemetry',
  USERS: 'users',
  USER_ECONOMY: 'economy',
  USER_WALLET_TXS: 'wallet_txs',
  LEADERBOARD_WEEKLY: 'leaderboard_weekly',
  LEADERBOARD_ALLTIME: 'leaderboard_alltime',
  LEADERBOARD_RICHEST_WEEKLY: 'leaderboard_richest_weekly',
  LEADERBOARD_RICHEST_ALLTIME: 'leaderboard_richest_alltime',
  MATCHMAKING_QUEUE: 'matchmaking_queue',
  SYSTEM_CONFIG: 'system_config',
} as const;

export type CollectionId = (typeof COLLECTIONS)[keyof typeof COLLECTIONS];

export function walletPath(uid: string): string {
  return `${COLLECTIONS.USERS}/${uid}/${COLLECTIONS.USER_ECONOMY}/wallet`;
}
