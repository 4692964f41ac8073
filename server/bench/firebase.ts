// npm run bench:firebase: plays each scenario through the official emulators (started by
// scripts/bench-firebase.mjs) and prints the Firestore operations and function invocations it
// cost, then the monthly bill at a stated usage mix. Counts come from the runner, which counts
// what the Firestore emulator serves and each function execution the emulators report.
import { writeFileSync } from 'node:fs';

import {
  closePlayers,
  db,
  expectBooksBalance,
  playNumberCracker,
  playRangeClash,
  read,
  signUp,
  type Player,
} from '../test/emulators/players';

interface Counts {
  reads: number;
  writes: number;
  deletes: number;
  invocations: number;
  /** Timer deliveries only the Tasks emulator makes (early or superseded), one read each. */
  emulatorOnly: number;
  /** Reads the players' apps make listening to the match: one per player per match version. */
  listens?: number;
}

const COUNTS_URL = process.env.QUORVANE_BENCH_COUNTS_URL;
const NC = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 2 };

/** The runner's counts, less the timer deliveries a project would not make. */
async function counts(): Promise<Counts> {
  const c = (await (await fetch(COUNTS_URL!)).json()) as Counts;
  return { ...c, reads: c.reads - c.emulatorOnly, invocations: c.invocations - c.emulatorOnly };
}

/** Waits until the emulators have been quiet a moment, so late tasks land in their scenario. */
async function settled(): Promise<Counts> {
  let last = await counts();
  for (let quiet = 0; quiet < 3;) {
    await new Promise((r) => setTimeout(r, 1000));
    const now = await counts();
    quiet = JSON.stringify(now) === JSON.stringify(last) ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

/** What `run` cost, per unit: the counts after it settled, less those before it. */
async function measure(run: () => Promise<unknown>): Promise<Counts> {
  const before = await settled();
  const played = await run();
  const after = await settled();
  const listens = (played as { listens?: number } | undefined)?.listens;
  return {
    ...(listens === undefined ? {} : { listens }),
    reads: after.reads - before.reads,
    writes: after.writes - before.writes,
    deletes: after.deletes - before.deletes,
    invocations: after.invocations - before.invocations,
    emulatorOnly: after.emulatorOnly - before.emulatorOnly,
  };
}

/** Each signed-up player has made his first call, so his account is set up outside the figures. */
async function players(n: number): Promise<Player[]> {
  const list = await Promise.all(Array.from({ length: n }, () => signUp()));
  for (const p of list) await p.call('getBalance');
  return list;
}

async function friendsMatch(n: number): Promise<void> {
  const list = await players(n);
  const [host, ...guests] = list;
  const room = await host.call<{ roomId: string; code: string }>('createRoom', {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    settings: { ...NC, maxPlayers: n },
  });
  const figures = await measure(async () => {
    for (const g of guests) await g.call('joinRoom', { code: room.code, expectedModeId: 'number-cracker' });
    const { matchId } = await host.call<{ matchId: string }>('startMatch', { roomId: room.roomId });
    for (const [i, p] of list.entries())
      await p.call('selectNumber', { matchId, digits: [1, 2, 3, (4 + i) % 10] });
    return listensOf(await playNumberCracker(matchId, list), n);
  });
  await expectBooksBalance(list.map((p) => p.uid));
  rows.push([`${n}-player friends' match (from the lobby)`, figures]);
}

const rows: [string, Counts][] = [];

const listensOf = (match: Record<string, unknown>, humans: number) => ({
  listens: ((match.version as number) ?? 0) * humans,
});

async function main(): Promise<void> {
  const [solo] = await players(1);
  rows.push([
    'practice Number Cracker match',
    await measure(async () => {
      const { matchId } = await solo.call<{ matchId: string }>('createBotMatch', {
        modeId: 'number-cracker',
        settings: NC,
        difficulty: 'EXPERT',
      });
      await solo.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
      return listensOf(await playNumberCracker(matchId, [solo]), 1);
    }),
  ]);
  rows.push([
    'practice Range Clash duel',
    await measure(async () => {
      const { matchId } = await solo.call<{ matchId: string }>('createRangeClashBotMatch', {
        settings: { rangeMax: 100, turnDuration: 20 },
        difficulty: 'EXPERT',
      });
      await solo.call('selectRangeNumber', { matchId, secret: 37 });
      return listensOf(await playRangeClash(matchId, solo), 1);
    }),
  ]);
  await friendsMatch(4);

  const [a, b] = await players(2);
  rows.push([
    '2-player quick match (queue, pairing, play)',
    await measure(async () => {
      const join = { modeId: 'number-cracker', entryFee: 100, settings: NC };
      const first = await a.call<{ queueId: string }>('joinQueue', join);
      const second = await b.call<{ matched: boolean; matchId?: string }>('joinQueue', join);
      const polled = await a.call<{ matched: boolean; matchId?: string }>('getQueueStatus', {
        queueId: first.queueId,
      });
      const matchId = second.matchId ?? polled.matchId;
      if (!matchId) throw new Error('the quick match did not pair');
      await a.call('selectNumber', { matchId, digits: [1, 2, 3, 4] });
      await b.call('selectNumber', { matchId, digits: [5, 6, 7, 8] });
      return listensOf(await playNumberCracker(matchId, [a, b]), 2);
    }),
  ]);
  await expectBooksBalance([a.uid, b.uid]);

  rows.push(['daily claim', await measure(() => a.call('claimDaily'))]);

  // A board view as the app makes it: the summary, the viewer's own entry, and his rank.
  rows.push([
    'board view',
    await measure(async () => {
      await read('system_config/leaderboard_cache').catch(() => undefined);
      const own = await db().doc(`leaderboard_alltime/${a.uid}`).get();
      const wins = (own.data()?.wins as number | undefined) ?? 0;
      await db().collection('leaderboard_alltime').where('wins', '>', wins).count().get();
    }),
  ]);

  writeFileSync(process.env.QUORVANE_BENCH_OUT!, JSON.stringify({ rows }));
}

main()
  .then(() => closePlayers())
  .catch(async (err: unknown) => {
    console.error(err);
    await closePlayers();
    process.exit(1);
  });
