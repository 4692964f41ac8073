// How many players one core holds: simulated players playing practice matches as the app does
// (below), each signed in with live listeners, against the host in its own process. Steps the
// number of players up until callable p99 passes the limit; each step is measured over a window
// long enough to hold whole matches, after a warm-up in which every player's first match starts.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import type { HostProcess } from './hostProcess';
import type { LoopFigures } from './loopFigures';
import { ms, percentile, printTable, sleep } from './stats';

/**
 * The figures of one step. Latencies are in milliseconds and cover the calls and deliveries of the
 * measured window, not those of the warm-up.
 */
export interface CapacityRow {
  players: number;
  calls: number;
  callsPerSecond: number;
  /**
   * Calls begun in the window that gave no successful result. One that got an answer, even an
   * error, is also in calls with its latency; one that threw, such as a refused connection, is
   * counted here alone.
   */
  failures: number;
  callP50: number;
  callP99: number;
  callP999: number;
  /**
   * Document messages that reached a listener in the window, leaving out each listener's first one
   * and documents that do not exist. Their latency runs from the document's updateTime to its
   * arrival, by the wall clock.
   */
  deliveries: number;
  deliveryP50: number;
  deliveryP99: number;
  /**
   * CPU seconds used per second of the window, so 0.75 means three quarters of one core; the
   * process's other threads can take it past 1.
   */
  cpu: number;
  /** The main thread's share of cpu. */
  mainCpu: number;
  /**
   * Read once, after the step's players have left, and not sampled during the window.
   */
  rssMb: number;
  /**
   * The second of two reads: one is made as the window opens and its result dropped, the other as
   * it closes and kept here.
   */
  loop: LoopFigures;
}

// Each simulated player follows the app's own screens, timers and triggers:
// - bot setup: createBotMatch; selection (its own listener on the match): selectNumber;
// - board (listeners on the match and the own secret): a syncBotRound prompt at every match
//   snapshot while a bot still owes its guess and then every 4.5 s after the last snapshot,
//   never two at once; a guess 3-6 s after the round opens;
// - 2 s after the end, results (a listener on the match again): claimBotReward when the player
//   won, getRetentionState 1.2, 3.5 and 7 s after the match shows; then back to bot setup.
const PLAYER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, players, rampMs, measureFrom, measureUntil, leaveAt } = workerData;
const wsUrl = url.replace(/^http/, 'ws') + '/v1/listen';
const calls = [];
const deliveries = [];
let failures = 0;
// Why each failed call failed: "<callable>: <code>" -> count.
const failedBy = {};
const failed = (name, why) => {
  failures++;
  const key = name + ': ' + why;
  failedBy[key] = (failedBy[key] || 0) + 1;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const between = (lo, hi) => lo + Math.random() * (hi - lo);
const inWindow = (t) => t >= measureFrom && t < measureUntil;
const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };
const BOT_DRIVE_INTERVAL_MS = 4500;
const END_HANDOFF_DELAY_MS = 2000;
const CHALLENGE_REFRESH_DELAYS_MS = [1200, 3500, 7000];
let nextSub = 0;

async function call(p, name, data) {
  const started = Date.now();
  const t0 = performance.now();
  try {
    const res = await fetch(url + '/quorvane-local/us-central1/' + name, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + p.token },
      body: JSON.stringify({ data }),
    });
    const json = await res.json();
    if (inWindow(started)) {
      calls.push([name, performance.now() - t0, started]);
      if (!json.result || !json.result.success)
        failed(name, (json.result && json.result.error && json.result.error.code) ||
          (json.error && json.error.status) || 'HTTP ' + res.status);
    }
    return json.result && json.result.success ? json.result.data : null;
  } catch (err) {
    if (inWindow(started)) failed(name, (err && (err.cause && err.cause.code || err.code || err.message)) || 'error');
    return null;
  }
}

function connect(p) {
  p.views = new Map();
  return new Promise((resolve) => {
    const socket = new WebSocket(wsUrl);
    p.socket = socket;
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: p.token }));
      watch(p, 'users/' + p.uid, () => {});
      watch(p, 'users/' + p.uid + '/economy/wallet', () => {});
      resolve();
    });
    socket.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      if (m.type !== 'doc') return;
      const view = p.views.get(m.sub);
      if (!view) return;
      if (view.seen && m.exists && inWindow(Date.now())) deliveries.push(Date.now() - m.updateTime);
      view.seen = true;
      view.onNext(m.exists ? m.data : null);
    });
    socket.on('error', () => resolve());
  });
}

