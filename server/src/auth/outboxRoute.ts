import type { FastifyInstance } from 'fastify';

import type { AuthService } from './service';

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** Mails to one address, newest first: for tests and local runs, from this machine only. */
export async function outboxRoutes(app: FastifyInstance, opts: { service: AuthService }) {
  const { service } = opts;
  app.get('/__/outbox', { logLevel: 'warn' }, async (request, reply) => {
    if (!service.exposeOutbox || !service.outbox || !isLoopback(request.ip)) {
      return reply.status(404).send({ error: 'Not found' });
    }
    const email = (request.query as Record<string, unknown> | undefined)?.email;
    if (typeof email !== 'string' || email.trim() === '') {
      return reply.status(400).send({ error: 'email is required' });
    }
    return { mails: service.outbox.list(email.trim()) };
  });
}
