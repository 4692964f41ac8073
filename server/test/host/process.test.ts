/*
 * Tests how the host starts, serves and stops, once as a real child process and once inside the
 * test process. The child is observed from outside, through HTTP, its output, its exit code and
 * the files it leaves. The in-process test swaps in a slow claimDaily handler and uses a promise
 * to begin the close while that handler's transaction is still open. Each test ends by checking
 * what reached the disk.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import { defineCallable } from '../../src/callables/define';
import { ensureAccount } from '../../src/core/bootstrap';
import { ok } from '@/vocabulary/failures';
import { REPO_ROOT } from '../../src/host/config';
import { deleteSdkClients, sdkClient, signUp } from '../helpers/sdkClient';
import { startTestHost } from '../helpers/startTestHost';

afterAll(() => deleteSdkClients());

function tempDir(label: string) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `quorvane-${label}-`));
}

/** Runs main.ts as `npm start` does and resolves with the URL it logs. */
function startProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // The given env is spread after process.env, so a test's settings win over those of the shell.
  // Both output streams are piped because the URL is read from them.
  const child = spawn(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/host/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // A chunk can end in the middle of a log line, so the search runs over everything received
      // so far and not over the latest chunk.
      output += chunk.toString();
      const url = /\[host\] listening on (http:\/\/[^"\s]+)/.exec(output)?.[1];
      // Later chunks match again, but a settled promise ignores further calls. The listeners stay
      // attached, so output() also returns lines logged after start-up, such as the closing
      // message.
      if (url) resolve({ child, url, output: () => output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // An exit before the URL appears fails the start with the log so far. After that the promise
    // is settled, and the normal exit at the end of the test changes nothing here.
    child.once('exit', (code) => reject(new Error(`host exited with ${code}: ${output}`)));
  });
}

describe('the host process', () => {
  it('serves the web build with index.html for deep links and stops cleanly on SIGTERM', async () => {
    const web = tempDir('web');
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quorvane</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const data = tempDir('data');
    const { child, url, output } = await startProcess({
      QUORVANE_PORT: '0',
      QUORVANE_DATA_DIR: data,
      QUORVANE_WEB_DIR: web,
    });
    try {
      for (const deepLink of ['/', '/game/board?matchId=m1', '/profile/edit']) {
        const res = await fetch(url + deepLink);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>Quorvane</title>');
      }
      expect(await (await fetch(`${url}/_expo/app.js`)).text()).toBe('console.log(1)');
      // Unmatched asset and API paths must not fall back to index.html, or a browser asking for a
      // script would get HTML with status 200.
      expect((await fetch(`${url}/_expo/missing.js`)).status).toBe(404);
      expect((await fetch(`${url}/v1/unknown`)).status).toBe(404);
      const preflight = await fetch(`${url}/quorvane-local/us-central1/getBalance`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The code
      // is null when a signal ends the process directly, so 0 shows that it exited by itself.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
    expect(output()).toContain('[host] closed');
    expect(fs.existsSync(path.join(data, 'quorvane.sqlite'))).toBe(true);
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(data, { recursive: true, force: true });
  }, 30_000);

  it('answers a call that is in flight when the host closes, and keeps what it wrote', async () => {
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const slowClaim = defineCallable({
      schema: z.object({}),
      async handler(ctx) {
        return ctx.store.runTransaction(async (tx) => {
          const account = await ensureAccount(tx, ctx);
          entered();
          // Holds the transaction open for 200 ms after the test has been told it is inside, so
          // close() is called before the write below takes place.
          await new Promise((resolve) => setTimeout(resolve, 200));
          tx.set(`users/${ctx.identity.uid}/retention/slow`, { done: true });
          return account.ok ? ok({ done: true }) : ok({});
        });
      },
    });
    const host = await startTestHost({}, { callables: { claimDaily: slowClaim } });
    const client = sdkClient(host);
    const user = await signUp(host, client);

    const call = client.call('claimDaily');
    await inside;
    await host.host.close();
    expect(await call).toEqual({ success: true, data: { done: true } });

    // Reading through a restarted host shows that the write was stored, not just reported in the
    // answer.
    await host.restart();
    expect((await host.host.store.get(`users/${user.uid}/retention/slow`)).data).toEqual({ done: true });
    await host.close();
  });
});
