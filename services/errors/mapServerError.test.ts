/*
 * Pins down how failures become translation keys and texts, mostly through tables of input and
 * expected result. The text form and the key form are run on the same inputs, because they share
 * an order of precedence but part ways when a key has no text. A small real i18next lookup
 * supplies the texts, and variants of it imitate missing entries. Expected texts must therefore
 * match the wording in the test lookup exactly.
 */
import type { TranslateFn } from './errorKey';
import {
  extractErrorMessage,
  extractErrorMessageKey,
  mapServerError,
  mapServerErrorKey,
  normalizeFirebaseCode,
  parseI18nKey,
  translateErrorKey,
} from './index';
import { createTestLookup } from './testLookup';

/**
 * Built once while the file loads and shared by the tests, which only read from it.
 */
const t = createTestLookup();

// The same lookup with one key missing, as a table without that text would behave.
const without =
  (hidden: string): TranslateFn =>
  (key) =>
    key === hidden ? key.slice(key.indexOf(':') + 1) : t(key);

describe('parseI18nKey', () => {
  // The split is at the first colon, so "a:b:c" leaves "b:c" as the key and its second colon is
  // refused. "Error: Room is full" fails on the spaces, which keeps ordinary messages from being
  // taken for keys. Dots are accepted in the key but not in the namespace.
  it.each([
    ['errors:unknownError', { namespace: 'errors', key: 'unknownError' }],
    ['auth:errors.emailNotVerified', { namespace: 'auth', key: 'errors.emailNotVerified' }],
    ['edit-Profile_2:a.b-c', { namespace: 'edit-Profile_2', key: 'a.b-c' }],
    ['no colon here', null],
    [':leading', null],
    ['trailing:', null],
    ['errors:has space', null],
    ['Error: Room is full', null],
    ['a:b:c', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseI18nKey(text)).toEqual(expected);
  });
});

describe('mapServerError and mapServerErrorKey', () => {
  // Columns are code, message, expected text and expected key. The last two can disagree: for
  // RATE_LIMIT with "errors:doesNotExist" the text form moves on to the code's text, while the key
  // form has no lookup and keeps the key it was given.
  it.each([
    // a key with a text wins whatever the code
    ['ROOM_FULL', 'errors:roomNotFound', 'This room no longer exists.', 'errors:roomNotFound'],
    [
      'anything',
      'auth:errors.emailNotVerified',
      'Please verify your email before signing in',
      'auth:errors.emailNotVerified',
    ],
    // a key without a text: kept as the key, the text goes on to patterns, code, fallback
    ['NO_SUCH_CODE', 'errors:doesNotExist', 'Something went wrong', 'errors:doesNotExist'],
    [
      'RATE_LIMIT',
      'errors:doesNotExist',
      'Too many attempts. Please wait a moment and try again.',
      'errors:doesNotExist',
    ],
    // a pattern wins over the code
    ['INSUFFICIENT_BALANCE', 'Room is full', 'Match is full', 'common:toastMatchFull'],
    ['unauthenticated', 'Not signed in', 'You need to sign in first.', 'errors:notSignedIn'],
    ['UNAUTHENTICATED', 'Authentication required', 'You need to sign in first.', 'errors:notSignedIn'],
    [
      'INVALID_INPUT',
      'First round: all digits cannot be the same',
      'First round: all digits cannot be the same!',
      'game:errorFirstRoundAllSame',
    ],
    [
      'INVALID_STATE',
      'Guess already submitted this round',
      'Already submitted this round',
      'common:toastAlreadySubmitted',
    ],
    ['PERMISSION_DENIED', 'You are not in this match', 'Something went wrong', 'common:error'],
    // the quick-match tier lock names a key whose own text is about modes
    [
      'PERMISSION_DENIED',
      'hub:lockedMsg',
      'This tier is locked. Win more matches to unlock it.',
      'errors:tierLocked',
    ],
    [
      'ACCOUNT_DELETION_FAILED',
      'account disabling failed',
      'We could not complete the account deletion request right now. Please try again later or contact support.',
      'errors:accountDeletionFailed',
    ],
    // the code decides when nothing else does; the two cases of a code are different rows
    ['unauthenticated', 'no match here', 'Something went wrong', 'common:error'],
    ['UNAUTHENTICATED', 'no match here', 'You need to sign in first.', 'errors:notSignedIn'],
    ['ROOM_NOT_FOUND', 'plain text', 'Invalid room code', 'common:toastInvalidCode'],
    [
      'auth/user-disabled',
      '',
      'This account is disabled. If you requested deletion, it cannot be used during processing.',
      'errors:accountDisabled',
    ],
    ['internal', 'boom', 'Something went wrong', 'common:error'],
    ['INTERNAL_ERROR', 'boom', 'Something went wrong. Please try again.', 'errors:unknownError'],
    // nothing matches: the two fallbacks differ
    ['not-found', 'plain text', 'Something went wrong', 'errors:unknownError'],
    ['constructor', 'toString', 'Something went wrong', 'errors:unknownError'],
    ['room_full', 'room is full', 'Something went wrong', 'errors:unknownError'],
  ])('code %j, message %j', (code, message, text, key) => {
    // Both forms get the same input. The "constructor" and "toString" row checks that inherited
    // object members are not taken for table entries, and the lower-case "room is full" row checks
    // that codes and patterns are case-sensitive.
    expect(mapServerError({ code, message }, t)).toBe(text);
    expect(mapServerErrorKey({ code, message })).toBe(key);
  });

  it('passes over a pattern row whose key has no text and keeps searching', () => {
    // Holds two patterns at once. The order of the table decides between them, and "Too many
    // requests" stands before "Not signed in" there.
    const error = { code: 'NOPE', message: 'Too many requests while Not signed in' };
    expect(mapServerError(error, t)).toBe('Too many attempts. Please wait a moment and try again.');
    // With the first key hidden, the lookup answers "tooManyRequests", which counts as no text, so
    // the search reaches the second pattern.
    expect(mapServerError(error, without('errors:tooManyRequests'))).toBe('You need to sign in first.');
    // The key form cannot tell that a text is missing, so it stays with the first matching row.
    expect(mapServerErrorKey(error)).toBe('errors:tooManyRequests');
  });

  it('never shows the tail of a colon message that only looks like a key', () => {
    // i18next answers an unknown "Hint:retry" with "retry"; that is no text
    expect(mapServerError({ code: 'NOPE', message: 'Hint:retry' }, t)).toBe('Something went wrong');
    // Covers the other habit of lookups, returning a missing key whole rather than without its
    // namespace. Both must end at the fallback.
    const echoesWholeKey: TranslateFn = (key) => (key === 'Hint:retry' ? key : t(key));
    expect(mapServerError({ code: 'NOPE', message: 'Hint:retry' }, echoesWholeKey)).toBe(
      'Something went wrong',
    );
  });

  it('does not fail on a message that is not text', () => {
    // The cast gets a wrong type past the compiler. The number is read as an empty message, which
    // matches no key or pattern, so the code RATE_LIMIT decides.
    const odd = { code: 'RATE_LIMIT', message: 42 } as unknown as { code: string; message: string };
    expect(mapServerError(odd, t)).toBe('Too many attempts. Please wait a moment and try again.');
    expect(mapServerErrorKey(odd)).toBe('errors:tooManyRequests');
  });
});

