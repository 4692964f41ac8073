import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import { groupCommitOf } from '../store/groupCommit';

import { createAccountStore, EmailTakenError, type Account, type AccountPatch } from './accounts';
import { AuthError } from './errors';
import type { Identity } from './identity';
import {
  createOutbox,
  passwordResetMail,
  verificationMail,
  type Mail,
  type Mailer,
  type Outbox,
} from './mailer';
import { createOobCodes, type OobKind } from './oobCodes';
import { createRevocations, issuedBeforeRevocation, type RevocationFeed } from './revocation';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { createAuthTables } from './schema';
import { createSmtpMailer } from './smtpMailer';
import { loadOrCreateSigningKey } from './signingKey';
import { createAuthLimits } from './limits';
import { cachedIdTokenReader } from './tokenCache';
import { createTokenIssuer, ID_TOKEN_LIFETIME_S, type IdTokenClaims, type Session } from './tokens';
import type { AuthConfig, AuthLog, Clock } from './types';
import { checkNewDisplayName, checkNewPassword, normalizeEmail } from './validation';

export interface AuthServiceOptions {
  /** The process's shared better-sqlite3 connection. */
  db: Database.Database;
  /** Where the token signing key is kept. */
  dataDir: string;
  clock?: Clock;
  config: AuthConfig;
  log?: AuthLog;
  /**
   * The account's own deletion request (accounts:delete) goes here, so it takes the same path as
   * the deleteAccount callable; rejects when the request could not be completed. Without it the
   * account record is removed at once (an auth-only host keeps nothing else).
   */
  requestDeletion?: (identity: Identity) => Promise<void>;
  /**
   * Whether a photo address is the caller's own uploaded avatar: the only photo an account may
   * name, as in the profile editor. Without it no photo can be set.
   */
  isOwnPhotoUrl?: (url: string, uid: string) => Promise<boolean>;
}

/** What other parts of the server may know about an account. */
export interface AccountInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  emailVerified: boolean;
  disabled: boolean;
  createdAt: number;
  lastLoginAt: number;
}

export interface TokenGrant {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

export interface ProfileChanges {
  email?: unknown;
  password?: unknown;
  displayName?: unknown;
  photoUrl?: unknown;
  /** "DISPLAY_NAME", "PHOTO_URL" */
  deleteAttribute?: unknown;
}

/** Changing the address or password, or deleting the account, needs a sign-in this recent. */
const RECENT_LOGIN_S = 5 * 60;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

function identityOf(claims: IdTokenClaims): Identity {
  const identity: Identity = {
    uid: claims.sub,
    emailVerified: claims.email_verified === true,
    provider: claims.firebase.sign_in_provider,
  };
  if (typeof claims.email === 'string') identity.email = claims.email;
  return identity;
}

function info(account: Account): AccountInfo {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    emailVerified: account.emailVerified,
    disabled: account.disabled,
    createdAt: account.createdAt,
    lastLoginAt: account.lastLoginAt,
  };
}

/** Longer than any avatar download address this host hands out. */
const MAX_PHOTO_URL_LENGTH = 2048;

