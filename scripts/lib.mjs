// Small helpers shared by the start, test and e2e scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildIcons } from './build-icons.mjs';
import { compressWeb } from './compress-web.mjs';
import { finishIndexHtml } from './web-index.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = path.join(ROOT, 'dist');

const APP_SOURCES = [
  'screens',
  'components',
  'services',
  'hooks',
  'constants',
  'vocabulary',
  'i18n',
  'theme',
  'assets',
  'public',
];
const APP_FILES = ['app.json', 'package.json', 'babel.config.js'];

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** The web build is stale when any app source is newer than its index.html. */
export function webBuildIsStale() {
  const index = path.join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return [...APP_SOURCES, ...APP_FILES].some((p) => newestMtime(path.join(ROOT, p)) > built);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

// Production web builds drop the exports nothing imports (about a fifth of the first script).
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
/** No telemetry, no prompts, no version look-ups: a build makes no network calls. */
export const QUIET_BUILD_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** Exports the web build when stale, then its precompressed copies; resolves to an exit status. */
export async function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('[web] build is up to date');
    return 0;
  }
  const icons = await buildIcons();
  if (icons.length) console.log(`[web] icon fonts rebuilt: ${icons.join(', ')}`);
  console.log('[web] exporting the web build…');
  // Source maps only to tell which chunk holds which route; the finishing step removes them.
  const status = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
    {
      env: { ...process.env, ...QUIET_BUILD_ENV, ...WEB_BUILD_ENV },
    },
  );
  if (status !== 0) return status;
  try {
    console.log(`[web] the page loads ${finishIndexHtml(WEB_DIR).length} start chunks ahead of the entry`);
    console.log(`[web] precompressed ${await compressWeb(WEB_DIR)} files (br, gz)`);
    return 0;
  } catch (error) {
    // A build without its compressed copies must not pass for fresh next time.
    rmSync(path.join(WEB_DIR, 'index.html'), { force: true });
    console.error('[web] could not finish the build:', error.message);
    return 1;
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The host's node options: no more of V8's helper threads (the collector's markers and
 * scavengers) than the cores it may run on, since on fewer cores they only take turns with the
 * event loop. Node's own default is 4.
 */
export function hostNodeOptions(env = process.env) {
  const pool = Math.max(1, Math.min(4, os.availableParallelism()));
  return [env.NODE_OPTIONS, `--v8-pool-size=${pool}`].filter(Boolean).join(' ');
}

/** Starts the local host as a child process and resolves once it answers. */
export async function startHost({ port, dataDir, env = {}, stdio = 'inherit' }) {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/host/main.ts'],
    {
      cwd: ROOT,
      stdio,
      env: {
        ...process.env,
        NODE_OPTIONS: hostNodeOptions(),
        QUORVANE_PORT: String(port),
        QUORVANE_HOST: '127.0.0.1',
        QUORVANE_DATA_DIR: dataDir,
        QUORVANE_WEB_DIR: WEB_DIR,
        ...env,
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local host exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.status < 500) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('local host did not answer within 30 s');
}

export function stopHost(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Chromium from a setting or PATH; installed from Debian's packages when missing and running as root. */
export function findChromium({ install = false } = {}) {
  const candidates = [process.env.QUORVANE_CHROMIUM, process.env.CHROMIUM_PATH].filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) candidates.push(found);
  }
  const hit = candidates.find((c) => existsSync(c));
  if (hit) return hit;
  if (install && process.getuid?.() === 0) {
    console.log('[e2e] chromium not found; installing it from Debian packages…');
    run('sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji',
    ]);
    return findChromium({ install: false });
  }
  return null;
}