/** Opens a view as a screen does; returns its close. */
function watch(p, path, onNext) {
  const sub = 'v' + ++nextSub;
  p.views.set(sub, { seen: false, onNext });
  p.socket.send(JSON.stringify({ type: 'listen', sub, path }));
  return () => {
    p.views.delete(sub);
    if (p.socket.readyState === 1) p.socket.send(JSON.stringify({ type: 'unlisten', sub }));
  };
}

const guess = (round) => {
  const d = [0, 0, 0, 0].map(() => Math.floor(Math.random() * 10));
  if (round === 1 && d.every((x) => x === d[0])) d[0] = (d[0] + 1) % 10;
  return d;
};

const botOwesGuess = (m) =>
  m.status === 'GUESSING' &&
  m.players.some((x) => x.isBot === true && x.status === 'ACTIVE' && !(m.guessesThisRound || {})[x.uid]);

/** Selection: the number is confirmed after a human pause; resolves once the match leaves it. */
function selection(p, matchId) {
  return new Promise((resolve) => {
    let confirmed = false;
    const close = watch(p, 'matches/' + matchId, (m) => {
      if (!m || m.status === 'SELECTING') return;
      confirmed = true;
      close();
      resolve(m);
    });
    sleep(between(2000, 4000)).then(() => {
      if (!confirmed) void call(p, 'selectNumber', { matchId, digits: [1, 2, 3, 4] });
    });
    sleep(Math.max(0, measureUntil - Date.now())).then(() => {
      close();
      resolve(null);
    });
  });
}

/** The board until the end's hand-off; resolves with the ended match. */
function board(p, matchId) {
  return new Promise((resolve) => {
    let inFlight = false;
    let repeat = null;
    let guessedRound = 0;
    const prompt = () => {
      if (inFlight) return;
      inFlight = true;
      call(p, 'syncBotRound', { matchId }).then(() => (inFlight = false));
    };
    const closeSecret = watch(p, 'matches/' + matchId + '/private/' + p.uid, () => {});
    const closeMatch = watch(p, 'matches/' + matchId, (m) => {
      if (!m) return;
      clearInterval(repeat);
      repeat = null;
      if (botOwesGuess(m)) {
        prompt();
        repeat = setInterval(prompt, BOT_DRIVE_INTERVAL_MS);
      }
      const me = m.players.find((x) => x.uid === p.uid);
      const round = m.currentRound;
      if (
        m.status === 'GUESSING' && m.phase === 'ROUND' && me && me.status === 'ACTIVE' &&
        round > guessedRound && !(m.guessesThisRound || {})[p.uid]
      ) {
        guessedRound = round;
        sleep(between(3000, 6000)).then(() =>
          call(p, 'submitGuess', { matchId, targetId: 'bot_1', digits: guess(round), expectedRound: round }),
        );
      }
      if (m.status === 'ENDED') {
        closeMatch();
        closeSecret();
        sleep(END_HANDOFF_DELAY_MS).then(() => resolve(m));
      }
    });
    // A match that outlives the window is left with it.
    sleep(Math.max(0, measureUntil - Date.now())).then(() => {
      clearInterval(repeat);
      resolve(null);
    });
  });
}

/** Results: the reward claim, the challenge refreshes, then a look before the next match. */
async function results(p, matchId) {
  let shown = false;
  const close = watch(p, 'matches/' + matchId, (m) => {
    if (!m || shown) return;
    shown = true;
    const winner = (m.rankings || []).find((r) => r.rank === 1);
    if (winner && winner.uid === p.uid) void call(p, 'claimBotReward', { matchId });
    for (const delay of CHALLENGE_REFRESH_DELAYS_MS)
      sleep(delay).then(() => call(p, 'getRetentionState', {}));
  });
  await sleep(between(8000, 12000));
  close();
}

async function play(p) {
  await sleep(Math.random() * rampMs);
  await connect(p);
  while (Date.now() < measureUntil) {
    await sleep(between(2000, 4000));
    const created = await call(p, 'createBotMatch', { modeId: 'number-cracker', settings: SETTINGS, difficulty: 'NORMAL' });
    if (!created) { await sleep(3000); continue; }
    if (!(await selection(p, created.matchId))) break;
    const ended = await board(p, created.matchId);
    if (ended) await results(p, created.matchId);
  }
  await sleep(Math.max(0, leaveAt - Date.now()));
  p.socket.close();
}

