/*
 * Starts the auth service behind a real HTTP server for tests and returns handles to everything a
 * test may inspect or control. `startAuthHost` builds the database, clock and log first, then the
 * service, then the routes, and learns its own address only once the server listens.
 */
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAuthService, registerAuthRoutes, type AuthService } from '../../src/auth';
import type { AuthConfig } from '../../src/auth/types';
import type { OutboxMail } from '../../src/auth/mailer';

export const PROJECT_ID = 'quorvane-test';
export const API_KEY = 'test-api-key';

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

/**
 * Starts at the real time by default, then moves only through `advance`, so expiry can be tested
 * without waiting.
 */
export function testClock(start = Date.now()): TestClock {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

export interface AuthHost {
  url: string;
  app: FastifyInstance;
  service: AuthService;
  db: Database.Database;
  dataDir: string;
  clock: TestClock;
  logs: string[];
  /** Mails to an address, newest first, read over HTTP like the e2e suite does. */
  outbox(email: string): Promise<OutboxMail[]>;
  /** Stops the server; keeps the data folder unless asked. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

/** A Fastify server with only the auth routes, on a free port, with a temporary data folder. */
export async function startAuthHost(
  options: { dataDir?: string; clock?: TestClock; config?: Partial<AuthConfig> } = {},
): Promise<AuthHost> {
  // Passing the folder of an earlier host, closed with `keepData`, starts a new server on the same
  // data.
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-auth-'));
  const db = new Database(path.join(dataDir, 'quorvane.sqlite'));
  db.pragma('journal_mode = WAL');
  const clock = options.clock ?? testClock();
  const logs: string[] = [];
  const log = {
    info: (m: string) => logs.push(m),
    warn: (m: string) => logs.push(m),
    error: (m: string) => logs.push(m),
  };
  // Known only after `listen`, so the service receives a function that reads it when called, not
  // the value at creation.
  let url = '';
  const service = createAuthService({
    db,
    dataDir,
    clock,
    log,
    config: { projectId: PROJECT_ID, publicUrl: () => url, exposeOutbox: true, ...options.config },
  });
  const app = Fastify();
  registerAuthRoutes(app, service);
  // Port 0 lets the system pick a free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    app,
    service,
    db,
    dataDir,
    clock,
    logs,
    async outbox(email) {
      const res = await fetch(`${url}/__/outbox?email=${encodeURIComponent(email)}`);
      if (!res.ok) throw new Error(`outbox answered ${res.status}`);
      return ((await res.json()) as { mails: OutboxMail[] }).mails;
    },
    async close({ keepData = false } = {}) {
      // The server stops before the database closes, so no request runs on a closed connection.
      await app.close();
      db.close();
      // Without `keepData`, this also removes a folder that the caller passed in.
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
