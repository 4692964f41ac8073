// npm run deploy:firebase [-- --only functions,firestore,storage,hosting] [--dry-run]
// Builds the functions bundle and the web app for a Firebase project, then deploys both with
// the Firebase CLI. Settings come from the environment, or from .env.firebase when it exists.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildFunctions } from './build-functions.mjs';
import { FIREBASE_TOOLS } from './firebase-tools.mjs';
import { ROOT, WEB_BUILD_ENV, run } from './lib.mjs';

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
await buildFunctions();
console.log('[deploy] functions bundled');
if (deploysHosting) {
  step(
    'web build',
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
      env: { ...process.env, ...WEB_BUILD_ENV, ...web },
    }),
  );
}
writeFileSync(
  path.join(ROOT, '.firebaserc'),
  `${JSON.stringify({ projects: { default: projectId } }, null, 2)}\n`,
);

const deploy = ['--yes', FIREBASE_TOOLS, 'deploy', '--project', projectId, '--non-interactive'];
if (only) deploy.push('--only', only);
if (dryRun) {
  console.log(`[deploy] dry run; would run: npx ${deploy.join(' ')}`);
  process.exit(0);
}
step('firebase deploy', run('npx', deploy));
