// The local host process: `tsx server/src/host/main.ts [--port 8787] [--data-dir ./.data] …`
import { createHost } from './app';
import { ConfigError, loadConfig } from './config';

const SHUTDOWN_GRACE_MS = 15_000;

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    // Bad settings or flags end with one plain message and exit code 2. Anything else is rethrown
    // to the catch at the bottom, which exits with 1.
    if (err instanceof ConfigError || (err as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      console.error(`[host] ${(err as Error).message}`);
      process.exit(2);
    }
    throw err;
  }

  // Mails that stay on this machine are printed where the developer reads them.
  const host = await createHost(config, { showMail: (block) => process.stdout.write(`\n${block}\n`) });
  let stopping = false;

  const stop = (signal: string) => {
    // Further signals are ignored: the first one's close goes on, and the timer below bounds how
    // long it may take.
    if (stopping) return;
    stopping = true;
    host.app.log.info(`[host] ${signal}: finishing in-flight work and closing`);
    const force = setTimeout(() => {
      host.app.log.error('[host] shutdown took too long; exiting');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    // Without unref the pending timer would by itself keep the process alive for the whole grace
    // period.
    force.unref();
    host.close().then(
      () => process.exit(0),
      (err: unknown) => {
        host.app.log.error({ err }, '[host] shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('[host] failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
