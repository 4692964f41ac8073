import { COLLECTIONS as C } from '@/vocabulary/collections';

/** The counters of the refused callables' rate limits; callables sharing one share its counter. */
export const RATE_LIMIT_BUCKETS = [
  'joinRoom',
  'createRoom',
  'botMatch',
  'joinQueue',
  'updateProfile',
] as const;

export type RateLimitBucket = (typeof RATE_LIMIT_BUCKETS)[number];

/** One player's counter document for one bucket. */
export const rateLimitPath = (uid: string, bucket: RateLimitBucket) => `${C.RATE_LIMITS}/${uid}_${bucket}`;

/** Every counter document a player may have, to remove with the account. */
export const rateLimitPaths = (uid: string): string[] => RATE_LIMIT_BUCKETS.map((b) => rateLimitPath(uid, b));
