// Loaded into the host under test (node --import): how long its event loop stays busy between
// two turns. A 1 ms timer re-arms itself; the time between two of its runs, less that 1 ms, is
// what the loop spent on other work in between. On SIGUSR2 the figures since the last report
// go to stdout as one line and start over.
// With QUORVANE_BENCH_WINDOW_PROFILE=<folder>, the CPU profile of the time between the first two
// reports (the capacity table's first window) is written there.
// With QUORVANE_BENCH_LOOP_SPANS=<file>, every span of 50 ms or more is appended there as
// "<start ms> <length ms>" on performance.now()'s clock, to line them up with --trace-gc's times,
// with the heap's spaces at each report. With QUORVANE_BENCH_HEAP_SNAPSHOT=<folder>, a heap
// snapshot is written there at the end of each window (every second report), which holds the
// host for seconds: the figures of what follows are not the host's own. With
// QUORVANE_BENCH_HEAP_PROFILE=<folder>, V8's sampling heap profile of each window (objects the
// collector already freed included) is written there when it closes; with
// QUORVANE_BENCH_HEAP_PROFILE_SURVIVORS=1 it holds only what outlived a scavenge (what gets
// promoted, whether it then dies in a full mark or stays).
// Each report carries the collector's figures since the last one (v8.GCProfiler).
import fs from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';
import v8 from 'node:v8';

import { LOOP_PROBE_PREFIX, type GcFigures, type LoopFigures } from './loopFigures';

const profileDir = process.env.QUORVANE_BENCH_WINDOW_PROFILE;
const spansFile = process.env.QUORVANE_BENCH_LOOP_SPANS;
const spans: string[] = [];
const snapshotDir = process.env.QUORVANE_BENCH_HEAP_SNAPSHOT;
const heapProfileDir = process.env.QUORVANE_BENCH_HEAP_PROFILE;
const survivorsOnly = process.env.QUORVANE_BENCH_HEAP_PROFILE_SURVIVORS === '1';
let reports = 0;
let session: Session | null = null;
let heapSession: Session | null = null;

function heapProfile(): void {
  if (!heapProfileDir) return;
  if (reports % 2 === 1) {
    heapSession = new Session();
    heapSession.connect();
    heapSession.post('HeapProfiler.enable', () =>
      heapSession?.post('HeapProfiler.startSampling', {
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: !survivorsOnly,
      }),
    );
  } else if (heapSession) {
    const done = heapSession;
    const file = path.join(heapProfileDir, `window-${reports / 2}-${process.pid}${survivorsOnly ? '-survivors' : ''}.heapprofile`);
    done.post('HeapProfiler.stopSampling', (err, result) => {
      if (!err) {
        fs.mkdirSync(heapProfileDir, { recursive: true });
        fs.writeFileSync(file, JSON.stringify(result.profile));
      }
      done.disconnect();
    });
    heapSession = null;
  }
}

type HeapSpaces = { spaceName: string; spaceUsedSize: number }[];
interface GcStep {
  gcType: string;
  cost: number;
  beforeGC: { heapStatistics: { usedHeapSize: number }; heapSpaceStatistics: HeapSpaces };
  afterGC: { heapStatistics: { usedHeapSize: number }; heapSpaceStatistics: HeapSpaces };
}

const young = (name: string) => name === 'new_space' || name === 'new_large_object_space';
const oldUsed = (spaces: HeapSpaces) =>
  spaces.reduce((n, s) => (young(s.spaceName) ? n : n + s.spaceUsedSize), 0);

let gcProfiler = new v8.GCProfiler();
gcProfiler.start();
let usedAtStart = v8.getHeapStatistics().used_heap_size;

function gcFigures(): GcFigures {
  const steps = (gcProfiler.stop()?.statistics ?? []) as GcStep[];
  gcProfiler = new v8.GCProfiler();
  gcProfiler.start();
  const figures: GcFigures = {
    scavenges: 0,
    fullMarks: 0,
    scavengeMs: 0,
    fullMarkMs: 0,
    allocatedBytes: 0,
    promotedBytes: 0,
  };
  let used = usedAtStart;
  for (const step of steps) {
    figures.allocatedBytes += Math.max(0, step.beforeGC.heapStatistics.usedHeapSize - used);
    used = step.afterGC.heapStatistics.usedHeapSize;
    if (step.gcType === 'Scavenge') {
      figures.scavenges++;
      figures.scavengeMs += step.cost / 1000;
      figures.promotedBytes += Math.max(
        0,
        oldUsed(step.afterGC.heapSpaceStatistics) - oldUsed(step.beforeGC.heapSpaceStatistics),
      );
    } else if (step.gcType === 'MarkSweepCompact') {
      figures.fullMarks++;
      figures.fullMarkMs += step.cost / 1000;
    }
  }
  usedAtStart = v8.getHeapStatistics().used_heap_size;
  figures.allocatedBytes += Math.max(0, usedAtStart - used);
  return figures;
}

function windowProfile(): void {
  if (!profileDir) return;
  if (reports === 1) {
    session = new Session();
    session.connect();
    session.post('Profiler.enable', () => session?.post('Profiler.start'));
  } else if (reports === 2 && session) {
    const done = session;
    done.post('Profiler.stop', (err, result) => {
      if (!err) {
        fs.mkdirSync(profileDir, { recursive: true });
        const file = path.join(profileDir, `window-${process.pid}.cpuprofile`);
        fs.writeFileSync(file, JSON.stringify(result.profile));
      }
      done.disconnect();
    });
    session = null;
  }
}

let since = performance.now();
let last = since;
let figures = { maxMs: 0, over50: 0, over40TotalMs: 0 };

function tick(): void {
  const now = performance.now();
  const busy = Math.max(0, now - last - 1);
  last = now;
  if (busy > figures.maxMs) figures.maxMs = busy;
  if (busy >= 50) {
    figures.over50++;
    if (spansFile) spans.push(`${(now - busy).toFixed(1)} ${busy.toFixed(1)}`);
  }
  if (busy >= 40) figures.over40TotalMs += busy;
  setTimeout(tick, 1).unref();
}
setTimeout(tick, 1).unref();

process.on('SIGUSR2', () => {
  const now = performance.now();
  const report: LoopFigures = { seconds: (now - since) / 1000, ...figures, gc: gcFigures() };
  process.stdout.write(`\n${LOOP_PROBE_PREFIX}${JSON.stringify(report)}\n`);
  since = now;
  figures = { maxMs: 0, over50: 0, over40TotalMs: 0 };
  reports++;
  if (spansFile) {
    const heap = v8
      .getHeapSpaceStatistics()
      .map((h) => `${h.space_name}=${(h.space_used_size / 1e6).toFixed(1)}MB`)
      .join(' ');
    fs.appendFileSync(spansFile, spans.map((l) => `${l}\n`).join('') + `report ${now.toFixed(1)} ${heap}\n`);
    spans.length = 0;
  }
  if (snapshotDir && reports % 2 === 0) {
    fs.mkdirSync(snapshotDir, { recursive: true });
    v8.writeHeapSnapshot(path.join(snapshotDir, `window-${reports / 2}-${process.pid}.heapsnapshot`));
  }
  windowProfile();
  heapProfile();
});
