// The e2e suite: builds the web app, starts a local host on a free port with a
// temporary data folder, and runs Playwright against it in Debian's chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, findChromium, freePort, run, startHost, stopHost } from './lib.mjs';

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('[e2e] no chromium found: install it (apt-get install chromium) or set QUORVANE_CHROMIUM');
  process.exit(1);
}
if ((await buildWeb()) !== 0) process.exit(1);

const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-e2e-'));
const port = await freePort();
let host;
let status = 1;
try {
  host = await startHost({ port, dataDir, env: { QUORVANE_EXPOSE_OUTBOX: '1' } });
  status = run(
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      env: {
        ...process.env,
        QUORVANE_E2E_URL: host.url,
        QUORVANE_CHROMIUM: chromium,
        QUORVANE_E2E_DATA_DIR: dataDir,
        QUORVANE_E2E_OUTPUT: process.env.QUORVANE_E2E_OUTPUT ?? path.join(dataDir, 'results'),
      },
    },
  );
} catch (error) {
  console.error('[e2e]', error.message);
} finally {
  await stopHost(host?.child);
  if (status === 0) rmSync(dataDir, { recursive: true, force: true });
  else console.error(`[e2e] kept the host's data and the failure traces in ${dataDir}`);
}
process.exit(status);
