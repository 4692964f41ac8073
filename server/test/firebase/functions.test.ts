/*
 * Runs the hosted functions inside the test process against a Firestore emulator, with the clock,
 * the accounts and the task queue held in memory where the tests can move them. Calls that create
 * or advance a match put timer tasks into the tasks map. advanceTo moves the clock and gives the
 * due tasks to the real handler, which may queue more, and playOut alternates between human
 * guesses and such jumps. The clock and the maps are shared by all tests, so each one starts at
 * the time the last one left.
 */
import firebaseFunctionsTest from 'firebase-functions-test';

import type { CallableName, CallableResult } from '@/vocabulary/callables';
import type { AuthUserRecord } from '../../src/core/context';
import { createFunctions } from '../../src/functions/app';
import type { FunctionsServices } from '../../src/functions/services';
import { createTaskScheduler, type TaskQueue, type TimerTask } from '../../src/functions/taskScheduler';
import { createFirestoreStore } from '../../src/store/firestore';
import { tsMillis, type DocData, type DocumentStore } from '../../src/store/port';
import { NO_LOG } from '../helpers/friendsMatch';
import { startTestFirestore, type TestFirestore } from './emulator';

// The hosted functions, called as Cloud Functions call them (through firebase-functions-test),
// over the Firestore adapter on the emulator. Cloud Tasks is a queue the test dispatches when
// the test clock reaches a task's time.

const fft = firebaseFunctionsTest();
/**
 * now reads the field at the moment of the call, so assigning clock.t moves time at once for
 * everything that holds this object.
 */
const clock = { t: Date.UTC(2026, 0, 5, 12), now: () => clock.t };

let firestore: TestFirestore;
let store: DocumentStore;
let fns: ReturnType<typeof createFunctions>;
let services: FunctionsServices;
const accounts = new Map<string, AuthUserRecord>();
const tasks = new Map<string, TimerTask & { due: number }>();
/**
 * Ids stay here after their task has run or been deleted, so queuing the same id again is refused,
 * much as Cloud Tasks refuses a recently used task name.
 */
const usedTaskIds = new Set<string>();
/**
 * Both counters only grow, so a test notes the value beforehand and compares the difference.
 */
let enqueued = 0;
let deleted = 0;

const queue: TaskQueue = {
  async enqueue(data, { scheduleTime, id }) {
    if (usedTaskIds.has(id))
      throw Object.assign(new Error('exists'), { code: 'functions/task-already-exists' });
    usedTaskIds.add(id);
    enqueued += 1;
    // The delivery time is kept apart from the task's own at, which names the deadline it was made
    // for. A task queued again keeps its at under a new id.
    tasks.set(id, { ...data, due: scheduleTime.getTime() });
  },
  async delete(id) {
    // Only a task that was still waiting counts; deleting one that has already been taken out
    // changes nothing.
    if (tasks.delete(id)) deleted += 1;
  },
};

beforeAll(async () => {
  firestore = await startTestFirestore();
  store = createFirestoreStore(firestore.db, { clock, log: () => undefined });
  services = {
    clock,
    store,
    scheduler: createTaskScheduler(() => queue, NO_LOG, clock.now),
    authAdmin: {
      getUser: async (uid) => accounts.get(uid) ?? null,
      setDisabled: async (uid, disabled) => {
        const record = accounts.get(uid);
        if (record) accounts.set(uid, { ...record, disabled });
      },
    },
    storage: { isOwnAvatarUrl: async () => false, deleteAvatar: async () => undefined },
    rng: { int: (min, max) => min + Math.floor(Math.random() * (max - min)) },
    log: NO_LOG,
    auth: { deleteAccount: async (uid) => void accounts.delete(uid) },
  };
  // The services are passed as a function, and the tests below use the same way in to build
  // further sets of functions over the same or partly replaced services.
  fns = createFunctions(() => services);
});