Promise.all(players.map(play)).then(() => parentPort.postMessage({ calls, deliveries, failures, failedBy }));
`;

/** Longer than any call in flight when the window closes takes to answer. */
const LEAVE_AFTER_WINDOW_MS = 5000;

/** What one core should hold. */
const TARGET = { p99: 15, p999: 50 };

export interface CapacityOptions {
  /**
   * Player counts, meant to rise: the run ends at the first count with too few signed-in players
   * or the first whose p99 passes the limit, and later entries are not tried.
   */
  steps: number[];
  /** Players come in over this time… */
  rampSeconds: number;
  /** …and the window opens this long after the first of them (every first match started). */
  warmupSeconds: number;
  /**
   * Length of the window. The calls per second are divided by this figure, so it must be above
   * zero.
   */
  measureSeconds: number;
  /**
   * Callable p99 in milliseconds past which no further step is run. The step that passes it still
   * gets its row.
   */
  limitMs: number;
}

/**
 * Runs the steps one after another against the same host. In each, worker threads play the matches
 * while a chain of timers in this thread reads the host's CPU and loop figures at the window's two
 * edges; both sides work from the same absolute times, so they need no messages to agree on the
 * window.
 */
export async function measureCapacity(
  host: HostProcess,
  players: { token: string; uid: string }[],
  options: CapacityOptions,
): Promise<CapacityRow[]> {
  const rows: CapacityRow[] = [];
  // Leaves two CPUs free for the host and this thread, within 1 to 6 workers: 4 CPUs give 2
  // workers, 16 give 6, and 2 still give 1.
  const workers = Math.max(1, Math.min(6, os.cpus().length - 2));
  // The players' threads (created below, they inherit it) at the host's priority: on a busy
  // machine a starved client would add its own waiting to the host's latencies.
  if (host.raised) os.setPriority(-10);
  // The worker's source is evaluated from a string and has no file of its own to resolve packages
  // from, so it is handed the absolute path.
  const wsModule = require.resolve('ws');
  for (const count of options.steps) {
    if (count > players.length) break;
    // Wall-clock time, because the workers compare these limits with their own Date.now();
    // performance.now() counts from a different origin in each thread.
    const now = Date.now();
    // The longer of the two spans wins, so the window cannot open while players are still coming
    // in: a ramp of 20 s with a warm-up of 30 s opens it after 30 s, a ramp of 40 s after 40 s.
    const measureFrom = now + Math.max(options.rampSeconds, options.warmupSeconds) * 1000;
    const measureUntil = measureFrom + options.measureSeconds * 1000;
    // Every player leaves at once: the host's work of closing their sockets must fall after the
    // window, or one busy span of it counts in the window's loop and CPU figures.
    const leaveAt = measureUntil + LEAVE_AFTER_WINDOW_MS;
    // Players are dealt out in turn to keep the threads evenly loaded: 10 players over 4 workers
    // make parts of 3, 3, 2 and 2. With fewer players than workers some parts stay empty, and
    // those get no thread.
    const parts: { token: string; uid: string }[][] = Array.from({ length: workers }, () => []);
    players.slice(0, count).forEach((p, i) => parts[i % workers].push(p));
    // Baselines, set when the window opens. The host's counters keep running through the warm-up,
    // so only differences from these belong to the window.
    let cpu0 = 0;
    let main0 = 0;
    let t0 = 0;
    // Started here but awaited only after the workers have reported: awaiting it now would let the
    // window pass before any player existed.
    const measured = sleep(measureFrom - now)
      .then(() => {
        cpu0 = host.cpuSeconds();
        main0 = host.mainThreadSeconds();
        t0 = performance.now();
        return host.loopFigures();
      })
      .then(() => sleep(measureUntil - Date.now()))
      .then(async () => {
        // The time that really passed, since timers can wake late; dividing by the nominal length
        // would overstate the CPU share.
        const seconds = (performance.now() - t0) / 1000;
        // With 45 CPU seconds used over 60 s this gives 0.75, printed as 75 %.
        const cpu = (host.cpuSeconds() - cpu0) / seconds;
        const mainCpu = (host.mainThreadSeconds() - main0) / seconds;
        return { cpu, mainCpu, loop: await host.loopFigures() };
      });
    // Settles only once every worker has posted its single message, which it does after its last
    // player has left, some seconds past the end of the window.
    const results = await Promise.all(
      parts
        .filter((part) => part.length > 0)
        .map(
          (part) =>
            new Promise<{
              /**
               * Callable name, latency in milliseconds and wall-clock start, in the order in which
               * the worker's call() pushes them. The worker is plain text to the compiler, so a
               * change there must be repeated here by hand.
               */
              calls: [string, number, number][];
              deliveries: number[];
              failures: number;
              failedBy: Record<string, number>;
            }>(
              (resolve, reject) => {
                // workerData is copied into the thread, so it can hold only plain data; the open
                // and close times in it are the ones the measuring chain above uses.
                const worker = new Worker(PLAYER_WORKER, {
                  eval: true,
                  workerData: {
                    url: host.url,
                    players: part,
                    rampMs: options.rampSeconds * 1000,
                    measureFrom,
                    measureUntil,
                    leaveAt,
                    wsModule,
                  },
                });
                // The one message carries all of the worker's figures, so the thread can be ended
                // as soon as it is in.
                worker.once('message', (m) => {
                  resolve(m);
                  void worker.terminate();
                });
                // An error thrown in a worker rejects the whole run, so no row is made from a part
                // of the players.
                worker.once('error', reject);
              },
            ),
        ),
    );
    // The window closed LEAVE_AFTER_WINDOW_MS before the players left, so there is normally
    // nothing left to wait for here.
    const { cpu, mainCpu, loop } = await measured;
    // The workers' samples are pooled before any percentile is taken, since percentiles of
    // separate parts cannot be averaged into that of the whole.
    const named = results.flatMap((r) => r.calls);
    const calls = named.map(([, t]) => t);
    // Calls started in each tenth of the window: a steady state shows no edge.
    const tenths = Array.from({ length: 10 }, () => 0);
    // In a window of 60 s, a call begun 31 s in falls at 0.516 and counts in the sixth tenth
    // (index 5). The cap at 9 keeps the index inside the array.
    for (const [, , started] of named)
      tenths[Math.min(9, Math.floor(((started - measureFrom) / (measureUntil - measureFrom)) * 10))]++;
    const byName = new Map<string, number[]>();
    for (const [name, t] of named) byName.set(name, [...(byName.get(name) ?? []), t]);
    const deliveries = results.flatMap((r) => r.deliveries);
    // The call rate uses the nominal window length because the workers admit calls by their start
    // between the two nominal limits, whereas the CPU shares use the measured time.
    const row: CapacityRow = {
      players: count,
      calls: calls.length,
      callsPerSecond: calls.length / options.measureSeconds,
      failures: results.reduce((n, r) => n + r.failures, 0),
      callP50: percentile(calls, 50),
      callP99: percentile(calls, 99),
      callP999: percentile(calls, 99.9),
      deliveries: deliveries.length,
      deliveryP50: percentile(deliveries, 50),
      deliveryP99: percentile(deliveries, 99),
      cpu,
      mainCpu,
      rssMb: host.rssMb(),
      loop,
    };
    // Added before the limit is checked, so that the step that ends the run also appears in the
    // table.
    rows.push(row);
    // The rate for each player shows whether the load itself held: if it drops as players are
    // added, slower answers are holding the players back and the steps no longer compare like with
    // like.
    console.log(
      `  ${count} players: ${(row.callsPerSecond / count).toFixed(3)} calls/s each, calls p99 ${ms(row.callP99)} ms, ` +
        `p99.9 ${ms(row.callP999)} ms, deliveries p99 ${ms(row.deliveryP99)} ms, CPU ${(cpu * 100).toFixed(0)} %, ` +
        `loop busy up to ${ms(loop.maxMs)} ms (${loop.over50} spans >= 50 ms; spans >= 40 ms ${ms(loop.over40TotalMs)} ms in all)`,
    );
    console.log(
      `    p99 by callable: ${[...byName]
        .map(([name, times]) => `${name} ${ms(percentile(times, 99))} (${times.length})`)
        .join(', ')}`,
    );
    console.log(`    calls started in each tenth of the window: ${tenths.join(' ')}`);
    // Each worker counts under keys of the form "callable: code", so equal reasons from different
    // workers are added together.
    const failedBy = new Map<string, number>();
    for (const r of results)
      for (const [why, n] of Object.entries(r.failedBy)) failedBy.set(why, (failedBy.get(why) ?? 0) + n);
    if (failedBy.size > 0)
      console.log(`    failed calls: ${[...failedBy].map(([why, n]) => `${why} (${n})`).join(', ')}`);
    // CPU share over call rate: 0.6 of a core at 300 calls/s is 2.000 ms a call. The two parts,
    // main thread and the rest, add up to the table's core-ms/call.
    console.log(
      `    core-ms a call: ${((mainCpu * 1000) / row.callsPerSecond).toFixed(3)} on the main thread, ` +
        `${(((cpu - mainCpu) * 1000) / row.callsPerSecond).toFixed(3)} on the others`,
    );
    const { gc } = loop;
    // Divides by the loop figures' own span, in decimal megabytes: 1.2e9 bytes over 60 s are 20.0
    // MB/s.
    const perSecond = (bytes: number) => (bytes / 1e6 / loop.seconds).toFixed(1);
    // The same 20 MB/s at 400 calls/s come to 50.0 kB a call.
    const perCall = (bytes: number) => (bytes / loop.seconds / row.callsPerSecond / 1000).toFixed(1);
    console.log(
      `    heap: ${perSecond(gc.allocatedBytes)} MB/s allocated (${perCall(gc.allocatedBytes)} kB a call), ` +
        `${perSecond(gc.promotedBytes)} MB/s promoted (${perCall(gc.promotedBytes)} kB a call); ` +
        `${((gc.scavenges * 60) / loop.seconds).toFixed(0)} scavenges and ` +
        `${((gc.fullMarks * 60) / loop.seconds).toFixed(1)} full marks a minute ` +
        `(their pauses ${ms(gc.scavengeMs)} and ${ms(gc.fullMarkMs)} ms in the window)`,
    );
    // More players would only add load to a host already past the limit. The rows so far are
    // returned, this one included.
    if (row.callP99 > options.limitMs) break;
    // Matches of this step end or are replaced by the next step's; let their timers settle.
    await sleep(3000);
  }
  return rows;
}

/**
 * Prints the rows as one table, then two separate verdicts: the largest load within TARGET, and
 * the step, if there was one, that passed the caller's limitMs.
 */
export function printCapacity(rows: CapacityRow[], host: HostProcess, limitMs: number): void {
  // A null CPU number means that the host was not pinned; the raised priority is mentioned only
  // beside a pinned CPU.
  const pinned =
    host.cpu === null
      ? 'not pinned (no taskset)'
      : `pinned to CPU ${host.cpu}${host.raised ? ' at nice -10' : ''}`;
  console.log(`\nCapacity: players playing practice matches as the app does, host ${pinned}`);
  printTable(
    [
      'players',
      'calls/s',
      'failed',
      'call p50',
      'call p99',
      'call p99.9',
      'longest busy',
      'busy >= 50 ms',
      'delivery p50',
      'delivery p99',
      'CPU',
      'core-ms/call',
      'RSS MB',
    ],
    rows.map((r) => [
      r.players,
      r.callsPerSecond.toFixed(0),
      r.failures,
      ms(r.callP50),
      ms(r.callP99),
      ms(r.callP999),
      ms(r.loop.maxMs),
      r.loop.over50,
      ms(r.deliveryP50),
      ms(r.deliveryP99),
      `${(r.cpu * 100).toFixed(0)} %`,
      ((r.cpu * 1000) / r.callsPerSecond).toFixed(2),
      r.rssMb.toFixed(0),
    ]),
  );
  // Takes the last row that meets both targets, so with rising steps the highest such count, even
  // if a smaller one missed them. With no rows, or none that qualify, pop() gives undefined and
  // the other message is printed.
  const held = rows.filter((r) => r.callP99 <= TARGET.p99 && r.callP999 <= TARGET.p999).pop();
  console.log(
    held
      ? `Held with callable p99 <= ${TARGET.p99} ms and p99.9 <= ${TARGET.p999} ms: ${held.players} players`
      : `No step held p99 <= ${TARGET.p99} ms and p99.9 <= ${TARGET.p999} ms`,
  );
  // The same test that ends the run in measureCapacity. When the steps simply ran out, no row
  // matches and nothing is printed.
  const stopped = rows.find((r) => r.callP99 > limitMs);
  if (stopped) console.log(`Stopped at ${stopped.players} players: callable p99 past ${limitMs} ms`);
}
