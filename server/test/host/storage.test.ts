/*
 * Covers avatar photos from two sides: over HTTP with the Storage SDK and hand-built requests, and
 * directly on the file layer with disk writes made to fail. The HTTP tests share one host but sign
 * up new players each time, so no test sees another's photo. They follow a photo through upload,
 * download URL, replacement and delete, and check who is refused at each point. The file-layer
 * test needs no host and works in its own temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  deleteObject,
  getBytes,
  getDownloadURL,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { createAvatarFiles } from '../../src/host/storage';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

/**
 * Each player gets a separate SDK client, so several can be signed in at the same time within one
 * test.
 */
async function player(): Promise<{ client: SdkClient; uid: string }> {
  const client = sdkClient(host);
  const user = await signUp(host, client);
  return { client, uid: user.uid };
}

const avatarRef = (client: SdkClient, uid: string) => ref(client.storage, `avatars/${uid}/profile.jpg`);
/**
 * The size must be at least 4, because set() throws a RangeError when the header does not fit. The
 * rest is the fill value, which lets two photos differ.
 */
const jpeg = (size: number, fill = 0xab) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/**
 * Turns success and failure into one comparable string. An error without a code falls back to its
 * text, so an unexpected failure shows up in the assertion message.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('avatar storage through the Storage SDK', () => {
  it('stores the owner upload and serves it by its download URL, which the host recognises', async () => {
    const { client, uid } = await player();
    const bytes = jpeg(2048);
    const result = await uploadBytes(avatarRef(client, uid), bytes, { contentType: 'image/jpeg' });
    expect(result.metadata).toMatchObject({
      fullPath: `avatars/${uid}/profile.jpg`,
      size: 2048,
      contentType: 'image/jpeg',
    });

    const url = await getDownloadURL(avatarRef(client, uid));
    // The object name is a single path segment here, so its slashes appear as %2F.
    expect(
      url.startsWith(`${host.url}/v0/b/${host.bucket}/o/avatars%2F${uid}%2Fprofile.jpg?alt=media&token=`),
    ).toBe(true);
    const res = await fetch(url); // as an <img> would: no credentials
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);

    // Ownership depends on the whole URL and the uid together: below, the same check fails after
    // changing the token, the uid or the host name, one at a time.
    await expect(host.host.avatars.isOwnAvatarUrl(url, uid)).resolves.toBe(true);

    // Another signed-in player may read it; a URL with a wrong token may not.
    const other = await player();
    expect(new Uint8Array(await getBytes(avatarRef(other.client, uid)))).toEqual(bytes);
    const forged = url.replace(/token=[^&]+/, 'token=00000000-0000-0000-0000-000000000000');
    expect((await fetch(forged)).status).toBe(403);
    await expect(host.host.avatars.isOwnAvatarUrl(forged, uid)).resolves.toBe(false);
    await expect(host.host.avatars.isOwnAvatarUrl(url, other.uid)).resolves.toBe(false);
    await expect(host.host.avatars.isOwnAvatarUrl(url.replace('127.0.0.1', 'evil.test'), uid)).resolves.toBe(
      false,
    );
  });

  it('keeps the download URL across a replacement and forgets it after a delete', async () => {
    const { client, uid } = await player();
    await uploadBytes(avatarRef(client, uid), jpeg(100), { contentType: 'image/png' });
    const url = await getDownloadURL(avatarRef(client, uid));

    // At 300,000 bytes this is above the 256 KiB (262,144 bytes) up to which the SDK sends such an
    // upload in one request, so it takes the multi-step protocol. The new size and type also tell
    // the replacement from the first photo.
    const task = uploadBytesResumable(avatarRef(client, uid), jpeg(300_000, 7), {
      contentType: 'image/webp',
    });
    await task;
    expect(await getDownloadURL(avatarRef(client, uid))).toBe(url);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect((await res.arrayBuffer()).byteLength).toBe(300_000);

    await deleteObject(avatarRef(client, uid));
    expect(await codeOf(getDownloadURL(avatarRef(client, uid)))).toBe('storage/object-not-found');
    // The token went with the photo, so the old URL gets the same 403 as a wrong token, while the
    // SDK lookup above reports a missing object.
    expect((await fetch(url)).status).toBe(403);
  });

  // Each row breaks one condition and keeps the others valid. The last is exactly 5 × 1024 × 1024
  // = 5,242,880 bytes, so the limit itself is already refused.
  it.each([
    ['another player', 'other', 'image/jpeg', 1000],
    ['a text file', 'self', 'text/plain', 1000],
    ['an SVG image', 'self', 'image/svg+xml', 1000],
    ['a photo of 5 MB', 'self', 'image/jpeg', 5 * 1024 * 1024],
  ])('refuses an upload by %s', async (_label, who, contentType, size) => {
    const owner = await player();
    const uploader = who === 'self' ? owner : await player();
    const upload = uploadBytes(avatarRef(uploader.client, owner.uid), jpeg(size), { contentType });
    expect(await codeOf(upload)).toBe('storage/unauthorized');
    // The owner is new and has no earlier photo, so a missing object proves that the refused
    // upload stored nothing.
    expect(await codeOf(getDownloadURL(avatarRef(owner.client, owner.uid)))).toBe('storage/object-not-found');
  });

  it('refuses other object names, other buckets, signed-out readers and foreign deletes', async () => {
    const { client, uid } = await player();
    await uploadBytes(avatarRef(client, uid), jpeg(10), { contentType: 'image/jpeg' });
    const token = await client.auth.currentUser!.getIdToken();
    const auth = { Authorization: `Firebase ${token}` };
    const base = `${host.url}/v0/b/${host.bucket}/o`;

    // The second name would become the player's own valid path if its ".." were resolved, so
    // refusing it shows that the name is judged as sent. The third would climb out of the avatars
    // folder.
    const names = [
      `avatars/${uid}/other.jpg`,
      `avatars/${uid}/../${uid}/profile.jpg`,
      `avatars/../../etc/profile.jpg`,
    ];
    for (const name of names) {
      // Encoded inside the query, the ".." parts reach the host unchanged; in the URL path, fetch
      // would collapse them before sending. The body declares an accepted type, which leaves the
      // name as the reason for the 403.
      const res = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: {
          ...auth,
          'X-Goog-Upload-Protocol': 'multipart',
          'Content-Type': 'multipart/related; boundary=x',
        },
        body: '--x\r\nContent-Type: application/json\r\n\r\n{"contentType":"image/jpeg"}\r\n--x\r\nContent-Type: image/jpeg\r\n\r\nAB\r\n--x--',
      });
      expect(res.status).toBe(403);
    }
    expect(
      (
        await fetch(`${host.url}/v0/b/elsewhere.appspot.com/o/avatars%2F${uid}%2Fprofile.jpg`, {
          headers: auth,
        })
      ).status,
    ).toBe(404);
    expect((await fetch(`${base}/avatars%2F${uid}%2Fprofile.jpg`)).status).toBe(403);

    const stranger = await player();
    expect(await codeOf(deleteObject(avatarRef(stranger.client, uid)))).toBe('storage/unauthorized');
    // A refused delete must also leave the photo in place, so the owner looks it up again.
    expect(await codeOf(getDownloadURL(avatarRef(client, uid)))).toBe('resolved');
  });
});

describe('a failed avatar write', () => {
  // Also runs when an assertion throws early, so a mocked fs.writeFileSync cannot leak into the
  // next case.
  afterEach(() => jest.restoreAllMocks());

  // The number is the position of the failing writeFileSync call within one write(): the photo
  // goes first, its metadata second.
  it.each([
    ['the photo', 1],
    ['its metadata', 2],
  ])('leaves no orphan file when writing %s fails, and keeps the previous photo', (_label, failingWrite) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-avatars-'));
    const log = { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const files = createAvatarFiles({ dataDir, bucket: 'b', origins: () => [], log });
    try {
      files.write('u1', Buffer.from('first'), 'image/jpeg', 1_000);
      const dir = path.join(dataDir, 'storage', 'avatars', 'u1');
      const before = fs.readdirSync(dir).sort();

      // Taken before the spy replaces the property; calling fs.writeFileSync inside the mock would
      // call the mock again.
      const realWrite = fs.writeFileSync;
      let writes = 0;
      jest.spyOn(fs, 'writeFileSync').mockImplementation((...args: Parameters<typeof fs.writeFileSync>) => {
        writes += 1;
        if (writes !== failingWrite) return realWrite(...args);
        // Leaving three bytes behind makes the clean-up matter: a mock that merely threw would
        // create no file to remove. In the metadata case the new photo is already complete on disk
        // and has to go too.
        realWrite(args[0], Buffer.alloc(3)); // part of it reached the disk
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      });
      expect(() => files.write('u1', Buffer.from('second'), 'image/jpeg', 2_000)).toThrow('ENOSPC');
      jest.restoreAllMocks();

      expect(fs.readdirSync(dir).sort()).toEqual(before);
      const kept = files.read('u1')!;
      expect(fs.readFileSync(kept.filePath, 'utf8')).toBe('first');
      files.write('u1', Buffer.from('third'), 'image/jpeg', 3_000);
      expect(fs.readFileSync(files.read('u1')!.filePath, 'utf8')).toBe('third');
      // Two entries are one photo and its metadata, so a successful replacement leaves nothing of
      // the earlier pair.
      expect(fs.readdirSync(dir)).toHaveLength(2);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
