/*
 * Tests the command table and callFunction with the Functions SDK and the backend mocked, so no
 * network is involved. Each case queues one answer or one throw on the shared invoke mock, calls
 * an entry of api and compares the envelope that comes back. The cases follow a call through its
 * stages: the signed-in check, the ID token, the request, and the reading of the answer or error.
 * Failures are expected as resolved envelopes, not as rejections.
 */
import { httpsCallable } from 'firebase/functions';

import { api, callFunction, toCallableErrorResponse } from './index';

jest.mock('firebase/functions', () => ({ httpsCallable: jest.fn() }));
jest.mock('../backend', () => ({ auth: { currentUser: null }, functions: { name: 'functions-client' } }));

/**
 * This is the same object the code under test imports, so assigning currentUser here signs the
 * fake user in or out.
 */
const backend = jest.requireMock('../backend') as { auth: { currentUser: unknown } };
const mockedHttpsCallable = httpsCallable as jest.MockedFunction<typeof httpsCallable>;

let invoke: jest.Mock;
let getIdToken: jest.Mock;

beforeEach(() => {
  invoke = jest.fn();
  getIdToken = jest.fn().mockResolvedValue('id-token');
  // The reset drops earlier calls and return values, after which httpsCallable hands back this
  // test's invoke whatever the command name.
  mockedHttpsCallable.mockReset().mockReturnValue(invoke as never);
  backend.auth.currentUser = { uid: 'u1', getIdToken };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The SDK wraps a callable's answer in a data field, and this helper does the same. The answer
 * serves one call only, so a test that makes two calls queues two.
 */
const answer = (data: unknown) => invoke.mockResolvedValueOnce({ data });
const thrown = (error: unknown) => invoke.mockRejectedValueOnce(error);

describe('callFunction', () => {
  it('answers "Not signed in" without contacting the server when nobody is signed in', async () => {
    backend.auth.currentUser = null;
    await expect(api.getBalance()).resolves.toEqual({
      success: false,
      error: { code: 'unauthenticated', message: 'Not signed in' },
    });
    // The check has to come before the callable is even created, not just before it is invoked.
    expect(mockedHttpsCallable).not.toHaveBeenCalled();
  });

  it('sends the payload to the callable of the same name and passes the envelope through untouched', async () => {
    const envelope = { success: true, data: { roomId: 'r1', extra: [1] } };
    answer(envelope);
    const result = await api.joinRoom({ code: '012345', expectedModeId: 'number-cracker' });
    // Comparing by identity shows that a well-formed envelope is not copied, so fields the client
    // does not know, like extra, survive.
    expect(result).toBe(envelope);
    expect(mockedHttpsCallable).toHaveBeenCalledWith({ name: 'functions-client' }, 'joinRoom');
    expect(invoke).toHaveBeenCalledWith({ code: '012345', expectedModeId: 'number-cracker' });
    // Entries of the table ask for the token without forcing a refresh, which lets the SDK use a
    // cached one.
    expect(getIdToken).toHaveBeenCalledWith(false);
  });

  it('passes a failure the server reports through unchanged', async () => {
    const envelope = { success: false, error: { code: 'ROOM_FULL', message: 'Room is full' } };
    answer(envelope);
    await expect(api.startMatch({ roomId: 'r1' })).resolves.toBe(envelope);
  });

  it('forces a new ID token only when asked', async () => {
    answer({ success: true, data: {} });
    await callFunction('getBalance', {}, true);
    expect(getIdToken).toHaveBeenCalledWith(true);
  });

  // The 'functions/' prefix is dropped from the code while 'auth/' stays. A throw without a code
  // gets NETWORK_ERROR, yet its message is the unknown-error key rather than the network one. The
  // thrown text, such as 'fetch failed', does not appear in the result.
  it.each([
    [
      'functions/unavailable',
      { code: 'functions/unavailable', message: 'fetch failed' },
      'unavailable',
      'errors:networkError',
    ],
    [
      'functions/deadline-exceeded',
      { code: 'functions/deadline-exceeded' },
      'deadline-exceeded',
      'errors:networkError',
    ],
    [
      'a missing callable',
      { code: 'functions/not-found', message: 'NOT FOUND' },
      'not-found',
      'errors:unknownError',
    ],
    [
      'functions/internal',
      { code: 'functions/internal', message: 'INTERNAL' },
      'internal',
      'errors:unknownError',
    ],
    [
      'auth/user-token-expired',
      { code: 'auth/user-token-expired' },
      'auth/user-token-expired',
      'errors:sessionExpired',
    ],
    ['a value without a code', new Error('socket hang up'), 'NETWORK_ERROR', 'errors:unknownError'],
    ['a thrown text', 'offline', 'NETWORK_ERROR', 'errors:unknownError'],
    ['nothing', undefined, 'NETWORK_ERROR', 'errors:unknownError'],
  ])('turns a throw with %s into a failure', async (_label, error, code, message) => {
    thrown(error);
    await expect(api.claimDaily()).resolves.toEqual({ success: false, error: { code, message } });
  });

  it('turns a failing token request into a failure without calling the server', async () => {
    // The token is requested before the call, so this rejection ends the attempt early. Its code
    // keeps the 'auth/' prefix and still maps to the network message.
    getIdToken.mockRejectedValueOnce({ code: 'auth/network-request-failed', message: 'offline' });
    await expect(api.leaveQueue()).resolves.toEqual({
      success: false,
      error: { code: 'auth/network-request-failed', message: 'errors:networkError' },
    });
    expect(invoke).not.toHaveBeenCalled();
  });

  // An answer counts as an envelope only when success is a real boolean, and a false one must also
  // carry an error. The text 'true' and a list holding a valid envelope are both refused with the
  // code 'unknown'.
  it.each([
    ['null', null],
    ['a bare record', { roomId: 'r1' }],
    ['success false without an error', { success: false }],
    ['a success flag that is text', { success: 'true', data: {} }],
    ['a list', [{ success: true }]],
  ])('turns an answer that is %s into a failure', async (_label, data) => {
    answer(data);
    await expect(api.getRetentionState()).resolves.toEqual({
      success: false,
      error: { code: 'unknown', message: 'errors:unknownError' },
    });
  });

  it('completes half-formed envelopes so screens can read them', async () => {
    // A success without data gains an empty record, so a screen can read fields from it without
    // checking first.
    answer({ success: true });
    await expect(api.leaveRoom({ roomId: 'r1' })).resolves.toEqual({ success: true, data: {} });
    // A failure with only a code gains a message chosen by that code, here RATE_LIMIT to
    // 'errors:tooManyRequests'.
    answer({ success: false, error: { code: 'RATE_LIMIT' } });
    await expect(
      api.joinQueue({ modeId: 'number-cracker', entryFee: 100, settings: {} as never }),
    ).resolves.toEqual({
      success: false,
      error: { code: 'RATE_LIMIT', message: 'errors:tooManyRequests' },
    });
  });
});

describe('api', () => {
  // The const assertion keeps the literal names, which lets the compiler see that each of these
  // entries can be called without an argument.
  it.each(['leaveQueue', 'getBalance', 'claimDaily', 'getRetentionState', 'deleteAccount'] as const)(
    '%s takes no argument and sends an empty record',
    async (name) => {
      answer({ success: true, data: {} });
      await api[name]();
      expect(mockedHttpsCallable).toHaveBeenCalledWith(expect.anything(), name);
      expect(invoke).toHaveBeenCalledWith({});
    },
  );

  it('is read-only', () => {
    // Freezing stops code from swapping an entry at run time for everyone who shares the table.
    expect(Object.isFrozen(api)).toBe(true);
  });
});

describe('toCallableErrorResponse', () => {
  // Both prefixes are removed in either order, so the two unavailable cases agree. The code
  // 'constructor' names something plain objects inherit, and it must give the unknown-error
  // message rather than that inherited member.
  it.each([
    [{ code: 'firebase/functions/unavailable' }, 'unavailable', 'errors:networkError'],
    [{ code: 'functions/firebase/unavailable' }, 'unavailable', 'errors:networkError'],
    [{ code: 'ACCOUNT_DELETION_FAILED' }, 'ACCOUNT_DELETION_FAILED', 'errors:accountDeletionFailed'],
    [{ code: 'constructor' }, 'constructor', 'errors:unknownError'],
    [{ message: 'no code' }, 'NETWORK_ERROR', 'errors:unknownError'],
  ])('%p', (error, code, message) => {
    expect(toCallableErrorResponse(error)).toEqual({ success: false, error: { code, message } });
  });
});
