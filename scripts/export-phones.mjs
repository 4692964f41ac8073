// Exports the Android and iOS bundles into a temporary folder, so that a web-only import or a
// missing native file fails the tests rather than the first phone build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from './lib.mjs';

const outDir = mkdtempSync(path.join(tmpdir(), 'quorvane-phones-'));
let status = 1;
try {
  status = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
