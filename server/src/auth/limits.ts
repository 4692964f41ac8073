import type Database from 'better-sqlite3';

import { addressPrefix } from './addressPrefix';
import { AuthError } from './errors';
import { createFailureDelays } from './failureDelays';
import type { OobKind } from './oobCodes';
import { createWindowCounter } from './throttle';
import type { AuthConfig, AuthLog, SignInLimits, SignUpLimits } from './types';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  freeFailures: 3,
  baseDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  perClient: 100,
  windowMs: 15 * MINUTE,
};
export const DEFAULT_SIGN_UP_LIMITS: SignUpLimits = {
  perClient: 100,
  perPrefix: 300,
  total: 1000,
  windowMs: HOUR,
};
export const DEFAULT_RESET_MAILS_PER_CLIENT = 20;
const MAILS_PER_ADDRESS_PER_HOUR = 10;

const tooMany = () => new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');

/**
 * The throttles of the account endpoints, kept in the database so that a restart forgives nobody;
 * each check-and-record runs inside the caller's committed write. A client is the address the
 * request came from (the socket's peer, or what a configured trusted proxy reports). Wrong
 * passwords slow down only the client that sends them, per account, so a stranger cannot lock
 * the owner out. Sign-ups are limited per client and per network (IPv4 /24, IPv6 /48), so a few
 * addresses cannot use up what everyone else may create; the host-wide figure only raises an alarm.
 */
export function createAuthLimits(
  db: Database.Database,
  config: Pick<AuthConfig, 'signInLimits' | 'signUpLimits' | 'resetMailsPerClient'>,
  log: AuthLog,
) {
  const signIn = { ...DEFAULT_SIGN_IN_LIMITS, ...config.signInLimits };
  const signUp = { ...DEFAULT_SIGN_UP_LIMITS, ...config.signUpLimits };

  const delays = createFailureDelays(db, {
    freeFailures: signIn.freeFailures,
    baseDelayMs: signIn.baseDelayMs,
    maxDelayMs: signIn.maxDelayMs,
    forgetAfterMs: 2 * Math.max(signIn.maxDelayMs, signIn.windowMs),
  });
  const failuresByClient = createWindowCounter(db, 'signin-failures', signIn.perClient, signIn.windowMs);
  const signUpsByClient = createWindowCounter(db, 'signups', signUp.perClient, signUp.windowMs);
  const signUpsByPrefix = createWindowCounter(db, 'signups-prefix', signUp.perPrefix, signUp.windowMs);
  const signUpsTotal = createWindowCounter(db, 'signups-total', signUp.total, signUp.windowMs);
  const mailsByAddress = createWindowCounter(db, 'mails', MAILS_PER_ADDRESS_PER_HOUR, HOUR);
  const resetMailsByClient = createWindowCounter(
    db,
    'reset-mails',
    config.resetMailsPerClient ?? DEFAULT_RESET_MAILS_PER_CLIENT,
    HOUR,
  );
  /** When the host-wide alarm last went off: once per window is enough. */
  let alarmedAt = Number.NEGATIVE_INFINITY;
  const pair = (email: string, client: string) => `${email}\u0000${client}`;

  return {
    /**
     * Before a password is checked. The attempt counts as a failure until it succeeds, so a burst
     * of parallel guesses meets the delays too.
     */
    startSignIn(email: string, client: string, now: number): void {
      const key = pair(email, client);
      if (delays.waitLeft(key, now) > 0 || failuresByClient.isBlocked(client, now)) throw tooMany();
      delays.fail(key, now);
    },
    signInFailed(client: string, now: number): void {
      failuresByClient.record(client, now);
    },
    signInSucceeded(email: string, client: string): void {
      delays.clear(pair(email, client));
    },

    /** Each account created counts, per client, per network and in total. */
    takeSignUp(client: string, now: number): void {
      const prefix = addressPrefix(client);
      if (signUpsByClient.isBlocked(client, now) || signUpsByPrefix.isBlocked(prefix, now)) throw tooMany();
      signUpsByClient.record(client, now);
      signUpsByPrefix.record(prefix, now);
      signUpsTotal.record('', now);
      if (now - alarmedAt >= signUp.windowMs && signUpsTotal.isBlocked('', now)) {
        alarmedAt = now;
        log.warn(
          `[Auth] ALARM: ${signUpsTotal.count('', now)} accounts created in the last ` +
            `${Math.round(signUp.windowMs / 60_000)} minutes (the alarm is at ${signUp.total})`,
        );
      }
    },

    /** Mails per address and kind; reset mails per client too, since they go to any address. */
    takeMail(kind: OobKind, email: string, client: string, now: number): void {
      const key = `${kind}:${email}`;
      const perClient = kind === 'PASSWORD_RESET';
      if (mailsByAddress.isBlocked(key, now) || (perClient && resetMailsByClient.isBlocked(client, now))) {
        throw tooMany();
      }
      mailsByAddress.record(key, now);
      if (perClient) resetMailsByClient.record(client, now);
    },
  };
}
