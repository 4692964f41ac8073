import { addressGroup } from '../../src/host/addressGroup';
import {
  bystander,
  listenSocket,
  p99Of,
  rawConnection,
  request,
  startHostileHost,
  wireAccount,
  within,
  type RawConnection,
  type TestHost,
} from './hostileHost';

// Many addresses holding connections open by dribbling their requests, a byte now and then.

const WINDOW_MS = 2000;
const DRIBBLE =
  'POST /v1/query HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{';

interface Attack {
  /** How long each attacking connection the host ended had lasted, with the first line it answered. */
  endings: { lastedMs: number; answer: string }[];
  stop(): void;
}

/**
 * `perAddress` connections from each address, each reopened soon after the host closes it, each
 * sending a byte every quarter second of a body it never finishes.
 */
function dribble(host: TestHost, addresses: string[], perAddress: number): Attack {
  const endings: Attack['endings'] = [];
  const live = new Set<RawConnection>();
  let stopped = false;
  const drip = setInterval(() => {
    for (const c of live) c.socket.write(' ');
  }, 250);
  async function hold(address: string) {
    while (!stopped) {
      const connection = await rawConnection(host, DRIBBLE, address).catch(() => null);
      if (connection) {
        live.add(connection);
        const lastedMs = await connection.closed;
        live.delete(connection);
        if (!stopped) endings.push({ lastedMs, answer: connection.received().split('\r\n')[0] });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  for (const address of addresses) for (let i = 0; i < perAddress; i++) void hold(address);
  return {
    endings,
    stop() {
      stopped = true;
      clearInterval(drip);
      for (const c of live) c.socket.destroy();
    },
  };
}

async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('connections held by dribbled requests', () => {
  let host: TestHost;
  let token: string;
  let served: () => Promise<void>;
  let quietP99: number;

  beforeAll(async () => {
    host = await startHostileHost({
      maxConnections: 240,
      maxConnectionsPerAddress: 20,
      shedConnectionsHeadroom: 20,
      minRequestRateWindowMs: WINDOW_MS,
    });
    token = (await wireAccount(host)).idToken;
    served = await bystander(host);
    await p99Of(served, 50); // warm-up
    quietP99 = await p99Of(served);
  });
  afterAll(() => host.close());

  const balanceFrom = async (localAddress: string) =>
    (
      await request(host, `/${host.projectId}/us-central1/getBalance`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{"data":{}}',
        localAddress,
      })
    ).status;

  it.each([
    ['headers arrive', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: 1\r\n'],
    ['body arrives', DRIBBLE, ' '],
  ])('ends a request whose %s slower than the minimum rate', async (_label, opening, drop) => {
    const connections = await Promise.all(
      Array.from({ length: 5 }, (_, i) => rawConnection(host, opening, `127.0.3.${i + 1}`)),
    );
    const drip = setInterval(() => connections.forEach((c) => c.socket.write(drop)), 100);
    try {
      for (const connection of connections) {
        const lasted = await within(connection.closed, WINDOW_MS + 2000);
        expect(lasted).toBeGreaterThanOrEqual(WINDOW_MS - 50);
        expect(connection.received()).toMatch(/^HTTP\/1.1 408/);
      }
    } finally {
      clearInterval(drip);
    }
    expect(await p99Of(served)).toBeLessThanOrEqual(3 * quietP99);
  });

  it('sheds the slow ones for a newcomer near the cap, and keeps serving everyone else', async () => {
    // 13 addresses × 20 connections: more than the host holds, each address within its own cap.
    const addresses = Array.from({ length: 13 }, (_, i) => `127.0.1.${i + 1}`);
    const attack = dribble(host, addresses, 20);
    try {
      // Two windows in, every connection of the first wave has been judged.
      await until(() => attack.endings.length >= 260, 3 * WINDOW_MS);
      // A signed-in live socket, opened while the host is at its cap, is never shed.
      const player = listenSocket(host);
      await player.auth(token);

      // A newcomer from an unused address is answered on every call, the bystander as quickly.
      const statuses: number[] = [];
      for (let i = 0; i < 40; i++) statuses.push(await balanceFrom('127.0.2.1'));
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      expect(await p99Of(served)).toBeLessThanOrEqual(3 * quietP99);

      // The dribblers were answered 408 (too slow) or 503 (shed or over the cap), none kept its
      // connection much past one window.
      const answers = new Set(attack.endings.map((e) => e.answer.slice(0, 12)));
      expect([...answers].filter((a) => a !== 'HTTP/1.1 408' && a !== 'HTTP/1.1 503')).toEqual([]);
      expect(Math.max(...attack.endings.map((e) => e.lastedMs))).toBeLessThan(WINDOW_MS + 1500);
      expect(await within(player.closed, 10)).toBe('timeout');
      player.ws.close();
    } finally {
      attack.stop();
    }
  });
});

describe('the address a connection is counted under', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
