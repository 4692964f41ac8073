import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The Functions and Storage SDKs read these answer headers (resumable uploads).
const EXPOSED = [
  'Content-Length',
  'Content-Type',
  'ETag',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
].join(', ');

/**
 * Cross-origin access for the token-authenticated APIs: the caller proves itself with a
 * bearer token, never with cookies, so any origin may ask (no Allow-Credentials).
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Expose-Headers', EXPOSED);
}

/** Adds the CORS headers to every answer of this plugin scope and answers its preflights. */
export function registerCors(scope: FastifyInstance, preflightPaths: string[]): void {
  scope.addHook('onRequest', async (request, reply) => applyCors(request, reply));
  for (const url of preflightPaths) {
    scope.options(url, async (request, reply) => {
      const asked = request.headers['access-control-request-headers'];
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          typeof asked === 'string' ? asked : 'Authorization, Content-Type',
        )
        .header('Access-Control-Max-Age', '3600')
        .code(204)
        .send();
    });
  }
}
