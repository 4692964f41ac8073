// Sums a sampling heap profile (.heapprofile, as QUORVANE_BENCH_HEAP_PROFILE writes them) by
// function, by file, and by the nearest frame of the host's own code (what in server/src made
// an allocation that node's or a library's code did).
//   npx tsx server/bench/heapProfileSummary.ts <file.heapprofile> [--calls N] [--top 25]
// With --calls (the window's calls), figures are also bytes a call.
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { printTable } from './stats';

interface ProfileNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: ProfileNode[];
}

/**
 * Each sampled byte is added once to totalBytes and under one key in each of the three maps, so
 * each map's values add up to totalBytes.
 */
export interface Summary {
  totalBytes: number;
  byFunction: Map<string, number>;
  byFile: Map<string, number>;
  byOwnFrame: Map<string, number>;
}

/**
 * Tested against the raw url, not the shortened one: shortUrl drops the slash before "server",
 * after which this pattern would no longer match.
 */
const OWN_CODE = /\/server\/src\//;

/**
 * The order of the checks matters: a package under /server/node_modules/ is cut at "server/", not
 * at its package folder. Elsewhere the last node_modules wins, so
 * /a/node_modules/b/node_modules/c/i.js becomes node_modules/c/i.js.
 */
function shortUrl(url: string): string {
  if (url === '') return '(native)';
  const own = url.indexOf('/server/');
  if (own >= 0) return url.slice(own + 1);
  const lib = url.lastIndexOf('/node_modules/');
  return lib >= 0 ? url.slice(lib + 1) : url.replace(/^file:\/\//, '');
}

const add = (map: Map<string, number>, key: string, bytes: number) =>
  map.set(key, (map.get(key) ?? 0) + bytes);

export function summarize(head: ProfileNode): Summary {
  const summary: Summary = { totalBytes: 0, byFunction: new Map(), byFile: new Map(), byOwnFrame: new Map() };
  // Iterative: call trees of a busy host run deep.
  const stack: { node: ProfileNode; own: string }[] = [{ node: head, own: '(none)' }];
  while (stack.length > 0) {
    const { node, own: ownAbove } = stack.pop()!;
    const { functionName, url } = node.callFrame;
    const file = shortUrl(url);
    const name = `${functionName || '(anonymous)'} ${file}`;
    // A frame in server/src becomes the owner of everything below it until a deeper one replaces
    // it. Library and node frames pass on what they inherited, and "(none)" remains where no such
    // frame lies above.
    const own = OWN_CODE.test(url) ? name : ownAbove;
    if (node.selfSize > 0) {
      summary.totalBytes += node.selfSize;
      add(summary.byFunction, name, node.selfSize);
      add(summary.byFile, file, node.selfSize);
      add(summary.byOwnFrame, own, node.selfSize);
    }
    // Children are pushed even when the node itself allocated nothing, since a caller with a
    // selfSize of 0 can still lead to large allocations.
    for (const child of node.children) stack.push({ node: child, own });
  }
  return summary;
}

/**
 * With 3,000,000 of 12,000,000 bytes and 1,000 calls a row reads 3.0, 25.0 % and 3000. An empty
 * map gives no rows, so a total of 0 is never divided by.
 */
function print(title: string, map: Map<string, number>, total: number, calls: number | null, top: number) {
  console.log(`\n${title}`);
  const rows = [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  printTable(
    ['', 'MB', 'share', ...(calls ? ['bytes a call'] : [])],
    rows.map(([key, bytes]) => [
      key,
      (bytes / 1e6).toFixed(1),
      `${((bytes / total) * 100).toFixed(1)} %`,
      ...(calls ? [(bytes / calls).toFixed(0)] : []),
    ]),
  );
}

function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { calls: { type: 'string' }, top: { type: 'string', default: '25' } },
  });
  if (positionals.length !== 1) {
    console.error('usage: heapProfileSummary.ts <file.heapprofile> [--calls N] [--top 25]');
    process.exit(2);
  }
  // Left out or given as 0, this is falsy in the later tests, which drops the per-call figures and
  // avoids dividing by zero.
  const calls = values.calls ? Number(values.calls) : null;
  const top = Number(values.top);
  const profile = JSON.parse(fs.readFileSync(positionals[0], 'utf8')) as { head: ProfileNode };
  const s = summarize(profile.head);
  console.log(
    `${(s.totalBytes / 1e6).toFixed(1)} MB sampled` +
      (calls ? `, ${(s.totalBytes / calls / 1000).toFixed(1)} kB a call over ${calls} calls` : ''),
  );
  print('By function', s.byFunction, s.totalBytes, calls, top);
  print('By file', s.byFile, s.totalBytes, calls, top);
  print('By the nearest frame in server/src', s.byOwnFrame, s.totalBytes, calls, top);
}

// Lets summarize be imported without running the command line.
if (require.main === module) main();
