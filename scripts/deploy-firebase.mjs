// npm run deploy:firebase [-- --only functions,firestore,storage,hosting] [--dry-run]
// Builds the functions bundle and the web app for a Firebase project, then deploys both with
// the Firebase CLI. Settings come from the environment, or from .env.firebase when it exists.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildFunctions } from './build-functions.mjs';
import { FIREBASE_CLI, FIREBASE_QUIET_ENV } from './firebase-tools.mjs';
import { QUIET_BUILD_ENV, ROOT, WEB_BUILD_ENV, run } from './lib.mjs';

const envFile = path.join(ROOT, '.env.firebase');
if (existsSync(envFile)) process.loadEnvFile(envFile);

const args = process.argv.slice(2);
const dryRun = args.includes('--dry-run');
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : null;

const projectId = process.env.FIREBASE_PROJECT_ID?.trim();
const web = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() || projectId,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim(),
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim(),
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim(),
};
// Warm instances per match-clock function; each is billed while idle (see docs/firebase.md).
const minInstances = process.env.QUORVANE_MIN_INSTANCES?.trim() || '0';
if (!/^\d{1,2}$/.test(minInstances)) {
  console.error('[deploy] QUORVANE_MIN_INSTANCES must be a whole number from 0 to 99');
  process.exit(2);
}
const deploysHosting = !only || only.split(',').includes('hosting');
const missing = [
  ...(projectId ? [] : ['FIREBASE_PROJECT_ID']),
  ...(deploysHosting
    ? Object.entries(web)
        .filter(([, v]) => !v)
        .map(([k]) => k)
    : []),
];
if (missing.length > 0) {
  console.error(`[deploy] missing settings: ${missing.join(', ')} (see README, "Running on Firebase")`);
  process.exit(2);
}
if (web.EXPO_PUBLIC_FIREBASE_PROJECT_ID !== projectId) {
  console.error('[deploy] EXPO_PUBLIC_FIREBASE_PROJECT_ID names another project than FIREBASE_PROJECT_ID');
  process.exit(2);
}

function step(name, status) {
  if (status !== 0) {
    console.error(`[deploy] ${name} failed`);
    process.exit(status);
  }
}

// The rules and indexes must be the ones the access table and the declared indexes give.
step('rules and indexes check', run('npx', ['tsx', 'server/src/deploy/generate.ts', '--check']));
await buildFunctions({ minInstances: Number(minInstances) });
console.log(`[deploy] functions bundled (MIN_INSTANCES=${minInstances})`);
if (deploysHosting) {
  step(
    'web build',
    // Metro's transform cache is keyed by the public settings (metro.config.js), so this build
    // and the local one never serve each other's inlined values.
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      env: { ...process.env, ...QUIET_BUILD_ENV, ...WEB_BUILD_ENV, ...web },
    }),
  );
}
writeFileSync(
  path.join(ROOT, '.firebaserc'),
  `${JSON.stringify({ projects: { default: projectId } }, null, 2)}\n`,
);

const deploy = [FIREBASE_CLI, 'deploy', '--project', projectId, '--non-interactive'];
if (only) deploy.push('--only', only);
if (dryRun) {
  console.log(`[deploy] dry run; would run: firebase ${deploy.slice(1).join(' ')}`);
  process.exit(0);
}
step('firebase deploy', run(process.execPath, deploy, { env: { ...process.env, ...FIREBASE_QUIET_ENV } }));