export function createAuthService(options: AuthServiceOptions) {
  const { db, dataDir, config } = options;
  const clock = options.clock ?? { now: () => Date.now() };
  const log = options.log ?? console;
  const projectId = config.projectId;
  const appName = config.appName ?? 'Quorvane';
  createAuthTables(db);
  const limits = createAuthLimits(db, config, log);
  // Account writes join the store's group commit on the shared connection, and each answer waits
  // for its write to be committed: nothing is acknowledged that a crash or a failed group undoes.
  const commits = groupCommitOf(db);
  const write = <T>(fn: () => T): Promise<T> => commits.transaction(fn);
  const key = loadOrCreateSigningKey(dataDir, log);
  const accounts = createAccountStore(db);
  const tokens = createTokenIssuer(db, key, projectId);
  const readIdToken = cachedIdTokenReader(tokens.readIdToken);
  const codes = createOobCodes(db);
  const external = config.mailer ?? (config.smtp ? createSmtpMailer(config.smtp) : null);
  const outbox: Outbox | null = external ? null : createOutbox(db, commits, clock, log, config.showMail);
  const mailer: Mailer = external ?? outbox!.mailer;

  const revocations = createRevocations();

  function publicUrl(): string {
    const url = typeof config.publicUrl === 'function' ? config.publicUrl() : config.publicUrl;
    return url.replace(/\/+$/, '');
  }

  function grant(account: Account, session: Session, refreshToken: string, now: number): TokenGrant {
    return {
      idToken: tokens.idToken(account, session, now),
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_S),
    };
  }

  function newSession(account: Account, provider: string, now: number): TokenGrant {
    const { refreshToken, session } = tokens.startSession(account, provider, now);
    return grant(account, session, refreshToken, now);
  }

  function mustGet(uid: string): Account {
    const account = accounts.get(uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    return account;
  }

  /** The account behind an ID token, with the checks every token-carrying request gets. */
  function authenticate(idToken: unknown): { account: Account; claims: IdTokenClaims } {
    const now = clock.now();
    if (typeof idToken !== 'string' || idToken.length === 0) throw new AuthError('INVALID_ID_TOKEN');
    const claims = readIdToken(idToken, now);
    if (typeof claims === 'string') throw new AuthError(claims);
    const account = accounts.get(claims.sub);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (account.disabled) throw new AuthError('USER_DISABLED');
    if (issuedBeforeRevocation(claims.auth_time, account.validSince)) throw new AuthError('TOKEN_EXPIRED');
    return { account, claims };
  }

  function requireRecentLogin(claims: IdTokenClaims): void {
    if (claims.auth_time < Math.floor(clock.now() / 1000) - RECENT_LOGIN_S) {
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
  }

  /**
   * Password or address changed: every session so far ends, and so do their ID tokens. Tokens
   * carry whole seconds, so the cut is the next second: one issued earlier in this second is old too.
   * Inside a transaction, announce() the revocation once it has committed.
   */
  function revokeAll(uid: string, now: number): void {
    tokens.revokeSessions(uid);
    accounts.update(uid, { validSince: cutAfter(now) });
  }
  const cutAfter = (now: number) => (Math.floor(now / 1000) + 1) * 1000;
  /** Tells live sockets and token memories; `at` as given to revokeAll, or Infinity. */
  const announce = (uid: string, at: number) =>
    revocations.revoke(uid, Number.isFinite(at) ? cutAfter(at) : at);

  function actionLink(
    mode: 'verifyEmail' | 'resetPassword',
    code: string,
    apiKey: string | undefined,
    locale: string | undefined,
  ): string {
    const query = new URLSearchParams({ mode, oobCode: code, apiKey: apiKey ?? config.apiKey ?? 'local' });
    // The page opens in the language the player asked from.
    const lang = locale?.trim().toLowerCase().slice(0, 2);
    if (lang === 'ar' || lang === 'en') query.set('lang', lang);
    return `${publicUrl()}/__/auth/action?${query.toString()}`;
  }

  async function deliver(mail: Mail): Promise<void> {
    try {
      await mailer.send(mail);
    } catch (error) {
      log.error(`[Auth] Could not send a ${mail.kind} mail: ${(error as Error)?.message ?? String(error)}`);
      throw new AuthError('INTERNAL_ERROR', 500);
    }
  }

  /**
   * A photo sent with an account update: none, or the caller's own avatar, since the address is
   * copied into every ID token and shown to other players. undefined leaves it, null or "" removes it.
   */
  async function checkPhotoUrl(value: unknown, uid: string): Promise<string | null | undefined> {
    if (value === undefined) return undefined;
    if (value === null || value === '') return null;
    if (
      typeof value !== 'string' ||
      value.length > MAX_PHOTO_URL_LENGTH ||
      !(await options.isOwnPhotoUrl?.(value, uid))
    ) {
      throw new AuthError('INVALID_PHOTO_URL');
    }
    return value;
  }

  async function removeAccount(account: Account): Promise<void> {
    await write(() => {
      accounts.delete(account.uid);
      tokens.deleteSessions(account.uid);
      codes.dropUser(account.uid);
      if (account.email) outbox?.dropTo(account.email);
    });
    announce(account.uid, Number.POSITIVE_INFINITY);
  }

  return {
    projectId,
    log,
    exposeOutbox: config.exposeOutbox === true,
    /** The local mailbox, or null when mails go out through a configured mailer. */
    outbox,
    /** Revocations as they happen: for live sockets and anything that remembers verified tokens. */
    revocations: revocations as RevocationFeed,

    // ---- server-side use ----

    /** Checks signature, issuer, audience, expiry and the account; rejects with an AuthError. */
    async verifyIdToken(idToken: string): Promise<Identity> {
      return identityOf(authenticate(idToken).claims);
    },

    async getAccount(uid: string): Promise<AccountInfo | null> {
      const account = accounts.get(uid);
      return account ? info(account) : null;
    },

    /**
     * Rejects with USER_NOT_FOUND when there is no such account. Disabling also signs the account
     * out everywhere: its refresh tokens stay revoked even if it is enabled again.
     */
    async setDisabled(uid: string, disabled: boolean): Promise<void> {
      const account = await write(() => {
        const found = mustGet(uid);
        accounts.update(uid, { disabled });
        if (disabled) tokens.revokeSessions(uid);
        return found;
      });
      if (disabled) {
        announce(uid, Number.POSITIVE_INFINITY);
      } else {
        revocations.restore(uid, account.validSince);
      }
    },

    async revokeRefreshTokens(uid: string): Promise<void> {
      const now = clock.now();
      await write(() => {
        mustGet(uid);
        revokeAll(uid, now);
      });
      announce(uid, now);
    },

    /** Mirrors a profile edit onto the account; null removes a field. */
    async updateAccount(
      uid: string,
      changes: { displayName?: string | null; photoUrl?: string | null },
    ): Promise<void> {
      await write(() => {
        mustGet(uid);
        accounts.update(uid, { displayName: changes.displayName, photoUrl: changes.photoUrl });
      });
    },

    /** Removes the account for good; a missing account is not an error. */
    async deleteAccount(uid: string): Promise<void> {
      const account = accounts.get(uid);
      if (account) await removeAccount(account);
    },

    // ---- the wire ----

    async signUp(
      input: { email?: unknown; password?: unknown; displayName?: unknown },
      /** The client address the limits count; in-process callers (seeding, tests) share one. */
      client = 'in-process',
    ): Promise<{
      account: Account;
      tokens: TokenGrant;
    }> {
      const email = normalizeEmail(input.email);
      const password = checkNewPassword(input.password);
      const displayName = checkNewDisplayName(input.displayName) ?? null;
      if (accounts.findByEmail(email)) throw new AuthError('EMAIL_EXISTS');
      await write(() => limits.takeSignUp(client, clock.now()));
      const passwordHash = await hashPassword(password);
      const now = clock.now();
      const account: Account = {
        uid: newUid(),
        email,
        displayName,
        photoUrl: null,
        passwordHash,
        emailVerified: false,
        disabled: false,
        createdAt: now,
        lastLoginAt: now,
        passwordUpdatedAt: now,
        validSince: now,
      };
      try {
        const granted = await write(() => {
          accounts.create(account);
          return newSession(account, 'password', now);
        });
        return { account, tokens: granted };
      } catch (error) {
        if (error instanceof EmailTakenError) throw new AuthError('EMAIL_EXISTS');
        throw error;
      }
    },

    async signInWithPassword(
      input: { email?: unknown; password?: unknown },
      client: string,
    ): Promise<{ account: Account; tokens: TokenGrant }> {
      const email = normalizeEmail(input.email, 'INVALID_EMAIL');
      if (typeof input.password !== 'string' || input.password.length === 0)
        throw new AuthError('MISSING_PASSWORD');
      const password = input.password;
      await write(() => limits.startSignIn(email, client, clock.now()));
      const found = accounts.findByEmail(email);
      const valid = found?.passwordHash
        ? await verifyPassword(password, found.passwordHash)
        : (await burnPasswordCheck(password), false);
      const now = clock.now();
      if (!found || !valid) {
        await write(() => limits.signInFailed(client, now));
        throw new AuthError('INVALID_LOGIN_CREDENTIALS');
      }
      return write(() => {
        // Read again: the account may have changed while the hash was being checked.
        const account = accounts.get(found.uid);
        if (!account || account.passwordHash !== found.passwordHash)
          throw new AuthError('INVALID_LOGIN_CREDENTIALS');
        if (account.disabled) throw new AuthError('USER_DISABLED');
        limits.signInSucceeded(email, client);
        accounts.update(account.uid, { lastLoginAt: now });
        account.lastLoginAt = now;
        return { account, tokens: newSession(account, 'password', now) };
      });
    },

    /** Answered once what it read of an open group is committed. */
    async lookup(idToken: unknown): Promise<Account> {
      const { account } = authenticate(idToken);
      await commits.settled();
      return account;
    },

    /** Refresh-token exchange; the refresh token itself stays the same. */
    async refresh(input: { grant_type?: unknown; refresh_token?: unknown }): Promise<{
      account: Account;
      tokens: TokenGrant;
    }> {
      if (input.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
      if (typeof input.refresh_token !== 'string' || input.refresh_token.length === 0) {
        throw new AuthError('MISSING_REFRESH_TOKEN');
      }
      const session = tokens.findSession(input.refresh_token);
      if (!session) throw new AuthError('INVALID_REFRESH_TOKEN');
      const account = accounts.get(session.uid);
      if (!account) throw new AuthError('USER_NOT_FOUND');
      if (account.disabled) throw new AuthError('USER_DISABLED');
      if (session.revoked) throw new AuthError('TOKEN_EXPIRED');
      const granted = grant(account, session, input.refresh_token, clock.now());
      // The token states what was read: it goes out once that is committed.
      await commits.settled();
      return { account, tokens: granted };
    },

    /** Profile, address and password changes; new tokens when the sessions were renewed. */
    async update(
      idToken: unknown,
      changes: ProfileChanges,
    ): Promise<{ account: Account; tokens: TokenGrant | null }> {
      const { account, claims } = authenticate(idToken);
      const patch: AccountPatch = {};
      const deletions = Array.isArray(changes.deleteAttribute) ? changes.deleteAttribute : [];
      const displayName = checkNewDisplayName(changes.displayName);
      const photoUrl = await checkPhotoUrl(changes.photoUrl, account.uid);
      if (displayName !== undefined) patch.displayName = displayName;
      if (photoUrl !== undefined) patch.photoUrl = photoUrl;
      if (deletions.includes('DISPLAY_NAME')) patch.displayName = null;
      if (deletions.includes('PHOTO_URL')) patch.photoUrl = null;

      const email = changes.email === undefined ? undefined : normalizeEmail(changes.email, 'INVALID_EMAIL');
      const password = changes.password === undefined ? undefined : checkNewPassword(changes.password);
      const emailChanged = email !== undefined && email !== account.email;
      if (emailChanged || password !== undefined) requireRecentLogin(claims);
      if (emailChanged) {
        if (accounts.findByEmail(email)) throw new AuthError('EMAIL_EXISTS');
        patch.email = email;
        patch.emailVerified = false;
      }
      if (password !== undefined) patch.passwordHash = await hashPassword(password);

      const now = clock.now();
      const renew = emailChanged || password !== undefined;
      let grantOut: TokenGrant | null = null;
      try {
        await write(() => {
          // Read again: a reset, revocation or disabling may have landed while the hash ran.
          const current = accounts.get(account.uid);
          if (!current) throw new AuthError('USER_NOT_FOUND');
          if (current.disabled) throw new AuthError('USER_DISABLED');
          if (issuedBeforeRevocation(claims.auth_time, current.validSince))
            throw new AuthError('TOKEN_EXPIRED');
          if (password !== undefined) patch.passwordUpdatedAt = now;
          accounts.update(account.uid, patch);
          if (emailChanged) codes.dropKind(account.uid, 'VERIFY_EMAIL');
          if (renew) {
            codes.dropKind(account.uid, 'PASSWORD_RESET');
            revokeAll(account.uid, now);
            grantOut = newSession(mustGet(account.uid), 'password', now);
          }
        });
      } catch (error) {
        if (error instanceof EmailTakenError) throw new AuthError('EMAIL_EXISTS');
        throw error;
      }
      if (renew) announce(account.uid, now);
      return { account: mustGet(account.uid), tokens: grantOut };
    },

    async sendOobCode(
      input: {
        requestType?: unknown;
        idToken?: unknown;
        email?: unknown;
        apiKey?: string;
        /** The SDK's X-Firebase-Locale. */
        locale?: string;
      },
      client = 'in-process',
    ): Promise<{ email: string }> {
      const now = clock.now();
      if (input.requestType === 'VERIFY_EMAIL') {
        const { account } = authenticate(input.idToken);
        if (!account.email) throw new AuthError('MISSING_EMAIL');
        const to = account.email;
        const code = await write(() => {
          limits.takeMail('VERIFY_EMAIL', to, client, now);
          return codes.issue(account.uid, to, 'VERIFY_EMAIL', now);
        });
        const link = actionLink('verifyEmail', code, input.apiKey, input.locale);
        await deliver(verificationMail(appName, account.email, account.displayName, link));
        return { email: account.email };
      }
      if (input.requestType === 'PASSWORD_RESET') {
        const email = normalizeEmail(input.email);
        const code = await write(() => {
          limits.takeMail('PASSWORD_RESET', email, client, now);
          const account = accounts.findByEmail(email);
          // The answer is the same whether or not the address has an account.
          if (!account || !account.passwordHash || account.disabled) return null;
          return codes.issue(account.uid, email, 'PASSWORD_RESET', now);
        });
        if (code !== null) {
          await deliver(
            passwordResetMail(appName, email, actionLink('resetPassword', code, input.apiKey, input.locale)),
          );
        }
        return { email };
      }
      throw new AuthError(input.requestType === undefined ? 'MISSING_REQ_TYPE' : 'INVALID_REQ_TYPE');
    },

    /** What a mailed code is for, leaving it usable. */
    checkOobCode(code: unknown): { email: string; requestType: OobKind } {
      const found = codes.peek(code, clock.now());
      return { email: found.email, requestType: found.kind };
    },

    async applyEmailVerification(code: unknown): Promise<Account> {
      const now = clock.now();
      return write(() => {
        const used = codes.consume(code, 'VERIFY_EMAIL', now);
        const account = accounts.get(used.uid);
        if (!account || account.email !== used.email) throw new AuthError('INVALID_OOB_CODE');
        if (account.disabled) throw new AuthError('USER_DISABLED');
        accounts.update(account.uid, { emailVerified: true });
        codes.dropKind(account.uid, 'VERIFY_EMAIL');
        return mustGet(account.uid);
      });
    },

    async confirmPasswordReset(code: unknown, newPassword: unknown): Promise<{ email: string }> {
      const password = checkNewPassword(newPassword);
      const target = codes.peek(code, clock.now());
      if (target.kind !== 'PASSWORD_RESET') throw new AuthError('INVALID_OOB_CODE');
      const passwordHash = await hashPassword(password);
      const now = clock.now();
      const done = await write(() => {
        const used = codes.consume(code, 'PASSWORD_RESET', now);
        const account = accounts.get(used.uid);
        if (!account || account.email !== used.email) throw new AuthError('INVALID_OOB_CODE');
        if (account.disabled) throw new AuthError('USER_DISABLED');
        accounts.update(account.uid, { passwordHash, passwordUpdatedAt: now });
        codes.dropKind(account.uid, 'PASSWORD_RESET');
        revokeAll(account.uid, now);
        return { uid: account.uid, email: used.email };
      });
      announce(done.uid, now);
      return { email: done.email };
    },

    async deleteOwnAccount(idToken: unknown): Promise<void> {
      const { account, claims } = authenticate(idToken);
      requireRecentLogin(claims);
      if (options.requestDeletion) await options.requestDeletion(identityOf(claims));
      else await removeAccount(account);
    },
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
