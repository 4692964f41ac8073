/*
 * Checks ID tokens, the HTTP format, the action page and the outbox route, using raw requests
 * where the SDK would hide status codes, headers and error bodies. `post` and `signUp` work on the
 * host held in `host`, and the tokens and ids they return go to `host.service` to be verified or
 * to change the account's state. A test that needs another clock or restarts on the same data
 * replaces `host`, which `afterEach` closes; a second host beside it is closed in a `finally`.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { isLoopback } from '../../src/auth/outboxRoute';
import { KEY_FILE_NAME } from '../../src/auth/signingKey';
import { API_KEY, startAuthHost, testClock, type AuthHost } from './authHost';
import { codeOf } from './sdk';

/**
 * The method name follows after a colon, as in `:signUp`, so this prefix has no trailing slash.
 */
const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts';

let host: AuthHost;

beforeEach(async () => {
  host = await startAuthHost();
});

afterEach(async () => {
  // If the very first start fails, `host` is still undefined, and `?.` keeps the cleanup from
  // adding a second error to the real one.
  await host?.close();
});

/**
 * A string body goes out unchanged, which lets a test send broken JSON; anything else is
 * serialised. Given headers come last and can replace the content type. The answer is parsed as
 * JSON, so pages that return HTML need their own helper.
 */
async function post(pathname: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${host.url}${pathname}?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
}

/**
 * The status is not looked at, so callers must pass an address that is still free and a password
 * the host accepts.
 */
async function signUp(email = 'kim@example.com', password = 'secret-1') {
  const { json } = await post(`${TOOLKIT}:signUp`, { email, password, returnSecureToken: true });
  return json as { idToken: string; refreshToken: string; localId: string };
}

/**
 * Encodes one part of a JWT the way the format wants it: JSON in base64url without padding.
 */
