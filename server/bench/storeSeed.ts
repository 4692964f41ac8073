// Fills a store through the store API (and its auth tables) with what many players leave behind: accounts with their
// user, wallet and ledger documents and their four board entries, and ended matches with their
// finished rooms and secrets. For benchmarks that need a store that has been in use.
import type Database from 'better-sqlite3';

import { createAccountStore } from '../src/auth/accounts';
import { hashPassword } from '../src/auth/passwords';
import { createAuthTables } from '../src/auth/schema';
import { isoWeekKey } from '../src/match/dayKeys';
import { Timestamp, type DocumentStore, type Transaction } from '../src/store/port';

export interface SeedOptions {
  accounts: number;
  endedMatches: number;
  /** Server time of the seed (the boards' week, the matches' end times); now by default. */
  now?: number;
  /** Every seeded account's password. */
  password?: string;
  /** Documents per transaction. */
  batch?: number;
}

export interface Seeded {
  uids: string[];
  emailOf(i: number): string;
  password: string;
  weekKey: string;
  matchIds: string[];
}

const DAY = 86_400_000;

/** A small deterministic generator, so every run seeds the same scores. */
function numbers(seed: number) {
  // Zero would stay zero under the shifts and XORs below, so a seed of 0 becomes 1.
  let x = seed >>> 0 || 1;
  return (n: number) => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XORs leave a signed 32-bit number. Without `>>> 0` a negative one would give a negative
    // remainder; with it the result lies between 0 and n - 1.
    return (x >>> 0) % n;
  };
}

/**
 * The padding gives every uid 28 characters and makes text order follow number order.
 */
export const seedUid = (i: number) => `seed${String(i).padStart(24, '0')}`;
export const seedEmail = (i: number) => `seed-${i}@bench.example`;

/**
 * Writes the seven documents of one player. The order of the `rnd` calls is part of the seeded
 * data: adding, removing or moving one changes every value drawn after it, for later accounts and
 * matches too.
 */
function account(
  tx: Transaction,
  uid: string,
  i: number,
  now: number,
  weekKey: string,
  rnd: (n: number) => number,
) {
  const at = Timestamp.fromMillis(now - rnd(30 * DAY));
  const wins = rnd(200);
  // Ranges from -10,000 to 29,999, so the richest boards hold losses as well as gains.
  const netProfit = rnd(40_000) - 10_000;
  // The 1500 matches the opening ledger entry below. A loss of 10,000 would leave -8,500 coins, so
  // the balance stops at 0.
  const coins = Math.max(0, 1500 + netProfit);
  tx.set(`users/${uid}`, {
    displayName: `Player ${i}`,
    email: seedEmail(i),
    photoURL: null,
    country: null,
    totalWins: wins,
    totalMatches: wins * 2,
    totalLosses: wins,
    winRate: 50,
    bestStreak: 3,
    currentStreak: 0,
    netEarnings: netProfit,
    xp: wins * 30,
    level: 5,
    createdAt: at,
    updatedAt: at,
    lobbyRoomId: null,
    liveMatchIds: [],
    activeBotMatchId: null,
    queueIds: [],
    rematchMatchId: null,
    deletionRequestedAt: null,
  });
  tx.set(`users/${uid}/economy/wallet`, {
    coins,
    gems: 0,
    totalWins: wins,
    dailyStreak: 0,
    dailyStreakTotal: 0,
    dailyRewardDay: 0,
    updatedAt: at,
  });
  tx.set(`users/${uid}/wallet_txs/initial`, {
    kind: 'INITIAL',
    currency: 'coins',
    amount: 1500,
    balanceAfter: 1500,
    ref: 'initial',
    at,
  });
  // The all-time entries reuse the totals of the user document, so the two agree; the weekly
  // figures are separate draws.
  const entry = { uid, scoreAt: at, updatedAt: at };
  tx.set(`leaderboard_weekly/${weekKey}_${uid}`, { ...entry, weekKey, wins: rnd(20) });
  tx.set(`leaderboard_alltime/${uid}`, { ...entry, wins });
  tx.set(`leaderboard_richest_weekly/${weekKey}_${uid}`, { ...entry, weekKey, netProfit: rnd(4000) - 1000 });
  tx.set(`leaderboard_richest_alltime/${uid}`, { ...entry, netProfit });
}

/**
 * Writes four documents: the match, one private document for each player, and the room. The first
 * uid is the winner throughout.
 */
