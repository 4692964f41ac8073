/*
 * Builds the services that the hosted functions run on from the Firebase Admin SDK: sign-in
 * accounts, Firestore, avatar files and task queues. firebaseServices puts them together, wrapping
 * the SDK objects in the small interfaces the core code expects, so handlers do not call the SDK
 * through them directly. The default Firebase app must be initialised before it is called. A
 * missing account is treated as an ordinary result, while other SDK errors reach the caller.
 */
import { randomInt } from 'node:crypto';

import { getApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getFunctions } from 'firebase-admin/functions';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';

import type { AuthAdmin, AvatarStorage, CallableServices, Log } from '../core/context';
import { avatarObjectName } from '../access/avatars';
import type { SummaryRefreshQueue } from '../leaderboard/refreshTasks';
import { createFirestoreStore } from '../store/firestore';
import { REGION, SUMMARY_REFRESH_QUEUE, TASK_QUEUE } from './options';
import { createTaskScheduler, type TaskQueue, type TaskScheduler, type TimerTask } from './taskScheduler';

export interface FunctionsServices extends CallableServices {
  scheduler: TaskScheduler;
  /** Where the leaderboard summary's early builds are queued; none, none are. */
  summaryRefreshQueue?: () => SummaryRefreshQueue;
  /** The daily purge removes sign-in accounts for good. */
  auth: { deleteAccount(uid: string): Promise<void> };
}

/**
 * The optional chaining lets any thrown value be tested, even null or one without a code.
 */
const isNotFound = (err: unknown) => (err as { code?: string })?.code === 'auth/user-not-found';

export const functionsLog: Log = {
  debug: (message, fields) => logger.debug(message, fields ?? {}),
  info: (message, fields) => logger.info(message, fields ?? {}),
  warn: (message, fields) => logger.warn(message, fields ?? {}),
  error: (message, fields) => logger.error(message, fields ?? {}),
};

function authAdmin(): AuthAdmin {
  const auth = getAuth();
  return {
    async getUser(uid) {
      try {
        const user = await auth.getUser(uid);
        return {
          uid: user.uid,
          email: user.email ?? null,
          emailVerified: user.emailVerified,
          displayName: user.displayName ?? null,
          photoURL: user.photoURL ?? null,
          disabled: user.disabled,
        };
      } catch (err) {
        // Only a missing account becomes null; an outage must not look like one, so other errors
        // are rethrown.
        if (isNotFound(err)) return null;
        throw err;
      }
    },
    async setDisabled(uid, disabled) {
      // Disabling comes first, so if the revocation then fails the account is already disabled and
      // the caller sees the error. Enabling an account revokes nothing.
      await auth.updateUser(uid, { disabled });
      // Signed-out everywhere: no refresh token of a disabled account gets a new ID token.
      if (disabled) await auth.revokeRefreshTokens(uid);
    },
    async updateAccount(uid, { displayName, photoURL }) {
      // Undefined leaves a field as it is, while null is passed on and clears it: { photoURL: null
      // } removes the picture and keeps the name.
      const changes: { displayName?: string | null; photoURL?: string | null } = {};
      if (displayName !== undefined) changes.displayName = displayName;
      if (photoURL !== undefined) changes.photoURL = photoURL;
      // With neither field given there is nothing to change, and the request is saved.
      if (Object.keys(changes).length > 0) await auth.updateUser(uid, changes);
    },
  };
}

/** Avatars in the project's default bucket, shown through Firebase download URLs. */
export function bucketAvatars(
  bucketName: string,
  file: (name: string) => {
    /**
     * The part of a Storage file object used here. Its calls resolve to arrays with the result
     * first, hence the destructuring below, and a test can pass plain objects.
     */
    exists(): Promise<[boolean]>;
    getMetadata(): Promise<[{ metadata?: Record<string, unknown> | null }, ...unknown[]]>;
    delete(options: { ignoreNotFound: boolean }): Promise<unknown>;
  },
): AvatarStorage {
  return {
    async isOwnAvatarUrl(url, uid) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      // The name is built from the uid alone, never taken from the link, so a link to another
      // user's object fails the path comparison.
      const name = avatarObjectName(uid);
      const token = parsed.searchParams.get('token');
      // These checks come before any storage call, so a foreign link costs no read. The pathname
      // keeps its escapes, so for alice it must end in /o/avatars%2Falice%2Fprofile.jpg.
      if (
        parsed.origin !== 'https://firebasestorage.googleapis.com' ||
        parsed.pathname !== `/v0/b/${encodeURIComponent(bucketName)}/o/${encodeURIComponent(name)}` ||
        parsed.searchParams.get('alt') !== 'media' ||
        !token
      )
        return false;
      const object = file(name);
      // Asked first because getMetadata rejects when the object is missing, and that case should
      // answer false.
      const [exists] = await object.exists();
      if (!exists) return false;
      const [meta] = await object.getMetadata();
      // One object can carry several tokens: "old,tok-1" becomes old and tok-1, and either is
      // accepted. Whole tokens are compared, so "tok" would not match.
      const tokens = String(meta.metadata?.firebaseStorageDownloadTokens ?? '').split(',');
      return tokens.includes(token);
    },
    async deleteAvatar(uid) {
      // A user without an avatar is no error, so the call can be repeated.
      await file(avatarObjectName(uid)).delete({ ignoreNotFound: true });
    },
  };
}

/**
 * The match timers' queue. The Tasks emulator dispatches every task at once and keeps a
 * dispatched one in its index, where a delete corrupts its queue; there, superseded tasks are
 * left to run and skip themselves.
 */
function timerQueue(queueName: string): TaskQueue {
  const queue = getFunctions().taskQueue<TimerTask>(queueName);
  const emulated = !!process.env.CLOUD_TASKS_EMULATOR_HOST;
  return {
    enqueue: (data, options) => queue.enqueue(data, options),
    delete: emulated ? async () => undefined : (id) => queue.delete(id),
  };
}

/** The hosted services, built once per instance on first use. */
export function firebaseServices(): FunctionsServices {
  const log = functionsLog;
  const auth = getAuth();
  const bucket = getStorage().bucket();
  // The full resource name carries the region; given a bare function name, the Admin SDK would
  // assume us-central1.
  const queueName = `locations/${REGION}/functions/${TASK_QUEUE}`;
  return {
    clock: { now: () => Date.now() },
    store: createFirestoreStore(getFirestore(getApp()), { log: (line) => log.error(line) }),
    scheduler: createTaskScheduler(() => timerQueue(queueName), log),
    // A function, so the queue handle is made when it is asked for and not while the services are
    // put together.
    summaryRefreshQueue: () =>
      getFunctions().taskQueue<{ window: number }>(`locations/${REGION}/functions/${SUMMARY_REFRESH_QUEUE}`),
    authAdmin: authAdmin(),
    storage: bucketAvatars(bucket.name, (name) => bucket.file(name)),
    rng: { int: (min, max) => randomInt(min, max) },
    log,
    auth: {
      async deleteAccount(uid) {
        try {
          await auth.deleteUser(uid);
        } catch (err) {
          // An account that is already gone counts as deleted, so a purge can be run again after
          // stopping halfway.
          if (!isNotFound(err)) throw err;
        }
      },
    },
  };
}
