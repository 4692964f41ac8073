/*
 * Checks that firebase.json, the build scripts and the built functions bundle agree with the
 * constants the server code declares. The parsed firebase.json supplies the paths and the runtime
 * that the tests compare. The bundle tests share two variables that a beforeAll fills by running
 * the real build and loading its output, so they depend on that build succeeding. The runtime
 * tests consult the installed CLI and today's date, so their outcome can change without an edit
 * here.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CALLABLE_NAMES } from '@/vocabulary/callables';
import { MIN_INSTANCES, REGION, SCHEDULES, SUMMARY_REFRESH_QUEUE, TASK_QUEUE } from '../functions/options';
import { REPO_ROOT } from './files';

const firebase = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8'));
const FUNCTIONS_DIR = path.join(REPO_ROOT, firebase.functions[0].source);

/**
 * The part of a function's `__endpoint` the tests read, after a trip through JSON. Each field is
 * optional because a function carries only the trigger of its own kind.
 */
interface Endpoint {
  region?: string[];
  minInstances?: number;
  callableTrigger?: object;
  taskQueueTrigger?: object;
  scheduleTrigger?: { schedule: string };
}

describe('firebase.json', () => {
  it('names rules, index and source files that exist', () => {
    for (const file of [firebase.firestore.rules, firebase.firestore.indexes, firebase.storage.rules]) {
      // The file name sits in both arrays so that a failure shows which file is absent, not just
      // that false was not true.
      expect([file, fs.existsSync(path.join(REPO_ROOT, file))]).toEqual([file, true]);
    }
    // Hosting serves the web build that `npm run build:web` and the deploy write.
    const script = (name: string) => fs.readFileSync(path.join(REPO_ROOT, 'scripts', name), 'utf8');
    // Compares source text, so the scripts must keep this exact spelling and quoting, as well as
    // the directory that firebase.json names.
    expect(script('lib.mjs')).toContain(`WEB_DIR = path.join(ROOT, '${firebase.hosting.public}')`);
    expect(script('deploy-firebase.mjs')).toContain(`'--output-dir', '${firebase.hosting.public}'`);
  });
});

describe('the functions runtime', () => {
  // The pinned CLI's own table of runtimes and its deploy-time guard.
  const load = createRequire(__filename);
  const supported = load('firebase-tools/lib/deploy/functions/runtimes/supported') as {
    RUNTIMES: Record<string, { status: string; deprecationDate: string; decommissionDate: string }>;
    latest(language: string): string;
    guardVersionSupport(runtime: string, now?: Date): void;
  };
  const runtime: string = firebase.functions[0].runtime;
  // A runtime of `nodejs20` would give `20`, the form used for the version range and the build
  // script's text below.
  const major = runtime.replace('nodejs', '');

  it('can still be deployed today', () => {
    expect(() => supported.guardVersionSupport(runtime, new Date())).not.toThrow();
    // Red while deploys still work, months before they stop.
    const { deprecationDate } = supported.RUNTIMES[runtime];
    // Turns red from the deprecation date itself; the runtime is in both objects only to show in
    // the failure.
    expect({ runtime, deprecated: new Date() >= new Date(deprecationDate) }).toEqual({
      runtime,
      deprecated: false,
    });
  });

  it('is the newest one the CLI and the runtime packages all support', () => {
    expect(runtime).toBe(supported.latest('nodejs'));
    const engines = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'node_modules', name, 'package.json'), 'utf8')).engines
        .node as string;
    const semver = load('semver') as { satisfies(v: string, range: string): boolean };
    for (const name of ['firebase-functions', 'firebase-admin']) {
      // Tests the first release of the major version: a package asking for a later minor of it
      // would fail, since `major.0.0` lies below its range.
      expect([name, semver.satisfies(`${major}.0.0`, engines(name))]).toEqual([name, true]);
    }
    const build = fs.readFileSync(path.join(REPO_ROOT, 'scripts', 'build-functions.mjs'), 'utf8');
    expect(build).toContain(`target: 'node${major}'`);
    expect(build).toContain(`engines: { node: '${major}' }`);
  });
});