function endedMatch(
  tx: Transaction,
  matchId: string,
  uids: [string, string],
  now: number,
  rnd: (n: number) => number,
) {
  const endedAtMs = now - rnd(20 * DAY);
  const endedAt = Timestamp.fromMillis(endedAtMs);
  const createdAt = Timestamp.fromMillis(endedAtMs - 10 * 60_000);
  const roomId = `room_${matchId}`;
  const settings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };
  // The two players take turns, two attacks a round: k = 0 and 1 fall in round 1, k = 14 and 15 in
  // round 8, which is the match's `currentRound`.
  const attackLog = Array.from({ length: 16 }, (_, k) => ({
    attackerId: uids[k % 2],
    targetId: uids[(k + 1) % 2],
    digits: [rnd(10), rnd(10), rnd(10), rnd(10)],
    matchedPositions: [0],
    matchedCount: 1,
    round: Math.floor(k / 2) + 1,
  }));
  // The money adds up: two fees of 100 make the pot of 200, 10 is burned, and the winner takes
  // 190. Prizes are net of the fee, hence 90 and -100.
  tx.set(`matches/${matchId}`, {
    modeId: 'number-cracker',
    roomId,
    roomType: 'FRIENDS',
    status: 'ENDED',
    phase: 'ENDED',
    settings,
    players: uids.map((uid, k) => ({
      uid,
      status: k === 0 ? 'ACTIVE' : 'ELIMINATED',
      afkCount: 0,
      isBot: false,
      ...(k === 0 ? {} : { eliminatedRound: 8 }),
    })),
    playerIds: uids,
    pot: 200,
    currentRound: 8,
    createdAt,
    roundStartedAt: endedAt,
    guessesThisRound: {},
    lastRoundResults: attackLog.slice(-2),
    attackLog,
    selectionsComplete: { [uids[0]]: true, [uids[1]]: true },
    rankings: [
      { uid: uids[0], rank: 1, prize: 90 },
      { uid: uids[1], rank: 2, prize: -100 },
    ],
    revealedDigits: {
      [uids[0]]: { '0': 1, '1': 2, '2': 3, '3': 4 },
      [uids[1]]: { '0': 5, '1': 6, '2': 7, '3': 8 },
    },
    crackedDigits: { [uids[1]]: { '0': uids[0] } },
    version: 40,
    nextDeadlineAt: null,
    endedAt,
    endReason: 'CORRECT',
    burned: 10,
    settledAt: endedAt,
    rematchDeadlineAt: Timestamp.fromMillis(endedAtMs + 120_000),
  });
  for (const uid of uids) {
    tx.set(`matches/${matchId}/private/${uid}`, {
      secretNumber: [1, 2, 3, 4],
      assigned: false,
      setAt: createdAt,
    });
  }
  // The room id is built from the match id, and the two documents name each other.
  tx.set(`rooms/${roomId}`, {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    status: 'FINISHED',
    code: '',
    hostId: uids[0],
    settings,
    matchId,
    players: [],
    playerIds: uids,
    sweepAt: null,
    createdAt,
    updatedAt: endedAt,
    closedAt: endedAt,
  });
}

/**
 * Seeds `accounts` players (auth accounts that sign in with one shared password, verified) and
 * `endedMatches` ended two-player matches between them. Returns what a benchmark needs to use them.
 */
export async function seedStore(
  db: Database.Database,
  store: DocumentStore,
  options: SeedOptions,
): Promise<Seeded> {
  const now = options.now ?? Date.now();
  const password = options.password ?? 'bench-password-1';
  // The default of 5000 gives 625 accounts or matches per transaction. An account takes seven
  // documents and a match four, so both stay below the limit. The minimum of 1 matters for a batch
  // under 8: a step of 0 would keep the loops below from ever advancing.
  const perTx = Math.max(1, Math.floor((options.batch ?? 5000) / 8));
  const weekKey = isoWeekKey(now);
  // The seed depends on the two sizes alone: 1000 accounts and 1000 matches give 32,000.
  // Timestamps still move with `now`.
  const rnd = numbers(options.accounts * 31 + options.endedMatches);

  // The tables must exist before accounts are created in them.
  createAuthTables(db);
  const accounts = createAccountStore(db);
  // One hash for all: hashing is the slow part, and each account still checks its own row.
  const passwordHash = await hashPassword(password);
  const uids = Array.from({ length: options.accounts }, (_, i) => seedUid(i));
  // A better-sqlite3 transaction takes a synchronous function, so the hash is awaited beforehand.
  // One transaction for all accounts spares a commit per row.
  db.transaction(() => {
    uids.forEach((uid, i) =>
      accounts.create({
        uid,
        email: seedEmail(i),
        displayName: `Player ${i}`,
        photoUrl: null,
        passwordHash,
        emailVerified: true,
        disabled: false,
        createdAt: now - DAY,
        lastLoginAt: now - DAY,
        passwordUpdatedAt: now - DAY,
        validSince: now - DAY,
      }),
    );
  })();

  for (let from = 0; from < uids.length; from += perTx) {
    await store.runTransaction(async (tx) => {
      for (let i = from; i < Math.min(uids.length, from + perTx); i++)
        account(tx, uids[i], i, now, weekKey, rnd);
    });
  }

  const matchIds = Array.from(
    { length: options.endedMatches },
    (_, i) => `seedmatch${String(i).padStart(11, '0')}`,
  );
  // A match needs two different players, so with fewer than two accounts none is written.
  if (uids.length >= 2) {
    for (let from = 0; from < matchIds.length; from += perTx) {
      await store.runTransaction(async (tx) => {
        for (let i = from; i < Math.min(matchIds.length, from + perTx); i++) {
          const a = rnd(uids.length);
          // The offset from `a` lies between 1 and the count less one, so `b` can never equal `a`.
          // With 5 accounts, a = 3 and a draw of 2, b is (3 + 1 + 2) % 5 = 1.
          const b = (a + 1 + rnd(uids.length - 1)) % uids.length;
          endedMatch(tx, matchIds[i], [uids[a], uids[b]], now, rnd);
        }
      });
    }
  }
  return { uids, emailOf: seedEmail, password, weekKey, matchIds };
}
