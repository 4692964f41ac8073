/*
 * Holds the fixed failures a callable can answer with and builds both forms of the result
 * envelope. An entry of the catalogue is passed to `fail`, which wraps it, while `ok` wraps the
 * data of a success. Several entries share a code, such as `INVALID_STATE` for both a late action
 * and an early one, so the message is needed to tell them apart, and rewording it changes what the
 * app matches on. `as const satisfies` checks the shape of each entry while keeping its literal
 * strings in the type.
 */
import type { CallableResult, ServerError } from './callables';

// The failure catalogue: exact code/message pairs the app maps to its texts.
export const FAIL = {
  NO_AUTH: { code: 'UNAUTHENTICATED', message: 'Authentication required' },
  UNVERIFIED: { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
  DISABLED: { code: 'UNAUTHENTICATED', message: 'errors:accountDisabled' },
  BAD_INPUT: { code: 'INVALID_INPUT', message: 'errors:unknownError' },
  BAD_QUEUE: { code: 'INVALID_INPUT', message: 'errors:queueError' },
  BAD_GUESS: { code: 'INVALID_INPUT', message: 'errors:submitFailed' },
  ALL_SAME: { code: 'INVALID_INPUT', message: 'First round: all digits cannot be the same' },
  DUP_GUESS: { code: 'INVALID_STATE', message: 'Guess already submitted this round' },
  LATE: { code: 'INVALID_STATE', message: 'common:toastTimeout' },
  TOO_EARLY: { code: 'INVALID_STATE', message: 'Round still running' },
  WRONG_STATE: { code: 'INVALID_STATE', message: 'errors:unknownError' },
  REMATCH_EXPIRED: { code: 'INVALID_STATE', message: 'The rematch offer has expired' },
  MATCH_MISSING: { code: 'MATCH_NOT_FOUND', message: 'errors:matchNotFound' },
  ROOM_MISSING: { code: 'ROOM_NOT_FOUND', message: 'errors:roomNotFound' },
  WRONG_CODE: { code: 'ROOM_NOT_FOUND', message: 'hub:joinCodeWrongMsg' },
  ROOM_CLOSED: { code: 'ROOM_NOT_LOBBY', message: 'hub:joinCodeRoomClosedMsg' },
  ROOM_FULL: { code: 'ROOM_FULL', message: 'Room is full' },
  NOT_MEMBER_ROOM: { code: 'NOT_IN_ROOM', message: 'You are not in this room' },
  NOT_MEMBER_MATCH: { code: 'PERMISSION_DENIED', message: 'You are not in this match' },
  NOT_OWNER_QUEUE: { code: 'PERMISSION_DENIED', message: 'You are not in the queue' },
  NOT_HOST: { code: 'NOT_HOST', message: 'Only the host can start' },
  // A seated player whose host role has passed on (his lobby may still show the host face).
  NO_LONGER_HOST: { code: 'NOT_HOST', message: 'errors:noLongerHost' },
  // A host still active in another human match cannot start a second one.
  STILL_IN_MATCH: { code: 'INVALID_STATE', message: 'errors:stillInMatch' },
  TOO_FEW: { code: 'NOT_ENOUGH_PLAYERS', message: 'errors:roomPlayerLeft' },
  NO_COINS: { code: 'INSUFFICIENT_BALANCE', message: 'Not enough coins' },
  TIER_LOCKED: { code: 'PERMISSION_DENIED', message: 'hub:lockedMsg' },
  RATE: { code: 'RATE_LIMIT', message: 'Too many requests' },
  BOT_REPEAT: { code: 'ALREADY_CLAIMED', message: 'Reward already claimed' },
  BOT_CAP: { code: 'RATE_LIMIT', message: 'Daily practice reward cap reached' },
  PROFILE_NAME_REQUIRED: { code: 'INVALID_INPUT', message: 'editProfile:nameRequired' },
  PROFILE_SAVE_FAILED: { code: 'INVALID_INPUT', message: 'editProfile:saveFailed' },
  DELETE_DISABLE_FAILED: { code: 'ACCOUNT_DELETION_FAILED', message: 'account disabling failed' },
  DELETE_REMOVAL_FAILED: { code: 'ACCOUNT_DELETION_FAILED', message: 'Firebase Auth removal failed' },
  INTERNAL: { code: 'INTERNAL_ERROR', message: 'errors:unknownError' },
  // A callable whose subsystem is not served by this host yet; the app shows its retry text.
  NOT_AVAILABLE: { code: 'INTERNAL_ERROR', message: 'Not available yet' },
} as const satisfies Record<string, ServerError>;

/**
 * `data` goes into the envelope as the same object, not a copy. A callable with nothing to say
 * passes `{}`, which gives `{ success: true, data: {} }`.
 */
export function ok<T extends object>(data: T): CallableResult<T> {
  return { success: true, data };
}

/**
 * Code and message are copied into a new object, so the envelope never shares the catalogue's own
 * entry, and further properties on the given error stay out of the answer. `CallableResult<never>`
 * can be assigned to the result type of every callable, so one helper serves them all.
 * `fail(FAIL.ROOM_FULL)` gives `success: false` with code `ROOM_FULL` and message "Room is full".
 */
export function fail(error: ServerError): CallableResult<never> {
  return { success: false, error: { code: error.code, message: error.message } };
}
