import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key of a client's share: its IPv4 address, or the /64 network of an IPv6 address (one
 * subscriber usually holds a whole /64 and could otherwise take a new share per address).
 */
export function clientKey(ip: string | undefined): string {
  // A peer whose socket is already gone has no address; it still gets a (shared) share.
  if (!ip) return 'unknown';
  if (isIPv4(ip) || !isIPv6(ip)) return ip;
  let addr = ip.toLowerCase().split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(addr);
  if (mapped) return mapped[1];
  // A trailing dotted quad is the last two groups.
  addr = addr.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_, a, b, c, d) =>
    [((+a << 8) | +b).toString(16), ((+c << 8) | +d).toString(16)].join(':'),
  );
  const [head, tail] = addr.split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? front : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return (
    groups
      .slice(0, 4)
      .map((g) => parseInt(g, 16).toString(16))
      .join(':') + '::/64'
  );
}
