/*
 * Adds the headers that let browser code on other origins call the host, with the fuller set only
 * for OPTIONS requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

const HEADER_LIST = /^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/;

/** Any origin may call, as with the hosted service; no cookies are involved. */
export function allowAnyOrigin(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
  if (request.method === 'OPTIONS') {
    // The requested names are echoed only when they form a plain comma-separated list; otherwise
    // the fixed list is sent.
    const asked = request.headers['access-control-request-headers'];
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header(
      'access-control-allow-headers',
      typeof asked === 'string' && HEADER_LIST.test(asked)
        ? asked
        : 'content-type, x-client-version, x-firebase-gmpid, x-firebase-client, x-firebase-locale, x-firebase-appcheck',
    );
    reply.header('access-control-max-age', '3600');
  }
}
