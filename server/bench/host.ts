// Load check of a local host it starts itself (loopback, temporary data folder):
//   npm run bench:host -- [--clients 50] [--seconds 5] [--subscribers 200] [--writes 200]
// 1. callables: N clients call getBalance back to back for a fixed time.
// 2. live documents: one writer changes a document; M WebSocket subscribers receive each change.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { createHost, type Host } from '../src/host/app';
import { loadConfig } from '../src/host/config';
import { benchFlood } from './flood';
import { benchPracticeMatches, printPracticeBench } from './practiceMatches';

const LIMITS = { clients: 500, seconds: 60, subscribers: 2000, writes: 5000 };
const API_KEY = 'bench-key';
const CACHE_DOC = 'system_config/leaderboard_cache';

function options() {
  const { values } = parseArgs({
    options: {
      clients: { type: 'string', default: '50' },
      seconds: { type: 'string', default: '5' },
      subscribers: { type: 'string', default: '200' },
      writes: { type: 'string', default: '200' },
    },
  });
  const bounded = (name: keyof typeof LIMITS) => {
    const n = Math.floor(Number(values[name]));
    if (!Number.isFinite(n) || n < 1) throw new Error(`--${name} must be a positive number`);
    return Math.min(n, LIMITS[name]);
  };
  return {
    clients: bounded('clients'),
    seconds: bounded('seconds'),
    subscribers: bounded('subscribers'),
    writes: bounded('writes'),
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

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
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${new URL(url).pathname} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A verified password account made over the Identity Toolkit wire; returns its ID token. */
async function verifiedAccount(host: Host, n: number): Promise<string> {
  const base = `${host.url}/identitytoolkit.googleapis.com/v1`;
  const email = `bench-${n}@example.com`;
  const signUp = await postJson(`${base}/accounts:signUp?key=${API_KEY}`, {
    email,
    password: 'bench-password-1',
    returnSecureToken: true,
  });
  const idToken = String(signUp.idToken);
  await postJson(`${base}/accounts:sendOobCode?key=${API_KEY}`, { requestType: 'VERIFY_EMAIL', idToken });
  const outbox = (await (await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`)).json()) as {
    mails: { oobCode: string | null }[];
  };
  await postJson(`${base}/accounts:update?key=${API_KEY}`, { oobCode: outbox.mails[0]?.oobCode });
  return idToken;
}

// Clients run in worker threads (plain JS, no loader needed) so that they do not share the
// host's event loop and the figures are the host's.
const WORKERS = Math.max(1, Math.min(4, os.cpus().length - 1));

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

function split<T>(items: T[], parts: number): T[][] {
  const out: T[][] = Array.from({ length: parts }, () => []);
  items.forEach((item, i) => out[i % parts].push(item));
  return out.filter((part) => part.length > 0);
}

async function benchCallables(host: Host, tokens: string[], seconds: number) {
  const url = `${host.url}/${host.config.projectId}/us-central1/getBalance`;
  // Warm-up: bootstraps every wallet and the verification memory.
  await Promise.all(tokens.map((token) => postJson(url, { data: {} }, { Authorization: `Bearer ${token}` })));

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
          worker.once('message', resolve);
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
  const wsModule = require.resolve('ws');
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
  const message = (worker: Worker) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      worker.once('message', (m: Record<string, unknown>) =>
        m.error ? reject(new Error(`listen refused: ${String(m.error)}`)) : resolve(m),
      );
      worker.once('error', reject);
    });
  await Promise.all(workers.map(message)); // every subscriber has its first snapshot

  const finished = workers.map(message);
  const started = performance.now();
  for (let seq = 1; seq <= writes; seq++) {
    await host.store.runTransaction(async (tx) => tx.set(CACHE_DOC, { seq, sentAt: Date.now() }));
    // Yield now and then so the sockets drain, as changes arrive in real play.
    if (seq % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  const stop = setTimeout(() => workers.forEach((w) => w.postMessage('finish')), 30_000);
  const results = (await Promise.all(finished)) as { latencies: number[]; missing: number }[];
  clearTimeout(stop);
  report(
    `live documents (${writes} writes × ${subscribers} subscribers; latency in whole ms)`,
    results.flatMap((r) => r.latencies),
    (performance.now() - started) / 1000,
    results.reduce((n, r) => n + r.missing, 0),
  );
  await Promise.all(workers.map((w) => w.terminate()));
}

async function main() {
  const opts = options();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  // Server time may run ahead of the wall clock so that practice rounds need not last 50 s.
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  const host = await createHost(
    {
      ...loadConfig({}, [], dataDir),
      host: '127.0.0.1',
      port: 0,
      dataDir,
      webDir: null,
      exposeOutbox: true,
      logLevel: 'warn',
    },
    { clock },
  );
  try {
    console.log(`host ${host.url}, Node ${process.version}, ${os.cpus().length} CPUs`);
    const accounts = Math.max(opts.clients, Math.min(opts.subscribers, 20));
    const tokens: string[] = [];
    for (let i = 0; i < accounts; i++) tokens.push(await verifiedAccount(host, i));
    await benchCallables(host, tokens.slice(0, opts.clients), opts.seconds);
    await benchLiveDocuments(host, tokens, opts.subscribers, opts.writes);
    await benchFlood(host, tokens[0]);
    const players = tokens.slice(0, opts.clients);
    printPracticeBench(players.length, await benchPracticeMatches(host, players, clock, opts.seconds));
  } finally {
    await host.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error('[bench] failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
