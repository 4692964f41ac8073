/*
 * Starts a Fastify server with the request log controller at a given level, collects the JSON
 * lines it logs while four requests are served, and compares what info and debug let through.
 */
import { Writable } from 'node:stream';

import Fastify from 'fastify';

import { RequestLogController } from './log';

async function linesFor(level: string): Promise<Record<string, unknown>[]> {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, logController: new RequestLogController() });
  app.get('/ok', async () => ({ ok: true }));
  app.get('/broken', async () => {
    throw new Error('boom');
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    for (const route of ['/ok', '/ok', '/missing', '/broken']) await fetch(base + route);
  } finally {
    await app.close();
  }
  // Lines without a reqId, such as the notice that the server is listening, belong to no request
  // and are left out.
  return lines.filter((l) => l.reqId !== undefined);
}

describe('request logging', () => {
  it('keeps per-request lines at debug level, and still logs a failed request at the default level', async () => {
    const info = await linesFor('info');
    expect(info).toEqual([
      expect.objectContaining({ level: 50, err: expect.objectContaining({ message: 'boom' }) }),
    ]);

    const debug = await linesFor('debug');
    // All four requests count, /missing and /broken included: an error answer that was sent is
    // still a completed response.
    expect(debug.filter((l) => l.msg === 'request completed')).toHaveLength(4);
  });
});
