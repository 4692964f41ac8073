// npm run test:firebase [-- jest|emulators|web]: the hosted project's suites, in three steps.
//  jest       the store contract on Firestore, the rules, the deployment config and the functions
//             called in-process (firebase-functions-test), on the Node implementation of the
//             Firestore emulator.
//  emulators  the built bundle in the official Auth, Functions, Cloud Tasks and Hosting emulators
//             of the pinned CLI, on a demo project, with Firestore served by the Node emulator;
//             played through the genuine client SDK.
//  web        a local web build made right after a Firebase build comes out set for the local host.
import path from 'node:path';

import { withEmulators } from './firebase-emulators.mjs';
import { ROOT, run } from './lib.mjs';

function jestStep() {
  const suites = ['server/src/store', 'server/src/deploy', 'server/src/access', 'server/test/firebase'];
  return run(process.execPath, [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '--ci', ...suites]);
}

function emulatorStep() {
  const jest = path.join(ROOT, 'node_modules/jest/bin/jest.js');
  return withEmulators({
    command: [
      process.execPath,
      jest,
      '--ci',
      '--runInBand',
      '--config',
      'server/test/emulators/jest.config.js',
    ],
  });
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
