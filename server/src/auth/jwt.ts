import { sign, verify } from 'node:crypto';

import type { SigningKey } from './signingKey';

// RS256 over node:crypto. The header is pinned on verification: only our alg and our kid pass,
// so "alg: none" or a key swapped in by the token itself can never be accepted.

function encodePart(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function signJwt(payload: Record<string, unknown>, key: SigningKey): string {
  const head = encodePart({ alg: 'RS256', kid: key.kid, typ: 'JWT' });
  const body = encodePart(payload);
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key.privateKey);
  return `${head}.${body}.${signature.toString('base64url')}`;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** The payload of a token signed by `key`, or null for anything else. Claims are not checked here. */
export function readSignedJwt(token: string, key: SigningKey): Record<string, unknown> | null {
  if (typeof token !== 'string' || token.length > 16384) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) return null;
  const [head, body, signature] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (header.alg !== 'RS256' || header.kid !== key.kid) return null;
    const valid = verify(
      'RSA-SHA256',
      Buffer.from(`${head}.${body}`),
      key.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!valid) return null;
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
    return payload && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
