// npm run test:firebase: the hosted-project suites (store contract on Firestore, the functions
// played end to end, the rules, the deployment config). The functions run in the test process
// through firebase-functions-test, so no functions emulator is needed. With FIREBASE_EMULATORS=1 they run
// inside the official emulators (Firestore with the generated rules, Auth, Storage), with no
// case skipped; otherwise against the Node implementation of the Firestore emulator.
import { FIREBASE_TOOLS } from './firebase-tools.mjs';
import { run } from './lib.mjs';

const suites = ['server/src/store', 'server/src/deploy', 'server/src/access', 'server/test/firebase'];
const jest = ['jest', '--ci', ...suites];

if (process.env.FIREBASE_EMULATORS === '1') {
  // One project in the emulators: the suites take turns instead of clearing each other's data.
  const command = `npx ${jest.join(' ')} --runInBand`;
  process.exit(
    run('npx', [
      '--yes',
      FIREBASE_TOOLS,
      'emulators:exec',
      '--only',
      'firestore,auth,storage',
      '--project',
      process.env.FIREBASE_PROJECT_ID ?? 'demo-quorvane',
      command,
    ]),
  );
}
process.exit(run('npx', jest));
