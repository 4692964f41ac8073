// Expensive queries against the host in the bench's process, with another player's getBalance
// measured quiet and during each attack (figures from the same run):
//   query flood:    50 queries a second over a 10,000-entry board from one signed-in user, half
//                   of them the whole board, half its top 1,000, over /v1/listen and POST /v1/query.
//   parked queries: one socket parks 150 top-1,000 live queries, stops reading, and matches end
//                   (one every 50 ms, each writing its two players' four board entries).
// Attackers and the timed player run in worker threads, so the figures are the host's.
import { Worker } from 'node:worker_threads';

import type { Host } from '../src/host/app';
import { Timestamp } from '../src/store/port';
import { measureBalance } from './flood';

const BOARD = 'leaderboard_alltime';
const WHOLE_BOARD = { collection: BOARD, orderBy: [{ field: 'wins', direction: 'desc' }] };
/**
 * Shares the whole board's collection and order, so the two queries differ only in the limit.
 */
const TOP = { ...WHOLE_BOARD, limit: 1000 };

/**
 * Plain JavaScript, since the worker evaluates it as a string. Sending starts only after `authed`.
 * Query i is due at t0 + i × 1000 / perSecond, so at 50 a second query 25 is due after 500 ms, and
 * a late timer catches up by sending all that are due. Each query is followed at once by its
 * unlisten, so live queries do not pile up. The counts are posted one second after the last send,
 * which leaves time for late answers.
 */
const LISTEN_FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, token, perSecond, seconds, queries } = workerData;
const counts = { answered: 0, refused: 0, closed: false };
const ws = new WebSocket(url);
ws.on('error', () => undefined);
ws.on('close', () => (counts.closed = true));
ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
ws.on('message', (raw) => {
  const m = JSON.parse(String(raw));
  if (m.type === 'authed') start();
  else if (m.type === 'query') counts.answered++;
  else if (m.type === 'error' && m.sub) counts.refused++;
});
function start() {
  const total = perSecond * seconds;
  const t0 = Date.now();
  let i = 0;
  const tick = () => {
    while (i < total && Date.now() >= t0 + (i * 1000) / perSecond) {
      const sub = 'q' + i;
      ws.send(JSON.stringify({ type: 'listenQuery', sub, query: queries[i % queries.length] }));
      ws.send(JSON.stringify({ type: 'unlisten', sub }));
      i++;
    }
    if (i < total) setTimeout(tick, 2);
    else setTimeout(() => { parentPort.postMessage(counts); ws.close(); }, 1000);
  };
  tick();
}
`;

/**
 * Uses the same schedule as the socket flood, without waiting for earlier responses, so slow
 * answers do not lower the rate. Each body is read to the end before its status is counted. The
 * counts are posted once every request has settled, and a network error counts as failed, so one
 * bad request cannot hold back the report.
 */
const HTTP_FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, token, perSecond, seconds, queries } = workerData;
const counts = { answered: 0, refused: 0, failed: 0 };
const pending = [];
const total = perSecond * seconds;
const t0 = Date.now();
let i = 0;
const tick = () => {
  while (i < total && Date.now() >= t0 + (i * 1000) / perSecond) {
    const body = JSON.stringify(queries[i % queries.length]);
    pending.push(
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token }, body })
        .then(async (res) => {
          await res.arrayBuffer();
          if (res.status === 200) counts.answered++;
          else if (res.status === 429) counts.refused++;
          else counts.failed++;
        })
        .catch(() => counts.failed++),
    );
    i++;
  }
  if (i < total) setTimeout(tick, 2);
  else Promise.all(pending).then(() => parentPort.postMessage(counts));
};
tick();
`;

/**
 * Sends all its queries after `authed` and counts each first reply as answered or refused. When
 * the two add up to count, it pauses the socket and posts `parked`. Any message from the parent
 * resumes reading, and `done` follows two seconds later, so that a close by the host, which a
 * paused socket may not have noticed, can still be recorded in closedByHost.
 */
