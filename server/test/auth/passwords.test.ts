/*
 * Checks that password hashes from before and new ones both verify, that bad input gives `false`
 * instead of an exception, and that the work does not block the event loop.
 */
import { hashPassword, verifyPassword } from '../../src/auth/passwords';

// Written by an earlier build of the host for "old-secret-1": stored accounts must keep signing in.
const STORED =
  'scrypt$16384$8$1$N2dQfJlvoskGTyACldU8Ow==$N+/TgWGUlv0kMkF53DPPfjfG9+rElG3rzCvE7as33klAOptkkJpzT43E1W5zBqDBe2nu0CuXSJwO9q0dUyeKxw==';

describe('password hashes', () => {
  it('verify a stored hash and new ones of the same format, and refuse wrong or malformed input', async () => {
    expect(await verifyPassword('old-secret-1', STORED)).toBe(true);
    const fresh = await hashPassword('new-secret-2');
    // The fields before the salt must match the stored sample: `scrypt`, 16384, 8 and 1.
    expect(fresh.split('$').slice(0, 4)).toEqual(STORED.split('$').slice(0, 4));
    expect(fresh).not.toBe(await hashPassword('new-secret-2')); // salted
    const cases: [string, string, boolean][] = [
      ['new-secret-2', fresh, true],
      ['old-secret-1', fresh, false],
      ['old-secret-2', STORED, false],
      ['old-secret-1', STORED.replace('scrypt', 'md5'), false],
      ['old-secret-1', 'scrypt$16384$8$1$', false],
    ];
    for (const [password, stored, expected] of cases) {
      // Both arrays carry the inputs, so a failing case names itself in the diff.
      expect([password, stored, await verifyPassword(password, stored)]).toEqual([
        password,
        stored,
        expected,
      ]);
    }
  });

  it('leave the event loop free while they work', async () => {
    let turns = 0;
    let done = false;
    const spin = () => {
      if (done) return;
      turns += 1;
      setImmediate(spin);
    };
    setImmediate(spin);
    // Hashing done synchronously would end before the first `setImmediate` callback and leave
    // `turns` at 0.
    await Promise.all([verifyPassword('old-secret-1', STORED), hashPassword('another-secret-3')]);
    done = true;
    expect(turns).toBeGreaterThan(1);
  });
});
