// Load check of local hosts it starts itself (loopback, temporary data folders):
//   npm run bench:host -- [--quick] [--tables basic,listeners,growth,capacity]
//                         [--sizes 1000,10000,100000] [--listeners 10000] [--max-players 6000]
//                         [--steps 250,500,…] [--clients 50] [--seconds 5] [--subscribers 200] [--writes 200]
// basic:     N clients call getBalance back to back; M subscribers receive each change of one
//            document; practice matches driven round by round; floods of whole-board queries
//            and live queries parked on a silent socket (queries.ts).
// listeners: many connections, each reading its own document: delivery of single changes and of
//            one change that every connection reads.
// growth:    single requests on data folders seeded with 1,000 to 100,000 accounts.
// capacity:  players playing as the app does on the largest seeded folder, host pinned to one core.
// --quick (or QUORVANE_BENCH_QUICK=1) runs every table small, to check that the bench works.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { createHost, type Host } from '../src/host/app';
import { loadConfig } from '../src/host/config';
import { benchFlood } from './flood';
import { BENCH_CONNECTION_LIMITS } from './limits';
import { measureCapacity, printCapacity } from './capacity';
import { isLoadAccount, measureGrowth, printGrowth, settle, signIn, type GrowthRow } from './growth';
import { FIRST_CLEANUP_MS, startHostProcess } from './hostProcess';
import { benchListeners, printListeners } from './listeners';
import { benchPracticeMatches, printPracticeBench } from './practiceMatches';
import { benchQueries } from './queries';
import { benchUid } from './seed';

/**
 * Upper bounds for the flags of the same names. A larger value is lowered to the bound without a
 * message; quick mode sets its own figures and does not consult these.
 */
const LIMITS = { clients: 500, seconds: 60, subscribers: 2000, writes: 5000 };
const TABLES = ['basic', 'listeners', 'growth', 'capacity'] as const;
type Table = (typeof TABLES)[number];
/**
 * Handed to both measureCapacity and printCapacity, so the measurement and its printout use the
 * same limit.
 */
const CALL_LIMIT_MS = 50;
const API_KEY = 'bench-key';
/**
 * The writer and the subscribers of the live-document test must name the same path, or no change
 * would reach a reader.
 */
const CACHE_DOC = 'system_config/leaderboard_cache';

function options() {
  const { values } = parseArgs({
    options: {
      clients: { type: 'string', default: '50' },
      seconds: { type: 'string', default: '5' },
      subscribers: { type: 'string', default: '200' },
      writes: { type: 'string', default: '200' },
      quick: { type: 'boolean', default: false },
      tables: { type: 'string', default: TABLES.join(',') },
      sizes: { type: 'string' },
      listeners: { type: 'string' },
      'max-players': { type: 'string' },
      steps: { type: 'string' },
    },
  });
  const quick = values.quick === true || /^(1|true|yes)$/i.test(process.env.QUORVANE_BENCH_QUICK ?? '');
  const tables = new Set(
    String(values.tables)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean),
  );
  // A misspelt table stops the run here, before a host is started or a folder seeded.
  for (const t of tables)
    if (!(TABLES as readonly string[]).includes(t)) throw new Error(`unknown table "${t}"`);
  // Turns a comma list into whole numbers, rounding down: "1000,2500.7" gives [1000, 2500]. The
  // fallback is used only when the flag is absent. Options with a single value take the first
  // element.
  const numbers = (raw: string | undefined, fallback: number[]) =>
    raw === undefined ? fallback : raw.split(',').map((n) => Math.floor(Number(n)));
  const sizes = numbers(values.sizes, quick ? [200, 2000] : [1000, 10_000, 100_000]);
  if (sizes.some((n) => !Number.isFinite(n) || n < 100))
    throw new Error('--sizes are numbers of at least 100');
  const maxPlayers = numbers(values['max-players'], [quick ? 30 : 6000])[0];
  // Rounds down, rejects what is then below 1, and caps the rest: --clients 800 becomes 500, while
  // --clients 0.5 becomes 0 and throws.
  const bounded = (name: keyof typeof LIMITS) => {
    const n = Math.floor(Number(values[name]));
    if (!Number.isFinite(n) || n < 1) throw new Error(`--${name} must be a positive number`);
    return Math.min(n, LIMITS[name]);
  };
  // Quick mode overrides --clients, --seconds, --subscribers and --writes even when they are
  // given. For --sizes, --listeners, --max-players and --steps it changes defaults only, so
  // explicit values still win.
  return {
    quick,
    tables: tables as Set<Table>,
    sizes,
    listeners: numbers(values.listeners, [quick ? 500 : 10_000])[0],
    maxPlayers,
    steps: values.steps === undefined ? undefined : numbers(values.steps, []),
    clients: quick ? 10 : bounded('clients'),
    seconds: quick ? 2 : bounded('seconds'),
    subscribers: quick ? 20 : bounded('subscribers'),
    writes: quick ? 20 : bounded('writes'),
  };
}

