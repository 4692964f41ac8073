// How many players one core holds: simulated players at human pace (think 3-6 s per guess, the
// board's 4.5 s bot prompt, a short pause between matches), each signed in with live listeners on
// its user, wallet and match documents, playing practice matches against the host in its own
// process. Steps the number of players up until callable p99 passes the limit.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import type { HostProcess } from './hostProcess';
import { ms, percentile, printTable, sleep } from './stats';

export interface CapacityRow {
  players: number;
  calls: number;
  callsPerSecond: number;
  failures: number;
  callP50: number;
  callP99: number;
  deliveries: number;
  deliveryP50: number;
  deliveryP99: number;
  cpu: number;
  rssMb: number;
}

const PLAYER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsModule);
const { url, players, rampMs, measureFrom, measureUntil } = workerData;
const wsUrl = url.replace(/^http/, 'ws') + '/v1/listen';
const calls = [];
const deliveries = [];
let failures = 0;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const inWindow = (t) => t >= measureFrom && t < measureUntil;
const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };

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
      calls.push([name, performance.now() - t0]);
      if (!json.result || !json.result.success) failures++;
    }
    return json.result && json.result.success ? json.result.data : null;
  } catch (err) {
    if (inWindow(started)) failures++;
    return null;
  }
}

function connect(p) {
  return new Promise((resolve) => {
    const socket = new WebSocket(wsUrl);
    const seen = new Set();
    socket.on('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token: p.token }));
      socket.send(JSON.stringify({ type: 'listen', sub: 'user', path: 'users/' + p.uid }));
      socket.send(JSON.stringify({ type: 'listen', sub: 'wallet', path: 'users/' + p.uid + '/economy/wallet' }));
      resolve(socket);
    });
    socket.on('message', (raw) => {
      const m = JSON.parse(String(raw));
      if (m.type !== 'doc') return;
      const key = m.sub + ':' + m.path;
      if (seen.has(key) && m.exists && inWindow(Date.now())) deliveries.push(Date.now() - m.updateTime);
      seen.add(key);
      if (m.sub === 'match' && m.path === 'matches/' + p.matchId) p.match = m.data;
    });
    socket.on('error', () => resolve(socket));
  });
}

const guess = (round) => {
  const d = [0, 0, 0, 0].map(() => Math.floor(Math.random() * 10));
  if (round === 1 && d.every((x) => x === d[0])) d[0] = (d[0] + 1) % 10;
  return d;
};

async function play(p) {
  await sleep(Math.random() * rampMs);
  const socket = await connect(p);
  while (Date.now() < measureUntil) {
    const created = await call(p, 'createBotMatch', { modeId: 'number-cracker', settings: SETTINGS, difficulty: 'NORMAL' });
    if (!created) { await sleep(3000); continue; }
    p.matchId = created.matchId;
    p.match = null;
    socket.send(JSON.stringify({ type: 'listen', sub: 'match', path: 'matches/' + p.matchId }));
    await sleep(2000 + Math.random() * 2000);
    await call(p, 'selectNumber', { matchId: p.matchId, digits: [1, 2, 3, 4] });
    let lastPrompt = Date.now();
    let lastRound = 0;
    while (Date.now() < measureUntil) {
      const m = p.match;
      if (m && m.status === 'ENDED') break;
      if (Date.now() - lastPrompt >= 4500) {
        lastPrompt = Date.now();
        call(p, 'syncBotRound', { matchId: p.matchId });
      }
      const me = m && m.players.find((x) => x.uid === p.uid);
      if (me && me.status !== 'ACTIVE') { await sleep(500); continue; }
      if (m && m.phase === 'ROUND' && m.currentRound > lastRound && !(m.guessesThisRound || {})[p.uid]) {
        lastRound = m.currentRound;
        await sleep(3000 + Math.random() * 3000);
        await call(p, 'submitGuess', { matchId: p.matchId, targetId: 'bot_1', digits: guess(m.currentRound), expectedRound: m.currentRound });
        continue;
      }
      await sleep(250);
    }
    await sleep(3000);
  }
  socket.close();
}