describe('the built functions bundle', () => {
  let endpoints: Record<string, Endpoint>;
  let requires: string[];

  beforeAll(() => {
    // Runs synchronously and throws when the script exits with an error, so no test reads a bundle
    // left by an earlier build.
    execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'build-functions.mjs')], {
      cwd: REPO_ROOT,
    });
    // Loads the bundle in a separate Node process, away from the test runner's modules. Its stdout
    // must hold nothing but this JSON. An export without `__endpoint` drops out when stringified,
    // so an expected function lacking one shows up as a missing key.
    const manifest = `const m = require(${JSON.stringify(FUNCTIONS_DIR)});
      process.stdout.write(JSON.stringify(Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v.__endpoint]))));`;
    endpoints = JSON.parse(
      execFileSync(process.execPath, ['-e', manifest], { cwd: REPO_ROOT, encoding: 'utf8' }),
    );
    const source = fs.readFileSync(path.join(FUNCTIONS_DIR, 'index.js'), 'utf8');
    // Collects double-quoted literal `require` calls, the Set folding repeats into one entry.
    requires = [...new Set([...source.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]))];
  }, 60_000);

  it('exports the callables, the task handlers and the schedules, and nothing else', () => {
    expect(Object.keys(endpoints).sort()).toEqual(
      [...CALLABLE_NAMES, TASK_QUEUE, SUMMARY_REFRESH_QUEUE, ...Object.keys(SCHEDULES)].sort(),
    );
    expect(endpoints[SUMMARY_REFRESH_QUEUE].taskQueueTrigger).toBeDefined();
  });

  it('serves every callable as a callable in the region', () => {
    // Optional chaining turns a missing callable into `callable: false`, so one diff lists every
    // callable that is wrong instead of stopping at the first.
    const seen = Object.fromEntries(
      CALLABLE_NAMES.map((name) => [
        name,
        { region: endpoints[name]?.region, callable: !!endpoints[name]?.callableTrigger },
      ]),
    );
    expect(seen).toEqual(
      Object.fromEntries(CALLABLE_NAMES.map((name) => [name, { region: [REGION], callable: true }])),
    );
  });

  it('wakes matches from the task queue and runs each schedule', () => {
    // The parameter is serialized as its expression, not a number, because its value is chosen at
    // deploy time.
    expect(endpoints[TASK_QUEUE]).toMatchObject({ region: [REGION], minInstances: 'params.MIN_INSTANCES' });
    expect(endpoints[TASK_QUEUE].taskQueueTrigger).toBeDefined();
    for (const [name, schedule] of Object.entries(SCHEDULES)) {
      expect(endpoints[name]).toMatchObject({ region: [REGION], scheduleTrigger: { schedule } });
    }
  });

  it('keeps warm instances only as the deploy setting asks, for the match-clock callables only', () => {
    expect(endpoints.submitGuess.minInstances).toBe('params.MIN_INSTANCES');
    expect(endpoints.endRound.minInstances).toBe('params.MIN_INSTANCES');
    // An absent field and an explicit null both count as asking for no warm instances.
    expect(endpoints.getBalance.minInstances ?? null).toBeNull();
    expect(MIN_INSTANCES.options.default).toBe(0);
  });

  it('loads only the hosted runtime packages and Node built-ins, never the local host', () => {
    const external = requires.filter((r) => !r.startsWith('node:'));
    // Subpaths such as `firebase-admin/app` pass, while a longer package name such as
    // `firebase-admin-extra` does not, as a slash or the end must follow.
    expect(external.every((r) => /^firebase-(admin|functions)(\/|$)/.test(r))).toBe(true);
    const pkg = JSON.parse(fs.readFileSync(path.join(FUNCTIONS_DIR, 'package.json'), 'utf8'));
    expect(Object.keys(pkg.dependencies).sort()).toEqual(['firebase-admin', 'firebase-functions']);
    expect(pkg.main).toBe('index.js');
  });
});