/**
 * Expects ascending input. With 200 samples p99 takes index 198, the second largest; the cap on
 * the index keeps p = 100 on the last element. An empty list gives NaN, which report prints rather
 * than failing.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The rate and the percentiles cover successes only; failures appear just as a count. The
 * latencies are copied before sorting, so the caller's array keeps its order.
 */
function report(label: string, latencies: number[], seconds: number, failures: number) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(
    `${label}: ${latencies.length} ok, ${failures} failed in ${seconds.toFixed(2)} s → ` +
      `${(latencies.length / seconds).toFixed(0)}/s, p50 ${fmt(percentile(sorted, 50))}, ` +
      `p99 ${fmt(percentile(sorted, 99))}, max ${fmt(sorted[sorted.length - 1] ?? NaN)}`,
  );
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so that the error can quote the host's answer.
  // The message names the path without the query string.
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${new URL(url).pathname} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A verified password account made over the Identity Toolkit wire; returns its ID token. */
async function verifiedAccount(host: Host, n: number): Promise<string> {
  const base = `${host.url}/identitytoolkit.googleapis.com/v1`;
  const email = `bench-${n}@example.com`;
  // The four requests depend on each other: sign-up yields the token, the token asks for the
  // verification mail, the outbox reveals that mail's code, and the code completes the
  // verification.
  const signUp = await postJson(`${base}/accounts:signUp?key=${API_KEY}`, {
    email,
    password: 'bench-password-1',
    returnSecureToken: true,
  });
  const idToken = String(signUp.idToken);
  await postJson(`${base}/accounts:sendOobCode?key=${API_KEY}`, { requestType: 'VERIFY_EMAIL', idToken });
  // Stands in for opening the mail. It relies on the host being created with exposeOutbox, and on
  // an address unique to n, so that the first mail listed belongs to this account.
  const outbox = (await (await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`)).json()) as {
    mails: { oobCode: string | null }[];
  };
  await postJson(`${base}/accounts:update?key=${API_KEY}`, { oobCode: outbox.mails[0]?.oobCode });
  return idToken;
}

// Clients run in worker threads (plain JS, no loader needed) so that they do not share the
// host's event loop and the figures are the host's.
const WORKERS = Math.max(1, Math.min(4, os.cpus().length - 1));

/**
 * Each token gets its own loop with one request in flight at a time, so the number of tokens is
 * the concurrency. The deadline is checked before a request, so the last ones may end after it and
 * still count. The deadline uses Date.now() because performance.now() has a different origin in
 * each thread; durations within one thread can use it.
 */
const CALLER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, tokens, deadline } = workerData;
const latencies = [];
let failures = 0;
async function loop(token) {
  while (Date.now() < deadline) {
    const t0 = performance.now();
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
        body: '{"data":{}}',
      });
      const json = await res.json();
      if (!json.result || !json.result.success) throw new Error('failed');
      latencies.push(performance.now() - t0);
    } catch {
      failures++;
    }
  }
}
Promise.all(tokens.map(loop)).then(() => parentPort.postMessage({ latencies, failures }));
`;

/**
 * The first document on a socket is its snapshot and only counts towards readiness; later ones
 * count as deliveries. A worker with 50 sockets and 200 writes expects 10,000 of them and reports
 * as soon as the last arrives, or earlier when told to finish, with the shortfall as missing.
 * Latency compares Date.now() with the writer's stamp, hence whole milliseconds.
 */
const SUBSCRIBER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, tokens, count, writes, path } = workerData;
const latencies = [];
let delivered = 0;
let opened = 0;
const sockets = [];
for (let i = 0; i < count; i++) {
  const socket = new WebSocket(url);
  sockets.push(socket);
  let ready = false;
  socket.on('open', () => {
    socket.send(JSON.stringify({ type: 'auth', token: tokens[i % tokens.length] }));
    socket.send(JSON.stringify({ type: 'listen', sub: 's', path }));
  });
  socket.on('message', (raw) => {
    const m = JSON.parse(String(raw));
    if (m.type === 'error') parentPort.postMessage({ error: String(raw) });
    if (m.type !== 'doc') return;
    if (!ready) {
      ready = true;
      if (++opened === count) parentPort.postMessage({ ready: true });
      return;
    }
    if (m.data && typeof m.data.sentAt === 'number') latencies.push(Date.now() - m.data.sentAt);
    if (++delivered === count * writes) finish();
  });
}
function finish() {
  for (const s of sockets) s.close();
  parentPort.postMessage({ latencies, missing: count * writes - delivered });
}
parentPort.on('message', (m) => { if (m === 'finish') finish(); });
`;

/**
 * Deals items out in turn: 10 items in 4 parts give sizes 3, 3, 2 and 2. Empty parts are dropped,
 * so 2 items in 4 parts start two workers and none sits idle.
 */
function split<T>(items: T[], parts: number): T[][] {
  const out: T[][] = Array.from({ length: parts }, () => []);
  items.forEach((item, i) => out[i % parts].push(item));
  return out.filter((part) => part.length > 0);
}

async function benchCallables(host: Host, tokens: string[], seconds: number) {
  const url = `${host.url}/${host.config.projectId}/us-central1/getBalance`;
  // Warm-up: bootstraps every wallet and the verification memory.
  await Promise.all(tokens.map((token) => postJson(url, { data: {} }, { Authorization: `Bearer ${token}` })));

  // Taken before the workers are created, so their start-up is part of both the elapsed time and
  // the allotted seconds.
  const started = performance.now();
  const deadline = Date.now() + seconds * 1000;
  const results = await Promise.all(
    split(tokens, WORKERS).map(
      (part) =>
        new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
          const worker = new Worker(CALLER_WORKER, {
            eval: true,
            workerData: { url, tokens: part, deadline },
          });
          // A caller worker posts a single message, after all its loops have ended.
          worker.once('message', resolve);
          // An uncaught error in one worker rejects the whole measurement instead of leaving its
          // promise pending.
          worker.once('error', reject);
        }),
    ),
  );
  report(
    `callables (getBalance, ${tokens.length} clients)`,
    results.flatMap((r) => r.latencies),
    (performance.now() - started) / 1000,
    results.reduce((n, r) => n + r.failures, 0),
  );
}

async function benchLiveDocuments(host: Host, tokens: string[], subscribers: number, writes: number) {
  const url = `${host.url.replace(/^http/, 'ws')}/v1/listen`;
  // Resolved here to an absolute path, because source run with eval has no file of its own from
  // which to look up the package.
  const wsModule = require.resolve('ws');
  // Only the sizes of the parts are needed: 200 subscribers over 4 workers become four counts of
  // 50.
  const counts = split(
    Array.from({ length: subscribers }, (_, i) => i),
    WORKERS,
  ).map((part) => part.length);
  const workers = counts.map(
    (count) =>
      new Worker(SUBSCRIBER_WORKER, {
        eval: true,
        workerData: { url, tokens, count, writes, path: CACHE_DOC, wsModule },
      }),
  );
  // Waits for a worker's next message only, so it is called once for readiness and again for the
  // results. A refused listen arrives as a message with an error field and is turned into a
  // rejection.
  const message = (worker: Worker) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      worker.once('message', (m: Record<string, unknown>) =>
        m.error ? reject(new Error(`listen refused: ${String(m.error)}`)) : resolve(m),
      );
      worker.once('error', reject);
    });
  // Writing earlier would let a subscriber take a measured change for its snapshot and leave it
  // out of the count.
  await Promise.all(workers.map(message)); // every subscriber has its first snapshot

  // Attached before the first write, since a message that arrives while no listener is attached
  // would be lost.
  const finished = workers.map(message);
  const started = performance.now();
  // One transaction per write, so that each is a change of its own. The stamp is set inside the
  // transaction, so the latency includes the commit. With 200 writes and 200 subscribers 40,000
  // deliveries are expected.
  for (let seq = 1; seq <= writes; seq++) {
    await host.store.runTransaction(async (tx) => tx.set(CACHE_DOC, { seq, sentAt: Date.now() }));
    // Yield now and then so the sockets drain, as changes arrive in real play.
    if (seq % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  // Without this cut-off a single undelivered document would keep the run waiting for good. Thirty
  // seconds after the last write the workers report what they have, and the gap is printed as
  // failures.
  const stop = setTimeout(() => workers.forEach((w) => w.postMessage('finish')), 30_000);
  const results = (await Promise.all(finished)) as { latencies: number[]; missing: number }[];
  clearTimeout(stop);
  report(
    `live documents (${writes} writes × ${subscribers} subscribers; latency in whole ms)`,
    results.flatMap((r) => r.latencies),
    (performance.now() - started) / 1000,
    results.reduce((n, r) => n + r.missing, 0),
  );
  // The workers do not end by themselves: their listener on parentPort keeps the thread alive.
  await Promise.all(workers.map((w) => w.terminate()));
}

type Options = ReturnType<typeof options>;

async function basicAndListeners(opts: Options) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // Server time may run ahead of the wall clock so that practice rounds need not last 50 s.
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  const base = loadConfig({}, [], dataDir);
  // Port 0 lets the system pick a free port, so everything below takes the address from host.url.
  // The outbox has to be exposed for verifiedAccount to read the mailed codes.
  const host = await createHost(
    {
      ...base,
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: null,
      exposeOutbox: true,
      logLevel: 'warn',
      // Every simulated player connects from loopback.
      limits: { ...base.limits, ...BENCH_CONNECTION_LIMITS },
    },
    { clock },
  );
  try {
    // Subscribers share accounts in rotation, so 20 are enough for them: 5 clients and 200
    // subscribers need 20 accounts, 50 clients need 50. The callable test needs one account per
    // client.
    const accounts = Math.max(opts.clients, Math.min(opts.subscribers, 20));
    const tokens: string[] = [];
    for (let i = 0; i < accounts; i++) tokens.push(await verifiedAccount(host, i));
    if (opts.tables.has('basic')) {
      console.log(`\nBasic (host in the bench's process at ${host.url})`);
      await benchCallables(host, tokens.slice(0, opts.clients), opts.seconds);
      await benchLiveDocuments(host, tokens, opts.subscribers, opts.writes);
      const players = tokens.slice(0, opts.clients);
      // Passes the same clock object that the host reads, so moving its offset moves the server's
      // time.
      printPracticeBench(players.length, await benchPracticeMatches(host, players, clock, opts.seconds));
      await benchFlood(host, tokens[0]);
      await benchQueries(host, tokens, { boardSize: opts.quick ? 2000 : 10_000 });
    }
    // All connections of this table use the first account's token.
    if (opts.tables.has('listeners')) {
      printListeners(await benchListeners(host, tokens[0], opts.listeners, opts.quick ? 50 : 500));
    }
  } finally {
    // The host is closed before its folder is removed, so that it does not lose files it is still
    // using. Both steps also run when a table fails.
    await host.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function growthAndCapacity(opts: Options) {
  const rows: GrowthRow[] = [];
  // Holds the folder of the size measured last. List the sizes in ascending order for it to be the
  // largest.
  let largest: string | null = null;
  try {
    for (const size of opts.sizes) {
      console.log(`  seeding and measuring ${size.toLocaleString('en')} accounts…`);
      // Needed even when only capacity is asked for, because this call also produces the seeded
      // folder on which the capacity host runs.
      const { row, dataDir } = await measureGrowth(size, {
        samples: opts.quick ? 20 : 200,
        idleSeconds: opts.quick ? 2 : 10,
        settleMs: opts.quick ? 0 : FIRST_CLEANUP_MS,
      });
      rows.push(row);
      // Earlier folders are deleted as soon as the next one is ready, so that seeded stores do not
      // pile up on the disk.
      if (largest) fs.rmSync(largest, { recursive: true, force: true });
      largest = dataDir;
    }
    if (opts.tables.has('growth')) printGrowth(rows);
    // Returning from inside the try still runs the outer finally, which removes the last folder.
    if (!opts.tables.has('capacity') || !largest) return;

    const size = opts.sizes[opts.sizes.length - 1];
    const host = await startHostProcess(largest);
    try {
      // Seed indices run from 0 to size - 1, and those that isLoadAccount accepts become players.
      // Their number caps the player count, whatever --max-players says.
      const loadAccounts = Array.from({ length: size }, (_, i) => i).filter(isLoadAccount);
      const count = Math.min(opts.maxPlayers, loadAccounts.length);
      console.log(`  signing in ${count} players…`);
      const players: { token: string; uid: string }[] = [];
      // Signs in 16 at a time rather than all at once. With a count of 30 the batches cover
      // positions 0 to 15 and 16 to 29.
      for (let start = 0; start < count; start += 16) {
        const batch = loadAccounts.slice(start, Math.min(count, start + 16));
        const signed = await Promise.all(batch.map((i) => signIn(host.url, i)));
        // Promise.all keeps the order of its input, so position k in the answers is the account at
        // position k in the batch. The uid is derived from the seed index, not read from the
        // answer.
        signed.forEach((s, k) => players.push({ token: s.idToken, uid: benchUid(batch[k]) }));
      }
      // Comes after the sign-ins and before the measurement, so that neither their load nor the
      // first clean-up falls into the measured window.
      await settle(host, opts.quick ? 0 : FIRST_CLEANUP_MS);
      // Steps above the number of signed-in players are filtered out below: with 2,000 players the
      // default list ends at 2000.
      const steps =
        opts.steps ??
        (opts.quick ? [10, 30] : [250, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000]);
      const capacity = await measureCapacity(host, players, {
        steps: steps.filter((n) => n <= count),
        // A player's match cycle is about three minutes: players who came in over less than
        // that play in step, and the window sees one phase of their first match.
        rampSeconds: opts.quick ? 3 : 180,
        warmupSeconds: opts.quick ? 5 : 190,
        measureSeconds: opts.quick ? 6 : 60,
        limitMs: CALL_LIMIT_MS,
      });
      console.log(`(store: ${size.toLocaleString('en')} accounts and as many ended matches)`);
      printCapacity(capacity, host, CALL_LIMIT_MS);
    } finally {
      // Runs before the outer finally, so the process has exited by the time its data folder is
      // deleted.
      await host.stop();
    }
  } finally {
    if (largest) fs.rmSync(largest, { recursive: true, force: true });
  }
}

async function main() {
  const opts = options();
  console.log(`Node ${process.version}, ${os.cpus().length} CPUs${opts.quick ? ', quick mode' : ''}`);
  // The two groups run one after the other: the in-process host is closed before the separate one
  // starts, so they do not compete for the processor.
  if (opts.tables.has('basic') || opts.tables.has('listeners')) await basicAndListeners(opts);
  if (opts.tables.has('growth') || opts.tables.has('capacity')) await growthAndCapacity(opts);
}

// A failure anywhere ends up here once the finally blocks have cleaned up, and the exit code 1
// tells a calling script about it.
main().catch((err: unknown) => {
  console.error('[bench] failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
