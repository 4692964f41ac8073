/*
 * Tests version comparison, address resolution and the decision whether a release manifest leads
 * to an offer. The first two are plain tables of inputs and results. For the third, `envWith`
 * supplies a manifest address, an app version and a fake fetch, so no network or app configuration
 * is needed, and the cases check both the offer and whether a request was made.
 */
import { checkForBinaryUpdate, compareVersions, resolveUrl, type ManifestEnv } from '../releaseManifest';

const MANIFEST = 'https://releases.example.com/releases/manifest.json';

/**
 * Builds a fake response: `raw` is parsed on demand, so bad JSON rejects from `json()` as a real
 * response would, while `body` is handed over as it is. Overrides are spread last and replace the
 * defaults, including the manifest address.
 */
function envWith(
  answer: { status?: number; body?: unknown; raw?: string },
  overrides: Partial<ManifestEnv> = {},
) {
  const fetchMock = jest.fn(async () => {
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => (answer.raw !== undefined ? JSON.parse(answer.raw) : answer.body),
    } as Response;
  });
  const env: ManifestEnv = { manifestUrl: MANIFEST, appVersion: '1.1.0', fetch: fetchMock, ...overrides };
  return { env, fetchMock };
}

describe('compareVersions', () => {
  // Parts are compared as numbers, so 1.10.0 beats 1.9.9 because 10 is greater than 9. A missing
  // part counts as 0, a suffix such as '-beta' is cut off and a part without digits becomes 0.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['abc', '0.0.1', -1],
    ['1.0.0', '1.0.1', -1],
    [' 3.1', '3.0.9', 1],
  ])('%s against %s', (a, b, sign) => {
    // `compareVersions` returns the raw difference of the deciding parts, which can be larger than
    // 1, so only the sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('resolveUrl', () => {
  // The manifest lies in `/releases/`, so a bare file name lands there, `..` climbs out of it, a
  // leading slash starts at the host and `//` keeps just the https scheme.
  it.each([
    ['app.apk', 'https://releases.example.com/releases/app.apk'],
    ['../builds/app.apk', 'https://releases.example.com/builds/app.apk'],
    ['/apk/app.apk?x=1', 'https://releases.example.com/apk/app.apk?x=1'],
    ['//cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['https://other.example.com/app.apk', 'https://other.example.com/app.apk'],
  ])('resolves %s against the manifest address', (ref, expected) => {
    expect(resolveUrl(MANIFEST, ref)).toBe(expected);
  });

  it('gives nothing for an absent or empty reference and the reference itself for a bad base', () => {
    expect(resolveUrl(MANIFEST, undefined)).toBeUndefined();
    expect(resolveUrl(MANIFEST, '')).toBeUndefined();
    expect(resolveUrl('not a url', 'app.apk')).toBe('app.apk');
  });
});

describe('checkForBinaryUpdate', () => {
  it('offers a newer version with its resolved package address and notes, fetched without caching', async () => {
    const { env, fetchMock } = envWith({
      body: { latest: { version: '1.2.0', runtimeVersion: '1.1.0', apkUrl: 'app.apk', notes: 'Fixes' } },
    });
    await expect(checkForBinaryUpdate('1.1.0', env)).resolves.toEqual({
      apkUrl: 'https://releases.example.com/releases/app.apk',
      notes: 'Fixes',
    });
    expect(fetchMock).toHaveBeenCalledWith(MANIFEST, expect.objectContaining({ cache: 'no-store' }));
  });

  // 1.0.0 is below the app's 1.1.0, yet runtime '2' differs from the running '1', and that alone
  // is enough. The offer then has neither an address nor notes.
  it('offers an older version built for another runtime', async () => {
    const { env } = envWith({ body: { latest: { version: '1.0.0', runtimeVersion: '2' } } });
    await expect(checkForBinaryUpdate('1', env)).resolves.toEqual({ apkUrl: undefined, notes: undefined });
  });

  // Without a runtime in the manifest, its version takes that place: '1.1.0' equals the first
  // running runtime and gives nothing, but differs from 'exposdk:56' and gives an offer.
  it('compares the latest version with the running runtime when the manifest names no runtime', async () => {
    const same = envWith({ body: { latest: { version: '1.1.0' } } });
    await expect(checkForBinaryUpdate('1.1.0', same.env)).resolves.toBeUndefined();
    const other = envWith({ body: { latest: { version: '1.1.0' } } });
    await expect(checkForBinaryUpdate('exposdk:56', other.env)).resolves.toBeDefined();
  });

  // The 503 case carries version 9.0.0, which would be offered if the status were ignored. The
  // other cases fail at parsing, at the missing entry and at the empty version.
  it.each([
    ['a failure status', { status: 503, body: { latest: { version: '9.0.0' } } }],
    ['an unreadable body', { raw: '<html>' }],
    ['no latest entry', { body: { releases: [] } }],
    ['an empty latest version', { body: { latest: { version: '' } } }],
  ])('offers nothing for %s and logs nothing', async (_case, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { env } = envWith(answer);
    await expect(checkForBinaryUpdate('1.1.0', env)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('offers nothing when the network fails', async () => {
    const env: ManifestEnv = {
      manifestUrl: MANIFEST,
      appVersion: '1.1.0',
      fetch: jest.fn(async () => Promise.reject(new Error('offline'))),
    };
    await expect(checkForBinaryUpdate('1.1.0', env)).resolves.toBeUndefined();
  });

  // In the last address the part before `@` is user information and the real host follows it, so
  // an https prefix is not enough. The version is high enough for an offer, and the untouched mock
  // shows that the address is checked before any request.
  it.each([
    ['http://releases.example.com/releases/manifest.json'],
    ['file:///sdcard/manifest.json'],
    ['https://releases.example.com@evil.example.net/manifest.json'],
  ])('never fetches a manifest from %s', async (manifestUrl) => {
    const { env, fetchMock } = envWith({ body: { latest: { version: '9.0.0' } } }, { manifestUrl });
    await expect(checkForBinaryUpdate('1.1.0', env)).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The whole offer is refused, not just its address. `//evil.example.net` becomes an https
  // address on another host, and the host that merely begins with the right name fails because
  // hosts are compared for equality.
  it.each([
    ['http://releases.example.com/app.apk'],
    ['https://evil.example.net/app.apk'],
    ['//evil.example.net/app.apk'],
    ['https://releases.example.com.evil.example.net/app.apk'],
    ['javascript:alert(1)'],
  ])('refuses an offer whose package lies at %s', async (apkUrl) => {
    const { env } = envWith({ body: { latest: { version: '9.0.0', apkUrl } } });
    await expect(checkForBinaryUpdate('1.1.0', env)).resolves.toBeUndefined();
  });
});
