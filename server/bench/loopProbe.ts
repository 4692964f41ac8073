// Loaded into the host under test (node --import): how long its event loop stays busy between
// two turns. A 1 ms timer re-arms itself; the time between two of its runs, less that 1 ms, is
// what the loop spent on other work in between. On SIGUSR2 the figures since the last report
// go to stdout as one line and start over.

import { LOOP_PROBE_PREFIX, type LoopFigures } from './loopFigures';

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
});
