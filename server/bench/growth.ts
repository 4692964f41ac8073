// How the cost of single requests grows with what is stored: a data folder seeded with N
// accounts (documents, leaderboard entries and one ended match each), then requests one at a
// time against the host in its own process, and the idle host's CPU share.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomInt } from 'node:crypto';

import { hashPassword } from '../src/auth/passwords';
import type { CallableServices } from '../src/core/context';
import { createHost, type Host } from '../src/host/app';
import { loadConfig } from '../src/host/config';
import { isoWeekKey } from '../src/match/dayKeys';
import { sweepDueMatches } from '../src/match/sweeper';
import { sweepQueue } from '../src/queue/queueSweeper';
import { sweepDueRooms } from '../src/rooms/sweep';
import { startHostProcess, type HostProcess } from './hostProcess';
import { benchEmail, benchHash, BENCH_PASSWORD, playTemplate, seedAccounts } from './seed';
import { ms, percentile, postJson, printTable, sleep } from './stats';

/**
 * Sets the order of the printed rows and, through `Figure`, the keys of each percentile record. A
 * name added here also needs its times stored in `measureGrowth`, where a cast keeps the compiler
 * from noticing a missing one.
 */
export const FIGURES = [
  'sign-in',
  'token refresh',
  'getBalance',
  'getRetentionState',
  'createBotMatch',
  'own-rank count',
  'sweeper pass',
] as const;
type Figure = (typeof FIGURES)[number];

/**
 * Results for one account count. The percentiles are in milliseconds, and `idleCpu` is a fraction:
 * 0.02 prints as 2.00 %.
 */
export interface GrowthRow {
  size: number;
  seedSeconds: number;
  p50: Record<Figure, number>;
  p99: Record<Figure, number>;
  /** Share of one core the idle host used. */
  idleCpu: number;
}

export interface GrowthOptions {
  /** Requests timed per figure. */
  samples: number;
  /**
   * Length of the window over which idle CPU is averaged, opened only after the host has settled.
   */
  idleSeconds: number;
  /** How long after its start the host is left alone before anything is measured. */
  settleMs: number;
}

/** Cheap hashes for accounts that load tests sign in by the thousand; even accounts keep the real cost. */
export const isLoadAccount = (i: number) => i % 2 === 1;

/** A seeded data folder: the caller removes it. */
export async function seedDataDir(
  size: number,
): Promise<{ dataDir: string; seconds: number; sweepMs: number[] }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // The host and `playTemplate` are given this same object, so a change to `offset` moves the time
  // both of them read.
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  // Port 0 lets the operating system pick a free port, so seeding does not collide with a server
  // already running.
  const host = await createHost(
    { ...loadConfig({}, [], dataDir), port: 0, dataDir, webDir: null, logLevel: 'warn' },
    { clock, sweepIntervalMs: 0, housekeepingIntervalMs: 0 },
  );
  try {
    const started = performance.now();
    const template = await playTemplate(host, clock);
    // Each hash is computed once and shared, so hashing does not grow with `size`. Both are of the
    // same password, which lets `signIn` use it for even and odd accounts alike.
    const real = await hashPassword(BENCH_PASSWORD);
    const cheap = benchHash(BENCH_PASSWORD, 1024);
    seedAccounts(host, template, 0, size, (i) => (isLoadAccount(i) ? cheap : real));
    // Moves the write-ahead log into the database file and empties it, so the process started
    // later on this folder does not inherit a large log.
    host.db.pragma('wal_checkpoint(TRUNCATE)');
    // Gathers the statistics SQLite's query planner uses, now that the tables hold their full
    // number of rows.
    host.db.exec('ANALYZE');
    // Taken before the sweeps, so the seeding time covers the template, hashing, inserts,
    // checkpoint and analysis but not the 200 timed passes.
    const seconds = (performance.now() - started) / 1000;
    clock.offset = 0;
    return { dataDir, seconds, sweepMs: await timeSweeps(host, 200) };
  } finally {
    // Runs on failure too. On success the folder is released before `measureGrowth` starts another
    // process on it.
    await host.close();
  }
}

