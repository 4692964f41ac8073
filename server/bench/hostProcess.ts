// The host under test as its own process (so that it can be pinned to one core and measured
// alone), with CPU and memory read from /proc.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCH_CONNECTION_ENV } from './limits';
import { LOOP_PROBE_PREFIX, type LoopFigures } from './loopFigures';

const SERVER_DIR = path.resolve(__dirname, '..');
const CLOCK_TICK_S = 0.01; // USER_HZ is 100 on Linux

export interface HostProcess {
  url: string;
  pid: number;
  /** Which processor the host is pinned to, or null without taskset. */
  cpu: number | null;
  /** Whether it runs at a raised priority. */
  raised: boolean;
  /** performance.now() when it answered. */
  startedAt: number;
  /** CPU seconds (user + system) used so far. */
  cpuSeconds(): number;
  /** The part of cpuSeconds() spent on the main thread (the rest: the collector's helpers, workers). */
  mainThreadSeconds(): number;
  rssMb(): number;
  /** The event loop's busy spans since the last call (the first call starts the count). */
  loopFigures(): Promise<LoopFigures>;
  stop(): Promise<void>;
}

/** The host's first clean-up runs a minute after its start; figures are taken after it. */
export const FIRST_CLEANUP_MS = 65_000;

function hasTaskset(): boolean {
  return spawnSync('sh', ['-c', 'command -v taskset'], { encoding: 'utf8' }).stdout.trim() !== '';
}

/** The core the host is pinned to: QUORVANE_BENCH_HOST_CPU, else the last one. */
function hostCpu(): number | null {
  if (!hasTaskset()) return null;
  const chosen = process.env.QUORVANE_BENCH_HOST_CPU;
  if (chosen === undefined || chosen === '') return os.cpus().length - 1;
  const cpu = Number(chosen);
  if (!Number.isInteger(cpu) || cpu < 0 || cpu >= os.cpus().length)
    throw new Error(`QUORVANE_BENCH_HOST_CPU must be a CPU number below ${os.cpus().length}`);
  return cpu;
}

/** User + system seconds of a /proc stat file. */
function statSeconds(file: string): number {
  const stat = fs.readFileSync(file, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * CLOCK_TICK_S;
}

export async function startHostProcess(dataDir: string): Promise<HostProcess> {
  const cpu = hostCpu();
  // QUORVANE_BENCH_HOST_PROFILE=<folder> writes the host's CPU profile there when it stops.
  const profile = process.env.QUORVANE_BENCH_HOST_PROFILE;
  // QUORVANE_BENCH_HOST_NODE_FLAGS="--trace-gc …" adds node flags; QUORVANE_BENCH_HOST_STDOUT=<file>
  // keeps what the host prints (such as the collector's trace) there.
  const extraFlags = (process.env.QUORVANE_BENCH_HOST_NODE_FLAGS ?? '').split(/\s+/).filter(Boolean);
  const stdoutFile = process.env.QUORVANE_BENCH_HOST_STDOUT;
  const node = [
    process.execPath,
    ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : []),
    // As npm start sets it for the cores the host may use: one when pinned.
    `--v8-pool-size=${cpu === null ? Math.max(1, Math.min(4, os.availableParallelism())) : 1}`,
    ...extraFlags,
    '--import',
    'tsx',
    '--import',
    './bench/loopProbe.ts',
    'src/host/main.ts',
  ];
  const args = [
    '--port',
    '0',
    '--data-dir',
    dataDir,
    '--web-dir',
    path.join(dataDir, 'no-web'),
    '--log-level',
    'info',
  ];
  // Other work on a shared machine is not pinned: a raised priority (when allowed) keeps it off
  // the host's core, so that the figures are the host's own.
  const raise = cpu !== null && process.getuid?.() === 0 ? ['nice', '-n', '-10'] : [];
  const [command, ...rest] = cpu === null ? node : [...raise, 'taskset', '-c', String(cpu), ...node];
  const child: ChildProcess = spawn(command, [...rest, ...args], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, QUORVANE_LOG_LEVEL: 'info', ...BENCH_CONNECTION_ENV },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the host did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the host exited (${code}):\n${output}`)));
  });
  // Keep draining the pipes so that the host never blocks on a full one; the probe's lines
  // answer loopFigures().
  const waiting: ((figures: LoopFigures) => void)[] = [];
  let pending = '';
  const kept = stdoutFile ? fs.createWriteStream(stdoutFile, { flags: 'a' }) : null;
  child.stdout!.removeAllListeners('data').on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines)
      if (line.startsWith(LOOP_PROBE_PREFIX))
        waiting.shift()?.(JSON.parse(line.slice(LOOP_PROBE_PREFIX.length)) as LoopFigures);
      else kept?.write(`${line}\n`);
  });
  child.stderr!.removeAllListeners('data').on('data', (c: Buffer) => process.stderr.write(c));
  // With taskset the host is taskset's child after exec: the same process id.
  const pid = child.pid!;
  return {
    url,
    pid,
    cpu,
    raised: raise.length > 0,
    startedAt: performance.now(),
    cpuSeconds: () => statSeconds(`/proc/${pid}/stat`),
    mainThreadSeconds: () => statSeconds(`/proc/${pid}/task/${pid}/stat`),
    rssMb() {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
      return kb / 1024;
    },
    loopFigures() {
      return new Promise((resolve) => {
        waiting.push(resolve);
        child.kill('SIGUSR2');
      });
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