afterAll(async () => {
  fft.cleanup();
  // The optional call covers a start-up that failed before the emulator was assigned, so that the
  // first error is not hidden by a second one.
  await firestore?.close();
});

let seq = 0;
function account(verified = true): string {
  // The sequence number separates players within a run. The time suffix separates runs, since
  // nothing here clears an emulator that outlives the process.
  const uid = `player${++seq}${Date.now().toString(36)}`;
  accounts.set(uid, {
    uid,
    email: `${uid}@example.com`,
    emailVerified: verified,
    displayName: `Player ${seq}`,
    photoURL: null,
    disabled: false,
  });
  return uid;
}

/**
 * verified sets only the claim in the token; what the account record says is decided by account().
 * The two can therefore disagree, which one gate test relies on. A null uid sends no auth at all.
 */
async function call<T extends object = Record<string, unknown>>(
  name: CallableName,
  uid: string | null,
  data: unknown = {},
  verified = true,
): Promise<CallableResult<T>> {
  const auth = uid
    ? {
        uid,
        token: {
          email: `${uid}@example.com`,
          email_verified: verified,
          firebase: { sign_in_provider: 'password' },
        },
      }
    : undefined;
  const wrapped = fft.wrap(fns[name]) as unknown as (req: object) => Promise<CallableResult<T>>;
  return wrapped({ data, auth, rawRequest: {} });
}

/**
 * Like call, but on a chosen set of functions, so a test can act as a second server instance or
 * use an altered store. The token is marked verified in each request.
 */
async function callOn<T extends object = Record<string, unknown>>(
  functions: ReturnType<typeof createFunctions>,
  name: CallableName,
  uid: string,
  data: unknown,
): Promise<CallableResult<T>> {
  const auth = { uid, token: { email_verified: true, firebase: { sign_in_provider: 'password' } } };
  const wrapped = fft.wrap(functions[name]) as unknown as (req: object) => Promise<CallableResult<T>>;
  return wrapped({ data, auth, rawRequest: {} });
}

async function ok<T extends object = Record<string, unknown>>(
  name: CallableName,
  uid: string,
  data: unknown = {},
): Promise<T> {
  const answer = await call<T>(name, uid, data);
  // Turns a refusal into an exception, so a set-up step that fails stops the test there and names
  // the callable and its error code.
  if (!answer.success) throw new Error(`${name}: ${answer.error.code} ${answer.error.message}`);
  return answer.data;
}

async function read(path: string): Promise<DocData> {
  const snap = await store.get(path);
  if (!snap.data) throw new Error(`missing ${path}`);
  return snap.data;
}

/**
 * Calls the timer handler directly and leaves the tasks map as it is, so a test can deliver a task
 * twice, early or after its replacement. retryCount lets it pose as a later attempt.
 */
const runTask = (matchId: string, at: number, retryCount = 0) =>
  (fns.matchTimers as unknown as { run(req: object): Promise<void> }).run({
    data: { matchId, at },
    queueName: 'matchTimers',
    id: `${matchId}_${at}`,
    retryCount,
    executionCount: 0,
  });

/** Moves the clock to `ms` and runs every task due by then through the real task handler. */
async function advanceTo(ms: number): Promise<void> {
  // Time does not go back here: a deadline that has already passed leaves the clock where it is
  // and still runs what is due.
  clock.t = Math.max(clock.t, ms);
  for (;;) {
    // The due tasks are copied out in order of time before any of them runs. One that an earlier
    // task in the batch deletes is still delivered, like a task already under way. The outer loop
    // looks again afterwards, because a handler may have queued work that is due by now.
    const due = [...tasks].filter(([, t]) => t.due <= clock.t).sort((a, b) => a[1].due - b[1].due);
    if (due.length === 0) return;
    for (const [id, task] of due) {
      // Taken out before it runs; left in, it would be found due again on every pass and the loop
      // would not end.
      tasks.delete(id);
      await runTask(task.matchId, task.at);
    }
  }
}

