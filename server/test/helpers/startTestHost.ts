import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createHost, type Host, type HostOptions } from '../../src/host/app';
import { loadConfig, type HostConfig } from '../../src/host/config';

export interface TestHost {
  /** http://127.0.0.1:<port> */
  url: string;
  hostname: string;
  port: number;
  projectId: string;
  bucket: string;
  dataDir: string;
  /** The running host (changes after restart()). */
  readonly host: Host;
  /** Stops the host and deletes its data folder. */
  close(): Promise<void>;
  /** Stops the host and starts a new one on the same port and data folder. */
  restart(): Promise<void>;
}

/** A real host on a free loopback port with a temporary data folder and the mail outbox exposed. */
export async function startTestHost(
  overrides: Partial<HostConfig> = {},
  options: HostOptions = {},
): Promise<TestHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-host-'));
  const base: HostConfig = {
    ...loadConfig({} as NodeJS.ProcessEnv, [], dataDir),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: null,
    exposeOutbox: true,
    logLevel: process.env.QUORVANE_TEST_LOG ?? 'silent',
    ...overrides,
  };
  // Daily clean-up stays off unless a test asks for it: tests move their clocks by weeks.
  const hostOptions: HostOptions = { housekeepingIntervalMs: 0, ...options };
  let host = await createHost(base, hostOptions);
  const port = Number(new URL(host.url).port);
  const config: HostConfig = { ...base, port };

  return {
    url: host.url,
    hostname: config.host,
    port,
    projectId: config.projectId,
    bucket: config.storageBucket,
    dataDir,
    get host() {
      return host;
    },
    async close() {
      await host.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await host.close();
      // Let clients notice their dropped keep-alive sockets before the port answers again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      host = await createHost(config, hostOptions);
    },
  };
}
