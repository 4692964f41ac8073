import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import type { Account } from './accounts';
import { readSignedJwt, signJwt } from './jwt';
import type { SigningKey } from './signingKey';

export const ID_TOKEN_LIFETIME_S = 3600;

export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified: boolean;
  name?: string;
  picture?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
}

export function issuerFor(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A sign-in session: the thing a refresh token stands for. */
export interface Session {
  uid: string;
  /** Seconds, like the `auth_time` claim it feeds. */
  authTime: number;
  provider: string;
  revoked: boolean;
}

export function createTokenIssuer(db: Database.Database, key: SigningKey, projectId: string) {
  const iss = issuerFor(projectId);
  const insertSession = db.prepare(
    'INSERT INTO auth_sessions (token_hash, uid, auth_time, provider, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findSession = db.prepare<
    [string],
    { uid: string; auth_time: number; provider: string; revoked: number }
  >('SELECT uid, auth_time, provider, revoked FROM auth_sessions WHERE token_hash = ?');
  const revokeSessions = db.prepare<[string]>('UPDATE auth_sessions SET revoked = 1 WHERE uid = ?');
  const deleteSessions = db.prepare<[string]>('DELETE FROM auth_sessions WHERE uid = ?');

  function idToken(account: Account, session: Session, nowMs: number): string {
    const iat = Math.floor(nowMs / 1000);
    const claims: IdTokenClaims = {
      iss,
      aud: projectId,
      auth_time: session.authTime,
      user_id: account.uid,
      sub: account.uid,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
      email_verified: account.emailVerified,
      firebase: {
        identities: account.email ? { email: [account.email] } : {},
        sign_in_provider: session.provider,
      },
    };
    if (account.email) claims.email = account.email;
    if (account.displayName) claims.name = account.displayName;
    if (account.photoUrl) claims.picture = account.photoUrl;
    return signJwt({ ...claims }, key);
  }

  return {
    idToken,

    /** Starts a session; the refresh token is shown once and kept only as a hash. */
    startSession(
      account: Account,
      provider: string,
      nowMs: number,
    ): { refreshToken: string; session: Session } {
      const refreshToken = randomBytes(36).toString('base64url');
      const session: Session = {
        uid: account.uid,
        // Never before the account's cut, which may be the end of the current second.
        authTime: Math.max(Math.floor(nowMs / 1000), Math.floor(account.validSince / 1000)),
        provider,
        revoked: false,
      };
      insertSession.run(hashSecret(refreshToken), account.uid, session.authTime, provider, nowMs);
      return { refreshToken, session };
    },

    findSession(refreshToken: string): Session | null {
      const row = findSession.get(hashSecret(refreshToken));
      return row
        ? { uid: row.uid, authTime: row.auth_time, provider: row.provider, revoked: row.revoked === 1 }
        : null;
    },

    revokeSessions(uid: string): void {
      revokeSessions.run(uid);
    },

    deleteSessions(uid: string): void {
      deleteSessions.run(uid);
    },

    /**
     * The claims of a token we signed for this project, or the wire reason it is refused.
     * Account checks (exists, disabled, revoked) are the caller's.
     */
    readIdToken(token: string, nowMs: number): IdTokenClaims | 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED' {
      const payload = readSignedJwt(token, key);
      if (!payload) return 'INVALID_ID_TOKEN';
      const claims = payload as unknown as IdTokenClaims;
      if (
        claims.iss !== iss ||
        claims.aud !== projectId ||
        typeof claims.sub !== 'string' ||
        claims.sub.length === 0 ||
        typeof claims.exp !== 'number' ||
        typeof claims.iat !== 'number' ||
        typeof claims.auth_time !== 'number' ||
        typeof claims.firebase?.sign_in_provider !== 'string'
      ) {
        return 'INVALID_ID_TOKEN';
      }
      const now = Math.floor(nowMs / 1000);
      // A little leeway for a token issued a moment "ahead" of a clock read in another request.
      if (claims.iat > now + 300) return 'INVALID_ID_TOKEN';
      if (claims.exp <= now) return 'TOKEN_EXPIRED';
      return claims;
    },
  };
}

export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
