// npm test: type-check, lint, every jest project, the hosted project in the official emulators (and
// the web build per backend), the phone bundles, then the e2e suite. Stops at the first failure.
import { run } from './lib.mjs';

const steps = [
  ['type-check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['type-check (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci']],
  // The jest step already ran the other hosted-project suites.
  ['firebase', 'npm', ['run', 'test:firebase', '--', 'emulators', 'web']],
  ['phone bundles', process.execPath, ['scripts/export-phones.mjs']],
  ['e2e', process.execPath, ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
for (const [name, command, args] of steps) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run(command, args);
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`,
  );
  if (status !== 0) process.exit(status);
}
