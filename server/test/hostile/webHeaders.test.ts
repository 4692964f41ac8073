import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { request, startHostileHost, type TestHost } from './hostileHost';

// Pages that another site could frame, sniff or read the referrer of.

const INLINE = 'window.__boot = 1;';

let host: TestHost;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div>` +
      '<script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
  host = await startHostileHost({}, { webDir, publicUrl: 'https://play.example.com' });
});
afterAll(async () => {
  await host.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const policyOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('the web app', () => {
  it.each(['/', '/profile/settings'])('%s cannot be framed, sniffed or leak its address', async (page) => {
    const answer = await request(host, page);
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const policy = policyOf(answer.headers);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Its own inline script by hash, nothing inline or evaluated beyond that.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    // The API and the live socket at the public address as well as at the host's own.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://play.example.com', 'wss://play.example.com', host.url]),
    );
  });

  it('sends no policy on scripts, but still no sniffing', async () => {
    const answer = await request(host, '/app.js');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it("keeps the action page's own stricter policy", async () => {
    const answer = await request(host, '/__/auth/action?mode=verifyEmail&oobCode=nope');
    expect(policyOf(answer.headers)['default-src']).toEqual(["'none'"]);
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });
});
