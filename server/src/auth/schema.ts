/*
 * Declares the tables and indexes behind accounts, sessions, mailed codes, the outbox and the rate
 * limits. createAuthService runs it before building the stores, since preparing a statement
 * against a table that does not exist fails. IF NOT EXISTS leaves a present table as it is, so a
 * column added to this text never reaches an existing database without a separate ALTER TABLE.
 */
import type Database from 'better-sqlite3';

/** Creates the auth tables on the shared connection; safe to run at every start. */
export function createAuthTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT COLLATE NOCASE UNIQUE,
      display_name TEXT,
      photo_url TEXT,
      password_hash TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER NOT NULL,
      password_updated_at INTEGER NOT NULL,
      valid_since INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time INTEGER NOT NULL,
      provider TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      revoked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    CREATE TABLE IF NOT EXISTS auth_oob_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      email TEXT NOT NULL,
      kind TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS auth_oob_codes_uid ON auth_oob_codes (uid);
    CREATE INDEX IF NOT EXISTS auth_oob_codes_expiry ON auth_oob_codes (expires_at);
    CREATE TABLE IF NOT EXISTS auth_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_email TEXT NOT NULL COLLATE NOCASE,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT,
      kind TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_outbox_to ON auth_outbox (to_email, id);
    CREATE INDEX IF NOT EXISTS auth_outbox_age ON auth_outbox (created_at);
    CREATE TABLE IF NOT EXISTS auth_limit_hits (
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_limit_hits_key ON auth_limit_hits (key, at);
    CREATE TABLE IF NOT EXISTS auth_failure_delays (
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      until_at INTEGER NOT NULL,
      last_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_failure_delays_age ON auth_failure_delays (last_at);
  `);
}