/** A guess that cracks the target's unrevealed slots up to `crack` and misses the rest. */
async function crackingGuess(match: DocData, matchId: string, targetId: string, crack: number) {
  const secret = (await read(`matches/${matchId}/private/${targetId}`)).secretNumber as number[];
  const revealed = ((match.revealedDigits as Record<string, Record<string, number>>)[targetId] ??
    {}) as Record<string, number>;
  let left = crack;
  // left is used up only by slots not yet revealed, because the check for a revealed slot comes
  // first. With the secret 9 8 7 6, crack 2 and nothing revealed, the guess is 9 8 8 7. Once the
  // first two slots are revealed, the two cracks go to the others and the guess is the whole
  // secret. A miss is the next digit modulo 10, so it stays a digit and cannot hit by chance.
  const digits = secret.map((d, i) => (revealed[String(i)] !== undefined || left-- > 0 ? d : (d + 1) % 10));
  // Keeps a first-round guess from being one digit repeated. A secret of 3 3 3 3 with crack 0
  // gives 4 4 4 4, which becomes 6 4 4 4 and still misses everywhere. If the first slot was meant
  // to be cracked, that crack is lost for this round.
  if (match.currentRound === 1 && digits.every((d) => d === digits[0])) digits[0] = (digits[0] + 2) % 10;
  return digits;
}

/** Plays the humans' turns (the first one cracks, the others miss) until the match ends. */
async function playOut(matchId: string, humans: string[], crack: number): Promise<DocData> {
  // The bound makes a match that no longer moves fail with an error instead of hanging the run.
  for (let i = 0; i < 300; i++) {
    const match = await read(`matches/${matchId}`);
    if (match.status === 'ENDED') return match;
    const players = match.players as { uid: string; status: string }[];
    let acted = false;
    if (match.phase === 'ROUND') {
      for (const uid of humans) {
        const me = players.find((p) => p.uid === uid)!;
        // A player who is out or has already guessed this round is passed over; submitting for
        // them would make ok throw.
        if (me.status !== 'ACTIVE' || (match.guessesThisRound as Record<string, true>)[uid]) continue;
        const target = players.find((p) => p.uid !== uid && p.status === 'ACTIVE')!.uid;
        const digits = await crackingGuess(match, matchId, target, uid === humans[0] ? crack : 0);
        await ok('submitGuess', uid, {
          matchId,
          targetId: target,
          digits,
          expectedRound: match.currentRound,
        });
        acted = true;
        // One guess per pass, then the match is read again, since that guess may have closed the
        // round or put a player out.
        break;
      }
    }
    // With no human able to act, only a timer can move the match, so the clock jumps to its
    // deadline. A match without a deadline gets one second instead.
    if (!acted) await advanceTo(tsMillis(match.nextDeadlineAt) ?? clock.t + 1000);
  }
  throw new Error('the match did not end');
}

/** Each wallet equals its ledger, and the coins of every match are paid out, refunded or burned. */
async function expectBooksBalance(uids: string[], matchIds: string[]): Promise<void> {
  let coins = 0;
  for (const uid of uids) {
    const wallet = (await read(`users/${uid}/economy/wallet`)).coins as number;
    const ledger = await store.query({ collection: `users/${uid}/wallet_txs` });
    // The uid is in both objects so that a mismatch shows whose wallet is off.
    expect({ uid, wallet }).toEqual({
      uid,
      wallet: ledger.reduce((sum, row) => sum + (row.data!.amount as number), 0),
    });
    coins += wallet;
  }
  let burned = 0;
  for (const id of matchIds) burned += ((await read(`matches/${id}`)).burned as number) ?? 0;
  // Bot rewards are new coins that no other player paid, so they are added to the expected total.
  const rewards = await Promise.all(
    uids.map(async (uid) =>
      (await store.query({ collection: `users/${uid}/wallet_txs` }))
        .filter((row) => row.data!.kind === 'BOT_REWARD')
        .reduce((sum, row) => sum + (row.data!.amount as number), 0),
    ),
  );
  // Every account starts with 1500 coins. For the friends match below that is 1590 + 1400 in
  // wallets plus 10 burned, equal to 2 * 1500 with no rewards.
  expect(coins + burned).toBe(uids.length * 1500 + rewards.reduce((a, b) => a + b, 0));
}

