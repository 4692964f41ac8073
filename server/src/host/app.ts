import fs from 'node:fs';
import path from 'node:path';
import { randomInt } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';

import { AuthError, createAuthService, registerAuthRoutes, type AuthService } from '../auth';
import type { CallableName } from '@/vocabulary/callables';
import type { AuthAdmin, CallableServices, Clock } from '../core/context';
import type { CallableDefinition } from '../callables/define';
import { createCallableInvoker, type CallableInvoker } from '../callables/invoke';
import { createStoredRateLimiter } from '../callables/rateLimits';
import { createRegistry } from '../callables/registry';
import { startHousekeeping, type Housekeeper } from '../housekeeping';
import { startLeaderboardRebuild, type LeaderboardRebuilder } from '../leaderboard/rebuildTimer';
import { advanceMatch } from '../match/advanceMatch';
import { startSweeper } from '../match/sweeper';
import { startQueueSweeper } from '../queue/queueSweeper';
import type { DocumentStore } from '../store/port';
import { startCheckpointer, type Checkpointer } from '../store/checkpointer';
import { createSqliteStore, openDatabase, type SqliteDatabase } from '../store/sqlite';
import { registerCallableRoutes } from './callables';
import { checkPublicUrl, type HostConfig } from './config';
import { limitConnections, type ConnectionGuard } from './connectionLimits';
import { registerDocumentRoutes } from './documents';
import { flushLog, loggerOptions, RequestLogController, toLog } from './log';
import { createLocalScheduler, type LocalScheduler } from './scheduler';
import { registerSecurityHeaders } from './securityHeaders';
import { createAvatarFiles, registerStorageRoutes, type AvatarFiles } from './storage';
import { registerWebApp } from './webApp';

export interface Host {
  app: FastifyInstance;
  /** http://host:port as listened on. */
  url: string;
  config: HostConfig;
  db: SqliteDatabase;
  store: DocumentStore;
  auth: AuthService;
  scheduler: LocalScheduler;
  avatars: AvatarFiles;
  /** Open connections, as the connection caps count them. */
  connections: ConnectionGuard;
  /** The leaderboard summary's rebuild: once at start, then every 10 minutes. */
  leaderboard: LeaderboardRebuilder;
  /** Account purge and old matches, rooms and queue entries: shortly after start, then daily. */
  housekeeping: Housekeeper;
  /** Stops accepting, lets in-flight work finish, closes the database. Safe to call twice. */
  close(): Promise<void>;
}

export interface HostOptions {
  clock?: Clock;
  /** Handlers that take the place of the registry's own (tests). */
  callables?: Partial<Record<CallableName, CallableDefinition>>;
  /** How often overdue matches are looked for (1 s); 0 turns the sweeper off (tests). */
  sweepIntervalMs?: number;
  /** Least time between leaderboard summary builds asked for by settlements (30 s). */
  leaderboardRefreshGapMs?: number;
  /** Time between housekeeping runs (daily); 0 leaves every run to housekeeping.run() (tests). */
  housekeepingIntervalMs?: number;
  /** Shows each mail kept in the outbox to whoever runs the host; logged when unset. */
  showMail?: (block: string) => void;
}

function authAdminOf(auth: AuthService): AuthAdmin {
  return {
    async getUser(uid) {
      const account = await auth.getAccount(uid);
      if (!account) return null;
      return {
        uid: account.uid,
        email: account.email,
        emailVerified: account.emailVerified,
        displayName: account.displayName,
        photoURL: account.photoUrl,
        disabled: account.disabled,
      };
    },
    setDisabled: (uid, disabled) => auth.setDisabled(uid, disabled),
    updateAccount: (uid, { displayName, photoURL }) =>
      auth.updateAccount(uid, { displayName, photoUrl: photoURL }),
  };
}

