// npm run bench:firebase: plays the scenarios of server/bench/firebase.ts through the official
// emulators, counting what Firestore serves and the function invocations, then prints the
// figures per scenario and the monthly bill at the usage mix below (prices: docs/firebase.md).
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { withEmulators } from './firebase-emulators.mjs';
import { ROOT } from './lib.mjs';

/** List prices in USD (Firestore regional, us-central1; Cloud Run functions tier 1), as of 2025. */
const PRICE = {
  read: 0.03 / 100_000,
  write: 0.09 / 100_000,
  delete: 0.01 / 100_000,
  invocation: 0.4 / 1_000_000,
  vcpuSecond: 0.000024,
  gibSecond: 0.0000025,
};
/** Free each day (Firestore) and each month (functions). */
const FREE = {
  readsPerDay: 50_000,
  writesPerDay: 20_000,
  deletesPerDay: 20_000,
  invocationsPerMonth: 2_000_000,
};
/** An invocation as billed: 256 MiB and its 0.167 vCPU for 300 ms (rounded up, cold starts included). */
const INVOCATION = { seconds: 0.3, vcpu: 0.167, gib: 0.25 };
/** What one daily player does in a day. */
const MIX = {
  'daily claim': 1,
  'board view': 3,
  'practice Number Cracker match': 2,
  'practice Range Clash duel': 1,
  // One seat of a two-player match is half a match; half a seat of a four-player one an eighth.
  '2-player quick match (queue, pairing, play)': 0.5,
  "4-player friends' match (from the lobby)": 0.125,
};
const DAILY_PLAYERS = 10_000;
const DAYS = 30;

const counts = { reads: 0, writes: 0, deletes: 0, invocations: 0, emulatorOnly: 0 };
const server = createServer((_req, res) => res.end(JSON.stringify(counts)));
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const out = path.join(process.env.TMPDIR || os.tmpdir(), `bench-firebase-${process.pid}.json`);

const started = Date.now();
const status = await withEmulators({
  command: [process.execPath, path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/bench/firebase.ts'],
  env: { QUORVANE_BENCH_COUNTS_URL: `http://127.0.0.1:${server.address().port}/`, QUORVANE_BENCH_OUT: out },
  counts,
  timeoutMs: 10 * 60_000,
});
server.close();
if (status !== 0) process.exit(status);
const { rows } = JSON.parse(readFileSync(out, 'utf8'));
rmSync(out, { force: true });

const usd = (n) => `$${n.toFixed(n < 1 ? 4 : 2)}`;
const reads = (c) => c.reads + (c.listens ?? 0);
const compute = (invocations) =>
  invocations * INVOCATION.seconds * (INVOCATION.vcpu * PRICE.vcpuSecond + INVOCATION.gib * PRICE.gibSecond);
const billOf = (c) =>
  reads(c) * PRICE.read +
  c.writes * PRICE.write +
  c.deletes * PRICE.delete +
  c.invocations * PRICE.invocation +
  compute(c.invocations);

console.log(
  `\nbench:firebase — ${new Date().toISOString()}, ${((Date.now() - started) / 1000).toFixed(0)} s`,
);
console.log(
  'scenario'.padEnd(46),
  'reads',
  'listen',
  'writes',
  'deletes',
  'invocations',
  '  cost/1,000',
  ' (emulator-only timer deliveries, left out)',
);
for (const [name, c] of rows) {
  console.log(
    name.padEnd(46),
    String(c.reads).padStart(5),
    String(c.listens ?? 0).padStart(6),
    String(c.writes).padStart(6),
    String(c.deletes).padStart(7),
    String(c.invocations).padStart(11),
    usd(billOf(c) * 1000).padStart(12),
    String(c.emulatorOnly).padStart(6),
  );
}

// A month of the mix for DAILY_PLAYERS, with the free quotas taken off.
const day = { reads: 0, writes: 0, deletes: 0, invocations: 0 };
for (const [name, c] of rows) {
  const times = (MIX[name] ?? 0) * DAILY_PLAYERS;
  day.reads += reads(c) * times;
  day.writes += c.writes * times;
  day.deletes += c.deletes * times;
  day.invocations += c.invocations * times;
}
const month = {
  reads: Math.max(0, day.reads - FREE.readsPerDay) * DAYS * PRICE.read,
  writes: Math.max(0, day.writes - FREE.writesPerDay) * DAYS * PRICE.write,
  deletes: Math.max(0, day.deletes - FREE.deletesPerDay) * DAYS * PRICE.delete,
  invocations: Math.max(0, day.invocations * DAYS - FREE.invocationsPerMonth) * PRICE.invocation,
  compute: compute(day.invocations * DAYS),
};
const total = Object.values(month).reduce((a, b) => a + b, 0);
console.log(
  `\n${DAILY_PLAYERS.toLocaleString('en')} daily players a month (mix: ${Object.entries(MIX)
    .map(([k, v]) => `${v} × ${k}`)
    .join(', ')} a player a day):`,
);
for (const [k, v] of Object.entries(month)) console.log(`  ${k.padEnd(12)} ${usd(v)}`);
console.log(`  ${'total'.padEnd(12)} ${usd(total)} (warm instances: none by default; $8 a month each)`);
