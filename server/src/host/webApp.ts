import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

// Paths that never fall back to the web app's index.html.
export const API_PREFIXES = [
  '/v0/',
  '/v1/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/__/',
];

const YEAR_S = 365 * 24 * 3600;
// The bundler names scripts and assets by their content hash (name.<32 hex>.ext, entry-<hex>.js).
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build without asking again. */
export function cacheControlFor(relativePath: string): string {
  // A precompressed copy is cached as the file it stands for.
  const name = path.basename(relativePath).replace(/\.(br|gz)$/, '');
  if (name === 'index.html') return 'no-cache';
  if (HASHED_NAME.test(name)) return `public, max-age=${YEAR_S}, immutable`;
  return 'public, max-age=3600';
}

/**
 * Serves the exported web build: precompressed variants (.br, .gz written next to each file by the
 * build) when the browser takes them, hashed files cached for good, index.html always revalidated.
 * Unknown non-API GETs answer index.html so deep links open the app.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string | null): Promise<void> {
  const index = webDir ? path.join(webDir, 'index.html') : null;
  if (!webDir || !index || !fs.existsSync(index)) {
    app.log.warn(`[host] no web build at ${webDir ?? '(none)'}; serving the API only`);
    return;
  }
  // Loaded only when there is a build to serve (it pulls in ES-module-only dependencies).
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: webDir,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(webDir, filePath)));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => pathname.startsWith(p));
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApi && !path.extname(pathname)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: { code: 404, message: 'Not Found' } });
  });
}
