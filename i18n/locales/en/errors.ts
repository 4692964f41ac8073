/*
 * English texts of the "errors" namespace, and the source of the key type that the Arabic table is
 * written against. English is also the fallback language, so this is the last place a key is
 * looked for: one missing here comes back as the key itself, as `errors:nothingHere` yields
 * "nothingHere".
 */
import type { FlatTable } from '../types';

/**
 * `satisfies` checks that each value is a text yet keeps the exact key names in the type;
 * annotating with `FlatTable` would widen them to any string and leave `SameKeys` nothing to
 * compare.
 */
const errors = {
  networkError: 'Connection error. Check your internet and try again.',
  tooManyRequests: 'Too many attempts. Please wait a moment and try again.',
  notSignedIn: 'You need to sign in first.',
  sessionExpired: 'Your session expired. Please sign in again.',
  accountDisabled:
    'This account is disabled. If you requested deletion, it cannot be used during processing.',
  accountDeletionFailed:
    'We could not complete the account deletion request right now. Please try again later or contact support.',
  unknownError: 'Something went wrong. Please try again.',
  matchNotFound: 'This match no longer exists.',
  roomNotFound: 'This room no longer exists.',
  roomPlayerLeft: 'A player left the room. The lobby has been refreshed.',
  queueError: 'Matchmaking failed. Please try again.',
  submitFailed: 'Failed to send your guess. Tap to retry.',
  connectionLost: 'Connection lost. Trying to reconnect...',
  tierLocked: 'This tier is locked. Win more matches to unlock it.',
  noLongerHost:
    'You are no longer the host of this room: the role passed to another player while you were away.',
  seatsAboveCount: 'More players hold a seat in this room than that, counting those away from the lobby.',
  startDropNoCoins: 'The match started without you: you did not have enough coins for the entry fee.',
  startDropAbsent: 'The match started without you because you were away from the lobby.',
  startDropInMatch: 'The match started without you because you were still playing another match.',
  stillInMatch: 'Finish or leave your other match before starting this one.',
} satisfies FlatTable;

export default errors;
