/*
 * Checks that the account store's memory never shows stale or uncommitted data. The tests read an
 * account first so that it is remembered, then change it through the store, a rolled-back
 * transaction, a second connection or the returned object, and read again. Without that first
 * read, the later one would go to the table and prove nothing about the memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createAccountStore, type Account } from './accounts';
import { createAuthTables } from './schema';

/**
 * An in-memory database belongs to its one connection, so the test with a second connection passes
 * a real file.
 */
function open(file = ':memory:') {
  const db = new Database(file);
  createAuthTables(db);
  const accounts = createAccountStore(db);
  const account: Account = {
    uid: 'u1',
    email: 'kim@example.com',
    displayName: null,
    photoUrl: null,
    passwordHash: null,
    emailVerified: true,
    disabled: false,
    createdAt: 1,
    lastLoginAt: 1,
    passwordUpdatedAt: 1,
    validSince: 1000,
  };
  accounts.create(account);
  return { db, accounts };
}

describe('the remembered accounts', () => {
  it('show every committed change at the next read', () => {
    const { db, accounts } = open();
    expect(accounts.get('u1')?.disabled).toBe(false); // now remembered
    accounts.update('u1', { disabled: true });
    expect(accounts.get('u1')?.disabled).toBe(true);
    db.transaction(() => accounts.update('u1', { validSince: 5000 }))();
    expect(accounts.get('u1')?.validSince).toBe(5000);
    accounts.delete('u1');
    expect(accounts.get('u1')).toBeNull();
  });

  // The update forgets the remembered row, and the read inside the transaction is not remembered,
  // so the read after the rollback goes back to the table.
  it('never keep what a transaction read and then rolled back', () => {
    const { db, accounts } = open();
    expect(accounts.get('u1')?.disabled).toBe(false);
    expect(() =>
      db.transaction(() => {
        accounts.update('u1', { disabled: true, validSince: 9000 });
        // Read inside the transaction: sees its own write…
        expect(accounts.get('u1')).toMatchObject({ disabled: true, validSince: 9000 });
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // …which must not outlive it.
    expect(accounts.get('u1')).toMatchObject({ disabled: false, validSince: 1000 });
  });

  it('show what another connection committed to the file, a disabling included', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-accounts-'));
    const file = path.join(dir, 'auth.sqlite');
    const { accounts } = open(file);
    expect(accounts.get('u1')?.disabled).toBe(false); // now remembered
    const other = new Database(file);
    // Bypasses the store, so nothing forgets the row directly; only SQLite's changed data_version
    // tells the store to empty its memory.
    other.prepare("UPDATE auth_accounts SET disabled = 1 WHERE uid = 'u1'").run();
    other.close();
    expect(accounts.get('u1')?.disabled).toBe(true);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('hand out copies that callers cannot change', () => {
    const { accounts } = open();
    const first = accounts.get('u1')!;
    // Changes only the caller's copy; a shared object would make the next read report a disabled
    // account.
    first.disabled = true;
    expect(accounts.get('u1')?.disabled).toBe(false);
  });
});
