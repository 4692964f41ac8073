import { EventEmitter } from 'node:events';

/**
 * True when a token whose session began at `authTimeS` (the `auth_time` claim, seconds) predates
 * its account's revocation at `validSinceMs`. The one comparison every token check uses.
 */
export function issuedBeforeRevocation(authTimeS: number, validSinceMs: number): boolean {
  return authTimeS < Math.floor(validSinceMs / 1000);
}

/**
 * Revocations made by this process, for the places that keep a session open or remember a
 * verified token (live sockets, verification caches) and so do not re-read the account.
 */
export interface RevocationFeed {
  /** True when a token of `uid` with this `auth_time` (seconds) must no longer be accepted. */
  isRevoked(uid: string, authTimeS: number): boolean;
  /** Called with the uid on every revocation; returns the unsubscribe. */
  onRevoked(listener: (uid: string) => void): () => void;
}

export interface Revocations extends RevocationFeed {
  /** Tokens from sessions begun before `atMs` stop working; Infinity stops all of them. */
  revoke(uid: string, atMs: number): void;
  /** The account works again (re-enabled): only sessions before `validSinceMs` stay refused. */
  restore(uid: string, validSinceMs: number): void;
}

export function createRevocations(): Revocations {
  // uid → ms before which sessions are refused; Infinity while disabled or deleted.
  const validSince = new Map<string, number>();
  const events = new EventEmitter();
  events.setMaxListeners(0);

  return {
    revoke(uid, atMs) {
      validSince.set(uid, Math.max(validSince.get(uid) ?? 0, atMs));
      events.emit('revoked', uid);
    },
    restore(uid, validSinceMs) {
      validSince.set(uid, validSinceMs);
    },
    isRevoked(uid, authTimeS) {
      const since = validSince.get(uid);
      if (since === undefined) return false;
      return since === Number.POSITIVE_INFINITY || issuedBeforeRevocation(authTimeS, since);
    },
    onRevoked(listener) {
      events.on('revoked', listener);
      return () => events.off('revoked', listener);
    },
  };
}
