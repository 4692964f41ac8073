// npm test: type-check, lint, every jest project, the hosted project in the official emulators (and
// the web build per backend), the phone bundles, then the e2e suite. Stops at the first failure.
import { run } from './lib.mjs';

// The hostile suite times other clients' answers while it attacks a host, so it runs alone, one
// file at a time, after the other suites: sharing the cores with them would make its figures noise.
const withoutHostile = { env: { ...process.env, QUORVANE_JEST_HOSTILE: 'skip' } };

const steps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['type-check (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci'], withoutHostile],
  [
    'jest hostile',
    'npx',
    [
      'jest',
      '--ci',
      '--runInBand',
      '--selectProjects',
      'server',
      '--testPathPattern',
      'server/test/hostile/',
    ],
  ],
  // The jest step already ran the other hosted-project suites.
  ['firebase', 'npm', ['run', 'test:firebase', '--', 'emulators', 'web']],
  ['phone bundles', process.execPath, ['scripts/export-phones.mjs']],
  ['e2e', process.execPath, ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
for (const [name, command, args, options] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run(command, args, options);
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`,
  );
  if (status !== 0) process.exit(status);
}
