/*
 * Decides from a JSON manifest on a release host whether a new app package should be offered.
 * `checkForBinaryUpdate` checks the manifest address, fetches it, validates each field it uses,
 * compares version and runtime with the running app and finally checks the package address. Its
 * surroundings come in through ManifestEnv, with `appEnv` supplying the real ones.
 */
import Constants from 'expo-constants';

import { httpsHost, resolveReference } from './urls';

/**
 * Trailing slashes are removed so that the path added below does not start with a double slash.
 */
const RELEASE_HOST_URL = (
  process.env.EXPO_PUBLIC_RELEASE_HOST_URL ?? 'https://releases.quorvane.app'
).replace(/\/+$/, '');

export const RELEASE_MANIFEST_URL = `${RELEASE_HOST_URL}/releases/manifest.json`;

export type ReleaseManifest = {
  /**
   * Describes remote data that nothing enforces, so every field is optional and its type is
   * checked again before use.
   */
  latest?: { version?: string; runtimeVersion?: string; apkUrl?: string; notes?: string };
};

export type UpdateOffer = { apkUrl?: string; notes?: string };

export type ManifestEnv = {
  manifestUrl: string;
  appVersion: string;
  fetch: typeof fetch;
};

function appEnv(): ManifestEnv {
  const config = Constants.expoConfig;
  const configured = config?.extra?.releaseManifestUrl;
  return {
    manifestUrl: typeof configured === 'string' && configured ? configured : RELEASE_MANIFEST_URL,
    appVersion: config?.version || '0.0.0',
    fetch: (...args) => fetch(...args),
  };
}

function leadingInt(part: string): number {
  const value = parseInt(part, 10);
  // Without the fallback, 'abc' would give NaN. `NaN !== 0` is true, so `compareVersions` would
  // return NaN, and the later `<= 0` test would treat the version as newer.
  return Number.isNaN(value) ? 0 : value;
}

/** Positive when a is newer than b, negative when older, 0 when equal. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(leadingInt);
  const pb = b.split('.').map(leadingInt);
  // Runs to the longer length with missing parts as 0, so 1.2 equals 1.2.0.
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function resolveUrl(base: string, reference: string | null | undefined): string | undefined {
  if (!reference) return undefined;
  try {
    return resolveReference(base, reference);
  } catch {
    return reference;
  }
}

/** The manifest is only trusted over https. */
export function isAllowedManifestUrl(address: string): boolean {
  return httpsHost(address) !== null;
}

/** A package is only offered from an https address on the manifest's own host. */
export function isAllowedDownloadUrl(address: string, manifestUrl: string): boolean {
  const host = httpsHost(address);
  // The null test matters: two addresses without an https host would both give null and otherwise
  // count as equal.
  return host !== null && host === httpsHost(manifestUrl);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Never fails: any trouble with the manifest means nothing is offered. */
export async function checkForBinaryUpdate(
  runtimeVersion?: string | null,
  env: ManifestEnv = appEnv(),
): Promise<UpdateOffer | undefined> {
  try {
    const { manifestUrl } = env;
    if (!isAllowedManifestUrl(manifestUrl)) return undefined;
    const response = await env.fetch(manifestUrl, { method: 'GET', cache: 'no-store' });
    if (!response.ok) return undefined;
    const body = (await response.json()) as ReleaseManifest | null;
    const latest = body && typeof body === 'object' ? body.latest : undefined;
    if (!latest || typeof latest !== 'object') return undefined;
    const version = text(latest.version);
    if (!version) return undefined;

    const appVersion = env.appVersion || '0.0.0';
    // A manifest without a runtime uses its version instead, just as the app's version stands in
    // for an unknown running runtime.
    const latestRuntime = text(latest.runtimeVersion) || version;
    // Runtimes are compared as plain strings, so any difference counts, whichever is newer.
    const runtimeDiffers = latestRuntime !== (runtimeVersion || appVersion);
    // An offer needs a newer version or a different runtime. Version 1.0.0 against app 1.1.0 is
    // still offered when the runtimes are '2' and '1'.
    if (compareVersions(version, appVersion) <= 0 && !runtimeDiffers) return undefined;

    const apkUrl = resolveUrl(manifestUrl, text(latest.apkUrl));
    // Checked after resolving, since a relative reference has no host until then. A missing
    // address passes and gives an offer without one, while a refused address cancels the whole
    // offer.
    if (apkUrl !== undefined && !isAllowedDownloadUrl(apkUrl, manifestUrl)) return undefined;
    return { apkUrl, notes: text(latest.notes) };
  } catch {
    return undefined;
  }
}
