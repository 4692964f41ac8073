// The Firebase CLI pinned in package.json (a development dependency), run with this Node.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const pkg = require.resolve('firebase-tools/package.json');

/** The CLI's entry script: run it as `node FIREBASE_CLI …`. */
export const FIREBASE_CLI = path.join(path.dirname(pkg), require(pkg).bin.firebase);

/** No update check and no prompts (usage statistics are sent only after an opt-in at login). */
export const FIREBASE_QUIET_ENV = { NO_UPDATE_NOTIFIER: '1', CI: '1' };
