import net from 'node:net';

import {
  DEFAULT_RESET_MAILS_PER_CLIENT,
  DEFAULT_SIGN_IN_LIMITS,
  DEFAULT_SIGN_UP_LIMITS,
} from '../auth/limits';
import { ConfigError } from './configError';

/** Limits of the account endpoints; each has an environment setting. */
export interface AuthLimitSettings {
  /** QUORVANE_SIGNUPS_PER_CLIENT: accounts one client address may create per hour. */
  signUpsPerClient: number;
  /** QUORVANE_SIGNUPS_PER_PREFIX: accounts one network (IPv4 /24, IPv6 /48) may create per hour. */
  signUpsPerPrefix: number;
  /** QUORVANE_SIGNUPS_TOTAL: accounts per hour past which the host logs an alarm (none is refused). */
  signUpsTotal: number;
  /** QUORVANE_SIGNIN_FAILURES_PER_CLIENT: wrong passwords per client address per 15 minutes. */
  signInFailuresPerClient: number;
  /** QUORVANE_RESET_MAILS_PER_CLIENT: password-reset mails one client address may ask for per hour. */
  resetMailsPerClient: number;
}

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  if (rest.length > 0 || net.isIP(address) === 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (net.isIP(address) === 4 ? 32 : 128);
}

/**
 * QUORVANE_TRUSTED_PROXY: the reverse proxies (addresses, CIDR ranges or "loopback") whose
 * X-Forwarded-For names the client. Unset, the client is always the socket's peer and the
 * header is ignored, so nobody can pose as another address.
 */
export function parseTrustedProxies(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  const bad = entries.find((e) => !isProxyEntry(e));
  if (bad !== undefined) {
    throw new ConfigError(`QUORVANE_TRUSTED_PROXY: "${bad}" is not an IP address, CIDR range or "loopback"`);
  }
  return entries;
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new ConfigError(`${name} must be a whole number ≥ 1 (got "${raw}")`);
  return Number(raw);
}

export function authLimitsFromEnv(env: NodeJS.ProcessEnv): AuthLimitSettings {
  return {
    signUpsPerClient: count(env, 'QUORVANE_SIGNUPS_PER_CLIENT', DEFAULT_SIGN_UP_LIMITS.perClient),
    signUpsPerPrefix: count(env, 'QUORVANE_SIGNUPS_PER_PREFIX', DEFAULT_SIGN_UP_LIMITS.perPrefix),
    signUpsTotal: count(env, 'QUORVANE_SIGNUPS_TOTAL', DEFAULT_SIGN_UP_LIMITS.total),
    signInFailuresPerClient: count(
      env,
      'QUORVANE_SIGNIN_FAILURES_PER_CLIENT',
      DEFAULT_SIGN_IN_LIMITS.perClient,
    ),
    resetMailsPerClient: count(env, 'QUORVANE_RESET_MAILS_PER_CLIENT', DEFAULT_RESET_MAILS_PER_CLIENT),
  };
}