function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('verifyIdToken', () => {
  // Reads the middle part of the token without checking its signature, which is enough for
  // building altered copies.
  function payloadOf(token: string): Record<string, unknown> {
    return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  }

  it('refuses forged, foreign, altered and expired tokens', async () => {
    const { idToken } = await signUp();
    const [head, body] = idToken.split('.');
    const claims = payloadOf(idToken);
    const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    // Reuses the header of the real token and, in the case below, its claims, so the key is the
    // one thing that differs.
    const signedByOther = (payload: object) => {
      const unsigned = `${head}.${b64(payload)}`;
      return `${unsigned}.${sign('RSA-SHA256', Buffer.from(unsigned), otherKey).toString('base64url')}`;
    };
    // The altered payload keeps the old signature, which covers the old text and no longer fits.
    // The `alg: none` token ends in a dot because its signature part is empty.
    const cases: [string, string, string][] = [
      ['signed by another key', signedByOther(claims), 'INVALID_ID_TOKEN'],
      [
        'with an altered payload',
        `${head}.${b64({ ...claims, sub: 'someone-else' })}.${idToken.split('.')[2]}`,
        'INVALID_ID_TOKEN',
      ],
      ['with alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${body}.`, 'INVALID_ID_TOKEN'],
      ['that is not a JWT', 'garbage', 'INVALID_ID_TOKEN'],
    ];
    for (const [, token, code] of cases) {
      expect(await codeOf(host.service.verifyIdToken(token))).toBe(code);
    }

    // A token lasts 3600 seconds and is refused at the full hour already. This comes last because
    // the step would also age the token used above.
    host.clock.advance(3600_000);
    expect(await codeOf(host.service.verifyIdToken(idToken))).toBe('TOKEN_EXPIRED');
  });

  it('refuses tokens of another project and of deleted or disabled accounts', async () => {
    // Sharing the data folder means sharing the signing key, so the signature of the other host's
    // token holds here and the project is what gets it refused.
    const other = await startAuthHost({ dataDir: host.dataDir, config: { projectId: 'another-project' } });
    try {
      const res = await fetch(`${other.url}${TOOLKIT}:signUp?key=k`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'x@example.com', password: 'secret-1', returnSecureToken: true }),
      });
      const { idToken: otherProjectToken } = (await res.json()) as { idToken: string };
      expect(await codeOf(host.service.verifyIdToken(otherProjectToken))).toBe('INVALID_ID_TOKEN');
    } finally {
      // The folder still belongs to `host`, which goes on using it below.
      await other.close({ keepData: true });
    }

    const disabled = await signUp('dis@example.com');
    await host.service.setDisabled(disabled.localId, true);
    expect(await codeOf(host.service.verifyIdToken(disabled.idToken))).toBe('USER_DISABLED');

    const deleted = await signUp('del@example.com');
    await host.service.deleteAccount(deleted.localId);
    expect(await codeOf(host.service.verifyIdToken(deleted.idToken))).toBe('USER_NOT_FOUND');
    // Asking for a deleted account gives `null` and does not reject.
    expect(await host.service.getAccount(deleted.localId)).toBeNull();
  });

  it('ends a token issued in the same second as a password change, but not the new ones', async () => {
    await host.close();
    // Starting 100 ms into a second leaves room for all steps within it: the change falls at 800
    // ms and the later sign-in at 900 ms. Whole-second times alone therefore cannot tell the old
    // token from the new ones.
    const clock = testClock(Date.UTC(2026, 0, 5, 12, 0, 0, 100));
    host = await startAuthHost({ clock });
    const before = await signUp('sec@example.com');
    clock.advance(700); // still the same second
    const changed = await post(`${TOOLKIT}:update`, {
      idToken: before.idToken,
      password: 'secret-2',
      returnSecureToken: true,
    });
    expect(changed.status).toBe(200);
    expect(await codeOf(host.service.verifyIdToken(before.idToken))).toBe('TOKEN_EXPIRED');
    // The token returned by the change itself has to work, though it was issued in the same second
    // as the one just refused.
    expect((await host.service.verifyIdToken(changed.json.idToken)).uid).toBe(before.localId);
    clock.advance(100);
    const again = await post(`${TOOLKIT}:signInWithPassword`, {
      email: 'sec@example.com',
      password: 'secret-2',
      returnSecureToken: true,
    });
    expect((await host.service.verifyIdToken(again.json.idToken)).uid).toBe(before.localId);
  });

  it('refuses a token it verified before once the account is revoked, disabled or deleted, or the token expires', async () => {
    const cases: [string, (uid: string) => Promise<unknown>, string][] = [
      ['revoked', (uid) => host.service.revokeRefreshTokens(uid), 'TOKEN_EXPIRED'],
      ['disabled', (uid) => host.service.setDisabled(uid, true), 'USER_DISABLED'],
      ['deleted', (uid) => host.service.deleteAccount(uid), 'USER_NOT_FOUND'],
      ['expired', async () => host.clock.advance(3600_000), 'TOKEN_EXPIRED'],
    ];
    // Each round has its own account, so a change made in one cannot affect the next.
    for (const [name, change, code] of cases) {
      const { idToken, localId } = await signUp(`${name}@example.com`);
      // Verified twice, so that a result remembered from the first call would be in use before the
      // account changes.
      for (let i = 0; i < 2; i++) expect((await host.service.verifyIdToken(idToken)).uid).toBe(localId);
      host.clock.advance(2000);
      await change(localId);
      // The name is in both arrays to show which case failed.
      expect([name, await codeOf(host.service.verifyIdToken(idToken))]).toEqual([name, code]);
    }
  });

  it('keeps the signing key in the data folder, owner-only, across restarts', async () => {
    const { idToken } = await signUp();
    const keyFile = path.join(host.dataDir, KEY_FILE_NAME);
    // The mask keeps the permission bits and drops the file type that `mode` also holds; 0o600 is
    // read and write for the owner.
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const before = fs.readFileSync(keyFile, 'utf8');

    // Without `keepData` the restart would have no key file to find.
    await host.close({ keepData: true });
    // The new clock starts where the old one stood, so the token's age is judged on the same time
    // line. Both arguments are read from the closed host before `host` is replaced.
    host = await startAuthHost({ dataDir: host.dataDir, clock: testClock(host.clock.now()) });
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(before);
    expect((await host.service.verifyIdToken(idToken)).email).toBe('kim@example.com');
  });
});

