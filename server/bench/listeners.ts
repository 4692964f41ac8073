// Live delivery with many open listeners: each connection reads its own document; a writer
// changes one document at a time (one reader each), then one document that every connection
// reads. Latency is from the write to the reader's receipt (whole ms).
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';

import type { Host } from '../src/host/app';
import { ms, percentile, sleep } from './stats';

// Runs as a child process: a process holds only so many sockets (open files), and the host's
// side of every connection counts against the host's process.
const LISTENER_CLIENT = `
const workerData = JSON.parse(process.env.BENCH_WORKER_DATA);
const parentPort = { postMessage: (m) => process.send(m), on: (e, f) => process.on(e, f) };
const WebSocket = require(workerData.wsModule);
const { url, token, first, count, shared } = workerData;
const latencies = [];
let ready = 0;
const sockets = [];
// Opened a few at a time: a burst of thousands of connects overflows the listen backlog.
function open(i) {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    sockets.push(socket);
    const initial = new Set();
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token }));
      socket.send(JSON.stringify({ type: 'listen', sub: 'own', path: 'leaderboard_alltime/l' + i }));
      socket.send(JSON.stringify({ type: 'listen', sub: 'shared', path: shared }));
    });
    socket.on('error', (err) => parentPort.postMessage({ error: String(err) }));
    socket.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      if (m.type === 'error') parentPort.postMessage({ error: String(raw) });
      if (m.type !== 'doc') return;
      if (!initial.has(m.sub)) {
        initial.add(m.sub);
        if (initial.size === 2) {
          resolve();
          if (++ready === count) parentPort.postMessage({ ready: true });
        }
        return;
      }
      if (m.data && typeof m.data.sentAt === 'number') latencies.push([m.sub, Date.now() - m.data.sentAt]);
    });
  });
}
(async () => {
  for (let i = first; i < first + count; i += 50) {
    const batch = [];
    for (let k = i; k < Math.min(first + count, i + 50); k++) batch.push(open(k));
    await Promise.all(batch);
  }
})();
parentPort.on('message', () => {
  for (const s of sockets) s.terminate();
  process.send({ latencies }, () => process.exit(0));
});
`;

export interface ListenerResult {
  listeners: number;
  single: number[];
  fanOut: number[];
}

/**
 * Seeds the documents, opens all connections from child processes, makes the two series of writes,
 * then collects the latencies and sorts them by subscription name: "own" for single changes,
 * "shared" for the change that all receive.
 */
export async function benchListeners(host: Host, token: string, listeners: number, writes: number) {
  const url = `${host.url.replace(/^http/, 'ws')}/v1/listen`;
  const shared = 'system_config/leaderboard_cache';
  // Written in one transaction before anyone connects, so each connection finds its own document
  // when it starts to listen.
  await host.store.runTransaction(async (tx) => {
    for (let i = 0; i < listeners; i++) tx.set(`leaderboard_alltime/l${i}`, { uid: `l${i}`, wins: 0 });
  });
  // Leaves two processors for the host and the rest of the machine where it can: 8 CPUs give 6
  // client processes, 2 CPUs still give 1.
  const workerCount = Math.max(1, Math.min(6, os.cpus().length - 2));
  // Rounded up so that no listener is left over: 10,000 over 6 processes is 1,667 each, and the
  // last one takes the remaining 1,665.
  const per = Math.ceil(listeners / workerCount);
  const workers: ChildProcess[] = [];
  const ready: Promise<unknown>[] = [];
  for (let first = 0; first < listeners; first += per) {
    const workerData = {
      url,
      token,
      first,
      count: Math.min(per, listeners - first),
      shared,
      wsModule: require.resolve('ws'),
    };
    // The settings travel as JSON in an environment variable. The "ipc" entry is what gives the
    // child process.send and lets the parent send to it.
    const worker = spawn(process.execPath, ['-e', LISTENER_CLIENT], {
      env: { ...process.env, BENCH_WORKER_DATA: JSON.stringify(workerData) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    workers.push(worker);
    ready.push(
      new Promise((resolve, reject) => {
        // The first message decides: either all sockets of that child are ready, or a listen or
        // connection was refused.
        worker.once('message', (m: { error?: string }) =>
          m.error ? reject(new Error(`listen refused: ${m.error}`)) : resolve(m),
        );
        worker.once('error', reject);
      }),
    );
  }
  // By now each socket has received the first state of both its documents. A write made sooner
  // could be taken for that state and go uncounted.
  await Promise.all(ready);

  // One reader per change: spaced as real play spaces them.
  for (let seq = 1; seq <= writes; seq++) {
    // The same document may be picked more than once; the rising seq still makes each write a real
    // change.
    const i = Math.floor(Math.random() * listeners);
    await host.store.runTransaction(async (tx) =>
      tx.set(`leaderboard_alltime/l${i}`, { uid: `l${i}`, wins: seq, sentAt: Date.now() }),
    );
    await sleep(5);
  }
  // Every connection reads this one.
  for (let seq = 1; seq <= 10; seq++) {
    // The number of rounds, 10, is repeated in printListeners as the expected count per
    // connection, so change both together. The pause after a round gives its deliveries time to
    // finish before the next.
    await host.store.runTransaction(async (tx) => tx.set(shared, { seq, sentAt: Date.now() }));
    await sleep(300);
  }
  // Grace time for the last deliveries. What has not arrived when the children are told to finish
  // is missing from the delivered count.
  await sleep(1000);
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<{ latencies: [string, number][] }>((resolve) => {
          // The listener is attached before the request goes out, so the answer cannot be missed.
          // The child closes its sockets, replies, and exits once the reply has been sent.
          worker.once('message', resolve);
          worker.send('finish');
        }),
    ),
  );
  for (const w of workers) w.kill();
  const all = results.flatMap((r) => r.latencies);
  // Done after the readers are gone, so the deletion is not delivered to them as one more change.
  await host.store.runTransaction(async (tx) => tx.delete(shared));
  return {
    listeners,
    single: all.filter(([sub]) => sub === 'own').map(([, t]) => t),
    fanOut: all.filter(([sub]) => sub === 'shared').map(([, t]) => t),
    writes,
  };
}

/**
 * Prints deliveries against what was expected: one per write for single changes, and 10 per
 * connection for the shared document, so 10,000 connections should show 100,000.
 */
export function printListeners(r: { listeners: number; single: number[]; fanOut: number[]; writes: number }) {
  console.log(
    `\nLive delivery with ${r.listeners.toLocaleString('en')} connections (ms from commit to receipt)`,
  );
  console.log(
    `  one reader per change:  ${r.single.length}/${r.writes} delivered, p50 ${ms(percentile(r.single, 50))}, p99 ${ms(percentile(r.single, 99))}`,
  );
  console.log(
    `  every connection reads: ${r.fanOut.length}/${r.listeners * 10} delivered, p50 ${ms(percentile(r.fanOut, 50))}, p99 ${ms(percentile(r.fanOut, 99))}`,
  );
}
