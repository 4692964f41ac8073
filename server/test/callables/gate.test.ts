/*
 * Calls the invoker in process to check what surrounds a handler: address verification, creation
 * and refresh of the user document, payload parsing, error answers and rate limits. world() builds
 * a new in-memory store, account list, registry and limiter for each test, so nothing carries over
 * between them. The accounts stand for the auth service's records and the identities for token
 * claims, and several tests depend on the two disagreeing. The limiter is also tested alone, with
 * times passed in by hand.
 */
import { z } from 'zod';

import type {
  AuthUserRecord,
  CallableServices,
  CallerIdentity,
  LogFields,
} from '../../src/core/context';
import { defineCallable } from '../../src/callables/define';
import { ok } from '@/vocabulary/failures';
import { createCallableInvoker } from '../../src/callables/invoke';
import { RateLimiter } from '../../src/callables/rateLimits';
import { createRegistry } from '../../src/callables/registry';
import { Timestamp } from '../../src/store/port';
import { createSqliteStore, openDatabase } from '../../src/store/sqlite';

function world() {
  // Time stands still until advance is called, so calls made in a row share one instant.
  let now = Date.UTC(2026, 0, 5, 12);
  const clock = { now: () => now };
  const accounts = new Map<string, AuthUserRecord>();
  const lookups: string[] = [];
  const errors: { message: string; fields?: LogFields }[] = [];
  const quiet = () => undefined;
  const services: CallableServices = {
    clock,
    store: createSqliteStore(openDatabase(':memory:'), { clock }),
    scheduler: { wakeAt: quiet },
    authAdmin: {
      async getUser(uid) {
        // Noted before the answer is known, so look-ups of unknown accounts count as well.
        lookups.push(uid);
        return accounts.get(uid) ?? null;
      },
      setDisabled: async () => undefined,
    },
    storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
    rng: { int: (min) => min },
    log: {
      debug: quiet,
      info: quiet,
      warn: quiet,
      error: (message, fields) => errors.push({ message, fields }),
    },
  };
  // Replaces the whole record: the patch goes over the defaults, not over an earlier record of the
  // same uid.
  const account = (uid: string, patch: Partial<AuthUserRecord> = {}) =>
    accounts.set(uid, {
      uid,
      email: `${uid}@example.com`,
      emailVerified: true,
      displayName: null,
      photoURL: null,
      disabled: false,
      ...patch,
    });
  // These three definitions replace handlers under existing names. The others stay in the
  // registry, which is why getBalance can be invoked below.
  const registry = createRegistry({
    claimDaily: defineCallable({
      schema: z.object({}),
      async handler() {
        throw new Error('boom');
      },
    }),
    leaveQueue: defineCallable({
      schema: z.object({}),
      async handler() {
        // Claims success but has no data, so it is not a valid answer. The cast gets it past the
        // type check and leaves detection to run time.
        return { success: true } as never;
      },
    }),
    claimDailyChallenge: defineCallable({
      schema: z.object({ challengeId: z.string() }),
      async handler(_ctx, payload) {
        // Sends the payload back as the handler received it, so a test can see what parsing left.
        return ok({ got: payload });
      },
    }),
  });
  const invoker = createCallableInvoker({ registry, services, rateLimiter: new RateLimiter() });
  return {
    services,
    invoker,
    account,
    lookups,
    errors,
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Builds the token's side of a caller. The matching account record is set separately through
 * account().
 */
const password = (uid: string, emailVerified: boolean, email = `${uid}@example.com`): CallerIdentity => ({
  uid,
  email,
  emailVerified,
  provider: 'password',
});

describe('verification gate', () => {
  it('looks at the account record for an unverified token and remembers a positive answer', async () => {
    const w = world();
    w.account('u1', { emailVerified: false });
    expect(await w.invoker.invoke('getBalance', password('u1', false), {})).toMatchObject({
      error: { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
    });
    // The token still says unverified; just the record changes, so the next success must come from
    // looking it up.
    w.account('u1', { emailVerified: true });
    expect(await w.invoker.invoke('getBalance', password('u1', false), {})).toMatchObject({ success: true });
    // Emptied so that the check covers the third call alone, which must rely on the remembered
    // answer.
    w.lookups.length = 0;
    await w.invoker.invoke('getBalance', password('u1', false), {});
    expect(w.lookups).toEqual([]);
  });

  it('lets Google accounts through without a look-up', async () => {
    const w = world();
    w.account('g1', { emailVerified: false, displayName: 'Gale' });
    const answer = await w.invoker.invoke(
      'getBalance',
      { uid: 'g1', emailVerified: false, provider: 'google.com' },
      {},
    );
    expect(answer).toMatchObject({ success: true });
    expect(w.lookups).toEqual(['g1']); // only the bootstrap's name look-up
    expect((await w.services.store.get('users/g1')).data?.displayName).toBe('Gale');
  });
});

describe('bootstrap', () => {
  it('refuses an account whose deletion was requested', async () => {
    const w = world();
    w.account('u2');
    // The first call creates the user document that the update below needs.
    await w.invoker.invoke('getBalance', password('u2', true), {});
    await w.services.store.runTransaction(async (tx) =>
      tx.update('users/u2', { deletionRequestedAt: Timestamp.fromMillis(w.services.clock.now()) }),
    );
    expect(await w.invoker.invoke('getBalance', password('u2', true), {})).toEqual({
      success: false,
      error: { code: 'UNAUTHENTICATED', message: 'errors:accountDisabled' },
    });
  });

  it('refreshes the stored address from the account record when the token carries a new one', async () => {
    const w = world();
    w.account('u3', { email: 'old@example.com' });
    await w.invoker.invoke('getBalance', password('u3', true, 'old@example.com'), {});
    // The record changes along with the token, since the stored address is taken from the record.
    w.account('u3', { email: 'new@example.com' });
    await w.invoker.invoke('getBalance', password('u3', true, 'new@example.com'), {});
    const user = (await w.services.store.get('users/u3')).data!;
    expect(user.email).toBe('new@example.com');
    // The refresh must leave the creation time in place and still a timestamp.
    expect(user.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('payloads and failures', () => {
  it('type-checks known keys and drops unknown ones', async () => {
    const w = world();
    w.account('u4');
    const id = password('u4', true);
    // The number is refused, not converted to a string.
    expect(await w.invoker.invoke('claimDailyChallenge', id, { challengeId: 5 })).toEqual({
      success: false,
      error: { code: 'INVALID_INPUT', message: 'errors:unknownError' },
    });
    // The extra uid never reaches the handler, so a payload cannot carry a field the schema does
    // not name.
    expect(await w.invoker.invoke('claimDailyChallenge', id, { challengeId: 'c1', uid: 'x' })).toEqual({
      success: true,
      data: { got: { challengeId: 'c1' } },
    });
  });

  it.each([
    ['throws', 'claimDaily'],
    ['answers outside the envelope', 'leaveQueue'],
  ])('turns a handler that %s into INTERNAL_ERROR with a logged correlation id', async (_label, name) => {
    const w = world();
    w.account('u5');
    expect(await w.invoker.invoke(name, password('u5', true), {})).toEqual({
      success: false,
      error: { code: 'INTERNAL_ERROR', message: 'errors:unknownError' },
    });
    // Exactly one log entry per failure. The caller gets a general message, and the correlation id
    // is in the log.
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0].fields?.correlationId).toEqual(expect.any(String));
  });
});

describe('rate limits', () => {
  const MIN = 60_000;
  it.each([
    // name, calls allowed, window to wait before one more is allowed
    ['joinRoom', 10, MIN],
    ['createRoom', 6, MIN],
    ['joinQueue', 12, MIN],
    ['updateProfile', 10, 60 * MIN],
  ] as const)('%s allows %i calls per window', (name, limit, window) => {
    // For joinRoom, ten calls at 1,000,010 to 1,000,100 pass and the one at 1,000,110 is refused.
    // Another user passes at that same moment, so counts are kept per user. At 1,060,110 the
    // accepted calls have left the window.
    let t = 1_000_000;
    const limiter = new RateLimiter();
    for (let i = 0; i < limit; i++) expect(limiter.check('u', name, (t += 10))).toBe('ok');
    expect(limiter.check('u', name, (t += 10))).toBe('refuse');
    expect(limiter.check('other', name, t)).toBe('ok');
    expect(limiter.check('u', name, t + window)).toBe('ok');
  });

  it('holds joinRoom to 40 an hour however the minutes are spread', () => {
    const limiter = new RateLimiter();
    let t = 0;
    for (let i = 0; i < 40; i++) {
      // A jump of 61 seconds before each group of ten empties the minute window, so the limit of
      // ten per minute is never what refuses. The 41st call comes at 305,040 ms, still within the
      // hour, and meets the limit of 40.
      if (i % 10 === 0) t += 61_000;
      expect(limiter.check('u', 'joinRoom', (t += 1))).toBe('ok');
    }
    expect(limiter.check('u', 'joinRoom', t + 61_000)).toBe('refuse');
  });

  it('counts both practice-match callables together', () => {
    const limiter = new RateLimiter();
    for (let i = 0; i < 3; i++) limiter.check('u', 'createBotMatch', i);
    for (let i = 0; i < 3; i++) limiter.check('u', 'createRangeClashBotMatch', 10 + i);
    // Three calls of each kind make six, which fills the shared limit. Counted apart, this would
    // be just the fourth createBotMatch and would pass.
    expect(limiter.check('u', 'createBotMatch', 20)).toBe('refuse');
  });

  it('absorbs heartbeat floods as a success that does no work', async () => {
    const w = world();
    w.account('u6');
    const id = password('u6', true);
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push(await w.invoker.invoke('touchRoomPresence', id, { roomId: 'r1' }));
    // Here failure is the sign that the handler ran, and success the sign that the call was
    // absorbed before reaching it.
    expect(answers.slice(0, 3).every((a) => !a.success)).toBe(true); // the handler ran (not served yet)
    expect(answers.slice(3)).toEqual([
      { success: true, data: {} },
      { success: true, data: {} },
    ]);
    // After ten seconds a call reaches the handler again, shown by the failure coming back.
    w.advance(10_000);
    expect(await w.invoker.invoke('touchRoomPresence', id, { roomId: 'r1' })).toMatchObject({
      success: false,
    });
  });
});
