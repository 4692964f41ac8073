// npm run bench:web: builds the web app, serves it from a local host, and measures it in headless
// chromium on a phone-sized window:
// - the first load: bytes transferred, the splash painted, the first usable screen (consent for a
//   new visitor, home for a signed-in player) and the delay of the first tap on it; cold, warm (HTTP
//   cache kept) and cold on a throttled phone link (9 Mbps down, 1.5 Mbps up, 60 ms, 4x slower CPU);
// - idle screens: main-thread busy time per second and style recalculations per second of each main
//   screen left alone, at 1x and 4x CPU (Chrome's own task counters, over CDP); one of them is the
//   login screen with its button loading (the sign-in request held unanswered).
// BENCH_WEB_BASELINE=<git ref or folder of another web build> builds (for a ref) and measures that
// build too, run by run in turn (A B A B), and prints this build's figures beside it.
// BENCH_WEB_TRACE=<folder> also writes a Chrome trace of each idle screen there (<screen>.json).
// BENCH_WEB_LIGHTHOUSE=<lighthouse CLI, or 1 for node_modules/.bin/lighthouse> also runs Lighthouse's
// mobile performance audit (simulated throttling) on a cold start screen, once a run for each build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { ROOT, buildWeb, findChromium, freePort, run, startHost, stopHost } from './lib.mjs';

/**
 * Rounds of first loads and of Lighthouse runs. The idle part takes half as many, rounded up: 3
 * gives 2, and 1 gives 1.
 */
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 3);
/**
 * Length of one idle measurement. Each screen is measured twice, at 1x and 4x, so 4000 costs 8 s a
 * screen besides the settling time; zero or less skips the idle part and its table.
 */
const IDLE_MS = Number(process.env.BENCH_WEB_IDLE_MS ?? 4000);
const TRACE_DIR = process.env.BENCH_WEB_TRACE ? path.resolve(process.env.BENCH_WEB_TRACE) : null;
/**
 * Resolved while the module loads, so a wrong path stops the run before the web build starts.
 */
const LIGHTHOUSE = lighthouseCli(process.env.BENCH_WEB_LIGHTHOUSE);
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'toplevel',
];
/**
 * Matches the page's own splash or the app's splash screen, whichever is in the document first.
 */
const SPLASH = '#boot-splash, [data-testid="splash-screen"]';
const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const PASSWORD = 'bench-Passw0rd';
/**
 * CDP takes throughput in bytes per second, hence the division by 8: 9,000,000 bits become
 * 1,125,000 bytes down, and 1,500,000 become 187,500 up. Latency is in milliseconds.
 */
const PHONE_LINK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (1_500_000 / 8) | 0,
};
const VIEWPORT = { width: 412, height: 915 };
const BROWSER_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Runs in the page before its scripts: stamps the frame in which the splash and then the first usable
// screen are first drawn (measured from the navigation's start), and keeps the input events' timings.
function recorder({ splash, usable }) {
  // This function is sent to the page as source text, so it can use only its argument and browser
  // globals. A constant of this module would be undefined there, which is why the selectors are
  // passed in.
  const marks = {};
  window.__bench = { marks, events: [] };
  const stampOnNextFrame = (name) => {
    // -1 stands for found but not yet drawn. It keeps check from asking for a second frame, and
    // measureLoad waits for a value above 0.
    marks[name] = -1;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  // Runs after nodes are added or removed. Attributes are not watched, so an element that gets its
  // test id later is noticed only at the next node change.
  const check = () => {
    if (marks.splash === undefined && document.querySelector(splash)) stampOnNextFrame('splash');
    if (marks.usable === undefined && document.querySelector(usable)) stampOnNextFrame('usable');
  };
  // Observes the document itself, because the root element may not exist yet when this script
  // runs.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // 16 ms is the lowest threshold the browser accepts, so quicker events leave no entry in this
  // list.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.events.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // The first input is reported whatever its duration, so a tap too quick for the list above still
  // yields a figure.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.firstInput = entry.duration;
  }).observe({ type: 'first-input', buffered: true });
}

