import { LEADERBOARD_BOARDS } from '@/vocabulary/documents';

export const userPath = (uid: string) => `users/${uid}`;
export const walletPath = (uid: string) => `users/${uid}/economy/wallet`;
export const deletionRequestPath = (uid: string) => `deletion_requests/${uid}`;

/** Weekly entries are found by query (their ids hold the week); the others are keyed by uid alone. */
export const WEEKLY_BOARD_COLLECTIONS = LEADERBOARD_BOARDS.filter((b) => b.weekly).map((b) => b.collection);
export const ALLTIME_BOARD_COLLECTIONS = LEADERBOARD_BOARDS.filter((b) => !b.weekly).map((b) => b.collection);
