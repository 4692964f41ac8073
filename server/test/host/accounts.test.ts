/*
 * Takes one account through sign-up, mail verification, sign-in on a second client, token refresh
 * and password reset against a running host. The steps build on each other, so their order
 * matters: the reset comes last because it ends the sessions the earlier steps use. Links are read
 * from the host's outbox endpoint instead of a mailbox, and a movable clock replaces waiting.
 */
import {
  createUserWithEmailAndPassword,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
} from 'firebase/auth';

import { deleteSdkClients, freshEmail, sdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

// The account flows on the real host, following the mailed links themselves (their origin is
// the port the host actually bound).

let host: TestHost;
// The host's time: a test moves it on instead of waiting.
const clock = { offset: 0, now: () => Date.now() + clock.offset };

beforeAll(async () => {
  host = await startTestHost({}, { clock });
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

async function mailedLink(email: string, kind: string): Promise<string> {
  const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await res.json()) as { mails: { kind: string; link: string }[] };
  // The kind picks the mail, since the same address receives both a verification and a reset mail
  // during the test; the first match is taken.
  const mail = mails.find((m) => m.kind === kind);
  if (!mail) throw new Error(`no ${kind} mail for ${email}`);
  return mail.link;
}

describe('accounts on the real host', () => {
  it('signs up, verifies by the mailed link, signs in, refreshes and resets through the mailed link', async () => {
    const email = freshEmail('flow');
    const phone = sdkClient(host);
    const { user } = await createUserWithEmailAndPassword(phone.auth, email, 'first-pass');
    await sendEmailVerification(user);

    const verifyLink = await mailedLink(email, 'verifyEmail');
    expect(new URL(verifyLink).origin).toBe(host.url);
    const verified = await fetch(verifyLink);
    expect(verified.status).toBe(200);
    // The link was opened with plain fetch, outside the SDK, so this user object holds the old
    // state until it is reloaded.
    await reload(user);
    expect(user.emailVerified).toBe(true);
    expect(await phone.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });

    const tablet = sdkClient(host);
    const { user: signedIn } = await signInWithEmailAndPassword(tablet.auth, email, 'first-pass');
    expect(signedIn.uid).toBe(user.uid);
    const first = await signedIn.getIdToken();
    // Token times count whole seconds, so a step of 1100 ms always reaches a later second; 500 ms
    // could stay within the same one.
    clock.offset += 1100; // a new iat, so a new token
    const refreshed = await signedIn.getIdToken(true);
    expect(refreshed).not.toBe(first);
    expect(await tablet.call('getBalance')).toMatchObject({ success: true });

    await sendPasswordResetEmail(sdkClient(host).auth, email);
    const resetLink = await mailedLink(email, 'resetPassword');
    expect(new URL(resetLink).origin).toBe(host.url);
    const form = await fetch(resetLink);
    expect(await form.text()).toContain('Reset your password');
    // Submits the reset form the way a browser would, carrying over the code from the mailed link.
    const saved = await fetch(`${host.url}/__/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        mode: 'resetPassword',
        oobCode: new URL(resetLink).searchParams.get('oobCode')!,
        newPassword: 'second-pass',
      }).toString(),
    });
    expect(await saved.text()).toContain('Password changed');

    // Every earlier session is over; only the new password signs in.
    await expect(signedIn.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    await expect(signInWithEmailAndPassword(sdkClient(host).auth, email, 'first-pass')).rejects.toMatchObject(
      {
        code: 'auth/invalid-credential',
      },
    );
    // The uid is unchanged: a reset replaces the password, not the account.
    const again = await signInWithEmailAndPassword(sdkClient(host).auth, email, 'second-pass');
    expect(again.user.uid).toBe(user.uid);
  });
});
