/*
 * Checks how a base URL splits into scheme, host and port, and how the listen address is built
 * from it.
 */
import { listenUrl, parseOrigin } from '../origin';

describe('parseOrigin', () => {
  // A missing port follows the scheme, 443 or 80; path and query are dropped, and an IPv6 host
  // keeps its brackets.
  it.each([
    ['http://127.0.0.1:8787', { secure: false, host: '127.0.0.1', port: 8787 }],
    ['https://play.example.com', { secure: true, host: 'play.example.com', port: 443 }],
    ['http://localhost/', { secure: false, host: 'localhost', port: 80 }],
    ['http://[::1]:9000/path?q', { secure: false, host: '[::1]', port: 9000 }],
  ])('%s', (url, expected) => {
    expect(parseOrigin(url)).toEqual(expected);
  });

  it('refuses what is not an http address', () => {
    expect(() => parseOrigin('ftp://x')).toThrow();
  });

  it('builds the socket address with the matching scheme', () => {
    expect(listenUrl('https://play.example.com')).toBe('wss://play.example.com:443/v1/listen');
    expect(listenUrl('http://127.0.0.1:8787')).toBe('ws://127.0.0.1:8787/v1/listen');
  });
});
