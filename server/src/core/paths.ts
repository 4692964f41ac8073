import { COLLECTIONS as C, walletPath } from '@/vocabulary/collections';
import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';

export { walletPath };
export const userPath = (uid: string) => `${C.USERS}/${uid}`;
export const deletionRequestPath = (uid: string) => `${C.DELETION_REQUESTS}/${uid}`;

/** Weekly entries are found by query (their ids hold the week); the others are keyed by uid alone. */
export const WEEKLY_BOARD_COLLECTIONS = LEADERBOARD_BOARDS.filter((b) => b.weekly).map((b) => b.collection);
export const ALLTIME_BOARD_COLLECTIONS = LEADERBOARD_BOARDS.filter((b) => !b.weekly).map((b) => b.collection);
