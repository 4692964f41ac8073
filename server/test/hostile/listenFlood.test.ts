import {
  bystander,
  callable,
  listenSocket,
  startHostileHost,
  wireAccount,
  within,
  type TestHost,
  type WireAccount,
} from './hostileHost';

// Sockets on /v1/listen that send too much, too fast, or never sign in.

function listenFrames(count: number, start = 0): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({ type: 'listen', sub: `s${start + i}`, path: `users/u${start + i}` }),
  );
}

describe('the default limits', () => {
  let host: TestHost;
  let served: () => Promise<void>;
  let player: WireAccount;

  beforeAll(async () => {
    host = await startHostileHost();
    served = await bystander(host);
    player = await wireAccount(host);
  });
  afterAll(() => host.close());

  it.each([
    ['an unauthenticated socket', 'listen', false],
    ['a signed-in socket', 'listenQuery', true],
  ])('close %s that floods %s frames, and keep serving others meanwhile', async (_label, type, signedIn) => {
    const socket = listenSocket(host);
    if (signedIn) await socket.auth(player.idToken);
    else await socket.opened;
    const frame = (i: number) =>
      type === 'listen'
        ? JSON.stringify({ type, sub: `s${i}`, path: `users/u${i}` })
        : JSON.stringify({
            type,
            sub: `q${i}`,
            query: {
              collection: 'leaderboard_alltime',
              orderBy: [{ field: 'wins', direction: 'desc' }],
              limit: 100,
            },
          });
    for (let i = 0; i < 100_000; i++) socket.ws.send(frame(i));

    const during = Date.now();
    await served();
    expect(Date.now() - during).toBeLessThan(1000);

    expect(await within(socket.closed, 5000)).toEqual({
      code: 1008,
      reason: expect.stringMatching(/too many frames/i),
    });
    expect(socket.inbox).toContainEqual({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringMatching(/at most 50 per second/),
    });
    // Far fewer answers than frames: the rest was never worked on.
    expect(socket.inbox.length).toBeLessThan(1000);
    await served();
  });

  it('keeps a socket that stays within the rate', async () => {
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    await socket.send({ type: 'listen', sub: 'me', path: `users/${player.uid}` });
    await socket.next((m) => m.sub === 'me');
    for (const raw of listenFrames(150)) socket.ws.send(raw);
    await socket.next((m) => m.sub === 's149');
    expect(await within(socket.closed, 1200)).toBe('timeout');
    socket.ws.close();
  });

  it('closes a socket that sends one oversized frame', async () => {
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    await socket.send({ type: 'listen', sub: 'big', path: `users/${'x'.repeat(70 << 10)}` });
    expect((await within(socket.closed, 3000)) as { code: number }).toMatchObject({ code: 1009 });
    await served();
  });
});

describe('a backlog of frames', () => {
  let host: TestHost;
  let served: () => Promise<void>;
  let player: WireAccount;

  beforeAll(async () => {
    // No rate limit to speak of: only the backlog caps apply.
    host = await startHostileHost({
      listenFramesPerSecond: 1_000_000,
      listenFrameBurst: 1_000_000,
      listenMaxQueuedFrames: 20_000,
      listenMaxQueuedBytes: 4 << 20,
    });
    served = await bystander(host);
    player = await wireAccount(host);
  });
  afterAll(() => host.close());

  it('is worked through a batch at a time, so other players are answered meanwhile', async () => {
    await host.host.store.runTransaction(async (tx) => {
      for (let i = 0; i < 3000; i++) tx.set(`leaderboard_alltime/p${i}`, { uid: `p${i}`, wins: i % 97 });
    });
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    // Each frame re-runs an unindexed sort of the whole board: a backlog of real work.
    const query = {
      collection: 'leaderboard_alltime',
      orderBy: [{ field: 'wins', direction: 'desc' }],
      limit: 1,
    };
    const frame = JSON.stringify({ type: 'listenQuery', sub: 'q', query });
    for (let i = 0; i < 800; i++) socket.ws.send(frame);
    socket.ws.send(JSON.stringify({ type: 'listen', sub: 'end', path: `users/${player.uid}` }));
    const started = Date.now();
    await served();
    const answered = Date.now() - started;
    await socket.next((m) => m.sub === 'end', 30_000);
    const drained = Date.now() - started;
    expect(answered).toBeLessThan(drained / 4);
    socket.ws.close();
  });

  it.each([
    ['frames', { count: 60_000, pad: 0 }],
    ['bytes', { count: 5_000, pad: 2000 }],
  ])('over its cap in %s closes the socket', async (_label, { count, pad }) => {
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    const filler = 'x'.repeat(pad);
    for (let i = 0; i < count; i++)
      socket.ws.send(JSON.stringify({ type: 'unlisten', sub: `s${i}`, filler }));
    expect(await within(socket.closed, 5000)).toMatchObject({ code: 1008 });
    expect(socket.inbox).toContainEqual(
      expect.objectContaining({ message: 'Too many frames waiting to be handled' }),
    );
    await served();
    expect(await callable(host, 'getBalance', player.idToken)).toMatchObject({ success: true });
  });
});

describe('the opening deadline', () => {
  let host: TestHost;
  let served: () => Promise<void>;
  let player: WireAccount;

  beforeAll(async () => {
    host = await startHostileHost({ listenAuthTimeoutMs: 1000 });
    served = await bystander(host);
    player = await wireAccount(host);
  });
  afterAll(() => host.close());

  it('closes a socket that sends no accepted auth frame in time, but not one that did', async () => {
    const silent = listenSocket(host);
    const badToken = listenSocket(host);
    const good = listenSocket(host);
    await badToken.send({ type: 'auth', token: 'not-a-token' });
    await good.auth(player.idToken);

    for (const socket of [silent, badToken]) {
      expect(await within(socket.closed, 3000)).toEqual({
        code: 1008,
        reason: expect.stringMatching(/auth/),
      });
      expect(socket.inbox).toContainEqual({
        type: 'error',
        code: 'unauthenticated',
        message: 'No accepted auth frame within 1 s',
      });
    }
    expect(await within(good.closed, 200)).toBe('timeout');
    good.ws.close();
    await served();
  });
});
