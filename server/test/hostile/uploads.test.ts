import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import {
  bystander,
  p99Of,
  startHostileHost,
  wireAccount,
  type TestHost,
  type WireAccount,
} from './hostileHost';

// Accounts that open resumable upload sessions and leave them unfinished.

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Heap and buffer memory after full collections (buffers are freed a turn after theirs). */
async function memoryInUse(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((resolve) => setImmediate(resolve));
  }
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

const MB = 1 << 20;
const SESSION_MS = 5 * 60_000;
const clock = { offset: 0, now: () => Date.now() + clock.offset };

describe('resumable upload sessions', () => {
  let host: TestHost;
  let served: () => Promise<void>;
  let quietP99: number;
  let accounts: WireAccount[];

  beforeAll(async () => {
    host = await startHostileHost(
      { uploadMaxSessions: 12, uploadMaxBytes: 30 * MB, uploadSessionMs: SESSION_MS },
      {},
      { clock },
    );
    served = await bystander(host);
    accounts = [];
    for (let i = 0; i < 8; i++) accounts.push(await wireAccount(host));
    await p99Of(served, 50); // warm-up
    quietP99 = await p99Of(served);
  });
  afterAll(() => host.close());

  const objectUrl = (uid: string) =>
    `${host.url}/v0/b/${host.bucket}/o?name=${encodeURIComponent(`avatars/${uid}/profile.jpg`)}`;

  async function start(account: WireAccount, total: number) {
    const res = await fetch(objectUrl(account.uid), {
      method: 'POST',
      headers: {
        authorization: `Firebase ${account.idToken}`,
        'content-type': 'application/json',
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': String(total),
        'x-goog-upload-header-content-type': 'image/jpeg',
      },
      body: JSON.stringify({ name: `avatars/${account.uid}/profile.jpg`, contentType: 'image/jpeg' }),
    });
    await res.arrayBuffer();
    return { status: res.status, url: res.headers.get('x-goog-upload-url'), account };
  }

  async function chunk(url: string, account: WireAccount, offset: number, bytes: Uint8Array) {
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${account.idToken}`,
        'x-goog-upload-command': 'upload',
        'x-goog-upload-offset': String(offset),
      },
      body: bytes,
    });
    await res.arrayBuffer();
    return { status: res.status, received: Number(res.headers.get('x-goog-upload-size-received')) };
  }

  const spoolDir = () => path.join(host.dataDir, 'storage', 'uploads');
  const bytesOnDisk = () =>
    fs.readdirSync(spoolDir()).reduce((sum, name) => sum + fs.statSync(path.join(spoolDir(), name)).size, 0);

  it('refuses a session to an account that has not verified its address', async () => {
    const unverified = await wireAccount(host, { verified: false });
    expect((await start(unverified, 1000)).status).toBe(403);
    expect(fs.readdirSync(spoolDir())).toEqual([]);
    expect(await p99Of(served)).toBeLessThanOrEqual(3 * quietP99);
  });

  it('caps sessions and their bytes host-wide, keeps their bytes on disk, not in memory', async () => {
    const attempts = await Promise.all(
      accounts.flatMap((account) => [0, 1, 2].map(() => start(account, 3 * MB))),
    );
    const open = attempts.filter((a) => a.status === 200);
    const refused = attempts.filter((a) => a.status !== 200);
    // 30 MB hold ten sessions of 3 MB; the others are told to come back later.
    expect(open).toHaveLength(10);
    expect(new Set(refused.map((a) => a.status))).toEqual(new Set([503]));

    const before = await memoryInUse();
    const piece = new Uint8Array(MB).fill(7);
    for (let offset = 0; offset < 3 * MB; offset += MB) {
      const answers = await Promise.all(open.map((a) => chunk(a.url!, a.account, offset, piece)));
      expect(answers.map((a) => a.status)).toEqual(open.map(() => 200));
    }
    // 30 MB received and held: on disk, within the cap, and not in the host's memory.
    expect(bytesOnDisk()).toBe(30 * MB);
    expect((await memoryInUse()) - before).toBeLessThan(8 * MB);
    // A one-shot upload in flight takes its bytes from the same budget.
    const oneShot = await fetch(objectUrl(accounts[0].uid), {
      method: 'POST',
      headers: {
        authorization: `Firebase ${accounts[0].idToken}`,
        'x-goog-upload-protocol': 'multipart',
        'content-type': 'multipart/related; boundary=x',
      },
      body: '--x\r\nContent-Type: application/json\r\n\r\n{"contentType":"image/jpeg"}\r\n--x\r\nContent-Type: image/jpeg\r\n\r\nAB\r\n--x--',
    });
    expect(oneShot.status).toBe(503);

    expect(await p99Of(served)).toBeLessThanOrEqual(3 * quietP99);
  });

  it('drops unfinished sessions with their files when they expire', async () => {
    const held = await start(accounts[0], 10);
    expect(held.status).toBe(200);
    clock.offset += SESSION_MS;

    expect((await chunk(held.url!, accounts[0], 0, new Uint8Array(10))).status).toBe(404);
    // Small sessions now fill the count cap rather than the bytes cap.
    const attempts = await Promise.all(accounts.flatMap((account) => [0, 1].map(() => start(account, 100))));
    expect(attempts.filter((a) => a.status === 200)).toHaveLength(12);
    expect(attempts.filter((a) => a.status === 503)).toHaveLength(4);
    expect(bytesOnDisk()).toBe(0);
    expect(fs.readdirSync(spoolDir())).toHaveLength(12);

    expect(await p99Of(served)).toBeLessThanOrEqual(3 * quietP99);
  });
});
