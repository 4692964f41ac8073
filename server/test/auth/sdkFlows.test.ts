/*
 * Drives an auth host through the Firebase Auth SDK, and through `host.service` where a test needs
 * a chosen client address or the service's own error codes. Each test gets a fresh host in `host`;
 * tests that need other limits close it and put their own in the same variable, so the closing
 * hook still finds the right one. Mailed codes are read back from the outbox, and
 * `host.clock.advance` moves time, which lets waits and expiries be tested to the millisecond.
 */
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  verifyPasswordResetCode,
  applyActionCode,
} from 'firebase/auth';

import * as passwords from '../../src/auth/passwords';
import { startAuthHost, type AuthHost } from './authHost';
import { codeOf, deleteSdkApps, sdkAuth } from './sdk';

let host: AuthHost;

beforeEach(async () => {
  host = await startAuthHost();
});

// The SDK apps go first, while the host they talk to is still up.
afterEach(async () => {
  await deleteSdkApps();
  await host.close();
});

/**
 * The name is set before the mail is requested because the mail greets the user by it. Each call
 * creates its own SDK client, so registering an account leaves the sessions of other clients
 * alone.
 */
async function register(email: string, password: string, displayName: string) {
  const auth = sdkAuth(host.url);
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  await updateProfile(user, { displayName });
  await sendEmailVerification(user);
  return { auth, user };
}

describe('registration and verification through the Auth SDK', () => {
  it('signs up with a name, verifies through the mailed link and sees it after a reload', async () => {
    const { auth, user } = await register('Nora@Example.com', 'secret-1', 'Nora');
    expect(user.displayName).toBe('Nora');
    // The address was typed with capitals and comes back in lower case, and the outbox is then
    // asked for that form.
    expect(user.email).toBe('nora@example.com');
    expect(user.emailVerified).toBe(false);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);

    const [mail] = await host.outbox('nora@example.com');
    expect(mail.kind).toBe('verifyEmail');
    expect(mail.subject).toBe('Verify your email for Quorvane');
    expect(mail.text).toContain('Hello Nora,');
    // The pattern ends right after the API key, so an extra parameter such as `lang` would fail
    // here; this client set no language.
    expect(mail.link).toMatch(
      new RegExp(`^${host.url}/__/auth/action\\?mode=verifyEmail&oobCode=[\\w-]+&apiKey=test-api-key$`),
    );
    expect(host.logs.some((line) => line.includes(mail.link!))).toBe(true);

    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Your email has been verified');

    // The address was confirmed by a plain page request that the SDK knows nothing of, so the
    // local user stays unverified until it is reloaded.
    await reload(user);
    expect(auth.currentUser?.emailVerified).toBe(true);
    // `true` forces a new token; the one from sign-up was issued before the verification and would
    // still carry the old claim.
    const claims = (await user.getIdTokenResult(true)).claims;
    expect(claims).toMatchObject({
      email: 'nora@example.com',
      email_verified: true,
      name: 'Nora',
      user_id: user.uid,
      aud: 'quorvane-test',
      iss: 'https://securetoken.google.com/quorvane-test',
      firebase: { sign_in_provider: 'password', identities: { email: ['nora@example.com'] } },
    });
    expect(await host.service.verifyIdToken(await user.getIdToken())).toEqual({
      uid: user.uid,
      email: 'nora@example.com',
      emailVerified: true,
      provider: 'password',
    });

    // The link is single-use.
    expect(await (await fetch(mail.link!)).text()).toContain(
      'This link is invalid or has already been used.',
    );
  });

  it('applies a verification code through the SDK too', async () => {
    const { auth, user } = await register('ali@example.com', 'secret-1', 'Ali');
    const [mail] = await host.outbox('ali@example.com');
    await applyActionCode(auth, mail.oobCode!);
    await reload(user);
    expect(user.emailVerified).toBe(true);
    // A code spent through the SDK is as dead as one spent through the link.
    expect(await codeOf(applyActionCode(auth, mail.oobCode!))).toBe('auth/invalid-action-code');
  });

  it.each([
    ['a duplicate address (any case)', 'TAKEN@example.com', 'secret-1', 'auth/email-already-in-use'],
    ['a short password', 'new@example.com', '12345', 'auth/weak-password'],
    ['a malformed address', 'not-an-address', 'secret-1', 'auth/invalid-email'],
  ])('refuses sign-up with %s', async (_case, email, password, code) => {
    await register('taken@example.com', 'secret-1', 'First');
    expect(await codeOf(createUserWithEmailAndPassword(sdkAuth(host.url), email, password))).toBe(code);
  });
});

