// Runs a command inside the official Auth, Functions, Cloud Tasks and Hosting emulators of the
// pinned CLI, on a demo project and free ports, with Firestore served in this process by the
// Node implementation of its emulator. Used by `npm run test:firebase` and `npm run bench:firebase`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { FirestoreServer } from '@firestore-emulator/server';

import { buildFunctions, FUNCTIONS_DIR } from './build-functions.mjs';
import { FIREBASE_CLI, FIREBASE_QUIET_ENV } from './firebase-tools.mjs';
import { freePort, ROOT } from './lib.mjs';

export const PROJECT = 'demo-quorvane';
const EMULATORS = ['hub', 'logging', 'auth', 'functions', 'tasks', 'hosting', 'eventarc'];

/**
 * Counts what Firestore bills, as the Node emulator serves it: documents read (a query that finds
 * nothing still costs one read, a count one per 1,000 entries), written and deleted.
 */
function countFirestore(counts) {
  const require = createRequire(createRequire(import.meta.url).resolve('@firestore-emulator/server'));
  const grpc = require('@grpc/grpc-js');
  const addService = grpc.Server.prototype.addService;
  grpc.Server.prototype.addService = function (definition, impl) {
    const counted = Object.create(impl);
    counted.BatchGetDocuments = (call) => {
      counts.reads += call.request.documents.length;
      return impl.BatchGetDocuments(call);
    };
    counted.RunQuery = (call) => {
      const write = call.write.bind(call);
      let found = 0;
      call.write = (msg) => {
        if (msg.document) found += 1;
        return write(msg);
      };
      const end = call.end.bind(call);
      call.end = () => {
        counts.reads += Math.max(found, 1);
        return end();
      };
      return impl.RunQuery(call);
    };
    counted.RunAggregationQuery = (call) => {
      counts.reads += 1;
      return impl.RunAggregationQuery(call);
    };
    counted.Commit = (call, callback) => {
      for (const w of call.request.writes) {
        if (w.has_delete) counts.deletes += 1;
        else counts.writes += 1;
      }
      return impl.Commit(call, callback);
    };
    return addService.call(this, definition, counted);
  };
}

/**
 * Runs `command` (argv) inside the emulators; resolves to its exit status. The emulators run in
 * their own process group, killed on any way out and after `timeoutMs`. With `counts`, Firestore
 * operations and function invocations are counted into it, and the CLI's output is not shown.
 */
export async function withEmulators({ command, env = {}, timeoutMs = 6 * 60_000, counts = null }) {
  await buildFunctions();
  const ports = {};
  for (const name of [...EMULATORS, 'firestore']) ports[name] = await freePort();
  const work = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'emulators-'));
  writeFileSync(
    path.join(work, 'index.html'),
    '<!doctype html><title>Quorvane</title><div id="root"></div>\n',
  );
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
        ...Object.fromEntries(EMULATORS.map((n) => [n, { host: '127.0.0.1', port: ports[n] }])),
        ui: { enabled: false },
      },
    }),
  );
  if (counts) countFirestore(counts);
  const firestore = new FirestoreServer();
  await firestore.start(ports.firestore);
  const args = [FIREBASE_CLI, 'emulators:exec', '--only', 'auth,functions,tasks,hosting'];
  args.push('--project', PROJECT, '--config', config, command.map((a) => JSON.stringify(a)).join(' '));
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...FIREBASE_QUIET_ENV,
      ...env,
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
      QUORVANE_EMULATOR_PORTS: JSON.stringify(ports),
      GCLOUD_PROJECT: PROJECT,
    },
    stdio: ['ignore', counts ? 'pipe' : 'inherit', 'inherit'],
    detached: true,
  });
  // Counting: the invocations are read off the CLI's output, which is kept for a failure only.
  const tail = [];
  if (counts) {
    let rest = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        if (line.includes('Beginning execution of "')) counts.invocations += 1;
        // Deliveries a project would not make: the Tasks emulator ignores schedule times and
        // never deletes a superseded task. Each cost an invocation and one read of the match.
        if (/match timer ran early|\[timers\] (early task queued again|stale task skipped)/.test(line)) {
          counts.emulatorOnly = (counts.emulatorOnly ?? 0) + 1;
        }
        tail.push(line);
        if (tail.length > 200) tail.shift();
      }
    });
  }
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
    console.error(`[emulators] still running after ${timeoutMs / 60_000} min; stopping them`);
    killGroup();
  }, timeoutMs);
  try {
    const status = await new Promise((resolve) =>
      child.once('exit', (c, signal) => resolve(signal ? 1 : (c ?? 1))),
    );
    if (status !== 0 && tail.length > 0) console.error(tail.join('\n'));
    return status;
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
