import type Database from 'better-sqlite3';

export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  passwordHash: string | null;
  emailVerified: boolean;
  disabled: boolean;
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number;
  /** Sessions and ID tokens from before this moment (ms) are refused. */
  validSince: number;
}

interface Row {
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  email_verified: number;
  disabled: number;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
  valid_since: number;
}

export type AccountPatch = Partial<
  Pick<
    Account,
    | 'email'
    | 'displayName'
    | 'photoUrl'
    | 'passwordHash'
    | 'emailVerified'
    | 'disabled'
    | 'lastLoginAt'
    | 'passwordUpdatedAt'
    | 'validSince'
  >
>;

const COLUMNS: Record<keyof AccountPatch, string> = {
  email: 'email',
  displayName: 'display_name',
  photoUrl: 'photo_url',
  passwordHash: 'password_hash',
  emailVerified: 'email_verified',
  disabled: 'disabled',
  lastLoginAt: 'last_login_at',
  passwordUpdatedAt: 'password_updated_at',
  validSince: 'valid_since',
};

function fromRow(row: Row): Account {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    disabled: row.disabled === 1,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
  };
}

function toColumnValue(value: unknown): unknown {
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

export class EmailTakenError extends Error {}

/** Accounts remembered by uid; past this many the memory starts over. */
const REMEMBERED_MAX = 50_000;

/**
 * The account table. Statements are prepared once; every value is bound.
 * Every token-carrying request reads its account, so accounts are remembered by uid: every
 * write through this store forgets the row first, and a row is remembered only when read
 * outside any open transaction, so the memory never holds what a transaction might still roll
 * back; a commit by another connection to the file (an operator's script) empties it. A
 * revocation or a disabling is seen by the very next read, as without the memory.
 */
export function createAccountStore(db: Database.Database) {
  const byUid = db.prepare<[string], Row>('SELECT * FROM auth_accounts WHERE uid = ?');
  const byEmail = db.prepare<[string], Row>('SELECT * FROM auth_accounts WHERE email = ?');
  const insert = db.prepare(
    `INSERT INTO auth_accounts (uid, email, display_name, photo_url, password_hash, email_verified,
       disabled, created_at, last_login_at, password_updated_at, valid_since)
     VALUES (@uid, @email, @displayName, @photoUrl, @passwordHash, @emailVerified, @disabled,
       @createdAt, @lastLoginAt, @passwordUpdatedAt, @validSince)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM auth_accounts WHERE uid = ?');
  const updates = new Map<string, Database.Statement>();
  const remembered = new Map<string, Account>();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let knownVersion = dataVersion.get();

  function isUniqueViolation(error: unknown): boolean {
    return (error as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
  }

  return {
    get(uid: string): Account | null {
      const version = dataVersion.get();
      if (version !== knownVersion) {
        knownVersion = version;
        remembered.clear();
      }
      const known = remembered.get(uid);
      if (known) return { ...known };
      const row = byUid.get(uid);
      if (!row) return null;
      const account = fromRow(row);
      if (!db.inTransaction) {
        if (remembered.size >= REMEMBERED_MAX) remembered.clear();
        remembered.set(uid, account);
      }
      return { ...account };
    },

    findByEmail(email: string): Account | null {
      const row = byEmail.get(email);
      return row ? fromRow(row) : null;
    },

    /** Throws EmailTakenError when the address is already registered. */
    create(account: Account): void {
      remembered.delete(account.uid);
      try {
        insert.run({
          ...account,
          emailVerified: account.emailVerified ? 1 : 0,
          disabled: account.disabled ? 1 : 0,
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new EmailTakenError();
        throw error;
      }
    },

    /** Throws EmailTakenError when the new address is already registered. */
    update(uid: string, patch: AccountPatch): void {
      const keys = (Object.keys(patch) as (keyof AccountPatch)[]).filter((k) => patch[k] !== undefined);
      if (keys.length === 0) return;
      remembered.delete(uid);
      const sql = `UPDATE auth_accounts SET ${keys.map((k) => `${COLUMNS[k]} = ?`).join(', ')} WHERE uid = ?`;
      let statement = updates.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        updates.set(sql, statement);
      }
      try {
        statement.run(...keys.map((k) => toColumnValue(patch[k])), uid);
      } catch (error) {
        if (isUniqueViolation(error)) throw new EmailTakenError();
        throw error;
      }
    },

    delete(uid: string): void {
      remembered.delete(uid);
      remove.run(uid);
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
