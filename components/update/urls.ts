// Small web-address helpers. React Native's own URL class does not resolve relative references,
// so resolution and host checks are done here by hand.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PARTS = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
      return;
    }
    out.push(segment);
  });
  return out.join('/');
}

function splitPath(ref: string): [string, string] {
  const cut = ref.search(/[?#]/);
  return cut < 0 ? [ref, ''] : [ref.slice(0, cut), ref.slice(cut)];
}

/** Resolves `reference` against the absolute address `base`; throws when `base` is not absolute. */
export function resolveReference(base: string, reference: string): string {
  if (SCHEME.test(reference)) return reference;
  const match = PARTS.exec(base);
  if (!match) throw new TypeError(`Not an absolute address: ${base}`);
  const [, scheme, authority, basePath = '', baseQuery = ''] = match;
  const origin = `${scheme}//${authority}`;
  if (reference.startsWith('//')) return `${scheme}${reference}`;
  if (reference.startsWith('#')) return `${origin}${basePath}${baseQuery}${reference}`;
  if (reference.startsWith('?')) return `${origin}${basePath || '/'}${reference}`;
  const [refPath, rest] = splitPath(reference);
  if (refPath.startsWith('/')) return `${origin}${removeDotSegments(refPath)}${rest}`;
  const dir = basePath ? basePath.slice(0, basePath.lastIndexOf('/') + 1) : '/';
  return `${origin}${removeDotSegments(dir + refPath)}${rest}`;
}

/**
 * The host (and a port other than 443) of an https address, lower-cased; null for anything else,
 * including addresses that carry user information ("https://good.host@evil.host/").
 */
export function httpsHost(address: string): string | null {
  const match = /^https:\/\/([^/?#\s]+)(?:[/?#]|$)/i.exec(address);
  if (!match || match[1].includes('@') || /\s/.test(address)) return null;
  const host = match[1].toLowerCase().replace(/:443$/, '');
  return host && !host.startsWith(':') ? host : null;
}
