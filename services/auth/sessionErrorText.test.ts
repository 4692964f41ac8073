/*
 * Runs error values through sessionErrorText with a test lookup: a key is translated, plain
 * messages come back unchanged even with a colon inside, and null gives empty text.
 */
import { createTestLookup } from '../errors/testLookup';
import { sessionErrorText } from './sessionErrorText';

const t = createTestLookup();

describe('sessionErrorText', () => {
  it.each([
    ['auth:errors.emailNotVerified', 'Please verify your email before signing in'],
    ['Google Sign-In failed: no ID token received', 'Google Sign-In failed: no ID token received'],
    ['Firebase: Error (auth/network-request-failed).', 'Firebase: Error (auth/network-request-failed).'],
    [null, ''],
  ])('%j', (error, text) => {
    expect(sessionErrorText(error, t)).toBe(text);
  });
});