/** One pass of every sweep the host runs each second. */
async function timeSweeps(host: Host, passes: number): Promise<number[]> {
  // The store, scheduler and avatars are the host's own, so the sweeps meet the seeded data.
  // Accounts are stubbed to be absent and logging does nothing, which keeps both out of the times.
  const services = {
    clock: { now: () => Date.now() },
    store: host.store,
    scheduler: host.scheduler,
    authAdmin: {
      getUser: () => Promise.resolve(null),
      setDisabled: () => Promise.resolve(),
      updateAccount: () => Promise.resolve(),
    },
    storage: host.avatars,
    rng: { int: (min: number, max: number) => randomInt(min, max) },
    log: { debug() {}, info() {}, warn() {}, error() {} },
  } as unknown as CallableServices;
  const times: number[] = [];
  // The first three passes warm up and are dropped: 200 passes run 203 times and return 200
  // values.
  for (let i = 0; i < passes + 3; i++) {
    const t0 = performance.now();
    await sweepDueMatches(services);
    await sweepDueRooms(services);
    await sweepQueue(services);
    if (i >= 3) times.push(performance.now() - t0);
  }
  return times;
}

/**
 * Runs the steps strictly one after another. Up to ten warm-up calls come first with negative
 * indexes: 50 samples run `i` from -10 to 49 and keep 50 times. A `step` must therefore accept a
 * negative `i`, and one that throws ends the whole measurement.
 */
async function timed(samples: number, step: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = -Math.min(10, samples); i < samples; i++) {
    const t0 = performance.now();
    await step(i);
    if (i >= 0) times.push(performance.now() - t0);
  }
  return times;
}

/** Waits until the host is past its start-up work (`afterMs` after its start, then quiet). */
export async function settle(host: HostProcess, afterMs: number): Promise<void> {
  // Counts from the host's start, not from this call: with `afterMs` 5000 and 2000 ms already
  // gone, it sleeps 3000 ms.
  await sleep(Math.max(0, host.startedAt + afterMs - performance.now()));
  for (let tries = 0; tries < 60; tries++) {
    const c0 = host.cpuSeconds();
    await sleep(1000);
    // Quiet means under 0.05 CPU seconds in about one second. After 60 busy tries the loop ends
    // without an error, and measuring goes ahead.
    if (host.cpuSeconds() - c0 < 0.05) break;
  }
}

/** The share of one core the host uses while nobody calls it. */
export async function idleShare(host: HostProcess, seconds: number, afterMs: number): Promise<number> {
  await settle(host, afterMs);
  const c0 = host.cpuSeconds();
  const t0 = performance.now();
  await sleep(seconds * 1000);
  // Divides by the time that really passed, since a sleep can overrun: 0.3 CPU seconds over 10
  // seconds gives 0.03.
  return (host.cpuSeconds() - c0) / ((performance.now() - t0) / 1000);
}

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/accounts';

export async function signIn(url: string, i: number): Promise<{ idToken: string; refreshToken: string }> {
  const json = await postJson(`${url}${TOOLKIT}:signInWithPassword?key=bench`, {
    email: benchEmail(i),
    password: BENCH_PASSWORD,
    returnSecureToken: true,
  });
  return { idToken: String(json.idToken), refreshToken: String(json.refreshToken) };
}

export async function callable(url: string, token: string, name: string, data: unknown = {}) {
  const json = (await postJson(
    `${url}/quorvane-local/us-central1/${name}`,
    { data },
    {
      Authorization: `Bearer ${token}`,
    },
  )) as { result?: { success: boolean } };
  // Throws on an unsuccessful reply, so a refused call stops the run instead of entering the
  // figures as a fast one.
  if (!json.result?.success) throw new Error(`${name} failed: ${JSON.stringify(json)}`);
  return json.result;
}

