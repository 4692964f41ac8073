import type { CallableResult } from '@/vocabulary/callables';
import type { Identity } from '../auth/identity';
import type { DocumentStore } from '../store/port';

/** Who is calling, built from the verified ID token only. */
export type CallerIdentity = Identity;

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

/** The account record as the auth service keeps it. */
export interface AuthUserRecord {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  disabled: boolean;
}

export interface AuthAdmin {
  /** null when no such account exists. */
  getUser(uid: string): Promise<AuthUserRecord | null>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  /** Mirrors a profile edit onto the account record; null removes the field. */
  updateAccount?(uid: string, changes: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
}

export interface Scheduler {
  /**
   * Asks for advanceMatch(matchId) at atMs; a later version replaces an earlier one.
   * `supersedes` is the match's previous deadline, whose wake-up is no longer needed.
   */
  wakeAt(matchId: string, atMs: number, version: number, supersedes?: number): void;
  /** The match has nothing due any more: the wake-up asked for atMs is no longer needed. */
  cancel?(matchId: string, atMs: number): void;
}

/** What handlers may do with stored avatars (avatars/{uid}/profile.jpg). */
export interface AvatarStorage {
  /** True when url is this host's download URL of uid's current avatar. */
  isOwnAvatarUrl(url: string, uid: string): Promise<boolean>;
  deleteAvatar(uid: string): Promise<void>;
}

export interface Rng {
  /** A crypto-random integer in [min, max). */
  int(min: number, max: number): number;
}

export type LogFields = Record<string, unknown>;

/** Lines are "[Tag] message"; fields never carry secrets. */
export interface Log {
  debug(message: string, fields?: LogFields): void;
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
}

/** Everything a handler needs, the same on every host. */
export interface CallableServices {
  clock: Clock;
  store: DocumentStore;
  scheduler: Scheduler;
  authAdmin: AuthAdmin;
  storage: AvatarStorage;
  rng: Rng;
  log: Log;
}

export interface CallableContext extends CallableServices {
  identity: CallerIdentity;
}

export type CallableHandler<P> = (ctx: CallableContext, payload: P) => Promise<CallableResult>;