Promise.all(players.map(play)).then(() => parentPort.postMessage({ calls, deliveries, failures }));
`;

export interface CapacityOptions {
  steps: number[];
  rampSeconds: number;
  measureSeconds: number;
  limitMs: number;
}

export async function measureCapacity(
  host: HostProcess,
  players: { token: string; uid: string }[],
  options: CapacityOptions,
): Promise<CapacityRow[]> {
  const rows: CapacityRow[] = [];
  const workers = Math.max(1, Math.min(6, os.cpus().length - 2));
  // The players' threads (created below, they inherit it) at the host's priority: on a busy
  // machine a starved client would add its own waiting to the host's latencies.
  if (host.raised) os.setPriority(-10);
  const wsModule = require.resolve('ws');
  for (const count of options.steps) {
    if (count > players.length) break;
    const now = Date.now();
    const measureFrom = now + options.rampSeconds * 1000;
    const measureUntil = measureFrom + options.measureSeconds * 1000;
    const parts: { token: string; uid: string }[][] = Array.from({ length: workers }, () => []);
    players.slice(0, count).forEach((p, i) => parts[i % workers].push(p));
    let cpu0 = 0;
    let t0 = 0;
    const cpuStart = sleep(measureFrom - now).then(() => {
      cpu0 = host.cpuSeconds();
      t0 = performance.now();
    });
    const results = await Promise.all(
      parts
        .filter((part) => part.length > 0)
        .map(
          (part) =>
            new Promise<{ calls: [string, number][]; deliveries: number[]; failures: number }>(
              (resolve, reject) => {
                const worker = new Worker(PLAYER_WORKER, {
                  eval: true,
                  workerData: {
                    url: host.url,
                    players: part,
                    rampMs: options.rampSeconds * 1000,
                    measureFrom,
                    measureUntil,
                    wsModule,
                  },
                });
                worker.once('message', (m) => {
                  resolve(m);
                  void worker.terminate();
                });
                worker.once('error', reject);
              },
            ),
        ),
    );
    await cpuStart;
    const seconds = (performance.now() - t0) / 1000;
    const cpu = (host.cpuSeconds() - cpu0) / seconds;
    const named = results.flatMap((r) => r.calls);
    const calls = named.map(([, t]) => t);
    const byName = new Map<string, number[]>();
    for (const [name, t] of named) byName.set(name, [...(byName.get(name) ?? []), t]);
    const deliveries = results.flatMap((r) => r.deliveries);
    const row: CapacityRow = {
      players: count,
      calls: calls.length,
      callsPerSecond: calls.length / options.measureSeconds,
      failures: results.reduce((n, r) => n + r.failures, 0),
      callP50: percentile(calls, 50),
      callP99: percentile(calls, 99),
      deliveries: deliveries.length,
      deliveryP50: percentile(deliveries, 50),
      deliveryP99: percentile(deliveries, 99),
      cpu,
      rssMb: host.rssMb(),
    };
    rows.push(row);
    console.log(
      `  ${count} players: calls p99 ${ms(row.callP99)} ms, deliveries p99 ${ms(row.deliveryP99)} ms, CPU ${(cpu * 100).toFixed(0)} %`,
    );
    console.log(
      `    p99 by callable: ${[...byName]
        .map(([name, times]) => `${name} ${ms(percentile(times, 99))} (${times.length})`)
        .join(', ')}`,
    );
    if (row.callP99 > options.limitMs) break;
    // Matches of this step end or are replaced by the next step's; let their timers settle.
    await sleep(3000);
  }
  return rows;
}

export function printCapacity(rows: CapacityRow[], host: HostProcess, limitMs: number): void {
  const pinned =
    host.cpu === null
      ? 'not pinned (no taskset)'
      : `pinned to CPU ${host.cpu}${host.raised ? ' at nice -10' : ''}`;
  console.log(`\nCapacity: players at human pace, host ${pinned}`);
  printTable(
    ['players', 'calls/s', 'failed', 'call p50', 'call p99', 'delivery p50', 'delivery p99', 'CPU', 'RSS MB'],
    rows.map((r) => [
      r.players,
      r.callsPerSecond.toFixed(0),
      r.failures,
      ms(r.callP50),
      ms(r.callP99),
      ms(r.deliveryP50),
      ms(r.deliveryP99),
      `${(r.cpu * 100).toFixed(0)} %`,
      r.rssMb.toFixed(0),
    ]),
  );
  const held = rows.filter((r) => r.callP99 <= limitMs).pop();
  console.log(
    held
      ? `Held with callable p99 <= ${limitMs} ms: ${held.players} players`
      : `No step held p99 <= ${limitMs} ms`,
  );
}
