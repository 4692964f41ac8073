import ipaddr from 'ipaddr.js';

/**
 * The network a client address belongs to, for limits a few addresses must not use up: an IPv4
 * address by its /24 (also when written as IPv4-mapped IPv6), an IPv6 address by its /48, the
 * block one site is usually given. Anything else (an in-process caller) is its own network.
 */
export function addressPrefix(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  let ip = ipaddr.parse(address);
  if (ip.kind() === 'ipv6' && (ip as ipaddr.IPv6).isIPv4MappedAddress())
    ip = (ip as ipaddr.IPv6).toIPv4Address();
  if (ip.kind() === 'ipv4') return `${(ip as ipaddr.IPv4).octets.slice(0, 3).join('.')}.0/24`;
  const parts = (ip as ipaddr.IPv6).parts.slice(0, 3).map((part) => part.toString(16));
  return `${parts.join(':')}::/48`;
}
