// npm start: build the web app when needed, then run the local host serving it and the API.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, WEB_DIR, buildWeb, hostNodeOptions } from './lib.mjs';

if ((await buildWeb()) !== 0) process.exit(1);

const child = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/host/main.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { QUORVANE_WEB_DIR: WEB_DIR, QUORVANE_EXPOSE_OUTBOX: '1', ...process.env, NODE_OPTIONS: hostNodeOptions() },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
