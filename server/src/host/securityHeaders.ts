import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

export interface WebPolicyOptions {
  /** http(s) origins the app may reach besides its own: the host's addresses and the public URL. */
  origins: string[];
  /** Bodies of inline <script> elements in the served index.html. */
  inlineScripts?: string[];
}

/** The ws(s) twin of an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * What the web build needs: its own scripts, inline styles (react-native-web writes style
 * elements), data:/blob: images, fonts and picked files, and the local host's API and socket, which the
 * Firebase SDK and the document driver reach at the page's origin or the configured host URL.
 */
export function contentSecurityPolicy({ origins, inlineScripts = [] }: WebPolicyOptions): string {
  const hosts = [...new Set(origins)];
  const scripts = inlineScripts.map(
    (body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    // blob:/data: — a picked photo is read back with fetch before it is uploaded.
    ['connect-src', "'self'", 'blob:', 'data:', ...hosts, ...hosts.map(socketOrigin)],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Inline script bodies of an HTML page (scripts with a src are covered by 'self'). */
export function inlineScriptsOf(html: string): string[] {
  const bodies: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) && match[2].trim() !== '') bodies.push(match[2]);
  }
  return bodies;
}

/**
 * Headers for every answer: no sniffing, no framing, no referrer; HTML pages also get the policy
 * above unless they set their own (the action page has a stricter one).
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: { origins: () => string[]; webDir: string | null },
): void {
  let policy: string | undefined;
  const policyNow = () => {
    if (policy !== undefined) return policy;
    const index = options.webDir ? path.join(options.webDir, 'index.html') : null;
    const html = index && fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
    policy = contentSecurityPolicy({ origins: options.origins(), inlineScripts: inlineScriptsOf(html) });
    return policy;
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer');
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policyNow());
    }
    return payload;
  });
}