export async function createHost(config: HostConfig, options: HostOptions = {}): Promise<Host> {
  const clock = options.clock ?? { now: () => Date.now() };
  checkPublicUrl(config);
  fs.mkdirSync(config.dataDir, { recursive: true });

  const { limits } = config;
  const app = Fastify({
    logger: loggerOptions(config),
    logController: new RequestLogController(),
    // request.ip is the client the limits count: the socket's peer, or what a configured proxy reports.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    // Room for the slow tail of a long-poll or upload without holding shutdown forever.
    pluginTimeout: 30_000,
    // A client that sends its request slowly, or not at all, gives up its connection.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5000, limits.headersTimeoutMs / 2)),
    },
  });
  const log = toLog(app.log);
  const connections = limitConnections(app.server, limits, log, config.trustedProxies);
  let closing = false;
  // While closing, answers end their connection so keep-alive sockets do not hold shutdown open.
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('Connection', 'close');
  });

  const db = openDatabase(path.join(config.dataDir, 'quorvane.sqlite'));
  let closed = false;
  let checkpointer: Checkpointer | null = null;

  try {
    const store = createSqliteStore(db, { clock, log: (line) => log.error(line) });
    checkpointer = startCheckpointer(db, (line) => log.error(line));
    // Links and upload addresses come from here, never from a request's Host header.
    const publicUrl = () => config.publicUrl ?? `http://${config.host}:${boundPort()}`;
    const avatars = createAvatarFiles({
      dataDir: config.dataDir,
      bucket: config.storageBucket,
      origins: () => ownOrigins(config, boundPort()),
      log,
    });
    let invoker: CallableInvoker | null = null;
    const auth = createAuthService({
      db,
      dataDir: config.dataDir,
      clock,
      config: {
        projectId: config.projectId,
        publicUrl,
        exposeOutbox: config.exposeOutbox,
        showMail: options.showMail,
        smtp: config.smtp,
        signInLimits: { perClient: config.authLimits.signInFailuresPerClient },
        signUpLimits: {
          perClient: config.authLimits.signUpsPerClient,
          perPrefix: config.authLimits.signUpsPerPrefix,
          total: config.authLimits.signUpsTotal,
        },
        resetMailsPerClient: config.authLimits.resetMailsPerClient,
      },
      log,
      // accounts:delete from the Auth SDK: the same request as the deleteAccount callable.
      async requestDeletion(identity) {
        const answer = await invoker?.invoke('deleteAccount', identity, {});
        if (!answer?.success) throw new AuthError('INTERNAL_ERROR', 500);
      },
      isOwnPhotoUrl: (url, uid) => avatars.isOwnAvatarUrl(url, uid),
    });
    const scheduler = createLocalScheduler(log, () => clock.now());

    const services: CallableServices = {
      clock,
      store,
      scheduler,
      authAdmin: authAdminOf(auth),
      storage: avatars,
      rng: { int: (min, max) => randomInt(min, max) },
      log,
    };
    scheduler.setWakeHandler(async (matchId) => {
      await advanceMatch(services, matchId);
    });
    const sweepMs = options.sweepIntervalMs ?? 1000;
    const matchSweeper = sweepMs > 0 ? startSweeper(services, sweepMs) : null;
    const queueSweeper = sweepMs > 0 ? startQueueSweeper(services, sweepMs) : null;
    const leaderboard = startLeaderboardRebuild(services, { refreshGapMs: options.leaderboardRefreshGapMs });
    const housekeeping = startHousekeeping(
      { ...services, auth },
      { intervalMs: options.housekeepingIntervalMs },
    );
    invoker = createCallableInvoker({
      registry: createRegistry(options.callables),
      services,
      // Counted in the database: a restart forgives nobody.
      rateLimiter: createStoredRateLimiter(store),
    });
    const verifyIdToken = (token: string) => auth.verifyIdToken(token);

    registerSecurityHeaders(app, {
      origins: () => [...ownOrigins(config, boundPort()), ...localHostUrlSetting()],
      webDir: config.webDir,
    });
    registerAuthRoutes(app, auth);
    await registerDocumentRoutes(app, {
      store,
      verifyIdToken,
      clock,
      log,
      limits,
      onRevoked: (listener) => auth.revocations.onRevoked(listener),
      onSignedIn: (connection) => connections.markSignedIn(connection),
    });
    await registerCallableRoutes(app, { projectId: config.projectId, invoker, verifyIdToken });
    await registerStorageRoutes(app, {
      files: avatars,
      verifyIdToken,
      isVerified: async (identity) =>
        identity.emailVerified || (await auth.getAccount(identity.uid))?.emailVerified === true,
      uploadDir: path.join(config.dataDir, 'storage', 'uploads'),
      limits,
      log,
      now: () => clock.now(),
      publicUrl,
    });
    await registerWebApp(app, config.webDir);

    await app.listen({ port: config.port, host: config.host });
    const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${boundPort()}`;
    log.info(`[host] listening on ${url}`, { dataDir: config.dataDir, projectId: config.projectId });
    // Whoever waits for that line need not wait for the next batch of log lines.
    flushLog(app.log);

    function boundPort(): number {
      const address = app.server.address();
      return typeof address === 'object' && address ? address.port : config.port;
    }

    return {
      app,
      url,
      config,
      db,
      store,
      auth,
      scheduler,
      avatars,
      connections,
      leaderboard,
      housekeeping,
      async close() {
        if (closed) return;
        closed = true;
        closing = true;
        scheduler.close();
        await matchSweeper?.stop();
        await queueSweeper?.stop();
        await leaderboard.stop();
        await housekeeping.stop();
        // Stops accepting and waits for in-flight requests (and their transactions); sockets
        // that turn idle meanwhile are closed as they do.
        const sweeper = setInterval(() => app.server.closeIdleConnections(), 50);
        try {
          await app.close();
        } finally {
          clearInterval(sweeper);
        }
        // Anything still queued behind the store's lock (timers, sweeps) finishes first.
        await store.runTransaction(async () => undefined);
        await checkpointer?.stop();
        db.pragma('wal_checkpoint(TRUNCATE)');
        db.close();
        log.info('[host] closed');
      },
    };
  } catch (err) {
    await app.close().catch(() => undefined);
    await checkpointer?.stop();
    if (db.open) db.close();
    throw err;
  }
}

/** The host's own origins for the download URLs that players store as photoURL. */
function ownOrigins(config: HostConfig, port: number): string[] {
  const origins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  if (config.host !== '0.0.0.0' && config.host !== '::') origins.push(`http://${config.host}:${port}`);
  if (config.publicUrl) origins.push(config.publicUrl);
  return origins;
}

/** The API address a web build was made with, when the host is started with the same setting. */
function localHostUrlSetting(): string[] {
  try {
    const raw = process.env.EXPO_PUBLIC_LOCAL_HOST_URL;
    return raw ? [new URL(raw).origin] : [];
  } catch {
    return [];
  }
}
