// npm run dev: the local host plus the Expo dev server with hot reload.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './lib.mjs';

/**
 * Read once so that both processes agree on it: the host gets this value last in its environment,
 * and the web app's default host URL is built from it.
 */
const port = process.env.QUORVANE_PORT ?? '8787';
const host = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/src/host/main.ts'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { QUORVANE_EXPOSE_OUTBOX: '1', ...process.env, QUORVANE_PORT: port },
  },
);
const expo = spawn('npx', ['expo', 'start', '--web'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { EXPO_PUBLIC_LOCAL_HOST_URL: `http://127.0.0.1:${port}`, ...process.env },
});
/**
 * Each child's exit ends up here too, so one of them may already be gone.
 */
const stop = (signal) => {
  host.kill(signal);
  expo.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
host.on('exit', () => stop('SIGTERM'));
expo.on('exit', (code) => {
  stop('SIGTERM');
  process.exit(code ?? 0);
});
