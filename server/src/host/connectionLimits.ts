import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';

import type { HostLimits } from './config';

interface ConnectionLog {
  warn(message: string, fields?: Record<string, unknown>): void;
}

const BUSY_BODY = JSON.stringify({
  error: { code: 503, message: 'Too many connections; try again shortly' },
});
const BUSY = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json',
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}`,
  'Retry-After: 5',
  'Connection: close',
  '',
  BUSY_BODY,
].join('\r\n');
/** Warnings about refused connections, at most one per address in this time. */
const WARN_EVERY_MS = 60_000;

/**
 * Caps open connections in total and per client address (the socket's peer, never a header).
 * A connection over the cap is answered 503 and closed before any request is read. A peer that is
 * a trusted proxy carries many clients, so only the total counts for it (the request limits see
 * the clients behind it).
 */
export function limitConnections(
  server: Server,
  limits: Pick<HostLimits, 'maxConnections' | 'maxConnectionsPerAddress'>,
  log: ConnectionLog,
  trustedProxies: string[] = [],
): { open(): number } {
  const byAddress = new Map<string, number>();
  const warnedAt = new Map<string, number>();
  const isProxy = trustedProxies.length > 0 ? proxyAddr.compile(trustedProxies) : () => false;
  let total = 0;

  // The HTTP server's own handlers (which start reading requests) see only accepted sockets.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const perAddress = !isProxy(address, 0);
    const mine = perAddress ? (byAddress.get(address) ?? 0) : 0;
    if (total >= limits.maxConnections || mine >= limits.maxConnectionsPerAddress) {
      refuse(socket, address, total >= limits.maxConnections ? 'total' : 'address');
      return;
    }
    total += 1;
    if (perAddress) byAddress.set(address, mine + 1);
    socket.once('close', () => {
      total -= 1;
      if (!perAddress) return;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });

  function refuse(socket: Socket, address: string, cap: 'total' | 'address') {
    const now = Date.now();
    if ((warnedAt.get(address) ?? 0) < now - WARN_EVERY_MS) {
      if (warnedAt.size > 10_000) warnedAt.clear();
      warnedAt.set(address, now);
      log.warn('[host] Refusing connections over the cap', { address, cap });
    }
    // No HTTP parser is attached: what the client sent is drained unread, the answer goes out
    // and the socket closes.
    socket.on('error', () => undefined);
    socket.resume();
    socket.end(BUSY);
    setTimeout(() => socket.destroy(), 1000).unref();
  }

  return { open: () => total };
}
