/*
 * Checks that upload addresses and mailed links start with the host's own origin even when a
 * request carries a foreign Host header. The same two tests run once with the listening address as
 * origin and once with a configured public URL. The rest covers the settings around this: a host
 * listening on every interface must be given a public URL, and the mail outbox answers direct
 * local requests only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHost } from '../../src/host/app';
import { ConfigError, loadConfig, REPO_ROOT } from '../../src/host/config';
import {
  bystander,
  request,
  startHostileHost,
  toolkit,
  wireAccount,
  type TestHost,
  type WireAccount,
} from './hostileHost';

// Addresses the host hands out must not follow a Host header the client chose.

const EVIL = 'evil.example';

/**
 * Only opens a resumable upload; no image bytes follow, because the address in the answer is all
 * the test needs. The object name is encoded so that its slashes stay inside the query parameter.
 */
function startUpload(host: TestHost, account: WireAccount) {
  const name = encodeURIComponent(`avatars/${account.uid}/profile.jpg`);
  return request(host, `/v0/b/${host.bucket}/o?name=${name}`, {
    method: 'POST',
    headers: {
      host: EVIL,
      authorization: `Firebase ${account.idToken}`,
      'content-type': 'application/json',
      'x-goog-upload-protocol': 'resumable',
      'x-goog-upload-command': 'start',
      'x-goog-upload-header-content-type': 'image/jpeg',
      'x-goog-upload-header-content-length': '10',
    },
    body: JSON.stringify({ contentType: 'image/jpeg' }),
  });
}

describe.each([
  ['the address it listens on', undefined],
  ['the configured public URL', 'https://play.example.com'],
])('with %s as its origin', (_label, publicUrl) => {
  let host: TestHost;
  let origin: string;

  beforeAll(async () => {
    host = await startHostileHost({}, publicUrl ? { publicUrl } : {});
    // Read after the start, because without a public URL the origin is the address the running
    // host reports.
    origin = publicUrl ?? host.url;
  });
  afterAll(() => host.close());

  it('gives resumable uploads an address on that origin whatever the Host header says', async () => {
    const answer = await startUpload(host, await wireAccount(host));
    expect(answer.status).toBe(200);
    const url = String(answer.headers['x-goog-upload-url']);
    // The slash after the origin matters: without it, a longer host name that merely begins with
    // the origin would match too.
    expect(url.startsWith(`${origin}/v0/b/${host.bucket}/o?`)).toBe(true);
  });

  it('mails links on that origin whatever the Host header says', async () => {
    const account = await wireAccount(host, { verified: false });
    // The request helper takes a path, so the toolkit address is cut down to its pathname and the
    // key is added again.
    await request(host, new URL(toolkit(host, 'sendOobCode')).pathname + '?key=k', {
      method: 'POST',
      headers: { host: EVIL, 'content-type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: account.email }),
    });
    // The outbox is read at the listening address even when a public URL is set, since it answers
    // only direct local requests.
    const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(account.email)}`);
    const { mails } = (await res.json()) as { mails: { link: string }[] };
    // Without this check an empty outbox would pass, as the loop below would have nothing to test.
    expect(mails.length).toBeGreaterThan(0);
    for (const mail of mails) expect(mail.link.startsWith(`${origin}/__/auth/action?`)).toBe(true);
  });
});

describe('a host on every interface', () => {
  it('does not start without a public URL, and says which setting is missing', async () => {
    const env = { QUORVANE_HOST: '0.0.0.0' };
    expect(() => loadConfig(env, [])).toThrow(ConfigError);
    expect(() => loadConfig(env, [])).toThrow(/QUORVANE_PUBLIC_URL/);
    expect(loadConfig({ ...env, QUORVANE_PUBLIC_URL: 'https://play.example.com' }, []).host).toBe('0.0.0.0');

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-any-'));
    try {
      // The configuration is loaded with default settings, which pass, and the address is replaced
      // afterwards. The refusal therefore has to come from createHost itself, not from loadConfig.
      await expect(
        createHost({ ...loadConfig({}, [], dataDir), host: '::', port: 0, dataDir, webDir: null }),
      ).rejects.toThrow(/QUORVANE_PUBLIC_URL/);
      // The program itself: a clear message and a non-zero exit, before it listens anywhere.
      const run = spawnSync(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/host/main.ts'], {
        cwd: REPO_ROOT,
        env: { ...process.env, QUORVANE_HOST: '0.0.0.0', QUORVANE_PORT: '0', QUORVANE_DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 20_000,
      });
      // If the program started listening instead of exiting, the timeout would kill it and the
      // status would be null, not 2.
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/QUORVANE_PUBLIC_URL must be set when listening on 0\.0\.0\.0/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the mail outbox', () => {
  let host: TestHost;
  beforeAll(async () => {
    host = await startHostileHost();
  });
  afterAll(() => host.close());

  it.each([
    ['a request a local proxy forwarded', { 'x-forwarded-for': '203.0.113.7' }],
    ['a request with a Forwarded header', { forwarded: 'for=203.0.113.7' }],
    ['a request through a proxy that names itself', { via: '1.1 proxy' }],
    ['a page on a rebound DNS name', { host: EVIL }],
  ])('is hidden from %s, though it comes from this machine', async (_label, headers) => {
    expect((await request(host, '/__/outbox?email=a@example.com', { headers })).status).toBe(404);
  });

  it('answers a direct local request, and the host serves players as before', async () => {
    expect((await request(host, '/__/outbox?email=a@example.com')).status).toBe(200);
    // The bystander helper resolves to a function; calling that function runs the check that
    // another player is still served.
    await (
      await bystander(host)
    )();
  });
});