export async function measureGrowth(
  size: number,
  options: GrowthOptions,
): Promise<{ row: GrowthRow; dataDir: string }> {
  const seeded = await seedDataDir(size);
  const host = await startHostProcess(seeded.dataDir);
  try {
    // Idle use is measured before the first request, so work left behind by requests cannot raise
    // it.
    const idleCpu = await idleShare(host, options.idleSeconds, options.settleMs);
    const n = options.samples;
    // Even indexes carry the real hash and odd ones the cheap hash. With `size` 10 the draw is 0,
    // 2, 4, 6 or 8, and `load` moves it to the odd neighbour.
    const pick = (load: boolean) => {
      const i = randomInt(0, Math.floor(size / 2)) * 2;
      return load ? Math.min(size - 1, i + 1) : i;
    };
    const sessions: { idToken: string; refreshToken: string }[] = [];
    const figures: Record<Figure, number[]> = {} as never;
    // Uses even accounts, so the figure includes the real hashing cost, and is capped at 50
    // samples. Warm-up sign-ins are kept in `sessions` too, which the refresh step below needs
    // filled.
    figures['sign-in'] = await timed(Math.min(n, 50), async () =>
      sessions.push(await signIn(host.url, pick(false))),
    );
    // `Math.abs` turns warm-up indexes into valid ones, and the remainder reuses sessions when
    // there are more samples than sign-ins.
    figures['token refresh'] = await timed(n, (i) =>
      postJson(`${host.url}/securetoken.googleapis.com/v1/token?key=bench`, {
        grant_type: 'refresh_token',
        refresh_token: sessions[Math.abs(i) % sessions.length].refreshToken,
      }),
    );
    // Callers signed in beforehand: one account per createBotMatch (it is rate limited per player).
    const tokens: string[] = [];
    // The ten extra tokens serve the warm-up calls. With `n` 200 there are 210: `i` from 0 to 199
    // maps to itself, and -10 to -1 maps to 200 to 209.
    for (let i = 0; i < n + 10; i++) tokens.push((await signIn(host.url, pick(true))).idToken);
    const token = (i: number) => tokens[(i + tokens.length) % tokens.length];
    figures.getBalance = await timed(n, (i) => callable(host.url, token(i), 'getBalance'));
    figures.getRetentionState = await timed(n, (i) => callable(host.url, token(i), 'getRetentionState'));
    figures.createBotMatch = await timed(n, (i) =>
      callable(host.url, token(i), 'createBotMatch', {
        modeId: 'number-cracker',
        settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 },
        difficulty: 'NORMAL',
      }),
    );
    const weekKey = isoWeekKey(Date.now());
    // Alternates the all-time board, filtered on wins alone, with the weekly one, which also
    // matches the week; the percentiles mix both. Random thresholds vary how many entries each
    // count covers.
    figures['own-rank count'] = await timed(n, (i) =>
      postJson(
        `${host.url}/v1/count`,
        i % 2 === 0
          ? {
              collection: 'leaderboard_alltime',
              where: [{ field: 'wins', op: '>', value: randomInt(0, 97) }],
            }
          : {
              collection: 'leaderboard_weekly',
              where: [
                { field: 'wins', op: '>', value: randomInt(0, 13) },
                { field: 'weekKey', op: '==', value: weekKey },
              ],
            },
        { Authorization: `Bearer ${token(i)}` },
      ),
    );
    // These times come from the seeding process, where the sweeps were called directly, not from
    // the host process measured here.
    figures['sweeper pass'] = seeded.sweepMs;
    const p50 = {} as Record<Figure, number>;
    const p99 = {} as Record<Figure, number>;
    for (const f of FIGURES) {
      p50[f] = percentile(figures[f], 50);
      p99[f] = percentile(figures[f], 99);
    }
    return { row: { size, seedSeconds: seeded.seconds, p50, p99, idleCpu }, dataDir: seeded.dataDir };
  } finally {
    // Stops the child process even when a request throws; the data folder stays for the caller.
    await host.stop();
  }
}

export function printGrowth(rows: GrowthRow[]): void {
  console.log('\nGrowth: one request at a time (ms, p50 / p99); idle = share of one core');
  printTable(
    ['figure', ...rows.map((r) => `${r.size.toLocaleString('en')} accounts`)],
    [
      ...FIGURES.map((f) => [f, ...rows.map((r) => `${ms(r.p50[f])} / ${ms(r.p99[f])}`)]),
      ['idle host CPU', ...rows.map((r) => `${(r.idleCpu * 100).toFixed(2)} %`)],
      ['seeding (s)', ...rows.map((r) => r.seedSeconds.toFixed(1))],
    ],
  );
  // A ratio needs two sizes. It compares the first row with the last, so callers should pass rows
  // from smallest to largest; a p50 going from 2 ms to 3 ms prints 1.50.
  if (rows.length < 2) return;
  const first = rows[0];
  const last = rows[rows.length - 1];
  console.log(
    `\nRatio of ${last.size.toLocaleString('en')} to ${first.size.toLocaleString('en')} accounts (p50 / p99):`,
  );
  printTable(
    ['figure', 'ratio'],
    FIGURES.map((f) => [
      f,
      `${(last.p50[f] / first.p50[f]).toFixed(2)} / ${(last.p99[f] / first.p99[f]).toFixed(2)}`,
    ]),
  );
}
