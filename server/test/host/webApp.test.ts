/*
 * Builds a small web export in a temporary folder and checks how the host serves it. Requests go
 * through Fastify's inject, so no port is opened. The tests cover the choice of precompressed
 * copy, the fallback to index.html for deep links, the 404 answers, and the cache header for each
 * kind of file, both in responses and straight from cacheControlFor.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { cacheControlFor, registerWebApp } from '../../src/host/webApp';

const SCRIPT = '_expo/static/js/web/entry-27af439ca81c9af93a27c700de25d739.js';
const FONT = 'assets/assets/fonts/web/Lexend-Black.a463fd88ca78a969120e516d86e54491.woff2';

describe('the web build as served', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
    const write = (rel: string, body: Buffer | string) => {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), body);
    };
    const script = 'console.log("app");'.repeat(200);
    write('index.html', '<!doctype html><div id="root"></div>');
    write(SCRIPT, script);
    write(`${SCRIPT}.br`, zlib.brotliCompressSync(script));
    write(`${SCRIPT}.gz`, zlib.gzipSync(script));
    write(FONT, 'wOF2');
    write('favicon.ico', 'ico');
    app = Fastify();
    await registerWebApp(app, dir);
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The first browser accepts both encodings and must get Brotli, so br is preferred over gzip
  // when there is a choice.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('sends the precompressed script to a browser that takes %s', async (accept, encoding) => {
    const res = await app.inject({ url: `/${SCRIPT}`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand the Brotli copy to a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // With no-cache a browser may store the page but must ask before reusing it. Deep links return
  // the same page, so they need the same header.
  it('revalidates index.html, also when it answers a deep link', async () => {
    for (const url of ['/', '/settings', '/game/mode-detail?modeId=range-clash']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('serves the favicon and answers missing files and API paths with 404', async () => {
    expect((await app.inject({ url: '/favicon.ico' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/v1/nothing' })).statusCode).toBe(404);
  });

  // A compressed copy follows the file it stands for: the script's .br keeps the one-year
  // lifetime, while index.html.gz stays no-cache. Names without a hash, such as metadata.json, get
  // one hour.
  it.each([
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'public, max-age=3600'],
    [`${SCRIPT}.br`, 'public, max-age=31536000, immutable'],
    ['index.html.gz', 'no-cache'],
    ['metadata.json', 'public, max-age=3600'],
  ])('caches %s as %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
