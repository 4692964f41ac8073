import { authLimitsFromEnv } from '../../src/host/authSettings';
import {
  bystander,
  callable,
  hostileEmail,
  listenSocket,
  PASSWORD,
  rawConnection,
  request,
  startHostileHost,
  wireAccount,
  within,
  type ListenSocket,
  type RawConnection,
  type TestHost,
} from './hostileHost';

// Clients that hold connections open: many at once, idle, or trickling a request.

/** Retries until the host has seen the closes (its count drops a moment after the client's). */
async function eventually(check: () => Promise<void>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const closeAll = (connections: RawConnection[]) => connections.forEach((c) => c.socket.destroy());

async function balanceFrom(host: TestHost, token: string, localAddress: string) {
  const answer = await request(host, `/${host.projectId}/us-central1/getBalance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{"data":{}}',
    localAddress,
  });
  return { status: answer.status, ...(JSON.parse(answer.body).result ?? {}) };
}

describe('connection caps', () => {
  let host: TestHost;
  let token: string;

  beforeAll(async () => {
    host = await startHostileHost(
      { maxConnections: 12, maxConnectionsPerAddress: 5 },
      // One new account per client: a sign-up the host ran uses up its sender's allowance.
      { trustedProxies: ['127.0.0.9'], authLimits: { ...authLimitsFromEnv({}), signUpsPerClient: 1 } },
    );
    token = (await wireAccount(host)).idToken;
  });
  afterAll(() => host.close());

  const signUpFrom = (localAddress: string, email: string) =>
    request(host, `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
      localAddress,
    });

  it('refuse one address over its share while other addresses are served', async () => {
    const held = await Promise.all(
      Array.from({ length: 5 }, () => rawConnection(host, undefined, '127.0.0.7')),
    );
    const refused = await request(host, '/v1/documents/users/x', { localAddress: '127.0.0.7' });
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body)).toEqual({
      error: { code: 503, message: 'Too many connections; try again shortly' },
    });
    expect(await balanceFrom(host, token, '127.0.0.2')).toMatchObject({ status: 200, success: true });

    closeAll(held);
    await eventually(async () =>
      expect(await balanceFrom(host, token, '127.0.0.7')).toMatchObject({ status: 200, success: true }),
    );
  });

  it('run nothing a refused connection sent', async () => {
    const held = await Promise.all(
      Array.from({ length: 5 }, () => rawConnection(host, undefined, '127.0.0.8')),
    );
    const email = hostileEmail('refused');
    expect((await signUpFrom('127.0.0.8', email)).status).toBe(503);

    closeAll(held);
    // Had the refused sign-up run, the address would be taken and the client's allowance spent.
    await eventually(async () => expect((await signUpFrom('127.0.0.8', email)).status).toBe(200));
  });

  it('count a trusted proxy only in the total', async () => {
    const held: RawConnection[] = [];
    for (let i = 0; i < 8; i++) held.push(await rawConnection(host, undefined, '127.0.0.9'));
    expect(await balanceFrom(host, token, '127.0.0.9')).toMatchObject({ status: 200, success: true });
    for (let i = 0; i < 4; i++) held.push(await rawConnection(host, undefined, '127.0.0.9'));
    expect((await request(host, '/', { localAddress: '127.0.0.9' })).status).toBe(503);
    closeAll(held);
    await eventually(async () =>
      expect(await balanceFrom(host, token, '127.0.0.2')).toMatchObject({ status: 200, success: true }),
    );
  });

  it('refuse everyone over the total when every connection is a signed-in live socket', async () => {
    // Signed-in live sockets are never shed to make room, so nothing can give way to a newcomer.
    host.host.app.server.closeIdleConnections();
    await eventually(async () => expect(host.host.connections.open()).toBe(0));
    const held: ListenSocket[] = [];
    for (const address of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      for (let i = 0; i < 4; i++) {
        const socket = listenSocket(host, address);
        await socket.auth(token);
        held.push(socket);
      }
    }
    expect((await request(host, '/', { localAddress: '127.0.0.6' })).status).toBe(503);
    const socket = listenSocket(host, '127.0.0.6');
    await expect(socket.opened).rejects.toThrow(/503/);

    held.forEach((s) => s.ws.terminate());
    await eventually(async () =>
      expect(await balanceFrom(host, token, '127.0.0.6')).toMatchObject({ status: 200, success: true }),
    );
  });
});

describe('timeouts', () => {
  let host: TestHost;
  let served: () => Promise<void>;

  beforeAll(async () => {
    host = await startHostileHost({
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
      listenAuthTimeoutMs: 60_000,
    });
    served = await bystander(host);
  });
  afterAll(() => host.close());

  const slowHeaders = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  const slowBody =
    'POST /v1/query HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
  it.each([
    ['a bare connection that sends nothing', undefined, 'X-Idle: 1\r\n', 400],
    ['a request whose headers trickle in', slowHeaders, 'X-Slow: 1\r\n', 400],
    ['a request whose body trickles in', slowBody, ' ', 800],
  ])('end %s', async (_label, opening, trickle, limitMs) => {
    const connection = await rawConnection(host, opening);
    // The bare connection stays silent; the others keep sending a little, never finishing.
    const drip = opening === undefined ? undefined : setInterval(() => connection.socket.write(trickle), 100);
    const closedAfter = await within(connection.closed, limitMs + 4000);
    clearInterval(drip);
    expect(closedAfter).toBeGreaterThanOrEqual(limitMs - 50);
    expect(connection.received()).toMatch(/^HTTP\/1.1 408/);
    await served();
  });

  it('ends an idle keep-alive connection after its answer', async () => {
    const connection = await rawConnection(
      host,
      'GET /v1/documents/users/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    expect(await within(connection.closed, 3000)).toBeGreaterThanOrEqual(250);
    expect(connection.received()).toMatch(/^HTTP\/1.1 403/);
  });

  it('leaves a signed-in socket open past every request timeout', async () => {
    const player = await wireAccount(host);
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    expect(await within(socket.closed, 2500)).toBe('timeout');
    await socket.send({ type: 'listen', sub: 'me', path: `users/${player.uid}` });
    await socket.next((m) => m.sub === 'me');
    socket.ws.close();
    expect(await callable(host, 'getBalance', player.idToken)).toMatchObject({ success: true });
  });
});