const PARKER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, token, count, query } = workerData;
const counts = { answered: 0, refused: 0, closedByHost: false };
const ws = new WebSocket(url);
ws.on('error', () => undefined);
ws.on('close', () => (counts.closedByHost = true));
ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
ws.on('message', (raw) => {
  const m = JSON.parse(String(raw));
  if (m.type === 'authed') {
    for (let i = 0; i < count; i++) ws.send(JSON.stringify({ type: 'listenQuery', sub: 'q' + i, query }));
  } else if (m.sub && (m.type === 'query' || m.type === 'error')) {
    if (m.type === 'query') counts.answered++;
    else counts.refused++;
    if (counts.answered + counts.refused === count) {
      // Parked: from now on the socket reads nothing.
      ws.pause();
      parentPort.postMessage({ parked: counts });
    }
  }
});
parentPort.on('message', () => {
  ws.resume();
  setTimeout(() => parentPort.postMessage({ done: counts }), 2000);
});
`;

/**
 * Latencies in milliseconds; all three are NaN when there were no samples.
 */
interface Summary {
  p50: number;
  p99: number;
  max: number;
}

/**
 * Here p is a fraction, not a percentage. With 200 samples 0.5 reads index 100 and 0.99 index 198.
 * Sorting a copy leaves the caller's list in its order.
 */
function summary(latencies: number[]): Summary {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] ?? NaN };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
/**
 * Callers pass the loaded figure first and the quiet one second, so 6 ms against 2 ms prints ×3.00
 * and higher means slower.
 */
const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
const change = (quiet: Summary, during: Summary) =>
  `p50 ${ms(quiet.p50)} → ${ms(during.p50)} (${ratio(during.p50, quiet.p50)}), ` +
  `p99 ${ms(quiet.p99)} → ${ms(during.p99)} (${ratio(during.p99, quiet.p99)})`;

/**
 * `eval` makes Worker take the string as code rather than as a file name. The path of ws is
 * resolved here and handed over, so the evaluated code does not depend on where its own require
 * would search.
 */
function worker(code: string, workerData: object): Worker {
  return new Worker(code, { eval: true, workerData: { ...workerData, wsModule: require.resolve('ws') } });
}

/**
 * Waits for the first message for which pick returns something other than undefined, and ignores
 * the rest. This lets one worker send several kinds of message, as the parker does with `parked`
 * and `done`. An error thrown in the worker rejects the promise.
 */
function message<T>(w: Worker, pick: (m: Record<string, unknown>) => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: Record<string, unknown>) => {
      const value = pick(m);
      if (value === undefined) return;
      w.off('message', onMessage);
      resolve(value);
    };
    w.on('message', onMessage);
    w.once('error', reject);
  });
}

/**
 * Writes the whole board in one transaction. Wins repeat from 0 to 499, so 10,000 entries give 20
 * players per value, and scoreAt differs by a millisecond from one entry to the next.
 */
async function seedBoard(host: Host, size: number): Promise<void> {
  await host.store.runTransaction(async (tx) => {
    for (let i = 0; i < size; i++) {
      const at = Timestamp.fromMillis(1_700_000_000_000 + i);
      tx.set(`${BOARD}/bench_board_${i}`, {
        uid: `bench_board_${i}`,
        wins: i % 500,
        scoreAt: at,
        updatedAt: at,
      });
    }
  });
}

/** The four board entries of each of a match's two players, the winner going to the top. */
async function endMatch(host: Host, n: number): Promise<number> {
  // The clock runs until the transaction's promise settles, so the figure covers all eight writes
  // and not just the queueing of them.
  const started = performance.now();
  const at = Timestamp.fromMillis(Date.now());
  await host.store.runTransaction(async (tx) => {
    // Seeded wins stop at 499, so a winner with 1000 + n lands above the seeded board and above
    // the winners before it. Each match end therefore changes the top 1,000 that the parked
    // queries watch. The loser's 0 stays at the bottom.
    for (const [uid, wins] of [
      [`bench_winner_${n}`, 1000 + n],
      [`bench_loser_${n}`, 0],
    ] as const) {
      tx.set(`${BOARD}/${uid}`, { uid, wins, scoreAt: at, updatedAt: at });
      tx.set(`leaderboard_richest_alltime/${uid}`, { uid, netProfit: wins, scoreAt: at, updatedAt: at });
      tx.set(`leaderboard_weekly/bench_${uid}`, { uid, weekKey: 'bench', wins, scoreAt: at, updatedAt: at });
      tx.set(`leaderboard_richest_weekly/bench_${uid}`, {
        uid,
        weekKey: 'bench',
        netProfit: wins,
        scoreAt: at,
        updatedAt: at,
      });
    }
  });
  return performance.now() - started;
}

/**
 * Prints the query-flood lines (one per path) and the parked-queries line. `tokens` are verified
 * players' ID tokens: the first is the timed player, the others attack.
 */
export async function benchQueries(
  host: Host,
  tokens: string[],
  { seconds = 3, boardSize = 10_000 }: { seconds?: number; boardSize?: number } = {},
): Promise<void> {
  // One token for each role: the timed player, the two flooders and the parker. Sharing one would
  // mix an attacker's load with the timed player's own requests.
  if (tokens.length < 4) throw new Error('the query bench needs four players');
  const balanceUrl = `${host.url}/${host.config.projectId}/us-central1/getBalance`;
  const listenUrl = `${host.url.replace(/^http/, 'ws')}/v1/listen`;
  const [player, listenFlooder, httpFlooder, parker] = tokens;
  // Runs the load and the getBalance measurement side by side and keeps only the player's
  // latencies. It returns when both have finished, so a worker's closing wait lengthens the step.
  const timed = async (work: () => Promise<unknown>) => {
    const [measured] = await Promise.all([measureBalance(balanceUrl, player, seconds * 1000), work()]);
    return summary(measured.latencies);
  };
  // Seeded before the quiet measurement, so that the quiet and loaded figures come from the same
  // board size.
  await seedBoard(host, boardSize);
  const board = `${boardSize.toLocaleString('en')} entries`;
  const flood = { perSecond: 50, seconds, queries: [WHOLE_BOARD, TOP] };

  // The baseline for all three comparisons below, measured once before any worker exists.
  const quiet = summary((await measureBalance(balanceUrl, player, seconds * 1000)).latencies);
  let listenCounts: Record<string, number> = {};
  const overListen = await timed(async () => {
    const w = worker(LISTEN_FLOOD_WORKER, { url: listenUrl, token: listenFlooder, ...flood });
    // This worker posts a single message, its final counts, so the first one is taken as it is.
    // The worker is terminated only after that.
    listenCounts = await message(w, (m) => m as Record<string, number>);
    await w.terminate();
  });
  console.log(
    `query flood over /v1/listen (50 a second for ${seconds} s, whole board and top 1,000 of ${board}: ` +
      `${listenCounts.answered} answered, ${listenCounts.refused} refused): another player's getBalance ` +
      `${change(quiet, overListen)}; target ≤ ×3`,
  );

  let httpCounts: Record<string, number> = {};
  const overHttp = await timed(async () => {
    const w = worker(HTTP_FLOOD_WORKER, { url: `${host.url}/v1/query`, token: httpFlooder, ...flood });
    httpCounts = await message(w, (m) => m as Record<string, number>);
    await w.terminate();
  });
  console.log(
    `query flood over POST /v1/query (same queries: ${httpCounts.answered} answered, ${httpCounts.refused} ` +
      `refused with 429, ${httpCounts.failed} failed): another player's getBalance ${change(quiet, overHttp)}; ` +
      `target ≤ ×3`,
  );

  // In MiB, for the whole process: the host, this bench and the parker's worker thread all count
  // towards it.
  const rssBefore = process.memoryUsage().rss / 2 ** 20;
  const parked = worker(PARKER_WORKER, { url: listenUrl, token: parker, count: 150, query: TOP });
  // Holds back the match ends until every query has been answered or refused and the socket has
  // stopped reading.
  const counts = await message(parked, (m) => m.parked as Record<string, number> | undefined);
  const matchEnds: number[] = [];
  const duringEnds = await timed(async () => {
    const deadline = Date.now() + seconds * 1000;
    // Match ends run one after another with a 50 ms pause after each, so the interval is 50 ms
    // plus the time the match end took. The growing n gives each match new players, so every end
    // adds entries instead of rewriting old ones.
    for (let n = 0; Date.now() < deadline; n++) {
      matchEnds.push(await endMatch(host, n));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  // Read before the socket resumes, while whatever was queued for it is still unread.
  const rssAfter = process.memoryUsage().rss / 2 ** 20;
  // The content does not matter, as the parker resumes on any message. Its `done` report comes
  // about two seconds later.
  parked.postMessage('resume');
  const done = await message(parked, (m) => m.done as { closedByHost: boolean } | undefined);
  await parked.terminate();
  const ends = summary(matchEnds);
  console.log(
    `parked queries (one socket: ${counts.answered} top-1,000 live queries parked, ${counts.refused} refused; ` +
      `silent through ${matchEnds.length} match ends, ${done.closedByHost ? 'closed' : 'not closed'} by the host): ` +
      `match end p50 ${ms(ends.p50)}, max ${ms(Math.max(...matchEnds))}; bench process RSS ` +
      `${rssBefore.toFixed(0)} → ${rssAfter.toFixed(0)} MB; another player's getBalance ${change(quiet, duringEnds)}, ` +
      `max ${ms(quiet.max)} → ${ms(duringEnds.max)}; ` +
      `target ≤ ×3`,
  );
}
