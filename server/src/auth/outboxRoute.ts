import type { FastifyInstance } from 'fastify';

import type { AuthService } from './service';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** A Host header naming this machine; any other name is a page that rebound its DNS to us. */
export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** Mails to one address, newest first: for tests and local runs, from this machine only. */
export async function outboxRoutes(app: FastifyInstance, opts: { service: AuthService }) {
  const { service } = opts;
  app.get('/__/outbox', { logLevel: 'warn' }, async (request, reply) => {
    // The socket's own peer, whatever proxy settings say; a request a proxy forwarded (even a
    // proxy on this machine) is not local. The Host check keeps rebound DNS names out.
    const forwarded = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'].some((h) => h in request.headers);
    const local =
      isLoopback(request.socket.remoteAddress ?? '') && !forwarded && isLoopbackHostname(request.hostname);
    if (!service.exposeOutbox || !service.outbox || !local) {
      return reply.status(404).send({ error: 'Not found' });
    }
    const email = (request.query as Record<string, unknown> | undefined)?.email;
    if (typeof email !== 'string' || email.trim() === '') {
      return reply.status(400).send({ error: 'email is required' });
    }
    return { mails: service.outbox.list(email.trim()) };
  });
}
