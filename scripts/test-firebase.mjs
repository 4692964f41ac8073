// npm run test:firebase [-- jest|emulators|web]: the hosted project's suites, in three steps.
//  jest       the store contract on Firestore, the rules, the deployment config and the functions
//             called in-process (firebase-functions-test), on the Node implementation of the
//             Firestore emulator.
//  emulators  the built bundle in the official Auth, Functions, Cloud Tasks and Hosting emulators
//             of the pinned CLI, on a demo project, with Firestore served by the Node emulator;
//             played through the genuine client SDK.
//  web        a local web build made right after a Firebase build comes out set for the local host.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirestoreServer } from '@firestore-emulator/server';

import { buildFunctions, FUNCTIONS_DIR } from './build-functions.mjs';
import { FIREBASE_CLI, FIREBASE_QUIET_ENV } from './firebase-tools.mjs';
import { freePort, ROOT, run } from './lib.mjs';

const PROJECT = 'demo-quorvane';
/** The emulator step stops (and fails) past this, whatever hangs. */
const EMULATOR_STEP_MS = 6 * 60_000;

function jestStep() {
  const suites = ['server/src/store', 'server/src/deploy', 'server/src/access', 'server/test/firebase'];
  return run(process.execPath, [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', ...suites]);
}

async function emulatorStep() {
  await buildFunctions();
  const ports = {};
  for (const name of ['hub', 'logging', 'auth', 'functions', 'tasks', 'hosting', 'eventarc', 'firestore']) {
    ports[name] = await freePort();
  }
  const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'emulators-'));
  writeFileSync(
    path.join(work, 'index.html'),
    '<!doctype html><title>Quorvane</title><div id="root"></div>\n',
  );
  const host = (name) => ({ host: '127.0.0.1', port: ports[name] });
  // Paths in the config are relative to its folder, so it sits at the root (git ignores it).
  const config = path.join(ROOT, `.firebase-emulators-${process.pid}.json`);
  writeFileSync(
    config,
    JSON.stringify({
      functions: [{ source: path.relative(ROOT, FUNCTIONS_DIR), codebase: 'default', runtime: 'nodejs24' }],
      hosting: {
        public: path.relative(ROOT, work),
        rewrites: [{ source: '**', destination: '/index.html' }],
      },
      emulators: {
        singleProjectMode: true,
        ...Object.fromEntries(
          ['hub', 'logging', 'auth', 'functions', 'tasks', 'hosting', 'eventarc'].map((n) => [n, host(n)]),
        ),
        ui: { enabled: false },
      },
    }),
  );
  const firestore = new FirestoreServer();
  await firestore.start(ports.firestore);
  const env = {
    ...process.env,
    ...FIREBASE_QUIET_ENV,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    QUORVANE_EMULATOR_PORTS: JSON.stringify(ports),
    GCLOUD_PROJECT: PROJECT,
  };
  const jest = [
    process.execPath,
    path.join(ROOT, 'node_modules/jest/bin/jest.js'),
    '--ci',
    '--runInBand',
    '--config',
    'server/test/emulators/jest.config.js',
  ];
  const args = [FIREBASE_CLI, 'emulators:exec', '--only', 'auth,functions,tasks,hosting'];
  args.push('--project', PROJECT, '--config', config, jest.map((a) => JSON.stringify(a)).join(' '));
  // Its own process group, so the emulators and their workers all go on any way out.
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit', detached: true });
  const killGroup = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  const onSignal = () => {
    killGroup();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const timer = setTimeout(() => {
    console.error(`[emulators] still running after ${EMULATOR_STEP_MS / 60_000} min; stopping them`);
    killGroup();
  }, EMULATOR_STEP_MS);
  try {
    const code = await new Promise((resolve) =>
      child.once('exit', (c, signal) => resolve(signal ? 1 : (c ?? 1))),
    );
    return code;
  } finally {
    clearTimeout(timer);
    killGroup();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    firestore.stop();
    rmSync(config, { force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

function webStep() {
  return run(process.execPath, [path.join(ROOT, 'scripts/check-web-backends.mjs')]);
}

const steps = { jest: jestStep, emulators: emulatorStep, web: webStep };
const only = process.argv.slice(2);
for (const [name, step] of Object.entries(steps)) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n--- firebase: ${name} ---`);
  const started = Date.now();
  const status = await step();
  console.log(
    `--- firebase: ${name}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ---`,
  );
  if (status !== 0) process.exit(status);
}