describe('normalizeFirebaseCode', () => {
  // Only the first "functions/" is removed, hence "functions/x" from the doubled prefix. The
  // "auth/" prefix must survive because the code table has rows that include it.
  it.each([
    ['functions/unavailable', 'unavailable'],
    ['firebase/permission-denied', 'permission-denied'],
    ['functions/functions/x', 'functions/x'],
    ['auth/user-disabled', 'auth/user-disabled'],
    [404, '404'],
  ])('%j → %j', (code, expected) => {
    expect(normalizeFirebaseCode(code)).toBe(expected);
  });
});

describe('extractErrorMessageKey and extractErrorMessage', () => {
  // A code is what makes an object count as a server failure. An Error saying "Room is full" has
  // none and gets the generic result, as does an object with an empty code, while the bare string
  // with the same words is matched against the patterns.
  it.each([
    [
      { code: 'functions/unavailable', message: 'internal text' },
      'errors:networkError',
      'Connection error. Check your internet and try again.',
    ],
    [
      { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
      'common:error',
      'Something went wrong',
    ],
    [
      { code: 'auth/network-request-failed' },
      'errors:networkError',
      'Connection error. Check your internet and try again.',
    ],
    [{ code: 'X', message: 'errors:roomNotFound' }, 'errors:roomNotFound', 'This room no longer exists.'],
    [new Error('Room is full'), 'errors:unknownError', 'Something went wrong'],
    [{ code: '', message: 'Room is full' }, 'errors:unknownError', 'Something went wrong'],
    ['Room is full', 'common:toastMatchFull', 'Match is full'],
    ['just text', 'errors:unknownError', 'Something went wrong'],
    [null, 'errors:unknownError', 'Something went wrong'],
    [undefined, 'errors:unknownError', 'Something went wrong'],
    [7, 'errors:unknownError', 'Something went wrong'],
  ])('%p', (thrown, key, text) => {
    // For generic cases the two results come from different fallbacks: the key is
    // errors:unknownError, but the text is that of common:error.
    expect(extractErrorMessageKey(thrown)).toBe(key);
    expect(extractErrorMessage(thrown, t)).toBe(text);
  });
});

describe('translateErrorKey', () => {
  // Empty values get the text of errors:unknownError, which ends in "Please try again." Values
  // that are present but match nothing get the shorter text of common:error, so the two
  // expectations are not interchangeable.
  it.each([
    ['', 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
    ['errors:roomNotFound', 'This room no longer exists.'],
    ['auth:errors.emailNotVerified', 'Please verify your email before signing in'],
    ['errors:doesNotExist', 'Something went wrong'],
    ['Room is full', 'Match is full'],
    ['Hint:retry', 'Something went wrong'],
  ])('%j → %j', (value, text) => {
    expect(translateErrorKey(value, t)).toBe(text);
  });
});