/**
 * A throughput of -1 lifts the limit. The CPU rate is a slowdown factor, so 4 means four times
 * slower and 1 means no throttling.
 */
async function throttle(cdp, on) {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? PHONE_LINK : { ...PHONE_LINK, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
}

/** One load of the app up to its first usable screen and a first tap there. */
async function measureLoad(context, url, { throttled = false, signedIn = false, clearCache = false } = {}) {
  // The page is new but storage and HTTP cache belong to the context, so a second call on the same
  // context is a warm load.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (clearCache) await cdp.send('Network.clearBrowserCache');
  if (throttled) await throttle(cdp, true);
  // Counts the encoded size, as transferred and before decompression. The listener must be
  // attached before goto, or the first responses would be missed.
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  // For a visitor this element both ends the wait and receives the tap.
  const usable = signedIn ? '[data-testid="home-screen"]' : '[data-testid="consent-agree"]';
  await page.addInitScript(recorder, { splash: SPLASH, usable });
  // Returns once the navigation commits and leaves the waiting to the marks. Those are taken in
  // the page from the navigation's start, so delays between this script and the browser do not
  // enter them.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window.__bench?.marks.usable ?? -1) > 0, null, { timeout: 90_000 });
  // Stays null for a signed-in load, which has no tap; median leaves nulls out.
  let tapMs = null;
  if (!signedIn) {
    await page.locator(usable).click();
    await page.waitForFunction(() => window.__bench.firstInput !== undefined, null, { timeout: 30_000 });
    // One tap raises several events that share an interaction id, and the longest counts. A first
    // input of 24 ms with related events of 24 and 56 ms gives 56. Events without an id belong to
    // no interaction and are passed over.
    tapMs = await page.evaluate(() => {
      const { events, firstInput } = window.__bench;
      const first = events.find((e) => e.id);
      const same = first ? events.filter((e) => e.id === first.id).map((e) => e.duration) : [];
      return Math.max(firstInput, ...same);
    });
  }
  const { splash, usable: usableMs } = await page.evaluate(() => window.__bench.marks);
  // Whatever the first screen still fetches (its fonts, the next screens) counts as part of it.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.close();
  return { splashMs: splash, usableMs, tapMs, bytes, requests };
}

/**
 * The consent flag is planted by an init script, so it is in storage before the app's own scripts
 * read it, on each page of this context.
 */
async function newContext(browser, { consent = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (consent) await context.addInitScript(() => window.localStorage.setItem('@consent_accepted', '1'));
  return context;
}

/** A new verified account on the host, through its account endpoints and its outbox. */
async function createAccount(base) {
  // The random part keeps two addresses apart even when they are made in the same millisecond.
  const email = `bench-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@example.com`;
  const post = async (pathname, data) => {
    const response = await fetch(`${base}${pathname}?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
    if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
    return response.json();
  };
  const accounts = '/identitytoolkit.googleapis.com/v1/accounts';
  const { idToken } = await post(`${accounts}:signUp`, {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  await post(`${accounts}:sendOobCode`, { requestType: 'VERIFY_EMAIL', idToken });
  // Up to 60 looks with 250 ms between them, so it gives up after about 15 s plus the time of the
  // requests.
  for (let i = 0; i < 60; i += 1) {
    const outbox = await (await fetch(`${base}/__/outbox?email=${encodeURIComponent(email)}`)).json();
    const mail = outbox.mails?.find((m) => m.kind === 'verifyEmail' && m.link);
    if (mail) {
      // Keeps only the path and query of the mailed link and puts them on this host's address,
      // whatever origin the mail names.
      const link = new URL(mail.link);
      await fetch(`${base}${link.pathname}${link.search}`);
      // Signs in again because the token from sign-up was issued before the address was verified.
      const signedIn = await post(`${accounts}:signInWithPassword`, {
        email,
        password: PASSWORD,
        returnSecureToken: true,
      });
      return { email, uid: signedIn.localId, idToken: signedIn.idToken };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('no verification mail arrived');
}

/**
 * Wraps the arguments in data and unwraps result, the wire format of callable functions. Failure
 * is judged by the success flag in the body and not by the HTTP status; a body without a result
 * throws too.
 */
async function callable(base, account, name, data) {
  const response = await fetch(`${base}/${PROJECT}/us-central1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({ data }),
  });
  const { result } = await response.json();
  if (!result?.success) throw new Error(`${name}: ${JSON.stringify(result?.error)}`);
  return result.data;
}

/** Signs in through the login screen and leaves the page on home, the daily sheet closed. */
async function signIn(page, base, account) {
  await page.goto(`${base}/login`);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  // Clicks submit again every half second while it is visible, for at most 20 rounds or about 10
  // s. It does not throw when home never appears; the caller notices only at its next wait for a
  // screen.
  for (let i = 0; i < 20 && !(await page.getByTestId('home-screen').isVisible()); i += 1) {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await page.waitForTimeout(500);
  }
  await closeDailySheet(page);
}

/**
 * The sheet may not come at all, so running out of the 10 s is no error, though that time is then
 * spent in full. After the click it waits for the sheet to be gone, so it does not cover what is
 * measured next.
 */
async function closeDailySheet(page) {
  const close = page.getByTestId('daily-reward-close');
  await close.waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
  if (await close.isVisible()) await close.click();
  await page
    .getByTestId('daily-reward-sheet')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
}

/**
 * Four slots of digits 0 to 9: the secret 1, 2, 3, 4 chosen for the board screen has to fit these
 * limits.
 */
const DUO = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };

/**
 * Creates a new match on each call and flattens it into strings for a query. Objects travel as
 * JSON, since URLSearchParams would turn them into [object Object].
 */
async function botMatch(base, account) {
  const created = await callable(base, account, 'createBotMatch', {
    modeId: 'number-cracker',
    settings: DUO,
    difficulty: 'EASY',
  });
  return {
    matchId: String(created.matchId),
    roomId: String(created.roomId),
    myUid: account.uid,
    modeId: 'number-cracker',
    settings: JSON.stringify(created.settings ?? DUO),
    playerNames: JSON.stringify(created.playerNames),
    playerAvatars: JSON.stringify(created.playerAvatars ?? {}),
  };
}

// Each screen: how to reach it on a page, and the element that says it is there.
const SCREENS = [
  ['consent', 'out', async (page, base) => page.goto(`${base}/consent`), 'consent-screen'],
  ['login', 'consented', async (page, base) => page.goto(`${base}/login`), 'login-screen'],
  ['signing in', 'consented', signingIn, 'login-submit-spinner'],
  ['home', 'in', async () => undefined, 'home-screen'],
  ['boards', 'in', async (page) => page.getByTestId('tab-leaderboard').click(), 'leaderboard-screen'],
  ['settings', 'in', async (page, base) => page.goto(`${base}/settings`), 'settings-screen'],
  [
    'selection',
    'in',
    async (page, base, account) =>
      page.goto(`${base}/game/selecting?${new URLSearchParams(await botMatch(base, account))}`),
    'selecting-screen',
  ],
  [
    'board',
    'in',
    async (page, base, account) => {
      const params = await botMatch(base, account);
      // The secret is registered before the page opens, and the same digits go into the URL below;
      // change both together.
      await callable(base, account, 'selectNumber', { matchId: params.matchId, digits: [1, 2, 3, 4] });
      await page.goto(`${base}/game/board?${new URLSearchParams({ ...params, secretDigits: '[1,2,3,4]' })}`);
    },
    'game-board',
  ],
];

/** The login screen with its button loading: the sign-in request is held and never answered. */
async function signingIn(page, base, account) {
  await page.goto(`${base}/login`);
  // A handler that neither continues nor fulfils the request leaves it pending, which keeps the
  // spinner turning. It must be in place before the click. It also stays on the page afterwards,
  // so this has to remain the last screen that uses the consented page.
  await page.route(
    (url) => url.pathname.endsWith('accounts:signInWithPassword'),
    () => undefined,
  );
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/**
 * These counters are running totals with times in seconds, so only the difference of two readings
 * has a meaning. A counter Chrome does not report reads as 0.
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return { task: get('TaskDuration'), styles: get('RecalcStyleCount'), at: get('Timestamp') };
}

/** Main-thread busy ms and style recalculations per second while the page is left alone. */
async function idleRate(cdp) {
  const start = await metrics(cdp);
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  const end = await metrics(cdp);
  // Divides by the time Chrome itself saw pass, since the timer may fire later than IDLE_MS. For
  // example, 0.2 s of tasks in 4 s is 50 ms per second.
  const seconds = end.at - start.at;
  return { ms: ((end.task - start.task) * 1000) / seconds, styles: (end.styles - start.styles) / seconds };
}

async function measureIdle(browser, base) {
  // A new account and new contexts for each round, so storage and matches of an earlier round do
  // not carry over.
  const account = await createAccount(base);
  const out = await newContext(browser);
  const consented = await newContext(browser, { consent: true });
  const inside = await newContext(browser, { consent: true });
  const pages = {
    out: await out.newPage(),
    consented: await consented.newPage(),
    in: await inside.newPage(),
  };
  await signIn(pages.in, base, account);
  const result = {};
  try {
    // The second entry picks the page: no consent, consent given, or signed in. Pages are reused,
    // so the order of SCREENS matters: home opens nothing and relies on signIn having ended there,
    // and boards clicks a tab that home shows.
    for (const [name, who, open, testId] of SCREENS) {
      const page = pages[who];
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await open(page, base, account);
      await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });
      if (who === 'in') await closeDailySheet(page).catch(() => undefined);
      // Past the entrance animations and the route overlay's minimum.
      await page.waitForTimeout(2000);
      // The unthrottled reading comes first, and the rate is put back to 1 after the second, so
      // the trace and the following screens run at full speed.
      const at1x = await idleRate(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const at4x = await idleRate(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (TRACE_DIR) {
        // A Chrome trace of 3 more idle seconds at 1x, to see what the main thread still does.
        mkdirSync(TRACE_DIR, { recursive: true });
        await browser.startTracing(page, {
          path: path.join(TRACE_DIR, `${name}.json`),
          categories: TRACE_CATEGORIES,
        });
        await page.waitForTimeout(3000);
        await browser.stopTracing();
      }
      await cdp.detach();
      result[name] = { at1x, at4x };
    }
  } finally {
    await out.close();
    await consented.close();
    await inside.close();
  }
  return result;
}

/** One of each first-load case, on fresh contexts. */
async function runLoads(browser, base, account) {
  // Warm must follow cold in the same context, because it measures what the first load left in the
  // HTTP cache.
  const visitor = await newContext(browser);
  const cold = await measureLoad(visitor, base);
  const warm = await measureLoad(visitor, base);
  await visitor.close();
  const slow = await newContext(browser);
  const throttled = await measureLoad(slow, base, { throttled: true });
  await slow.close();
  // Signing in happens on a separate, unthrottled page and leaves the session in the context.
  // Clearing the HTTP cache then makes the measured load cold while the player stays signed in.
  const player = await newContext(browser, { consent: true });
  const page = await player.newPage();
  await signIn(page, base, account);
  await page.close();
  const signedIn = await measureLoad(player, base, { throttled: true, signedIn: true, clearCache: true });
  await player.close();
  return { cold, warm, throttled, signedIn };
}

/**
 * Works on a filtered copy, so the caller's order is kept. The values 3, null, 1, 2 give 2; 1, 2,
 * 3, 10 give 2.5; a list without numbers gives null.
 */
const median = (values) => {
  const list = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!list.length) return null;
  const mid = list.length >> 1;
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

/**
 * The first entry is a key of the object runLoads returns, the second its label. Summary and table
 * both walk this list, so a new case needs an entry here and a result there.
 */
const LOAD_CASES = [
  ['cold', 'new visitor, cold'],
  ['warm', 'new visitor, warm'],
  ['throttled', 'new visitor, throttled'],
  ['signedIn', 'signed in, throttled'],
];

/**
 * Takes the median of each figure on its own, so the numbers in one row may come from different
 * rounds.
 */
function loadSummary(rows) {
  return Object.fromEntries(
    LOAD_CASES.map(([name]) => {
      const r = rows.map((row) => row[name]);
      return [
        name,
        {
          bytes: median(r.map((x) => x.bytes)),
          requests: median(r.map((x) => x.requests)),
          splash: median(r.map((x) => x.splashMs)),
          usable: median(r.map((x) => x.usableMs)),
          tap: median(r.map((x) => x.tapMs)),
        },
      ];
    }),
  );
}

/**
 * Expects each round to hold all the screens; a round without one would throw here.
 */
function idleSummary(rows) {
  return Object.fromEntries(
    SCREENS.map(([name]) => [
      name,
      {
        ms1: median(rows.map((r) => r[name].at1x.ms)),
        ms4: median(rows.map((r) => r[name].at4x.ms)),
        styles1: median(rows.map((r) => r[name].at1x.styles)),
      },
    ]),
  );
}

/**
 * Null prints as a dash, as for the signed-in case, which has no tap.
 */
const ms = (v) => (v === null ? '–' : `${v.toFixed(0)} ms`);
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;

function printLoads(title, s, base) {
  console.log(`\n${title}`);
  const head = ['case', 'transferred', 'requests', 'splash', 'first usable', 'first tap'];
  const widths = [24, 20, 10, 20, 20, 16];
  // The first column is padded on its right and the others on their left, so figures line up at
  // the right edge. A cell longer than its width is not cut and pushes the rest along.
  const line = (cells) => cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('');
  console.log(line(head));
  for (const [name, label] of LOAD_CASES) {
    const c = s[name];
    const b = base?.[name];
    // With a baseline the older figure stands first, as in 1200 ms → 900 ms. The request count is
    // shown for this build alone.
    const pair = (now, was, f) => (b ? `${f(was)} → ${f(now)}` : f(now));
    console.log(
      line([
        label,
        pair(c.bytes, b?.bytes, kb),
        String(c.requests),
        pair(c.splash, b?.splash, ms),
        pair(c.usable, b?.usable, ms),
        pair(c.tap, b?.tap, ms),
      ]),
    );
  }
}

function printIdle(title, s, base) {
  console.log(`\n${title}`);
  const widths = [12, 20, 20, 22];
  const line = (cells) => cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('');
  // Busy time is in milliseconds per second, so 1000 would be a main thread with no pause.
  console.log(line(['screen', 'main thread 1x', 'main thread 4x', 'style recalcs/s 1x']));
  const f = (v) => (v === null ? '–' : v.toFixed(0));
  for (const [name] of SCREENS) {
    const c = s[name];
    const b = base?.[name];
    const pair = (now, was) => (b ? `${f(was)} → ${f(now)}` : f(now));
    console.log(
      line([name, `${pair(c.ms1, b?.ms1)} ms/s`, `${pair(c.ms4, b?.ms4)} ms/s`, pair(c.styles1, b?.styles1)]),
    );
  }
}

function lighthouseCli(setting) {
  if (!setting) return null;
  // A setting of 1 means the CLI among the installed packages; anything else is a path, taken from
  // the working directory.
  const cli = setting === '1' ? path.join(ROOT, 'node_modules/.bin/lighthouse') : path.resolve(setting);
  if (!existsSync(cli)) {
    throw new Error(`no Lighthouse at ${cli}: install lighthouse@12.8.2 and give its CLI's path`);
  }
  return cli;
}

/** One cold Lighthouse run of the start screen: the performance score and the metrics it weighs. */
function lighthouseRun(url, chromePath, scratch) {
  const out = path.join(scratch, 'lighthouse.json');
  // Blocks until Lighthouse ends, so two runs cannot overlap. CHROME_PATH makes it use the same
  // chromium as the other measurements.
  const result = spawnSync(
    LIGHTHOUSE,
    [
      `${url}/`,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--chrome-flags=--headless --disable-gpu --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`Lighthouse exited with ${result.status}`);
  const { categories, audits } = JSON.parse(readFileSync(out, 'utf8'));
  // The next run writes to the same path, so removing the report keeps an old one from being read
  // in its place.
  rmSync(out);
  // An audit that is absent or has no number becomes null, which the table prints as a dash.
  const value = (id) => audits[id]?.numericValue ?? null;
  // The details are nested: the first item holds a list of its own, whose first row carries the
  // node. Any missing step gives undefined, and lcpElement ends up null.
  const element = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    score: categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    unusedKb: (audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
    lcpElement: element?.selector ?? element?.snippet ?? null,
  };
}

function printLighthouse(title, rows, baseRows) {
  console.log(`\n${title}`);
  const widths = [30, 24];
  const line = (cells) => cells.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('');
  const metrics = [
    ['performance score', 'score', (v) => v.toFixed(0)],
    ['first contentful paint', 'fcp', ms],
    ['largest contentful paint', 'lcp', ms],
    ['total blocking time', 'tbt', ms],
    ['speed index', 'si', ms],
    ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
    ['unused script', 'unusedKb', (v) => `${v.toFixed(0)} KiB`],
  ];
  for (const [label, key, f] of metrics) {
    const now = median(rows.map((r) => r[key]));
    const was = baseRows && median(baseRows.map((r) => r[key]));
    // Adds the lowest and highest run in brackets, as in 1200 ms (1100 ms–1350 ms). One value has
    // no spread, so nothing is added then.
    const range = (list) => {
      const v = list.map((r) => r[key]).filter((x) => x !== null);
      return v.length > 1 ? ` (${f(Math.min(...v))}–${f(Math.max(...v))})` : '';
    };
    const cell = (v, list) => (v === null ? '–' : `${f(v)}${range(list)}`);
    console.log(line([label, baseRows ? `${cell(was, baseRows)} → ${cell(now, rows)}` : cell(now, rows)]));
  }
  // Runs may disagree on which element painted largest, so each different one is listed once.
  const elements = (list) => [...new Set(list.map((r) => r.lcpElement))].join(', ');
  if (baseRows) console.log(`largest paint, baseline: ${elements(baseRows)}`);
  console.log(`largest paint${baseRows ? ', this build' : ''}: ${elements(rows)}`);
}

/** The baseline's web build: a folder as it is, or a git ref exported in a scratch copy of the tree. */
async function baselineBuild(spec, scratch) {
  // An existing path wins over a git ref of the same name.
  if (existsSync(spec)) return path.resolve(spec);
  const tree = path.join(scratch, 'tree');
  run('mkdir', ['-p', tree]);
  // The ref and the folder reach the shell as arguments $0 and $1, so their characters are not
  // read as shell syntax. The archive holds committed files only, which is why the packages are
  // linked in afterwards.
  const archive = spawnSync('sh', ['-c', 'git archive --format=tar "$0" | tar -x -C "$1"', spec, tree], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (archive.status !== 0) throw new Error(`cannot read ${spec} from git`);
  // Hard links: the baseline builds with this tree's installed packages, copied in no time.
  if (run('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules')]) !== 0) {
    throw new Error('cannot link node_modules into the baseline tree');
  }
  console.log(`[bench:web] building the baseline ${spec}…`);
  // The baseline's own build script, so its build is made the way it was then.
  if (run(process.execPath, ['scripts/build-web.mjs'], { cwd: tree }) !== 0) {
    throw new Error(`the baseline ${spec} did not build`);
  }
  return path.join(tree, 'dist');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install it or set QUORVANE_CHROMIUM');
  if ((await buildWeb()) !== 0) throw new Error('web build failed');
  const scratch = mkdtempSync(path.join(tmpdir(), 'quorvane-bench-web-'));
  // Declared outside the try, so the finally block can stop the hosts already started when a later
  // step throws.
  const hosts = [];
  const builds = [{ name: 'this build', rows: [], idle: [], lighthouse: [] }];
  let browser;
  try {
    if (process.env.BENCH_WEB_BASELINE) {
      // Goes to the front, so each round measures the baseline first and the destructuring after
      // the runs finds it in first place.
      builds.unshift({
        name: `baseline ${process.env.BENCH_WEB_BASELINE}`,
        dir: await baselineBuild(process.env.BENCH_WEB_BASELINE, scratch),
        rows: [],
        idle: [],
        lighthouse: [],
      });
    }
    for (const [i, build] of builds.entries()) {
      // Each build has its own host, port and data folder, which keeps their accounts and matches
      // apart. The outbox is exposed because createAccount reads the verification mail from it.
      const host = await startHost({
        port: await freePort(),
        dataDir: path.join(scratch, `data-${i}`),
        stdio: 'ignore',
        env: { QUORVANE_EXPOSE_OUTBOX: '1', ...(build.dir ? { QUORVANE_WEB_DIR: build.dir } : {}) },
      });
      hosts.push(host);
      build.url = host.url;
    }
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
    // One account per build serves the signed-in first loads of all rounds; measureIdle creates
    // its own.
    for (const build of builds) build.account = await createAccount(build.url);
    for (let i = 0; i < RUNS; i += 1) {
      // Both builds are measured within a round, so a slow drift in the machine's speed falls on
      // both alike.
      for (const build of builds) {
        console.log(`[bench:web] first loads, run ${i + 1} of ${RUNS}: ${build.name}`);
        build.rows.push(await runLoads(browser, build.url, build.account));
        if (process.env.BENCH_WEB_VERBOSE) console.log(JSON.stringify(build.rows.at(-1)));
      }
    }
    // With LIGHTHOUSE null the condition fails at once and the loop body does not run.
    for (let i = 0; LIGHTHOUSE && i < RUNS; i += 1) {
      for (const build of builds) {
        console.log(`[bench:web] Lighthouse, run ${i + 1} of ${RUNS}: ${build.name}`);
        build.lighthouse.push(lighthouseRun(build.url, executablePath, scratch));
      }
    }
    for (let i = 0; IDLE_MS > 0 && i < Math.max(1, Math.ceil(RUNS / 2)); i += 1) {
      for (const build of builds) {
        console.log(`[bench:web] idle screens, run ${i + 1}: ${build.name}`);
        build.idle.push(await measureIdle(browser, build.url));
      }
    }
  } finally {
    // The browser may be undefined here if an earlier step threw. The scratch folder goes last,
    // because the hosts keep their data in it and a baseline exported from git is served from it.
    await browser?.close();
    for (const host of hosts) await stopHost(host.child);
    rmSync(scratch, { recursive: true, force: true });
  }

  // Without a baseline base is null, and the printers then show this build's figures alone.
  const [base, now] = builds.length === 2 ? builds : [null, builds[0]];
  const compared = base ? ` (${base.name} → this build)` : '';
  printLoads(
    `first load, median of ${RUNS} runs${compared}`,
    loadSummary(now.rows),
    base && loadSummary(base.rows),
  );
  if (LIGHTHOUSE) {
    printLighthouse(
      `Lighthouse mobile, start screen, cold, median (range) of ${RUNS}${compared}`,
      now.lighthouse,
      base?.lighthouse,
    );
  }
  // No idle round was run in this case, so there is nothing to summarise.
  if (IDLE_MS <= 0) return;
  printIdle(
    `idle screens, median of ${now.idle.length}, ${IDLE_MS / 1000} s each${compared}`,
    idleSummary(now.idle),
    base && idleSummary(base.idle),
  );
}

// Reached after main's own cleanup. Prints the message without the stack and exits with 1, so a
// calling script sees the failure.
main().catch((error) => {
  console.error('[bench:web]', error.message);
  process.exit(1);
});
