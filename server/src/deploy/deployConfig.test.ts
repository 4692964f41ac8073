import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CALLABLE_NAMES } from '../../../services/api/types';
import { REGION, SCHEDULES, SUMMARY_REFRESH_QUEUE, TASK_QUEUE } from '../functions/options';
import { REPO_ROOT } from './files';

const firebase = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'firebase.json'), 'utf8'));
const FUNCTIONS_DIR = path.join(REPO_ROOT, firebase.functions[0].source);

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
      expect([file, fs.existsSync(path.join(REPO_ROOT, file))]).toEqual([file, true]);
    }
    expect(firebase.functions[0].runtime).toBe('nodejs20');
    // Hosting serves the web build that `npm run build:web` and the deploy write.
    const script = (name: string) => fs.readFileSync(path.join(REPO_ROOT, 'scripts', name), 'utf8');
    expect(script('lib.mjs')).toContain(`WEB_DIR = path.join(ROOT, '${firebase.hosting.public}')`);
    expect(script('deploy-firebase.mjs')).toContain(`'--output-dir', '${firebase.hosting.public}'`);
  });
});

describe('the built functions bundle', () => {
  let endpoints: Record<string, Endpoint>;
  let requires: string[];

  beforeAll(() => {
    execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'build-functions.mjs')], {
      cwd: REPO_ROOT,
    });
    const manifest = `const m = require(${JSON.stringify(FUNCTIONS_DIR)});
      process.stdout.write(JSON.stringify(Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v.__endpoint]))));`;
    endpoints = JSON.parse(
      execFileSync(process.execPath, ['-e', manifest], { cwd: REPO_ROOT, encoding: 'utf8' }),
    );
    const source = fs.readFileSync(path.join(FUNCTIONS_DIR, 'index.js'), 'utf8');
    requires = [...new Set([...source.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]))];
  }, 60_000);

  it('exports the callables, the task handlers and the schedules, and nothing else', () => {
    expect(Object.keys(endpoints).sort()).toEqual(
      [...CALLABLE_NAMES, TASK_QUEUE, SUMMARY_REFRESH_QUEUE, ...Object.keys(SCHEDULES)].sort(),
    );
    expect(endpoints[SUMMARY_REFRESH_QUEUE].taskQueueTrigger).toBeDefined();
  });

  it('serves every callable as a callable in the region', () => {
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

  it('wakes matches from a warm task queue and runs each schedule', () => {
    expect(endpoints[TASK_QUEUE]).toMatchObject({ region: [REGION], minInstances: 1 });
    expect(endpoints[TASK_QUEUE].taskQueueTrigger).toBeDefined();
    for (const [name, schedule] of Object.entries(SCHEDULES)) {
      expect(endpoints[name]).toMatchObject({ region: [REGION], scheduleTrigger: { schedule } });
    }
  });

  it('keeps a warm instance for the match-clock callables only', () => {
    expect(endpoints.submitGuess.minInstances).toBe(1);
    expect(endpoints.endRound.minInstances).toBe(1);
    expect(endpoints.getBalance.minInstances ?? 0).toBe(0);
  });

  it('loads only the hosted runtime packages and Node built-ins, never the local host', () => {
    const external = requires.filter((r) => !r.startsWith('node:'));
    expect(external.every((r) => /^firebase-(admin|functions)(\/|$)/.test(r))).toBe(true);
    const pkg = JSON.parse(fs.readFileSync(path.join(FUNCTIONS_DIR, 'package.json'), 'utf8'));
    expect(Object.keys(pkg.dependencies).sort()).toEqual(['firebase-admin', 'firebase-functions']);
    expect(pkg.main).toBe('index.js');
  });
});
