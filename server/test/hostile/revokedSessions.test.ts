/*
 * Checks that revoking a session closes the sockets opened with its token and refuses that token
 * afterwards. A password change, a password reset and a disabled account go through one shared
 * test; account deletion and the revocation check itself have their own. The tests share one host
 * and one clock that only moves forward, so sessions from before and after a revocation can be
 * told apart without waiting. After the socket tests, a bystander confirms that other players are
 * still served.
 */
import {
  bystander,
  callable,
  listenSocket,
  PASSWORD,
  postJson,
  startHostileHost,
  toolkit,
  wireAccount,
  within,
  type ListenSocket,
  type TestHost,
  type WireAccount,
} from './hostileHost';

// A stolen token whose account was then secured: its live socket must not keep streaming.

let host: TestHost;
let served: () => Promise<void>;
// The host's time: a test moves it on instead of waiting.
const clock = { offset: 0, now: () => Date.now() + clock.offset };

beforeAll(async () => {
  // The host reads time through this object, so raising clock.offset later takes effect without a
  // restart.
  host = await startHostileHost({}, {}, { clock });
  served = await bystander(host);
});
afterAll(() => host.close());

/** A signed-in socket watching the account's own profile document. */
async function watching(account: WireAccount): Promise<ListenSocket> {
  await callable(host, 'getBalance', account.idToken); // creates users/{uid}
  const socket = listenSocket(host);
  await socket.auth(account.idToken);
  await socket.send({ type: 'listen', sub: 'me', path: `users/${account.uid}` });
  // Waits for the document to arrive, so the socket is known to be streaming before anything is
  // revoked.
  await socket.next((m) => m.sub === 'me' && m.exists === true);
  return socket;
}

async function expectCutOff(socket: ListenSocket, oldToken: string) {
  // 1008 is the WebSocket close code for a policy violation. The error frame checked next has to
  // reach the client before the close.
  expect(await within(socket.closed, 2000)).toMatchObject({ code: 1008 });
  expect(socket.inbox).toContainEqual({
    type: 'error',
    code: 'unauthenticated',
    message: 'The session has been revoked; sign in again',
  });
  // Coming back with the same token does not help.
  const again = listenSocket(host);
  await again.send({ type: 'auth', token: oldToken });
  // Waiting for either answer makes a wrongly accepted token fail here at once instead of running
  // into a timeout.
  expect(await again.next((m) => m.type === 'error' || m.type === 'authed')).toMatchObject({
    code: 'unauthenticated',
  });
  again.ws.close();
}

/**
 * Returns a new ID token and leaves the account object alone, so account.idToken stays the older
 * one.
 */
async function signIn(account: WireAccount, password = PASSWORD): Promise<string> {
  const answer = await postJson(toolkit(host, 'signInWithPassword'), {
    email: account.email,
    password,
    returnSecureToken: true,
  });
  expect(answer.status).toBe(200);
  return answer.body.idToken;
}

/**
 * Each case gets the account and a freshly issued token; only the password change needs the token,
 * because the other two act without a session.
 */
const revocations: [string, (account: WireAccount, fresh: string) => Promise<void>][] = [
  [
    'a password change',
    async (account, fresh) => {
      const changed = await postJson(toolkit(host, 'update'), {
        idToken: fresh,
        password: 'a-new-password-2',
        returnSecureToken: true,
      });
      expect(changed.status).toBe(200);
    },
  ],
  [
    'a password reset',
    async (account) => {
      await postJson(toolkit(host, 'sendOobCode'), { requestType: 'PASSWORD_RESET', email: account.email });
      const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(account.email)}`);
      const { mails } = (await res.json()) as { mails: { kind: string; oobCode: string }[] };
      // Picked by kind, as the outbox may hold other mails for the same address.
      const code = mails.find((m) => m.kind === 'resetPassword')!.oobCode;
      const reset = await postJson(toolkit(host, 'resetPassword'), {
        oobCode: code,
        newPassword: 'reset-pass-3',
      });
      expect(reset.status).toBe(200);
    },
  ],
  [
    'disabling the account',
    async (account) => {
      await host.host.auth.setDisabled(account.uid, true);
    },
  ],
];

describe.each(revocations)('after %s', (_label, revoke) => {
  it("the account's open sockets end with unauthenticated at once; other accounts' stay", async () => {
    const victim = await wireAccount(host);
    const other = await wireAccount(host);
    const stolen = await watching(victim);
    const unrelated = await watching(other);
    // The owner signs in again a second later (the token in the attacker's hands is older).
    clock.offset += 1000;
    // The sign-in is an argument, so it finishes before the revocation starts, while the old
    // password still works.
    await revoke(victim, await signIn(victim));

    await expectCutOff(stolen, victim.idToken);
    // Here "timeout" is the good result: the other account's socket was still open after 300 ms.
    expect(await within(unrelated.closed, 300)).toBe('timeout');
    unrelated.ws.close();
    await served();
  });
});

describe('deleteAccount', () => {
  it('cuts the open sockets and revokes the refresh tokens', async () => {
    const victim = await wireAccount(host);
    const stolen = await watching(victim);
    expect(await callable(host, 'deleteAccount', victim.idToken)).toMatchObject({ success: true });
    await expectCutOff(stolen, victim.idToken);

    // Even once enabled again, the old refresh token gives no new ID token.
    await host.host.auth.setDisabled(victim.uid, false);
    const refreshed = await postJson(`${host.url}/securetoken.googleapis.com/v1/token?key=k`, {
      grant_type: 'refresh_token',
      refresh_token: victim.refreshToken,
    });
    // With the account enabled, the disabled state can no longer be the reason, so the refusal
    // shows that the refresh token itself was revoked.
    expect(refreshed.body).toMatchObject({ error: { message: 'TOKEN_EXPIRED' } });
    await served();
  });
});

describe('the revocation check for remembered tokens', () => {
  it('refuses sessions begun before a revocation and takes later ones', async () => {
    const account = await wireAccount(host);
    const { revocations } = host.host.auth;
    const heard: string[] = [];
    const stop = revocations.onRevoked((uid) => heard.push(uid));
    // Session times are whole seconds, while the clock counts milliseconds. With the clock at
    // 20,400 ms this gives 20 - 5 = 15, a session begun five seconds ago.
    const before = Math.floor(clock.now() / 1000) - 5;
    expect(revocations.isRevoked(account.uid, before)).toBe(false);

    const fresh = await signIn(account);
    await postJson(toolkit(host, 'update'), { idToken: fresh, password: 'changed-pass-4' });
    expect(revocations.isRevoked(account.uid, before)).toBe(true);
    expect(revocations.isRevoked(account.uid, Math.floor(clock.now() / 1000) + 1)).toBe(false);

    await host.host.auth.setDisabled(account.uid, true);
    // A disabled account refuses even a session dated after the password change.
    expect(revocations.isRevoked(account.uid, Math.floor(clock.now() / 1000) + 1)).toBe(true);
    await host.host.auth.setDisabled(account.uid, false);
    expect(revocations.isRevoked(account.uid, Math.floor(clock.now() / 1000) + 1)).toBe(false);
    // Enabling the account lifts only the block from disabling; the cut-off set by the password
    // change stays.
    expect(revocations.isRevoked(account.uid, before)).toBe(true);
    stop();
    // Two events were heard, the password change and the disabling. Enabling the account again
    // announces nothing.
    expect(heard).toEqual([account.uid, account.uid]);
  });
});