describe('the wire', () => {
  it('answers failures in the service format', async () => {
    await signUp();
    const res = await post(`${TOOLKIT}:signUp`, { email: 'kim@example.com', password: 'secret-1' });
    expect(res.status).toBe(400);
    // The HTTP status appears again as `code`, and the message stands both at the top and in the
    // list.
    expect(res.json).toEqual({
      error: {
        code: 400,
        message: 'EMAIL_EXISTS',
        errors: [{ message: 'EMAIL_EXISTS', domain: 'global', reason: 'invalid' }],
      },
    });
    expect(
      (await post(`${TOOLKIT}:signUp`, { email: 'n@example.com', password: '123' })).json.error.message,
    ).toBe('WEAK_PASSWORD : Password should be at least 6 characters');
    // This text is sent as it is and cannot be parsed; the answer is still a JSON error in the
    // same format.
    expect((await post(`${TOOLKIT}:lookup`, '{not json')).json.error.message).toBe('INVALID_ARGUMENT');
  });

  it('exchanges refresh tokens sent as a form or as JSON, and refuses unknown ones', async () => {
    const { refreshToken, localId } = await signUp();
    const form = await fetch(`${host.url}/securetoken.googleapis.com/v1/token?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
    });
    // The same refresh token comes back, which is why the JSON request below can use it again.
    // `expires_in` is a string, not a number.
    expect(await form.json()).toMatchObject({
      user_id: localId,
      refresh_token: refreshToken,
      expires_in: '3600',
      token_type: 'Bearer',
    });

    const json = await post('/securetoken.googleapis.com/v1/token', {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    });
    expect((await host.service.verifyIdToken(json.json.id_token)).uid).toBe(localId);

    const unknown = await post('/securetoken.googleapis.com/v1/token', {
      grant_type: 'refresh_token',
      refresh_token: 'nope',
    });
    expect(unknown.json.error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('lets any origin call, preflight included', async () => {
    const preflight = await fetch(`${host.url}${TOOLKIT}:signUp?key=${API_KEY}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The header names asked for are returned as they were sent, so a new SDK header needs no list
    // to be extended.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,x-client-version');
    // Error answers need the header as well, or a browser would keep the app from reading the
    // error code.
    const failure = await post(`${TOOLKIT}:lookup`, { idToken: 'x' }, { origin: 'http://localhost:8081' });
    expect(failure.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the action page', () => {
  // The account must exist: an unknown address gets no mail, and the first entry would be
  // undefined. The newest mail comes first, so repeated requests give the latest code.
  async function resetCode(email: string): Promise<string> {
    await post(`${TOOLKIT}:sendOobCode`, { requestType: 'PASSWORD_RESET', email });
    return (await host.outbox(email))[0].oobCode!;
  }

  // Posts the fields the way a browser submits a form, and returns status and page together
  // because refusals are pages too.
  async function postForm(fields: Record<string, string>) {
    const res = await fetch(`${host.url}/__/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, html: await res.text() };
  }

  it('takes a new password through its form', async () => {
    await signUp('pat@example.com');
    const code = await resetCode('pat@example.com');
    const form = await fetch(
      `${host.url}/__/auth/action?mode=resetPassword&oobCode=${code}&apiKey=${API_KEY}`,
    );
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await form.text();
    expect(html).toContain('<form method="post" action="/__/auth/action">');
    expect(html).toContain(`value="${code}"`);

    const weak = await postForm({ mode: 'resetPassword', oobCode: code, newPassword: '123' });
    expect(weak.status).toBe(400);
    expect(weak.html).toContain('Password must be at least 6 characters');
    // The page for a refused password contains the form again, so the user can try once more with
    // the same link.
    expect(weak.html).toContain('<form');
    const mismatch = await postForm({
      mode: 'resetPassword',
      oobCode: code,
      newPassword: 'secret-2',
      confirmPassword: 'secret-3',
    });
    expect(mismatch.status).toBe(400);
    // The apostrophe arrives as an entity because the page escapes its messages.
    expect(mismatch.html).toContain('Passwords don&#39;t match');

    // The code still works after two refusals; a successful change is what spends it.
    const done = await postForm({
      mode: 'resetPassword',
      oobCode: code,
      newPassword: 'secret-2',
      confirmPassword: 'secret-2',
    });
    expect(done.html).toContain('Password changed');
    expect(done.html).toContain('href="/"');
    const signIn = await post(`${TOOLKIT}:signInWithPassword`, {
      email: 'pat@example.com',
      password: 'secret-2',
    });
    expect(signIn.status).toBe(200);
  });

  it('escapes what it echoes and names a bad link', async () => {
    // The address itself contains markup and is accepted, so the page has to escape it when
    // showing whose password is being changed.
    await signUp('<b>x</b>@example.com');
    const code = await resetCode('<b>x</b>@example.com');
    const html = await (await fetch(`${host.url}/__/auth/action?mode=resetPassword&oobCode=${code}`)).text();
    // The `bdi` element keeps the address reading left to right on an Arabic page too.
    expect(html).toContain('for <bdi dir="ltr">&lt;b&gt;x&lt;/b&gt;@example.com</bdi>');
    expect(html).not.toContain('<b>x</b>');

    // The code decodes to a quote, a closing bracket and a script tag, which would end an
    // attribute if it were echoed unescaped.
    const bad = await fetch(`${host.url}/__/auth/action?mode=verifyEmail&oobCode=%22%3E%3Cscript%3E`);
    expect(bad.status).toBe(400);
    const badHtml = await bad.text();
    expect(badHtml).toContain('This link is invalid or has already been used.');
    expect(badHtml).not.toContain('<script>');
    // A reset code does not verify an address.
    expect(
      await (await fetch(`${host.url}/__/auth/action?mode=verifyEmail&oobCode=${code}`)).text(),
    ).toContain('Try verifying your email again');
  });
});

describe("the action page in the player's language", () => {
  // Columns: the case, the link's language parameter, the browser's `Accept-Language`, and the
  // language expected. The link comes before the browser, and English is used when neither names a
  // language the page has, as with `fr-FR`.
  it.each([
    ['the link says so', '&lang=ar', 'en-US,en', 'ar'],
    ['the browser asks for it', '', 'ar-EG,ar;q=0.9,en;q=0.5', 'ar'],
    ['the link wins over the browser', '&lang=en', 'ar', 'en'],
    ['nothing is known', '', 'fr-FR', 'en'],
  ])('opens in the right language when %s', async (_case, lang, accept, expected) => {
    // The code `nope` is unknown, so these cases see the error page, which must be in the right
    // language as well.
    const res = await fetch(`${host.url}/__/auth/action?mode=verifyEmail&oobCode=nope${lang}`, {
      headers: { 'accept-language': accept },
    });
    const html = await res.text();
    expect(html).toContain(`<html lang="${expected}" dir="${expected === 'ar' ? 'rtl' : 'ltr'}">`);
    expect(html).toContain(expected === 'ar' ? 'افتح Quorvane' : 'Open Quorvane');
  });

  it('carries the language that the app asked the mail in', async () => {
    await signUp('lina@example.com');
    await post(
      `${TOOLKIT}:sendOobCode`,
      { requestType: 'PASSWORD_RESET', email: 'lina@example.com' },
      { 'x-firebase-locale': 'ar' },
    );
    const [mail] = await host.outbox('lina@example.com');
    // The language travels inside the link, so the page opens in it whatever browser the mail is
    // read in.
    expect(new URL(mail.link!).searchParams.get('lang')).toBe('ar');
  });

  it('serves its own faces and nothing else from the fonts path', async () => {
    const font = await fetch(`${host.url}/__/auth/fonts/Lexend-Bold.woff2`);
    expect(font.status).toBe(200);
    // WOFF2 files begin with these four bytes, which shows that the body is a font and not an
    // error page.
    expect(Buffer.from(await font.arrayBuffer()).toString('latin1', 0, 4)).toBe('wOF2');
    // The encoded slashes keep the client from resolving `..` itself, so the first name reaches
    // the host as written. The others are a served face with the wrong extension and a face that
    // is not offered.
    for (const name of ['..%2F..%2Fpackage.json', 'Lexend-Bold.ttf', 'SpaceMono-Regular.woff2']) {
      expect((await fetch(`${host.url}/__/auth/fonts/${name}`)).status).toBe(404);
    }
  });
});

describe('the outbox route', () => {
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['1127.0.0.1', false],
  ])('counts %s as this machine: %s', (ip, expected) => {
    // The `::ffff:` forms are IPv4 addresses written as IPv6 and are judged by the IPv4 part.
    // `1127.0.0.1` contains the loopback address as text, so the whole string has to match.
    expect(isLoopback(ip)).toBe(expected);
  });

  it('answers only requests addressed to this machine by name', async () => {
    await signUp('dns@example.com');
    await post(`${TOOLKIT}:sendOobCode`, { requestType: 'PASSWORD_RESET', email: 'dns@example.com' });
    const { port } = new URL(host.url);
    const statusFor = (hostHeader: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get(
          {
            host: '127.0.0.1',
            port,
            path: '/__/outbox?email=dns@example.com',
            headers: { host: hostHeader },
          },
          (res) => {
            // The body is not needed, but it has to be drained for the connection to be released.
            res.resume();
            resolve(res.statusCode!);
          },
        );
        req.on('error', reject);
      });
    // A page whose name was rebound to 127.0.0.1 still sends its own name.
    expect(await statusFor(`evil.example:${port}`)).toBe(404);
    // The three usual names of this machine are accepted with the port attached, IPv6 in brackets.
    for (const name of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      expect(await statusFor(name)).toBe(200);
    }
  });

  it('is served only when enabled', async () => {
    await signUp('out@example.com');
    await post(`${TOOLKIT}:sendOobCode`, { requestType: 'PASSWORD_RESET', email: 'out@example.com' });
    // The mail went to the lower-case address and is found when asked for in capitals.
    expect(await host.outbox('OUT@example.com')).toHaveLength(1);

    const closed = await startAuthHost({ config: { exposeOutbox: false } });
    try {
      expect((await fetch(`${closed.url}/__/outbox?email=out@example.com`)).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
