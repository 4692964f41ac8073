/*
 * Checks that commits to the all-time leaderboard queue at most one summary build per window, and
 * that the task's handler writes the summary document. Commits go through a store on the Firestore
 * emulator, and the refresh tasks answer them by calling a fake queue that records accepted and
 * refused names and runs nothing. Time moves only when a test moves the clock. Each test awaits
 * `settle()` on its tasks before it looks at the queue, so pending enqueues are counted.
 */
import firebaseFunctionsTest from 'firebase-functions-test';

import { createFunctions } from '../../src/functions/app';
import type { FunctionsServices } from '../../src/functions/services';
import { createTaskScheduler } from '../../src/functions/taskScheduler';
import { LEADERBOARD_CACHE_PATH, LEADERBOARD_LIST_SIZE } from '../../src/leaderboard/buildCache';
import { createSummaryRefreshTasks, type SummaryRefreshQueue } from '../../src/leaderboard/refreshTasks';
import { createFirestoreStore } from '../../src/store/firestore';
import { Timestamp, type DocumentStore, type WriteData } from '../../src/store/port';
import { NO_LOG } from '../helpers/friendsMatch';
import { startTestFirestore, type TestFirestore } from './emulator';

// The hosted side of the summary's early builds: named tasks per 30 s window on a stand-in for
// Cloud Tasks, over the Firestore adapter on the emulator.

const fft = firebaseFunctionsTest();
const WINDOW = 30_000;
/**
 * Starts at 12:00:07, 7 s into a window that ends at 12:00:30. It is not reset between tests, so
 * the 30 s added by the first test still count in the later ones.
 */
const clock = { t: Date.UTC(2027, 0, 6, 12, 0, 7), now: () => clock.t };

let firestore: TestFirestore;
let store: DocumentStore;
const queued = new Map<string, number>();
const refused: string[] = [];
/**
 * Refuses a name it already holds with the code `functions/task-already-exists` and keeps the
 * first due time, so two instances can compete for a window and leave one task.
 */
const queue: SummaryRefreshQueue = {
  async enqueue(_data, { scheduleTime, id }) {
    if (queued.has(id)) {
      refused.push(id);
      throw Object.assign(new Error('exists'), { code: 'functions/task-already-exists' });
    }
    queued.set(id, scheduleTime.getTime());
  },
};

beforeAll(async () => {
  firestore = await startTestFirestore();
  store = createFirestoreStore(firestore.db, { clock, log: () => undefined });
});
afterAll(async () => {
  fft.cleanup();
  await firestore?.close();
});
beforeEach(async () => {
  await firestore.reset();
  queued.clear();
  refused.length = 0;
});

/**
 * Commits one entry stamped with the test clock. The write itself sets off an early build; no test
 * tells the tasks about it.
 */
const settle = (uid: string, wins: number) =>
  store.runTransaction(async (tx) => {
    const entry: WriteData = { uid, wins, scoreAt: Timestamp.fromMillis(clock.now()) };
    tx.set(`leaderboard_alltime/${uid}`, entry);
  });

describe('early summary builds on Firebase', () => {
  it('queue one task per 30 s window, due at its end, shared by instances', async () => {
    const one = createSummaryRefreshTasks({ store, clock, log: NO_LOG }, () => queue);
    const two = createSummaryRefreshTasks({ store, clock, log: NO_LOG }, () => queue);
    try {
      // The index counts whole windows since the epoch, so instances agree on the task name
      // without sharing any state.
      const window = Math.floor(clock.t / WINDOW);
      await settle('ada', 1);
      await one.settle();
      await two.settle();
      expect([...queued]).toEqual([[`leaderboard-cache-${window}`, (window + 1) * WINDOW]]);
      // The other instance saw the same commit (one process here) and was refused the same name.
      expect(refused).toEqual([`leaderboard-cache-${window}`]);

      // Still 12:00:07, so this commit falls in the window that already has its task.
      await settle('bo', 2);
      await one.settle();
      expect(queued.size).toBe(1);

      // Now 12:00:37, in the next window, whose task is due at 12:01:00, which is `(window + 2) *
      // WINDOW`.
      clock.t += WINDOW;
      await settle('cy', 1);
      await one.settle();
      expect(queued.get(`leaderboard-cache-${window + 1}`)).toBe((window + 2) * WINDOW);
    } finally {
      await Promise.all([one.settle(), two.settle()]);
      one.stop();
      two.stop();
    }
  });

  it('queue nothing for an entry below a full list', async () => {
    // Wins drop by one per rank from 200, so the last listed player has 201 minus the list size.
    // That stays above the 3 wins written below for any size under 198.
    const list = Array.from({ length: LEADERBOARD_LIST_SIZE }, (_, i) => ({ uid: `top${i}`, wins: 200 - i }));
    await store.runTransaction(async (tx) => tx.set(LEADERBOARD_CACHE_PATH, { heroesAlltime: list }));
    const tasks = createSummaryRefreshTasks({ store, clock, log: NO_LOG }, () => queue);
    try {
      await store.runTransaction(async (tx) =>
        tx.set('leaderboard_alltime/low', {
          uid: 'low',
          wins: 3,
          scoreAt: Timestamp.fromMillis(clock.now()),
        }),
      );
      await tasks.settle();
      expect(queued.size).toBe(0);
    } finally {
      tasks.stop();
    }
  });

  it('build the summary when the task runs', async () => {
    const services = {
      clock,
      store,
      scheduler: createTaskScheduler(
        () => ({ enqueue: async () => undefined, delete: async () => undefined }),
        NO_LOG,
      ),
      authAdmin: { getUser: async () => null, setDisabled: async () => undefined },
      storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
      rng: { int: (min: number) => min },
      log: NO_LOG,
      auth: { deleteAccount: async () => undefined },
      summaryRefreshQueue: () => queue,
    } satisfies FunctionsServices;
    const fns = createFunctions(() => services);
    await settle('ada', 4);
    // The handler is run directly with a handmade request, because the fake queue never delivers a
    // task.
    await (fns.leaderboardRefresh as unknown as { run(req: object): Promise<void> }).run({
      data: { window: 1 },
      queueName: 'leaderboardRefresh',
      id: 'leaderboard-cache-1',
      retryCount: 0,
      executionCount: 0,
    });
    // No user document was written for this player, so the name, avatar and country are the
    // fallback values.
    expect((await store.get(LEADERBOARD_CACHE_PATH)).data?.heroesAlltime).toEqual([
      { uid: 'ada', displayName: 'Player', avatarUrl: null, country: null, wins: 4 },
    ]);
  });
});