describe('sign-in and sessions through the Auth SDK', () => {
  it('signs in, refreshes the ID token and refuses a wrong password', async () => {
    const { user } = await register('sam@example.com', 'secret-1', 'Sam');
    const auth = sdkAuth(host.url);
    expect(await codeOf(signInWithEmailAndPassword(auth, 'sam@example.com', 'wrong-pass'))).toBe(
      'auth/invalid-credential',
    );
    // An unknown address gets the same code as a wrong password, so the answer does not tell which
    // addresses have an account.
    expect(await codeOf(signInWithEmailAndPassword(auth, 'nobody@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );

    const { user: again } = await signInWithEmailAndPassword(auth, 'SAM@example.com', 'secret-1');
    expect(again.uid).toBe(user.uid);
    expect(again.displayName).toBe('Sam');

    const first = await again.getIdToken();
    // Token times count whole seconds. Without this step the second token could carry the same
    // claims as the first and be the same string.
    host.clock.advance(2000);
    const refreshed = await again.getIdToken(true);
    expect(refreshed).not.toBe(first);
    expect((await host.service.verifyIdToken(refreshed)).uid).toBe(user.uid);
  });

  it('ends other sessions when the password changes after a fresh sign-in', async () => {
    const { user: deviceA } = await register('lea@example.com', 'secret-1', 'Lea');
    const authB = sdkAuth(host.url);
    const { user: deviceB } = await signInWithEmailAndPassword(authB, 'lea@example.com', 'secret-1');
    // Taken before the password change, to show later that the ID token already handed out dies
    // along with the refresh token.
    const oldIdToken = await deviceB.getIdToken();

    host.clock.advance(10 * 60_000);
    // Ten minutes after sign-up the login no longer counts as recent, so the change is refused
    // until `deviceA` proves the password again.
    expect(await codeOf(updatePassword(deviceA, 'secret-2'))).toBe('auth/requires-recent-login');
    await reauthenticateWithCredential(deviceA, EmailAuthProvider.credential('lea@example.com', 'secret-1'));
    host.clock.advance(1000);
    await updatePassword(deviceA, 'secret-2');

    // The changing device keeps working with the tokens it got back.
    const fresh = await deviceA.getIdToken(true);
    expect((await host.service.verifyIdToken(fresh)).uid).toBe(deviceA.uid);

    // The other device's refresh token and ID token are dead; the SDK signs it out.
    expect(await codeOf(deviceB.getIdToken(true))).toBe('auth/user-token-expired');
    // This token is 601 seconds old, well inside its hour, so it is the password change that ended
    // it and not its age.
    expect(await codeOf(host.service.verifyIdToken(oldIdToken))).toBe('TOKEN_EXPIRED');

    expect(await codeOf(signInWithEmailAndPassword(sdkAuth(host.url), 'lea@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );
    // There is no `expect` here because a refused sign-in rejects and fails the test by itself.
    await signInWithEmailAndPassword(sdkAuth(host.url), 'lea@example.com', 'secret-2');
  });

  it('refuses sign-in and refresh of a disabled account', async () => {
    const { user } = await register('dan@example.com', 'secret-1', 'Dan');
    await host.service.setDisabled(user.uid, true);
    expect(await codeOf(signInWithEmailAndPassword(sdkAuth(host.url), 'dan@example.com', 'secret-1'))).toBe(
      'auth/user-disabled',
    );
    // The session opened before the account was disabled cannot get new tokens either.
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-disabled');
  });

  it('slows one client on one account with growing delays, leaving the owner elsewhere untouched', async () => {
    await register('max@example.com', 'secret-1', 'Max');
    const auth = sdkAuth(host.url);
    const wrong = () => codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'nope-nope'));
    // Three free failures, then each one doubles the wait before the next attempt: 1 s, 2 s, 4 s.
    for (let i = 0; i < 4; i += 1) expect(await wrong()).toBe('auth/invalid-credential');
    for (const waitMs of [1000, 2000, 4000]) {
      // Each round tries 1 ms before the wait ends and again exactly at its end. With 1000 ms, the
      // try at 999 is refused and the one at 1000 reaches the password check, fails and starts the
      // 2000 ms wait. The early try must not prolong the wait, or the second one would be refused
      // too.
      host.clock.advance(waitMs - 1);
      expect(await wrong()).toBe('auth/too-many-requests');
      host.clock.advance(1);
      expect(await wrong()).toBe('auth/invalid-credential');
    }
    // Even the right password waits here...
    expect(await codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1'))).toBe(
      'auth/too-many-requests',
    );
    // ...while the owner signs in from his own address, and nobody else's account is slowed.
    const own = await host.service.signInWithPassword(
      { email: 'max@example.com', password: 'secret-1' },
      '10.0.0.7',
    );
    // The second argument of the service call is the client address, which lets one test act as
    // another machine; the SDK calls here come from the loopback address.
    expect(own.account.email).toBe('max@example.com');
    await register('zoe@example.com', 'secret-1', 'Zoe');
    await signInWithEmailAndPassword(sdkAuth(host.url), 'zoe@example.com', 'secret-1');

    // Once the wait is over, the right password clears the slate.
    host.clock.advance(8000);
    // The fourth failure set a wait of 1 s, the fifth 2 s, the sixth 4 s and the seventh 8 s, so
    // advancing 8000 ms lands exactly on its end. The refused try with the right password in
    // between added nothing.
    await signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1');
    expect(await wrong()).toBe('auth/invalid-credential');
  });

  it('refuses a client that guesses across many accounts, and only that client', async () => {
    // Limits are given when a host starts, so the one from `beforeEach` is replaced. Assigning the
    // new one to `host` leaves its closing to `afterEach`.
    await host.close();
    host = await startAuthHost({ config: { signInLimits: { perClient: 6 } } });
    await register('max@example.com', 'secret-1', 'Max');
    const auth = sdkAuth(host.url);
    // Six different addresses fail once each, which stays below the delay per account. The next
    // attempt, the seventh from this client, is refused by `perClient: 6` although its password is
    // right.
    for (let i = 0; i < 6; i += 1) {
      expect(await codeOf(signInWithEmailAndPassword(auth, `guess${i}@example.com`, 'nope-nope'))).toBe(
        'auth/invalid-credential',
      );
    }
    expect(await codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1'))).toBe(
      'auth/too-many-requests',
    );
    const elsewhere = await host.service.signInWithPassword(
      { email: 'max@example.com', password: 'secret-1' },
      '10.0.0.8',
    );
    expect(elsewhere.account.email).toBe('max@example.com');
    // One millisecond past 15 minutes, the six guesses no longer count against the client.
    host.clock.advance(15 * 60_000 + 1);
    await signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1');
  });

  it('limits new accounts per client and per network, and only raises an alarm past the total', async () => {
    await host.close();
    host = await startAuthHost({ config: { signUpLimits: { perClient: 2, perPrefix: 3, total: 4 } } });
    const auth = sdkAuth(host.url);
    await createUserWithEmailAndPassword(auth, 'a1@example.com', 'secret-1');
    await createUserWithEmailAndPassword(auth, 'a2@example.com', 'secret-1');
    // A refused sign-up must not use up a share of the network: `a1` and `a2` make two of three,
    // which leaves room for `b1` as the third.
    expect(await codeOf(createUserWithEmailAndPassword(auth, 'a3@example.com', 'secret-1'))).toBe(
      'auth/too-many-requests',
    );
    // Another address of the same /24 has the network's last share; a third one none.
    await host.service.signUp({ email: 'b1@example.com', password: 'secret-1' }, '127.0.0.9');
    expect(
      await codeOf(host.service.signUp({ email: 'b2@example.com', password: 'secret-1' }, '127.0.0.10')),
    ).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    // Past the host-wide figure, other networks still sign up; the log says so once.
    for (const [i, client] of ['10.0.1.1', '10.0.2.1', '2001:db8:1::1'].entries()) {
      // `c0` is the fourth account and reaches the total of 4; `c1` and `c2` go past it without a
      // second alarm line.
      await host.service.signUp({ email: `c${i}@example.com`, password: 'secret-1' }, client);
    }
    expect(host.logs.filter((line) => line.includes('ALARM'))).toEqual([
      '[Auth] ALARM: 4 accounts created in the last 60 minutes (the alarm is at 4)',
    ]);
    // An hour and 1 ms after the first accounts, their shares are free again and the address
    // refused before gets in.
    host.clock.advance(60 * 60_000 + 1);
    await createUserWithEmailAndPassword(auth, 'a3@example.com', 'secret-1');
  });

  it('limits password-reset mails per client, whatever the addresses', async () => {
    await host.close();
    host = await startAuthHost({ config: { resetMailsPerClient: 3 } });
    const auth = sdkAuth(host.url);
    // None of these addresses has an account, yet each request counts towards the limit of 3.
    for (let i = 0; i < 3; i += 1) await sendPasswordResetEmail(auth, `r${i}@example.com`);
    expect(await codeOf(sendPasswordResetEmail(auth, 'r9@example.com'))).toBe('auth/too-many-requests');
    // The address refused a moment ago is accepted from another client, so the limit hangs on the
    // sender and not on the recipient.
    await host.service.sendOobCode({ requestType: 'PASSWORD_RESET', email: 'r9@example.com' }, '10.0.0.11');
  });
});

describe('display names given to the account', () => {
  it('stores the cleaned name and refuses one that breaks the profile rules', async () => {
    // The outer spaces and the invisible left-to-right mark U+200E are stripped, which leaves
    // `Nia`.
    const { user } = await register('nia@example.com', 'secret-1', '  Nia\u200E ');
    await reload(user);
    expect(user.displayName).toBe('Nia');
    // In order: 21 characters, a right-to-left override, a NUL, a Hangul filler that shows as
    // blank, and one letter under four combining marks.
    for (const bad of ['x'.repeat(21), 'a\u202Eb', 'a\u0000b', '\u3164', 'x\u0301\u0302\u0303\u0304']) {
      // The SDK has no name of its own for this failure and derives it from the service's
      // `INVALID_DISPLAY_NAME`.
      expect(await codeOf(updateProfile(user, { displayName: bad }))).toBe('auth/invalid-display-name');
    }
    // The reload fetches the stored account, which shows that the refused updates changed nothing
    // on the host.
    await reload(user);
    expect(user.displayName).toBe('Nia');
    // Sign-up with a name in the request body is held to the same rules.
    expect(
      await codeOf(
        host.service.signUp(
          { email: 'long@example.com', password: 'secret-1', displayName: 'y'.repeat(900) },
          '10.0.0.12',
        ),
      ),
    ).toBe('INVALID_DISPLAY_NAME');
  });
});

describe('password reset through the Auth SDK', () => {
  it('resets through the mailed code, then signs in with the new password only', async () => {
    const { user } = await register('ivy@example.com', 'secret-1', 'Ivy');
    const auth = sdkAuth(host.url);
    await signOut(auth);
    await sendPasswordResetEmail(auth, 'ivy@example.com');
    // Registration already put a verification mail in this outbox, so taking the first entry
    // relies on the newest mail coming first.
    const [mail] = await host.outbox('ivy@example.com');
    expect(mail.kind).toBe('resetPassword');
    expect(mail.text).toContain('reset your Quorvane password for your ivy@example.com account');

    expect(await verifyPasswordResetCode(auth, mail.oobCode!)).toBe('ivy@example.com');
    // Neither looking the code up nor a refused short password may spend it, because the next call
    // still needs it.
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'short'))).toBe('auth/weak-password');
    await confirmPasswordReset(auth, mail.oobCode!, 'secret-2');
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'secret-3'))).toBe(
      'auth/invalid-action-code',
    );

    // `user` is the session left from registration in another client; the reset ends it as a
    // password change does.
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(await codeOf(signInWithEmailAndPassword(auth, 'ivy@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(auth, 'ivy@example.com', 'secret-2');
  });

  it('answers a reset request for an unknown address like any other, sending nothing', async () => {
    // The call must resolve without an error; just the empty outbox shows that the address is
    // unknown.
    await sendPasswordResetEmail(sdkAuth(host.url), 'ghost@example.com');
    expect(await host.outbox('ghost@example.com')).toEqual([]);
  });

  it('refuses an expired reset code', async () => {
    await register('eve@example.com', 'secret-1', 'Eve');
    const auth = sdkAuth(host.url);
    await sendPasswordResetEmail(auth, 'eve@example.com');
    const [mail] = await host.outbox('eve@example.com');
    // A reset code lives for one hour, and this is 1 ms beyond it.
    host.clock.advance(3600_000 + 1);
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'secret-2'))).toBe(
      'auth/expired-action-code',
    );
  });
});

