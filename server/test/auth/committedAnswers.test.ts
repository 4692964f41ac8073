/*
 * Runs auth calls on one database connection and checks their effects through a second, read-only
 * one. Before each test a loop starts that keeps handing empty writes to the group commit, so the
 * auth writes always have a group to join. Each table row performs its calls and returns a check,
 * which the shared test body runs as soon as the row resolves. The last test stops the loop and
 * makes a group fail on purpose, to show that the caller then gets an error and not an answer.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAuthService, type AuthService } from '../../src/auth';
import { groupCommitOf } from '../../src/store/groupCommit';
import { openDatabase } from '../../src/store/sqlite';

// The auth code writes on the store's connection. Whatever it answers must already be committed:
// visible to a second connection the moment the answer arrives, with the store's group commit
// holding a transaction open the whole time.

let dataDir: string;
let db: Database.Database;
let reader: Database.Database;
let service: AuthService;
/**
 * Ends the loop of empty writes; a group already open is left to finish.
 */
let stopBusy: () => void;

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const PASSWORD = 'secret-pass-1';

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-committed-'));
  const file = path.join(dataDir, 'quorvane.sqlite');
  db = openDatabase(file);
  service = createAuthService({
    db,
    dataDir,
    log: quiet,
    config: { projectId: 'quorvane-test', publicUrl: 'http://localhost', exposeOutbox: true },
  });
  // A separate connection to the same file sees only committed data, while `db` would also see its
  // own open transaction.
  reader = new Database(file, { readonly: true });
  // Another module's writes: a group is open at every moment, reopened as each one commits.
  const commits = groupCommitOf(db);
  let busy = true;
  // Passes itself along with each write so that another follows, and a failed write restarts it
  // too. Once `busy` is false it does nothing, which is how the loop ends.
  const again = () => {
    if (busy) commits.write(() => undefined, again).catch(again);
  };
  again();
  stopBusy = () => (busy = false);
});

