// npm run bench:web: builds the web app, serves it from a local host, and measures the first screen in
// headless chromium: bytes transferred, and the time until the splash shows — cold, warm (HTTP cache
// kept), and cold on a throttled phone link (9 Mbps down, 1.5 Mbps up, 60 ms, 4x slower CPU).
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

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install it or set QUORVANE_CHROMIUM');
  if (buildWeb() !== 0) throw new Error('web build failed');

  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-web-'));
  const port = await freePort();
  const host = await startHost({ port, dataDir, stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  const rows = { cold: [], warm: [], throttled: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      rows.cold.push(await measure(context, host.url));
      rows.warm.push(await measure(context, host.url));
      await context.close();
      const slow = await browser.newContext({ viewport: { width: 412, height: 915 } });
      rows.throttled.push(await measure(slow, host.url, { throttled: true }));
      await slow.close();
    }
  } finally {
    await browser.close();
    await stopHost(host.child);
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(`\nfirst screen, median of ${RUNS} runs in headless chromium`);
  console.log('case                      transferred   requests   splash shown');
  for (const [name, label] of [
    ['cold', 'cold, loopback'],
    ['warm', 'warm, loopback'],
    ['throttled', 'cold, 9 Mbps/60 ms/4x CPU'],
  ]) {
    const r = rows[name];
    const kb = (median(r.map((x) => x.bytes)) / 1024).toFixed(0);
    const requests = median(r.map((x) => x.requests));
    const ms = median(r.map((x) => x.splashMs)).toFixed(0);
    const spread = `${Math.min(...r.map((x) => x.splashMs)).toFixed(0)}–${Math.max(...r.map((x) => x.splashMs)).toFixed(0)}`;
    console.log(
      `${label.padEnd(26)}${`${kb} KB`.padStart(11)}${String(requests).padStart(11)}   ${ms} ms (${spread})`,
    );
  }
}

main().catch((error) => {
  console.error('[bench:web]', error.message);
  process.exit(1);
});
