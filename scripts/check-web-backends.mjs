// A local web build made right after a Firebase build must come out set for the local host:
// both builds share one Metro cache here, as they do on a developer's machine.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { QUIET_BUILD_ENV, WEB_BUILD_ENV, run } from './lib.mjs';

const FIREBASE = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-quorvane',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key-for-the-check',
};

const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'web-backends-'));
/**
 * Public settings from the caller's shell are dropped, since one left in would reach the local
 * build, which passes no settings of its own.
 */
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
);

function exportWeb(name, settings) {
  const out = path.join(work, name);
  // Both calls get the same new work directory as TMPDIR, so the second build meets the temp files
  // of the first but none from earlier runs.
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    env: { ...cleanEnv, TMPDIR: work, ...QUIET_BUILD_ENV, ...WEB_BUILD_ENV, ...settings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error(`${name} web build failed (${status})`);
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  // Joins the scripts so a search finds a value whichever chunk holds it.
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

try {
  // Must run first: the local build can only pick up Firebase values already cached.
  const firebase = exportWeb('firebase', FIREBASE);
  const local = exportWeb('local', {});
  // The first test gives the next one meaning: an id absent from both builds would prove nothing.
  const problems = [
    !firebase.includes('demo-quorvane') && 'the Firebase build does not name its project',
    local.includes('demo-quorvane') && 'the local build names the Firebase project',
    local.includes(FIREBASE.EXPO_PUBLIC_FIREBASE_API_KEY) && 'the local build holds the Firebase key',
    !local.includes('quorvane-local') && 'the local build does not name the local project',
  ].filter(Boolean);
  if (problems.length > 0) {
    console.error(`[web backends] ${problems.join('; ')}`);
    // Unlike process.exit(), setting exitCode lets the finally block remove the work directory.
    process.exitCode = 1;
  } else {
    console.log('[web backends] a local build after a Firebase build is set for the local host');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