afterEach(async () => {
  // Has to come first, or the loop would go on queuing writes while the group settles.
  stopBusy();
  // A failed group is ignored here, so that the connections still close and the folder is still
  // removed.
  await groupCommitOf(db)
    .settled()
    .catch(() => undefined);
  reader.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives undefined when no row matches, despite the cast; the sign-up and deletion rows depend on
 * that.
 */
const seen = (sql: string, ...params: unknown[]) => reader.prepare(sql).get(...params) as Record<string, any>;
const accountRow = (uid: string) => seen('SELECT * FROM auth_accounts WHERE uid = ?', uid);
const sessions = (uid: string) =>
  seen('SELECT count(*) AS n, sum(revoked) AS revoked FROM auth_sessions WHERE uid = ?', uid);
/**
 * Never reset between tests, so each member gets an address of its own.
 */
let emails = 0;

/**
 * Signing up already opens one session, which the session counts below include.
 */
async function member() {
  const email = `member-${++emails}@example.com`;
  const { account, tokens } = await service.signUp({ email, password: PASSWORD });
  return { uid: account.uid, email, idToken: tokens.idToken };
}

/**
 * Takes the code from the link in the first mail listed for the address.
 */
const codeIn = (email: string) =>
  new URL(service.outbox!.list(email)[0].link!).searchParams.get('oobCode') as string;

describe('an answered account write', () => {
  // A row returns its assertions instead of running them, so they run after its last answer, and
  // it can read earlier values before the call under test.
  it.each<[string, () => Promise<() => void>]>([
    [
      'sign-up',
      async () => {
        const { uid } = await member();
        return () => expect(accountRow(uid)).toBeDefined();
      },
    ],
    [
      'sign-in',
      async () => {
        const { uid, email } = await member();
        await service.signInWithPassword({ email, password: PASSWORD }, 'client');
        // One session from the sign-up and one from the sign-in.
        return () => expect(sessions(uid).n).toBe(2);
      },
    ],
    [
      'a profile update',
      async () => {
        const { uid, idToken } = await member();
        await service.update(idToken, { displayName: 'Renamed' });
        return () => expect(accountRow(uid).display_name).toBe('Renamed');
      },
    ],
    [
      'a password change',
      async () => {
        const { uid, idToken } = await member();
        const before = accountRow(uid).password_hash;
        await service.update(idToken, { password: 'new-pass-2' });
        return () => {
          expect(accountRow(uid).password_hash).not.toBe(before);
          // The sign-up left one session; the password change adds another, and one of the two
          // ends up revoked.
          expect(sessions(uid)).toEqual({ n: 2, revoked: 1 });
        };
      },
    ],
    [
      'a verification mail and its use',
      async () => {
        const { uid, email, idToken } = await member();
        await service.sendOobCode({ requestType: 'VERIFY_EMAIL', idToken });
        // Read before the code is used, so it shows that the mail was committed with its own
        // answer and not by the later call.
        const mailed = seen('SELECT count(*) AS n FROM auth_outbox WHERE to_email = ?', email).n;
        await service.applyEmailVerification(codeIn(email));
        return () => {
          expect(mailed).toBe(1);
          expect(accountRow(uid).email_verified).toBe(1);
        };
      },
    ],
    [
      'a password reset',
      async () => {
        const { uid, email } = await member();
        const before = accountRow(uid).password_hash;
        await service.sendOobCode({ requestType: 'PASSWORD_RESET', email });
        await service.confirmPasswordReset(codeIn(email), 'reset-pass-3');
        return () => expect(accountRow(uid).password_hash).not.toBe(before);
      },
    ],
    [
      'a revocation',
      async () => {
        const { uid } = await member();
        const before = accountRow(uid).valid_since;
        await service.revokeRefreshTokens(uid);
        return () => {
          expect(accountRow(uid).valid_since).toBeGreaterThan(before);
          expect(sessions(uid).revoked).toBe(1);
        };
      },
    ],
    [
      'disabling',
      async () => {
        const { uid } = await member();
        await service.setDisabled(uid, true);
        return () => expect(accountRow(uid).disabled).toBe(1);
      },
    ],
    [
      'a profile mirrored from the store',
      async () => {
        const { uid } = await member();
        await service.updateAccount(uid, { displayName: 'Mirrored' });
        return () => expect(accountRow(uid).display_name).toBe('Mirrored');
      },
    ],
    [
      'a deletion',
      async () => {
        const { uid } = await member();
        // Shows that the row was visible to the reader, so its absence later is due to the
        // deletion.
        expect(accountRow(uid)).toBeDefined();
        await service.deleteAccount(uid);
        return () => expect(accountRow(uid)).toBeUndefined();
      },
    ],
  ])('%s is committed before its answer', async (_label, act) => {
    // The check runs the moment the last answer arrives, before the group can commit on its own.
    const check = await act();
    check();
  });

  it('is refused, not answered and undone, when the group it joined fails to commit', async () => {
    // A deferred foreign key is checked at COMMIT, not at the insert. `owners` stays empty, so a
    // row pointing at owner 1 is accepted at first and then makes the whole transaction fail.
    db.exec(`
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      CREATE TABLE owned (owner INTEGER REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED);
    `);
    const { uid, idToken } = await member();
    // The loop calls `write` too and could use up the one-time mock set below.
    stopBusy();
    // Right after the update's write, one that only the commit refuses joins the same group.
    const commits = groupCommitOf(db);
    // The real method, bound before the spy replaces it, so the mock can call it without calling
    // itself.
    const write = commits.write.bind(commits);
    let doomed: Promise<unknown> = Promise.resolve();
    jest.spyOn(commits, 'write').mockImplementationOnce((apply, after) => {
      const answer = write(apply, after);
      // Queued straight after the update's write, with no await between, so both land in the same
      // group.
      doomed = write(() => db.prepare('INSERT INTO owned (owner) VALUES (1)').run());
      return answer;
    });
    // The update is valid on its own, yet it must be rejected with the error of the commit it
    // shared.
    await expect(service.update(idToken, { displayName: 'Lost' })).rejects.toThrow(/FOREIGN KEY/);
    await expect(doomed).rejects.toThrow(/FOREIGN KEY/);
    expect(accountRow(uid).display_name).toBeNull();

    // The mock worked once only, so this is an ordinary write; it shows that a failed group does
    // not block later ones.
    await service.update(idToken, { displayName: 'Kept' });
    expect(accountRow(uid).display_name).toBe('Kept');
  });
});
