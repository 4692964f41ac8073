// npm run bench:web: builds the web app, serves it from a local host, and measures the first screen in
// headless chromium: bytes transferred, and the time until the splash shows — cold, warm (HTTP cache
// kept), and cold on a throttled phone link (9 Mbps down, 1.5 Mbps up, 60 ms, 4x slower CPU).
// BENCH_WEB_BASELINE=<folder of another web build> measures that build too, run by run in turn
// (A B A B), and prints the ratios of this build's medians to the baseline's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, findChromium, freePort, startHost, stopHost } from './lib.mjs';

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
const SPLASH = '[data-testid="splash-screen"]';
const PHONE_LINK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (1_500_000 / 8) | 0,
};
const BROWSER_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Stamps the moment the splash enters the page, measured from the navigation's start.
function recordSplash(selector) {
  const stamp = () => {
    if (window.__splashAt === undefined && document.querySelector(selector)) {
      window.__splashAt = performance.now();
    }
  };
  new MutationObserver(stamp).observe(document, { childList: true, subtree: true });
}

async function measure(context, url, { throttled = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  await page.addInitScript(recordSplash, SPLASH);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(SPLASH, { state: 'attached', timeout: 60_000 });
  const splashMs = await page.evaluate(() => window.__splashAt);
  // Whatever the first screen still fetches (its fonts) counts as part of it.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.close();
  return { splashMs, bytes, requests };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const CASES = [
  ['cold', 'cold, loopback'],
  ['warm', 'warm, loopback'],
  ['throttled', 'cold, 9 Mbps/60 ms/4x CPU'],
];

async function runOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const cold = await measure(context, url);
  const warm = await measure(context, url);
  await context.close();
  const slow = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const throttled = await measure(slow, url, { throttled: true });
  await slow.close();
  return { cold, warm, throttled };
}

function summary(rows) {
  return Object.fromEntries(
    CASES.map(([name]) => {
      const r = rows.map((row) => row[name]);
      return [
        name,
        {
          bytes: median(r.map((x) => x.bytes)),
          requests: median(r.map((x) => x.requests)),
          ms: median(r.map((x) => x.splashMs)),
          min: Math.min(...r.map((x) => x.splashMs)),
          max: Math.max(...r.map((x) => x.splashMs)),
        },
      ];
    }),
  );
}

function printTable(title, s) {
  console.log(`\n${title}`);
  console.log('case                      transferred   requests   splash shown');
  for (const [name, label] of CASES) {
    const c = s[name];
    console.log(
      `${label.padEnd(26)}${`${(c.bytes / 1024).toFixed(0)} KB`.padStart(11)}${String(c.requests).padStart(11)}   ${c.ms.toFixed(0)} ms (${c.min.toFixed(0)}–${c.max.toFixed(0)})`,
    );
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install it or set QUORVANE_CHROMIUM');
  if ((await buildWeb()) !== 0) throw new Error('web build failed');
  const baselineDir = process.env.BENCH_WEB_BASELINE;

  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-web-'));
  const hosts = [];
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const rows = [];
  const baseRows = [];
  try {
    const host = await startHost({
      port: await freePort(),
      dataDir: path.join(dataDir, 'a'),
      stdio: 'ignore',
    });
    hosts.push(host);
    const base = baselineDir
      ? await startHost({
          port: await freePort(),
          dataDir: path.join(dataDir, 'b'),
          stdio: 'ignore',
          env: { QUORVANE_WEB_DIR: path.resolve(baselineDir) },
        })
      : null;
    if (base) hosts.push(base);
    for (let i = 0; i < RUNS; i += 1) {
      if (base) baseRows.push(await runOnce(browser, base.url));
      rows.push(await runOnce(browser, host.url));
    }
  } finally {
    await browser.close();
    for (const host of hosts) await stopHost(host.child);
    rmSync(dataDir, { recursive: true, force: true });
  }

  const now = summary(rows);
  printTable(`first screen, median of ${RUNS} runs in headless chromium`, now);
  if (baselineDir) {
    const before = summary(baseRows);
    printTable(`baseline ${baselineDir}, the same runs in turn`, before);
    console.log('\nthis build / baseline (medians)');
    for (const [name, label] of CASES) {
      const bytes = before[name].bytes ? (now[name].bytes / before[name].bytes).toFixed(2) : '–';
      console.log(
        `${label.padEnd(26)} bytes ${bytes}   splash ${(now[name].ms / before[name].ms).toFixed(2)}`,
      );
    }
  }
}

main().catch((error) => {
  console.error('[bench:web]', error.message);
  process.exit(1);
});
