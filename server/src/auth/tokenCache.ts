import type { IdTokenClaims } from './tokens';

type ReadIdToken = (token: string, nowMs: number) => IdTokenClaims | 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED';

/**
 * Remembers the claims of ID tokens whose signature and claims checked out, until each expires,
 * so a player's every call does not verify the same signature again. Only the token itself is
 * remembered: the account checks (exists, disabled, revoked since) still run on every use.
 */
export function cachedIdTokenReader(read: ReadIdToken, maxEntries = 20_000): ReadIdToken {
  const verified = new Map<string, IdTokenClaims>();

  function makeRoom(nowS: number): void {
    for (const [token, claims] of verified) if (claims.exp <= nowS) verified.delete(token);
    // Still full: the oldest entries go first (a Map iterates in insertion order).
    for (const token of verified.keys()) {
      if (verified.size < maxEntries) break;
      verified.delete(token);
    }
  }

  return (token, nowMs) => {
    const nowS = Math.floor(nowMs / 1000);
    const known = verified.get(token);
    if (known) {
      if (known.exp > nowS) return known;
      verified.delete(token);
      return 'TOKEN_EXPIRED';
    }
    const claims = read(token, nowMs);
    if (typeof claims !== 'string') {
      if (verified.size >= maxEntries) makeRoom(nowS);
      verified.set(token, Object.freeze(claims));
    }
    return claims;
  };
}