// These cases hold a password change in the middle of its hashing, cut the account off meanwhile,
// then let the change finish. The change was allowed when it began, so it has to be judged again
// before its hash is stored.
describe('a password change still hashing when the account is cut off', () => {
  // Reads the column directly, so that an unwanted write shows even when no sign-in would reveal
  // it.
  const storedHash = (uid: string) =>
    (
      host.db.prepare('SELECT password_hash FROM auth_accounts WHERE uid = ?').get(uid) as {
        password_hash: string;
      }
    ).password_hash;

  // Runs a whole reset through the service, and so hashes a password itself while the other change
  // is being held.
  async function reset(email: string, password: string) {
    await host.service.sendOobCode({ requestType: 'PASSWORD_RESET', email }, '10.0.0.20');
    const [mail] = await host.outbox(email);
    await host.service.confirmPasswordReset(mail.oobCode, password);
  }

  // Puts the real `hashPassword` back, so that the spy does not reach into the next case.
  afterEach(() => jest.restoreAllMocks());

  // Columns: the cut-off, the change's refusal, the password the owner then signs in with.
  it.each([
    [
      'a password reset',
      'TOKEN_EXPIRED',
      'owner-2',
      (_uid: string, email: string) => reset(email, 'owner-2'),
    ],
    [
      'a sign-out everywhere',
      'TOKEN_EXPIRED',
      'secret-1',
      (uid: string) => host.service.revokeRefreshTokens(uid),
    ],
    ['disabling', 'USER_DISABLED', null, (uid: string) => host.service.setDisabled(uid, true)],
  ])('is refused after %s, leaving the account as it was', async (_label, code, ownerPassword, cutOff) => {
    const email = 'held@example.com';
    const { account, tokens } = await host.service.signUp({ email, password: 'secret-1' }, '10.0.0.21');
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realHash = passwords.hashPassword;
    // Installed after the sign-up, whose own hash must not be held. `Once` holds a single hash,
    // and that has to be the one of the pending change: a reset waiting at the gate would never
    // end, since the gate opens after the cut-off. Later hashes run as usual.
    jest.spyOn(passwords, 'hashPassword').mockImplementationOnce(async (password) => {
      await gate;
      return realHash(password);
    });

    // Not awaited: the change stays pending at the gate while the cut-off runs.
    const change = host.service.update(tokens.idToken, { password: 'taken-over-9' });
    await cutOff(account.uid, email);
    // Read after the cut-off because a reset stores a new hash itself; from here on the value must
    // stay the same.
    const afterCutOff = storedHash(account.uid);
    host.clock.advance(2000); // the hash takes its time
    // Disabling has `null` as its password, since nobody can sign in to that account afterwards.
    const owner =
      ownerPassword === null
        ? null
        : await host.service.signInWithPassword({ email, password: ownerPassword }, '10.0.0.22');
    release();

    await expect(change).rejects.toMatchObject({ code });
    expect(storedHash(account.uid)).toBe(afterCutOff);
    // The owner's session begun after the cut-off outlives the stale change.
    if (owner) expect((await host.service.lookup(owner.tokens.idToken)).uid).toBe(account.uid);
  });
});
