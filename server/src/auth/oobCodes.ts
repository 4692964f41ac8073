/*
 * Issues, checks and uses up single-use codes backed by the auth_oob_codes table. The issuing call
 * returns the random code to its caller and stores only its hash, so a lost code cannot be read
 * back, only replaced. Peeking and consuming share one validity check; consuming then marks the
 * row as used. The caller passes in the time in milliseconds, which has to come from one clock for
 * the expiry comparisons to hold.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import { AuthError } from './errors';
import { hashSecret } from './tokens';

export type OobKind = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export const OOB_LIFETIME_MS: Record<OobKind, number> = {
  VERIFY_EMAIL: 3 * 24 * 3600_000,
  PASSWORD_RESET: 3600_000,
};

export interface OobCode {
  uid: string;
  email: string;
  kind: OobKind;
}

interface Row {
  code_hash: string;
  uid: string;
  email: string;
  kind: OobKind;
  expires_at: number;
  used_at: number | null;
}

/** One-time codes for the links in mails; only their hashes are kept. */
export function createOobCodes(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO auth_oob_codes (code_hash, uid, email, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], Row>('SELECT * FROM auth_oob_codes WHERE code_hash = ?');
  // The used_at condition makes this a claim: the first update changes one row, a later one
  // changes none.
  const markUsed = db.prepare<[number, string]>(
    'UPDATE auth_oob_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
  );
  const dropKind = db.prepare<[string, string]>('DELETE FROM auth_oob_codes WHERE uid = ? AND kind = ?');
  const dropUser = db.prepare<[string]>('DELETE FROM auth_oob_codes WHERE uid = ?');
  const prune = db.prepare<[number]>('DELETE FROM auth_oob_codes WHERE expires_at < ?');

  // Hashes the presented code to find its row. Used is tested before expired, so a used code that
  // has also expired reports INVALID_OOB_CODE. Expiry is inclusive: a reset code issued at 0
  // already fails at 3600000.
  function check(code: unknown, nowMs: number): Row {
    if (typeof code !== 'string' || code.length === 0 || code.length > 200)
      throw new AuthError('INVALID_OOB_CODE');
    const row = find.get(hashSecret(code));
    if (!row || row.used_at !== null) throw new AuthError('INVALID_OOB_CODE');
    if (row.expires_at <= nowMs) throw new AuthError('EXPIRED_OOB_CODE');
    return row;
  }

  return {
    issue(uid: string, email: string, kind: OobKind, nowMs: number): string {
      // Codes expired for a day are of no more use, not even to tell "expired" from "invalid".
      prune.run(nowMs - 24 * 3600_000);
      const code = randomBytes(32).toString('base64url');
      insert.run(hashSecret(code), uid, email, kind, nowMs, nowMs + OOB_LIFETIME_MS[kind]);
      return code;
    },

    /** What a code is for, without using it up. */
    peek(code: unknown, nowMs: number): OobCode {
      const row = check(code, nowMs);
      return { uid: row.uid, email: row.email, kind: row.kind };
    },

    /** Uses a code up; a second use (or a racing one) fails with INVALID_OOB_CODE. */
    consume(code: unknown, kind: OobKind, nowMs: number): OobCode {
      const row = check(code, nowMs);
      // Tested before the row is marked, so presenting a code for the wrong kind does not use it
      // up.
      if (row.kind !== kind) throw new AuthError('INVALID_OOB_CODE');
      if (markUsed.run(nowMs, row.code_hash).changes !== 1) throw new AuthError('INVALID_OOB_CODE');
      return { uid: row.uid, email: row.email, kind: row.kind };
    },

    dropKind(uid: string, kind: OobKind): void {
      dropKind.run(uid, kind);
    },

    dropUser(uid: string): void {
      dropUser.run(uid);
    },
  };
}

export type OobCodes = ReturnType<typeof createOobCodes>;
