/*
 * Pins how client addresses are grouped: IPv4, IPv4 mapped into IPv6, plain IPv6, and text that is
 * no address.
 */
import { addressPrefix } from './addressPrefix';

describe('the network a sign-up counts against', () => {
  it.each([
    ['203.0.113.9', '203.0.113.0/24'],
    ['::ffff:203.0.113.77', '203.0.113.0/24'],
    ['2001:db8:abcd:12::1', '2001:db8:abcd::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['in-process', 'in-process'],
  ])('%s → %s', (address, prefix) => {
    expect(addressPrefix(address)).toBe(prefix);
  });
});
