import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';

import { addressGroup } from './addressGroup';
import type { HostLimits } from './config';

interface ConnectionLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

function rawAnswer(status: string, message: string, extra: string[] = []): string {
  const body = JSON.stringify({ error: { code: Number(status.slice(0, 3)), message } });
  return [
    `HTTP/1.1 ${status}`,
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...extra,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
const BUSY = rawAnswer('503 Service Unavailable', 'Too many connections; try again shortly', [
  'Retry-After: 5',
]);
const TOO_SLOW = rawAnswer('408 Request Timeout', 'The request arrived too slowly');
/** Warnings about refused or closed connections, at most one per address group in this time. */
const WARN_EVERY_MS = 60_000;
/** Below this age a connection has no rate to judge by: it is shed only from a crowded address. */
const SHED_MIN_AGE_MS = 2000;

export type ConnectionLimits = Pick<
  HostLimits,
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'minRequestBytesPerSecond'
  | 'minRequestRateWindowMs'
  | 'shedConnectionsHeadroom'
>;

export interface ConnectionGuard {
  /** Connections counted now. */
  open(): number;
  /** The connection carries a signed-in live socket: it is never shed. */
  markSignedIn(socket: Socket): void;
}

type Phase = 'receiving' | 'answering' | 'idle' | 'upgraded';

interface Ranked {
  entry: Tracked;
  /** bytesRead when ranked. */
  bytes: number;
}

interface Tracked {
  socket: Socket;
  /** Address group counted against the per-address cap; null for a trusted proxy. */
  group: string | null;
  openedAt: number;
  phase: Phase;
  /** When the current phase began (for "idle": when the last answer went out). */
  since: number;
  /** bytesRead when the current phase began. */
  startBytes: number;
  /** bytesRead at each tick of the last rate window, oldest first. */
  samples: number[];
  response: ServerResponse | null;
  request: IncomingMessage | null;
  signedIn: boolean;
  counted: boolean;
}

/**
 * Caps open connections in total and per client address group (the socket's peer, never a header;
 * IPv6 peers grouped by /64). A connection over a cap is answered 503 and closed before any request
 * is read. A peer that is a trusted proxy carries many clients, so only the total counts for it.
 *
 * A request's headers and body must arrive at a minimum rate; a slower one is answered 408 and
 * closed, so dribbled bytes do not hold a connection. Within `shedConnectionsHeadroom` of the
 * total cap, each new connection first closes the idlest or slowest connection that carries no
 * signed-in live socket, so a new client still gets in while others hoard connections.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  log: ConnectionLog,
  trustedProxies: string[] = [],
): ConnectionGuard {
  const byGroup = new Map<string, Set<Tracked>>();
  const tracked = new Map<Socket, Tracked>();
  const warnedAt = new Map<string, number>();
  const isProxy = trustedProxies.length > 0 ? proxyAddr.compile(trustedProxies) : () => false;
  const shedFrom = Math.max(1, limits.maxConnections - limits.shedConnectionsHeadroom);
  const tickMs = Math.max(100, Math.min(1000, Math.floor(limits.minRequestRateWindowMs / 5)));
  const windowTicks = Math.max(1, Math.round(limits.minRequestRateWindowMs / tickMs));
  const minWindowBytes = (limits.minRequestBytesPerSecond * limits.minRequestRateWindowMs) / 1000;
  let total = 0;
  /** Shedding candidates as of the last tick, least worth keeping first; `next` is the first unused. */
  let ranking: Ranked[] = [];
  let rankedAt = 0;
  let next = 0;
  /** The most crowded address groups as of the last tick, most crowded first. */
  let crowded: string[] = [];

  // The HTTP server's own handlers (which start reading requests) see only accepted sockets.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const group = isProxy(address, 0) ? null : addressGroup(address);
    if (group !== null && (byGroup.get(group)?.size ?? 0) >= limits.maxConnectionsPerAddress) {
      refuse(socket, group, 'address');
      return;
    }
    if (total >= shedFrom) shedOne(group);
    if (total >= limits.maxConnections) {
      refuse(socket, group ?? address, 'total');
      return;
    }
    const now = Date.now();
    const entry: Tracked = {
      socket,
      group,
      openedAt: now,
      phase: 'receiving',
      since: now,
      startBytes: 0,
      samples: [],
      response: null,
      request: null,
      signedIn: false,
      counted: true,
    };
    total += 1;
    if (group !== null) {
      let members = byGroup.get(group);
      if (!members) byGroup.set(group, (members = new Set()));
      members.add(entry);
    }
    tracked.set(socket, entry);
    socket.once('close', () => uncount(entry));
    for (const handler of handlers) handler.call(server, socket);
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const entry = tracked.get(request.socket);
    if (!entry) return;
    if (entry.phase !== 'receiving') begin(entry, 'receiving');
    entry.request = request;
    entry.response = response;
    response.once('finish', () => {
      if (entry.response !== response) return;
      begin(entry, 'idle');
      entry.request = entry.response = null;
    });
  });
  server.on('upgrade', (request: IncomingMessage) => {
    const entry = tracked.get(request.socket);
    if (entry) begin(entry, 'upgraded');
  });

  function begin(entry: Tracked, phase: Phase) {
    entry.phase = phase;
    entry.since = Date.now();
    entry.startBytes = entry.socket.bytesRead;
  }

  function uncount(entry: Tracked) {
    if (!entry.counted) return;
    entry.counted = false;
    tracked.delete(entry.socket);
    total -= 1;
    if (entry.group === null) return;
    const members = byGroup.get(entry.group);
    members?.delete(entry);
    if (members?.size === 0) byGroup.delete(entry.group);
  }

  /** Ends a connection now, with `answer` when no answer of its own has started. */
  function end(entry: Tracked, answer: string | null) {
    uncount(entry);
    const { socket } = entry;
    if (answer && socket.writable && !entry.response?.headersSent) socket.end(answer);
    socket.destroy();
  }

  const tick = setInterval(() => {
    const now = Date.now();
    // Ranked once a tick, so that shedding under a flood of new connections costs little each:
    // idle and slow ones first, then the moderately busy, then the rest; the oldest first in each.
    const tiers: Ranked[][] = [[], [], []];
    for (const entry of tracked.values()) {
      const bytes = entry.socket.bytesRead;
      if (entry.phase === 'idle' && bytes > entry.startBytes) begin(entry, 'receiving');
      if (entry.phase === 'receiving' && entry.request?.complete) begin(entry, 'answering');
      entry.samples.push(bytes);
      if (entry.samples.length > windowTicks + 1) entry.samples.shift();
      const received = bytes - entry.samples[0];
      if (
        entry.phase === 'receiving' &&
        now - entry.since >= limits.minRequestRateWindowMs &&
        received < minWindowBytes
      ) {
        warn(
          entry.group ?? entry.socket.remoteAddress ?? 'unknown',
          'Closing a request that arrives too slowly',
          {
            bytesPerSecond: Math.round((received * 1000) / limits.minRequestRateWindowMs),
          },
        );
        end(entry, TOO_SLOW);
        continue;
      }
      if (entry.signedIn || entry.phase === 'answering' || now - entry.openedAt < SHED_MIN_AGE_MS) continue;
      // A live socket's frames do not count: one that has not signed in ranks with the slowest.
      const rate = entry.phase === 'upgraded' ? 0 : (received * 1000) / (entry.samples.length * tickMs);
      const tier =
        rate < limits.minRequestBytesPerSecond ? 0 : rate < 16 * limits.minRequestBytesPerSecond ? 1 : 2;
      tiers[tier].push({ entry, bytes });
    }
    ranking = tiers.flat();
    rankedAt = now;
    next = 0;
    crowded = [...byGroup.entries()]
      .sort(([, a], [, b]) => b.size - a.size)
      .slice(0, 8)
      .map(([key]) => key);
  }, tickMs);
  tick.unref();
  server.once('close', () => clearInterval(tick));

  /**
   * Closes the connection least worth keeping for a newcomer from `group`: the one that received
   * least over the last rate window as of the last tick (idle keep-alive and dribbling ones), the
   * longest idle first. Never one being answered or a signed-in live socket. When none is left, one
   * from the most crowded addresses, if they hold more connections than the newcomer's.
   */
  function shedOne(group: string | null): boolean {
    let victim: Tracked | null = null;
    // What a connection may have received since it was ranked and still count as idle or slow.
    const slowSince = (limits.minRequestBytesPerSecond * (Date.now() - rankedAt)) / 1000;
    while (next < ranking.length && !victim) {
      const { entry, bytes } = ranking[next++];
      // Gone, signed in, being answered or busy since it was ranked: no longer a candidate.
      if (!entry.counted || entry.signedIn || entry.phase === 'answering') continue;
      if (entry.socket.bytesRead - bytes <= slowSince) victim = entry;
    }
    if (!victim) {
      const mine = group === null ? 0 : (byGroup.get(group)?.size ?? 0);
      for (const key of crowded) {
        const members = byGroup.get(key);
        if (!members || members.size <= mine + 1) continue;
        for (const entry of members) {
          if (entry.counted && !entry.signedIn && entry.phase !== 'answering') {
            victim = entry;
            break;
          }
        }
        if (victim) break;
      }
    }
    if (!victim) return false;
    warn(victim.group ?? victim.socket.remoteAddress ?? 'unknown', 'Shedding connections near the cap', {
      open: total,
    });
    end(victim, victim.phase === 'receiving' ? BUSY : null);
    return true;
  }

  function warn(key: string, message: string, fields: Record<string, unknown> = {}) {
    const now = Date.now();
    if ((warnedAt.get(key) ?? 0) >= now - WARN_EVERY_MS) return;
    if (warnedAt.size > 10_000) warnedAt.clear();
    warnedAt.set(key, now);
    log.warn(`[host] ${message}`, { address: key, ...fields });
  }

  function refuse(socket: Socket, key: string, cap: 'total' | 'address') {
    warn(key, 'Refusing connections over the cap', { cap });
    // No HTTP parser is attached: what the client sent is drained unread, the answer goes out
    // and the socket closes.
    socket.on('error', () => undefined);
    socket.resume();
    socket.end(BUSY);
    setTimeout(() => socket.destroy(), 1000).unref();
  }

  return {
    open: () => total,
    markSignedIn(socket) {
      const entry = tracked.get(socket);
      if (entry) entry.signedIn = true;
    },
  };
}
