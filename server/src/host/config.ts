import path from 'node:path';
import { parseArgs } from 'node:util';

import { authLimitsFromEnv, parseTrustedProxies, type AuthLimitSettings } from './authSettings';
import { ConfigError } from './configError';

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

export interface HostConfig {
  port: number;
  host: string;
  /** Absolute folder for the database, keys and stored files. */
  dataDir: string;
  projectId: string;
  storageBucket: string;
  /** Built web app to serve; null serves no static files. */
  webDir: string | null;
  /** Origin that players reach us at (links in mails, download URLs); derived from host:port when unset. */
  publicUrl?: string;
  smtp?: SmtpConfig;
  /** Lets tests read the mail outbox over HTTP. Never on in production. */
  exposeOutbox: boolean;
  /** pino level; "warn" keeps the per-request lines out (tests, benchmarks). */
  logLevel: string;
  /** Proxies whose X-Forwarded-For is believed; empty: the socket's peer is the client. */
  trustedProxies: string[];
  authLimits: AuthLimitSettings;
  /** What one client may hold or send before it is refused or cut off. */
  limits: HostLimits;
}

export interface HostLimits {
  /** Open TCP connections, all clients together. */
  maxConnections: number;
  /** Open TCP connections from one peer address (a trusted proxy counts only in the total). */
  maxConnectionsPerAddress: number;
  /** Time to receive a request's headers (a bare idle connection counts as a slow one). */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** A /v1/listen socket without an accepted auth frame by then is closed. */
  listenAuthTimeoutMs: number;
  /** Sustained frames per second one /v1/listen socket may send… */
  listenFramesPerSecond: number;
  /** …and the burst it may send at once. */
  listenFrameBurst: number;
  /** Frames received but not handled yet, per socket. */
  listenMaxQueuedFrames: number;
  /** Bytes of those frames, per socket. */
  listenMaxQueuedBytes: number;
  /** Largest single frame. */
  listenMaxFrameBytes: number;
  /** Documents one query (HTTP or live) may return. */
  queryMaxDocs: number;
  /** Documents one signed-in user's queries, counts and live queries may read per second… */
  queryDocsPerSecond: number;
  /** …and at once. */
  queryDocsBurst: number;
  /** Documents all live queries of one /v1/listen socket may hold together… */
  listenMaxQueryDocs: number;
  /** …and their bytes. */
  listenMaxQueryBytes: number;
  /** A request's headers and body must arrive at least this fast… */
  minRequestBytesPerSecond: number;
  /** …over this window, once the request has been arriving this long; slower ones are closed. */
  minRequestRateWindowMs: number;
  /** Within this many of maxConnections, a new connection sheds the idlest or slowest one. */
  shedConnectionsHeadroom: number;
  /** Resumable upload sessions open at once, all accounts together. */
  uploadMaxSessions: number;
  /** Bytes those sessions (and one-shot uploads in flight) may take on disk, all together. */
  uploadMaxBytes: number;
  /** An upload session not finished by then is dropped with what it received. */
  uploadSessionMs: number;
}

/** Setting name and default of every limit. */
export const LIMIT_SETTINGS: Record<keyof HostLimits, [env: string, fallback: number]> = {
  maxConnections: ['QUORVANE_MAX_CONNECTIONS', 10_000],
  maxConnectionsPerAddress: ['QUORVANE_MAX_CONNECTIONS_PER_ADDRESS', 500],
  headersTimeoutMs: ['QUORVANE_HEADERS_TIMEOUT_MS', 10_000],
  requestTimeoutMs: ['QUORVANE_REQUEST_TIMEOUT_MS', 60_000],
  keepAliveTimeoutMs: ['QUORVANE_KEEP_ALIVE_TIMEOUT_MS', 10_000],
  listenAuthTimeoutMs: ['QUORVANE_LISTEN_AUTH_TIMEOUT_MS', 10_000],
  listenFramesPerSecond: ['QUORVANE_LISTEN_FRAMES_PER_SECOND', 50],
  listenFrameBurst: ['QUORVANE_LISTEN_FRAME_BURST', 200],
  listenMaxQueuedFrames: ['QUORVANE_LISTEN_MAX_QUEUED_FRAMES', 500],
  listenMaxQueuedBytes: ['QUORVANE_LISTEN_MAX_QUEUED_BYTES', 1 << 20],
  listenMaxFrameBytes: ['QUORVANE_LISTEN_MAX_FRAME_BYTES', 64 << 10],
  queryMaxDocs: ['QUORVANE_QUERY_MAX_DOCS', 1000],
  queryDocsPerSecond: ['QUORVANE_QUERY_DOCS_PER_SECOND', 2000],
  queryDocsBurst: ['QUORVANE_QUERY_DOCS_BURST', 5000],
  listenMaxQueryDocs: ['QUORVANE_LISTEN_MAX_QUERY_DOCS', 5000],
  listenMaxQueryBytes: ['QUORVANE_LISTEN_MAX_QUERY_BYTES', 4 << 20],
  minRequestBytesPerSecond: ['QUORVANE_MIN_REQUEST_BYTES_PER_SECOND', 1024],
  minRequestRateWindowMs: ['QUORVANE_MIN_REQUEST_RATE_WINDOW_MS', 5000],
  shedConnectionsHeadroom: ['QUORVANE_SHED_CONNECTIONS_HEADROOM', 1000],
  uploadMaxSessions: ['QUORVANE_UPLOAD_MAX_SESSIONS', 100],
  uploadMaxBytes: ['QUORVANE_UPLOAD_MAX_BYTES', 256 << 20],
  uploadSessionMs: ['QUORVANE_UPLOAD_SESSION_MS', 10 * 60_000],
};

