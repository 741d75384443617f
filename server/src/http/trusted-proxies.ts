import { BlockList, isIPv4 } from 'node:net';

type Range = [network: string, prefix: number, family: 'ipv4' | 'ipv6'];

// The names TRUST_PROXY takes besides addresses, as the forwarding header is read with them.
const NAMED_RANGES: Record<string, Range[]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/** An IPv4 peer of a dual-stack socket arrives as ::ffff:a.b.c.d; it is the same peer as a.b.c.d. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(.+)$/i.exec(address)?.[1];
  return mapped && isIPv4(mapped) ? mapped : address;
}

/** Whether a peer's address is one of the trusted proxies'. */
export function isTrustedProxy(trustProxy: false | string[]): (address: string) => boolean {
  const proxies = new BlockList();
  for (const entry of trustProxy || []) {
    const [network = '', prefix] = entry.split('/');
    const family = isIPv4(network) ? 'ipv4' : 'ipv6';
    for (const [rangeNetwork, rangePrefix, rangeFamily] of NAMED_RANGES[entry] ?? [
      [network, prefix === undefined ? (family === 'ipv4' ? 32 : 128) : Number(prefix), family] as Range,
    ]) {
      proxies.addSubnet(rangeNetwork, rangePrefix, rangeFamily);
    }
  }
  return (address) => {
    const plain = plainAddress(address);
    return proxies.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
  };
}
