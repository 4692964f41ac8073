// Loaded into the host under test (node --import): how long its event loop stays busy between
// two turns. A 1 ms timer re-arms itself; the time between two of its runs, less that 1 ms, is
// what the loop spent on other work in between. On SIGUSR2 the figures since the last report
// go to stdout as one line and start over.
// With QUORVANE_BENCH_WINDOW_PROFILE=<folder>, the CPU profile of the time between the first two
// reports (the capacity table's first window) is written there.
import fs from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';

import { LOOP_PROBE_PREFIX, type LoopFigures } from './loopFigures';

const profileDir = process.env.QUORVANE_BENCH_WINDOW_PROFILE;
let reports = 0;
let session: Session | null = null;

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
  if (busy >= 50) figures.over50++;
  if (busy >= 40) figures.over40TotalMs += busy;
  setTimeout(tick, 1).unref();
}
setTimeout(tick, 1).unref();

process.on('SIGUSR2', () => {
  const now = performance.now();
  const report: LoopFigures = { seconds: (now - since) / 1000, ...figures };
  process.stdout.write(`\n${LOOP_PROBE_PREFIX}${JSON.stringify(report)}\n`);
  since = now;
  figures = { maxMs: 0, over50: 0, over40TotalMs: 0 };
  reports++;
  windowProfile();
});
