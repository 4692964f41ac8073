// One player's getBalance latency, quiet and while other sockets flood /v1/listen with frames
// as fast as they can (reconnecting whenever the host closes them). Both the player and the
// flooders run in worker threads, so the figures are the host's.
import { Worker } from 'node:worker_threads';

import type { Host } from '../src/host/app';

/**
 * Source text for the player's worker, run through `eval`, so it is plain CommonJS without types.
 * It calls one at a time and checks the deadline only between calls, so the last call may end
 * after `ms`. A thrown fetch, unparsable JSON or a reply without `result.success` adds to
 * `failures` and leaves no latency. The single message goes out once the loop has ended.
 */
const PLAYER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, token, ms } = workerData;
(async () => {
  const latencies = [];
  let failures = 0;
  const deadline = Date.now() + ms;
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
    // A player's pace, not a load test: the point is how long one call waits.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  parentPort.postMessage({ latencies, failures });
})();
`;

/**
 * Source text for the flooding worker. All its sockets share `sent` and `closedByHost`. Each pump
 * sends 2000 frames, then yields, so that socket events and the stop message get a turn; above 4
 * MiB of unsent data it waits 1 ms instead of going straight on. The empty `error` listener
 * matters, because an unhandled `error` event would end the thread. `stopping` halts both pumping
 * and reconnecting, so closes after the stop are not counted.
 */
const FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, sockets } = workerData;
let sent = 0;
let closedByHost = 0;
let stopping = false;
function flood() {
  if (stopping) return;
  const ws = new WebSocket(url);
  ws.on('error', () => undefined);
  ws.on('open', () => {
    const pump = () => {
      if (stopping || ws.readyState !== WebSocket.OPEN) return;
      for (let i = 0; i < 2000; i++) {
        ws.send('{"type":"listen","sub":"s' + (sent % 100000) + '","path":"users/u' + sent + '"}');
        sent++;
      }
      // Keep the client's own buffer bounded; the host sees frames as fast as it reads them.
      if (ws.bufferedAmount > 4 << 20) setTimeout(pump, 1);
      else setImmediate(pump);
    };
    pump();
  });
  ws.on('close', () => {
    if (stopping) return;
    closedByHost++;
    setImmediate(flood);
  });
}
for (let i = 0; i < sockets; i++) flood();
parentPort.on('message', () => {
  stopping = true;
  parentPort.postMessage({ sent, closedByHost });
});
`;

/**
 * Expects ascending input. With 200 values, p50 reads index 100 and p99 index 198; the clamp keeps
 * p100 on the last index. An empty list gives NaN, which the printed line then shows.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** One player's getBalance calls for `ms`, at a player's pace, from a worker thread. */
export function measureBalance(
  url: string,
  token: string,
  ms: number,
): Promise<{ latencies: number[]; failures: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(PLAYER_WORKER, { eval: true, workerData: { url, token, ms } });
    worker.once('message', (m) => {
      resolve(m);
      void worker.terminate();
    });
    // An uncaught error in the worker rejects the promise; failed calls do not come this way, as
    // the worker counts them itself.
    worker.once('error', reject);
  });
}

/**
 * Latencies are in milliseconds. `calls` counts only the calls that succeeded, so under flood the
 * attempts are `calls` plus `failures`.
 */
export interface FloodFigures {
  quiet: { p50: number; p99: number; calls: number };
  flood: { p50: number; p99: number; calls: number; failures: number };
  framesSent: number;
  socketsClosedByHost: number;
}

/** Measures, then prints one line; `token` is a verified player's ID token. */
export async function benchFlood(
  host: Host,
  token: string,
  { seconds = 3, sockets = 4 }: { seconds?: number; sockets?: number } = {},
): Promise<FloodFigures> {
  const url = `${host.url}/${host.config.projectId}/us-central1/getBalance`;
  const ms = seconds * 1000;
  const summary = (latencies: number[]) => {
    // Sorts a copy with a numeric comparator, since the default order compares as text and would
    // put 10 before 9.
    const sorted = [...latencies].sort((a, b) => a - b);
    return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), calls: sorted.length };
  };

  // The quiet run must finish before the flooder exists, because it is the baseline for both
  // ratios.
  const quiet = summary((await measureBalance(url, token, ms)).latencies);

  // Replacing only the leading `http` turns `https` into `wss` as well. The path of `ws` is
  // resolved here, so the evaluated worker need not find the module itself.
  const flooder = new Worker(FLOOD_WORKER, {
    eval: true,
    workerData: {
      url: `${host.url.replace(/^http/, 'ws')}/v1/listen`,
      sockets,
      wsModule: require.resolve('ws'),
    },
  });
  // Gives the flooder time to start its thread and open sockets, so the measurement does not begin
  // on a still quiet host.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = await measureBalance(url, token, ms);
  // The flooder speaks only when spoken to: any message stops it and brings back its totals. They
  // have to arrive before `terminate`, which discards the worker's state.
  const counts = await new Promise<{ sent: number; closedByHost: number }>((resolve) => {
    flooder.once('message', resolve);
    flooder.postMessage('stop');
  });
  await flooder.terminate();

  const figures: FloodFigures = {
    quiet,
    flood: { ...summary(during.latencies), failures: during.failures },
    framesSent: counts.sent,
    socketsClosedByHost: counts.closedByHost,
  };
  printFlood(figures, sockets);
  return figures;
}

/**
 * Ratios are flooded over quiet, so 1.20 ms rising to 3.00 ms prints ×2.50. The target is only
 * printed; a higher ratio throws nothing.
 */
function printFlood({ quiet, flood, framesSent, socketsClosedByHost }: FloodFigures, sockets: number): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`;
  console.log(
    `listen flood (${sockets} sockets, ${framesSent} frames, ${socketsClosedByHost} closed by the host; ` +
      `another player's getBalance, ${quiet.calls} quiet / ${flood.calls} flooded calls, ${flood.failures} failed): ` +
      `p50 ${ms(quiet.p50)} → ${ms(flood.p50)} (${ratio(flood.p50, quiet.p50)}), ` +
      `p99 ${ms(quiet.p99)} → ${ms(flood.p99)} (${ratio(flood.p99, quiet.p99)}); target ≤ ×3`,
  );
}