const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };

describe('the gate of the hosted callables', () => {
  it.each([
    ['no signed-in caller', null, true, { code: 'UNAUTHENTICATED', message: 'Authentication required' }],
    [
      'an unverified password account',
      'unverified',
      false,
      { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
    ],
  ] as const)('refuses %s', async (_name, who, verified, error) => {
    // The second column only says whether there is a caller; the real uid is made here, with an
    // account record that is unverified too.
    const uid = who === null ? null : account(false);
    expect(await call('getBalance', uid, {}, verified)).toEqual({ success: false, error });
  });

  it('lets a token that predates verification through once the account record says verified', async () => {
    const uid = account(true);
    // The token says unverified and the record says verified, so the record has to win. The
    // balance also shows the 1500 coins of a new account.
    expect(await call('getBalance', uid, {}, false)).toEqual({
      success: true,
      data: { coins: 1500, gems: 0 },
    });
  });

  it('creates a new account on its first call, once, with the name from the account record', async () => {
    const uid = account();
    // One after the other: the Node emulator cannot isolate overlapping transactions.
    await ok('getBalance', uid);
    await ok('getRetentionState', uid);
    expect(await read(`users/${uid}`)).toMatchObject({
      displayName: accounts.get(uid)!.displayName,
      level: 1,
    });
    const ledger = await store.query({ collection: `users/${uid}/wallet_txs` });
    // Two calls leave exactly one ledger row, so the starting coins were not granted again.
    expect(ledger.map((row) => [row.id, row.data!.amount])).toEqual([['initial', 1500]]);
  });

  it('counts refused rate limits in the database, so a burst spread over instances is still refused', async () => {
    const uid = account();
    // A second set of functions over the same services acts as another instance. The calls
    // alternate, so of the 11 this one gets 5 and the first gets 6. Neither reaches the limit of
    // 10 alone, and only a count shared through the store can refuse the last call.
    const other = createFunctions(() => services);
    const answers = [];
    for (let i = 0; i < 11; i++) {
      answers.push((await callOn(i % 2 ? other : fns, 'updateProfile', uid, { country: null })).success);
    }
    // updateProfile allows 10 an hour.
    expect(answers).toEqual([...Array(10).fill(true), false]);
    // This instance has let through just 5 calls itself and must refuse all the same.
    expect(await callOn(other, 'updateProfile', uid, { country: null })).toEqual({
      success: false,
      error: { code: 'RATE_LIMIT', message: 'Too many requests' },
    });
  });
});

describe('matches played through the hosted functions', () => {
  it('plays a practice match to the end, woken by the task queue, and pays the reward once', async () => {
    const uid = account();
    const created = await ok<{ matchId: string; roomId: string }>('createBotMatch', uid, {
      modeId: 'number-cracker',
      settings: NC,
      difficulty: 'EASY',
    });
    const { matchId } = created;
    // The wake-up is queued by creating the match, before the player has done anything.
    expect([...tasks.values()].some((t) => t.matchId === matchId)).toBe(true);
    await ok('selectNumber', uid, { matchId, digits: [1, 2, 3, 4] });
    const ended = await playOut(matchId, [uid], 2);
    expect(ended).toMatchObject({ phase: 'ENDED', nextDeadlineAt: null });
    const rankings = ended.rankings as { uid: string; rank: number }[];
    expect(rankings.map((r) => r.rank)).toEqual([1, 2]);
    expect((await read(`rooms/${created.roomId}`)).status).toBe('FINISHED');

    // The bot's guesses depend on chance, so either side may win. The reward is checked only for a
    // human win, while the books below must balance either way.
    if (rankings[0].uid === uid) {
      expect(await call('claimBotReward', uid, { matchId })).toEqual({
        success: true,
        data: { reward: 100 },
      });
      expect(await call('claimBotReward', uid, { matchId })).toMatchObject({
        success: false,
        error: { code: 'ALREADY_CLAIMED' },
      });
    }
    await expectBooksBalance([uid], [matchId]);
  });

  it('deletes a wake-up its deadline no longer needs, skips a stale one, and never drops an early one', async () => {
    const uid = account();
    const { matchId } = await ok<{ matchId: string }>('createBotMatch', uid, {
      modeId: 'number-cracker',
      settings: NC,
      difficulty: 'NORMAL',
    });
    // Other tests may leave tasks of their own in the shared map, so only those of this match are
    // looked at.
    const queued = () => [...tasks.values()].filter((t) => t.matchId === matchId);
    const selecting = tsMillis((await read(`matches/${matchId}`)).nextDeadlineAt)!;
    expect(queued().map((t) => t.at)).toEqual([selecting]);

    // Selecting ends the selection early: its task goes, the round's task comes.
    const before = deleted;
    await ok('selectNumber', uid, { matchId, digits: [1, 2, 3, 4] });
    const playing = await read(`matches/${matchId}`);
    const due = tsMillis(playing.nextDeadlineAt)!;
    expect(deleted - before).toBe(1);
    expect(queued().map((t) => t.at)).toEqual([due]);

    // A task for the replaced deadline that was already under way changes nothing.
    await expect(runTask(matchId, selecting)).resolves.toBeUndefined();
    expect((await read(`matches/${matchId}`)).version).toBe(playing.version);

    // Early by a little: retried; on its last attempt, or early by much, queued again.
    clock.t = due - 1000;
    // One second early on the first attempt, the handler throws, and the queue's own retry is
    // meant to bring the task back.
    await expect(runTask(matchId, due)).rejects.toThrow('early');
    const count = enqueued;
    await expect(runTask(matchId, due, 5)).resolves.toBeUndefined();
    clock.t = due - 60_000;
    await expect(runTask(matchId, due)).resolves.toBeUndefined();
    // The last-attempt delivery and the one a minute early each queued a task again, while the
    // rejected one queued none.
    expect(enqueued - count).toBe(2);
    // The original task was never taken out, because runTask does not touch the map. With the two
    // queued again, that makes three for the same deadline, each under its own id.
    expect(queued().filter((t) => t.at === due)).toHaveLength(3);
    expect((await read(`matches/${matchId}`)).version).toBe(playing.version);

    // Once the deadline is reached the match must move on, even though several tasks were waiting
    // for it.
    await advanceTo(due);
    expect(((await read(`matches/${matchId}`)).version as number) > (playing.version as number)).toBe(true);
    await ok('leaveRoom', uid, { roomId: playing.roomId });
  });

  it('runs a wake-up asked for now that is not the match’s deadline (a declined rematch asks for one)', async () => {
    const uid = account();
    const { matchId } = await ok<{ matchId: string }>('createBotMatch', uid, {
      modeId: 'number-cracker',
      settings: NC,
      difficulty: 'NORMAL',
    });
    const created = await read(`matches/${matchId}`);
    const deadline = tsMillis(created.nextDeadlineAt)!;
    // The selection is past its close, and nothing has woken the match yet.
    clock.t = deadline + 1000;
    // The at sent here is one second after the stored deadline and so does not equal it. In the
    // test above such a mismatch was skipped while the current deadline still lay ahead; here that
    // deadline has passed, so the match has to be advanced.
    await runTask(matchId, clock.t);
    const after = await read(`matches/${matchId}`);
    expect(after.version as number).toBeGreaterThan(created.version as number);
    expect(after.status).not.toBe('SELECTING');
    await ok('leaveRoom', uid, { roomId: after.roomId });
  });

  it('plays a two-player friends match from the lobby to the prize, with the pot settled', async () => {
    const host = account();
    const guest = account();
    const room = await ok<{ roomId: string; code: string }>('createRoom', host, {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: NC,
    });
    await ok('joinRoom', guest, { code: room.code, expectedModeId: 'number-cracker' });
    const { matchId } = await ok<{ matchId: string }>('startMatch', host, { roomId: room.roomId });
    await ok('selectNumber', host, { matchId, digits: [1, 2, 3, 4] });
    await ok('selectNumber', guest, { matchId, digits: [9, 8, 7, 6] });
    expect((await read(`matches/${matchId}`)).status).toBe('GUESSING');

    // The host cracks two slots a round, so the guest's 9 8 7 6 falls in the second round, while
    // the guest misses on purpose. The winner is therefore certain and exact prizes can be
    // compared.
    const ended = await playOut(matchId, [host, guest], 2);
    expect(ended.rankings).toEqual([
      { uid: host, rank: 1, prize: 90 },
      { uid: guest, rank: 2, prize: -100 },
    ]);
    // The pot is 200 and 10 of it is burned, so the host is paid 190. Less the fee of 100, that is
    // the prize of 90, and 1500 - 100 + 190 = 1590 in the wallet.
    expect(ended.burned).toBe(10);
    expect((await read(`users/${host}/economy/wallet`)).coins).toBe(1590);
    expect((await read(`users/${guest}/economy/wallet`)).coins).toBe(1400);
    // The finished match must also leave the live list, besides being counted as a win.
    expect(await read(`users/${host}`)).toMatchObject({ totalWins: 1, totalMatches: 1, liveMatchIds: [] });
    await expectBooksBalance([host, guest], [matchId]);
  });
});

describe('quick match polls', () => {
  it('still pairs when the poll’s transaction runs a second time', async () => {
    // Every transaction runs its function once in an attempt that is thrown away, as the SDK
    // does after contention, then again for real.
    const aborted = new Error('contention');
    let retryAll = false;
    const retrying: DocumentStore = {
      ...store,
      async runTransaction(fn) {
        if (retryAll) {
          // The first run goes through the real store, so its reads are genuine, and the throw
          // after it discards its writes. Anything the function kept in variables outside the
          // transaction survives into the second run, which is the case this test is about.
          await store
            .runTransaction(async (tx) => {
              await fn(tx);
              throw aborted;
            })
            .catch((err: unknown) => {
              // Only the planned abort is swallowed; an error from the function itself is passed
              // on to the caller.
              if (err !== aborted) throw err;
            });
        }
        return store.runTransaction(fn);
      },
    };
    // Only the store is replaced, so these functions share the clock, the accounts and the task
    // queue with the ordinary ones.
    const polled = createFunctions(() => ({ ...services, store: retrying }));
    const join = { modeId: 'number-cracker', entryFee: 100, settings: NC };
    const [a, b] = [account(), account()];
    const first = await ok<{ queueId: string }>('joinQueue', a, join);
    // a's search is no longer live when b joins, so b's join leaves both waiting.
    clock.t += 25_000;
    const second = await ok<{ queueId: string; matched?: boolean }>('joinQueue', b, join);
    // Makes sure both players are still waiting; otherwise the poll below would have no pairing to
    // do.
    expect(second.matched).toBeFalsy();

    // Switched on for the poll alone, so both joins above ran their transactions once.
    retryAll = true;
    const answer = await callOn<{ matched: boolean }>(polled, 'getQueueStatus', a, {
      queueId: first.queueId,
    });
    retryAll = false;
    // The answer must come from the run that was kept: it has to find the other player again,
    // although the discarded run had already been through the same pairing.
    expect(answer).toMatchObject({ success: true, data: { matched: true } });
  });
});