export function limitsFromEnv(env: Record<string, string | undefined> = {}): HostLimits {
  const limits = {} as HostLimits;
  for (const [key, [name, fallback]] of Object.entries(LIMIT_SETTINGS) as [
    keyof HostLimits,
    [string, number],
  ][]) {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === '') {
      limits[key] = fallback;
      continue;
    }
    if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw)))
      throw new ConfigError(`${name} must be a whole number of at least 1 (got "${raw}")`);
    limits[key] = Number(raw);
  }
  if (limits.requestTimeoutMs < limits.headersTimeoutMs)
    throw new ConfigError('QUORVANE_REQUEST_TIMEOUT_MS must not be shorter than QUORVANE_HEADERS_TIMEOUT_MS');
  return limits;
}

/**
 * Links in mails and upload addresses are built from the public URL. A host bound to every
 * interface has no address of its own to put there, so it needs the setting.
 */
export function checkPublicUrl(config: Pick<HostConfig, 'host' | 'publicUrl'>): void {
  if (config.publicUrl === undefined && (config.host === '0.0.0.0' || config.host === '::')) {
    throw new ConfigError(
      `QUORVANE_PUBLIC_URL must be set when listening on ${config.host}: it is the address players reach this host at, used in mailed links and upload addresses`,
    );
  }
}

// server/src/host → repository root
export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  'data-dir': { type: 'string' },
  'project-id': { type: 'string' },
  'storage-bucket': { type: 'string' },
  'web-dir': { type: 'string' },
  'public-url': { type: 'string' },
  'expose-outbox': { type: 'boolean' },
  'log-level': { type: 'string' },
} as const;

export { ConfigError };

function parsePort(raw: string, name: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535)
    throw new ConfigError(`${name} must be a port number (got "${raw}")`);
  return port;
}

function parseBool(raw: string | undefined): boolean {
  return raw !== undefined && /^(1|true|yes|on)$/i.test(raw.trim());
}

function parseUrl(raw: string, name: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL (got "${raw}")`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ConfigError(`${name} must be http(s)`);
  return url.origin;
}

function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpConfig | undefined {
  const host = env.QUORVANE_SMTP_HOST?.trim();
  if (!host) return undefined;
  const secure = parseBool(env.QUORVANE_SMTP_SECURE);
  return {
    host,
    port: env.QUORVANE_SMTP_PORT
      ? parsePort(env.QUORVANE_SMTP_PORT, 'QUORVANE_SMTP_PORT')
      : secure
        ? 465
        : 587,
    secure,
    user: env.QUORVANE_SMTP_USER || undefined,
    password: env.QUORVANE_SMTP_PASSWORD || undefined,
    from: env.QUORVANE_SMTP_FROM || `Quorvane <no-reply@${host}>`,
  };
}

/** Settings from flags (first) and the environment, with the documented defaults. */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = process.argv.slice(2),
  cwd: string = process.cwd(),
): HostConfig {
  const { values } = parseArgs({ args: argv, options: FLAGS, strict: true, allowPositionals: false });
  const pick = (flag: keyof typeof FLAGS, name: string): string | undefined => {
    const v = values[flag];
    if (typeof v === 'string' && v !== '') return v;
    const e = env[name];
    return e !== undefined && e !== '' ? e : undefined;
  };

  const projectId = pick('project-id', 'QUORVANE_PROJECT_ID') ?? 'quorvane-local';
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/.test(projectId))
    throw new ConfigError(`invalid project id "${projectId}"`);
  const storageBucket = pick('storage-bucket', 'QUORVANE_STORAGE_BUCKET') ?? `${projectId}.appspot.com`;
  if (!/^[a-z0-9][a-z0-9._-]{1,221}$/.test(storageBucket))
    throw new ConfigError(`invalid storage bucket "${storageBucket}"`);

  const webDir = pick('web-dir', 'QUORVANE_WEB_DIR');
  const publicUrl = pick('public-url', 'QUORVANE_PUBLIC_URL');

  const config: HostConfig = {
    port: parsePort(pick('port', 'QUORVANE_PORT') ?? '8787', 'QUORVANE_PORT'),
    host: pick('host', 'QUORVANE_HOST') ?? '127.0.0.1',
    dataDir: path.resolve(cwd, pick('data-dir', 'QUORVANE_DATA_DIR') ?? './.data'),
    projectId,
    storageBucket,
    webDir: webDir === undefined ? path.join(REPO_ROOT, 'dist') : path.resolve(cwd, webDir),
    publicUrl: publicUrl === undefined ? undefined : parseUrl(publicUrl, 'QUORVANE_PUBLIC_URL'),
    smtp: smtpFromEnv(env),
    exposeOutbox: values['expose-outbox'] === true || parseBool(env.QUORVANE_EXPOSE_OUTBOX),
    logLevel: pick('log-level', 'QUORVANE_LOG_LEVEL') ?? 'info',
    limits: limitsFromEnv(env),
    trustedProxies: parseTrustedProxies(env.QUORVANE_TRUSTED_PROXY),
    authLimits: authLimitsFromEnv(env),
  };
  checkPublicUrl(config);
  return config;
}
