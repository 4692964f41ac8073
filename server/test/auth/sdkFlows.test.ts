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

import { startAuthHost, type AuthHost } from './authHost';
import { codeOf, deleteSdkApps, sdkAuth } from './sdk';

let host: AuthHost;

beforeEach(async () => {
  host = await startAuthHost();
});

afterEach(async () => {
  await deleteSdkApps();
  await host.close();
});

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
    expect(user.email).toBe('nora@example.com');
    expect(user.emailVerified).toBe(false);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['password']);

    const [mail] = await host.outbox('nora@example.com');
    expect(mail.kind).toBe('verifyEmail');
    expect(mail.subject).toBe('Verify your email for Quorvane');
    expect(mail.text).toContain('Hello Nora,');
    expect(mail.link).toMatch(
      new RegExp(`^${host.url}/__/auth/action\\?mode=verifyEmail&oobCode=[\\w-]+&apiKey=test-api-key$`),
    );
    expect(host.logs.some((line) => line.includes(mail.link!))).toBe(true);

    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Your email has been verified');

    await reload(user);
    expect(auth.currentUser?.emailVerified).toBe(true);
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
    expect(await codeOf(signInWithEmailAndPassword(auth, 'nobody@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );

    const { user: again } = await signInWithEmailAndPassword(auth, 'SAM@example.com', 'secret-1');
    expect(again.uid).toBe(user.uid);
    expect(again.displayName).toBe('Sam');

    const first = await again.getIdToken();
    host.clock.advance(2000);
    const refreshed = await again.getIdToken(true);
    expect(refreshed).not.toBe(first);
    expect((await host.service.verifyIdToken(refreshed)).uid).toBe(user.uid);
  });

  it('ends other sessions when the password changes after a fresh sign-in', async () => {
    const { user: deviceA } = await register('lea@example.com', 'secret-1', 'Lea');
    const authB = sdkAuth(host.url);
    const { user: deviceB } = await signInWithEmailAndPassword(authB, 'lea@example.com', 'secret-1');
    const oldIdToken = await deviceB.getIdToken();

    host.clock.advance(10 * 60_000);
    expect(await codeOf(updatePassword(deviceA, 'secret-2'))).toBe('auth/requires-recent-login');
    await reauthenticateWithCredential(deviceA, EmailAuthProvider.credential('lea@example.com', 'secret-1'));
    host.clock.advance(1000);
    await updatePassword(deviceA, 'secret-2');

    // The changing device keeps working with the tokens it got back.
    const fresh = await deviceA.getIdToken(true);
    expect((await host.service.verifyIdToken(fresh)).uid).toBe(deviceA.uid);

    // The other device's refresh token and ID token are dead; the SDK signs it out.
    expect(await codeOf(deviceB.getIdToken(true))).toBe('auth/user-token-expired');
    expect(await codeOf(host.service.verifyIdToken(oldIdToken))).toBe('TOKEN_EXPIRED');

    expect(await codeOf(signInWithEmailAndPassword(sdkAuth(host.url), 'lea@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(sdkAuth(host.url), 'lea@example.com', 'secret-2');
  });

  it('refuses sign-in and refresh of a disabled account', async () => {
    const { user } = await register('dan@example.com', 'secret-1', 'Dan');
    await host.service.setDisabled(user.uid, true);
    expect(await codeOf(signInWithEmailAndPassword(sdkAuth(host.url), 'dan@example.com', 'secret-1'))).toBe(
      'auth/user-disabled',
    );
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-disabled');
  });

  it('throttles repeated failures per address, then for the whole client', async () => {
    await register('max@example.com', 'secret-1', 'Max');
    const auth = sdkAuth(host.url);
    for (let i = 0; i < 5; i += 1) {
      expect(await codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'nope-nope'))).toBe(
        'auth/invalid-credential',
      );
    }
    // Even the right password waits out the cool-down.
    expect(await codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1'))).toBe(
      'auth/too-many-requests',
    );
    host.clock.advance(15 * 60_000 + 1);
    await signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1');

    // Guessing across many addresses from one client trips the client limit.
    for (let i = 0; i < 20; i += 1) {
      await codeOf(signInWithEmailAndPassword(auth, `guess${i}@example.com`, 'nope-nope'));
    }
    expect(await codeOf(signInWithEmailAndPassword(auth, 'max@example.com', 'secret-1'))).toBe(
      'auth/too-many-requests',
    );
  });
});

describe('password reset through the Auth SDK', () => {
  it('resets through the mailed code, then signs in with the new password only', async () => {
    const { user } = await register('ivy@example.com', 'secret-1', 'Ivy');
    const auth = sdkAuth(host.url);
    await signOut(auth);
    await sendPasswordResetEmail(auth, 'ivy@example.com');
    const [mail] = await host.outbox('ivy@example.com');
    expect(mail.kind).toBe('resetPassword');
    expect(mail.text).toContain('reset your Quorvane password for your ivy@example.com account');

    expect(await verifyPasswordResetCode(auth, mail.oobCode!)).toBe('ivy@example.com');
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'short'))).toBe('auth/weak-password');
    await confirmPasswordReset(auth, mail.oobCode!, 'secret-2');
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'secret-3'))).toBe(
      'auth/invalid-action-code',
    );

    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(await codeOf(signInWithEmailAndPassword(auth, 'ivy@example.com', 'secret-1'))).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(auth, 'ivy@example.com', 'secret-2');
  });

  it('answers a reset request for an unknown address like any other, sending nothing', async () => {
    await sendPasswordResetEmail(sdkAuth(host.url), 'ghost@example.com');
    expect(await host.outbox('ghost@example.com')).toEqual([]);
  });

  it('refuses an expired reset code', async () => {
    await register('eve@example.com', 'secret-1', 'Eve');
    const auth = sdkAuth(host.url);
    await sendPasswordResetEmail(auth, 'eve@example.com');
    const [mail] = await host.outbox('eve@example.com');
    host.clock.advance(3600_000 + 1);
    expect(await codeOf(confirmPasswordReset(auth, mail.oobCode!, 'secret-2'))).toBe(
      'auth/expired-action-code',
    );
  });
});
