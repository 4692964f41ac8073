/*
 * Exercises the document gateway from the outside: HTTP calls through fetch in the first group,
 * live subscriptions through a WebSocket client in the second. Each test starts with its own
 * in-memory SQLite store and its own listening Fastify app, so no document outlives a test.
 * Fixtures are written straight into the store, while the behaviour under test goes through the
 * routes, where the caller's token decides what is allowed. Live clients collect incoming frames
 * in an inbox that tests take from, and an empty inbox is proof of silence only after the host has
 * been given a marker to answer.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { createSqliteStore, openDatabase } from '../store/sqlite';
import { Timestamp } from '../store/port';
import type { DocumentStore } from '../store/port';
import { registerDocumentRoutes } from './documents';

/**
 * Stands in for token verification: "ok:bob" signs in as bob, and any token not of the form "ok:"
 * plus word characters throws. The tests use "forged" for that failing case.
 */
async function fakeVerify(token: string) {
  const m = /^ok:(\w+)$/.exec(token);
  if (!m) throw new Error('bad token');
  return { uid: m[1], emailVerified: true, provider: 'password' };
}

/**
 * Many tests provoke refusals on purpose, so what the gateway reports about them is dropped.
 */
const quietLog = { warn: () => {}, error: () => {} };

/**
 * The store and the routes share one clock. By default it stands still, which makes updateTime an
 * exact value to compare with, and no time passes on it between the calls of a test.
 */
async function setup(now = () => 1_700_000_000_000): Promise<{ app: FastifyInstance; store: DocumentStore }> {
  const store = createSqliteStore(openDatabase(':memory:'), { clock: { now }, log: () => {} });
  const app = Fastify();
  await registerDocumentRoutes(app, { store, verifyIdToken: fakeVerify, clock: { now }, log: quietLog });
  await app.ready();
  return { app, store };
}

/**
 * A null uid yields no Authorization header at all, which means a signed-out caller. That is a
 * different case from sending a token that fails verification.
 */
const as = (uid: string | null): Record<string, string> => (uid ? { authorization: `Bearer ok:${uid}` } : {});

const ncSettings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 };
/**
 * Bob is in playerIds but not in players. The live tests take away his access by changing
 * playerIds alone, so the two lists must not be assumed to agree. The Timestamp sits inside a list
 * of objects to show that nested timestamps are tagged on the wire too.
 */
const lobby = {
  modeId: 'number-cracker',
  type: 'FRIENDS',
  status: 'LOBBY',
  hostId: 'alice',
  settings: ncSettings,
  players: [{ uid: 'alice', joinedAt: Timestamp.fromMillis(1000) }],
  playerIds: ['alice', 'bob'],
};

/**
 * Writes all fixtures in one transaction directly on the store, so documents that a client may not
 * create can still be set up.
 */
async function seed(store: DocumentStore, docs: Record<string, object>) {
  await store.runTransaction(async (tx) => {
    for (const [p, d] of Object.entries(docs)) tx.set(p, d as never);
  });
}

// Real HTTP on a free port (light-my-request's ESM dependencies do not load under jest here).
interface Call {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
}
/**
 * The content type and body are sent only when a payload is given, so a GET goes out without
 * either.
 */
async function call(base: string, { method, url, headers = {}, payload }: Call) {
  const res = await fetch(base + url, {
    method,
    headers: payload === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // The body is read here, once, so that json() can be called repeatedly and without await. An
  // answer that is not JSON therefore rejects the call itself.
  const body = (await res.json()) as any;
  return { statusCode: res.status, json: () => body };
}

describe('document gateway over HTTP', () => {
  let app: FastifyInstance;
  let store: DocumentStore;
  let base: string;
  // Reads base when called, not when defined, because beforeEach assigns a new address for each
  // test.
  const inject = (c: Call) => call(base, c);
  beforeEach(async () => {
    ({ app, store } = await setup());
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    // Values the tests below depend on: the match is at round 20, which leaves rounds 1 to 20 for
    // telemetry, and the weekly wins are 5 and 3, which fixes both the sort order and the count
    // above 3. The document users/alice is left out although a document beneath it exists.
    await seed(store, {
      'users/alice/economy/wallet': { coins: 1500, lastDailyClaim: Timestamp.fromMillis(1_700_000_000_123) },
      'rooms/r1': lobby,
      'matches/m1': { playerIds: ['alice', 'bob'], status: 'GUESSING', currentRound: 20 },
      'leaderboard_weekly/w1_alice': { uid: 'alice', weekKey: 'w1', wins: 3 },
      'leaderboard_weekly/w1_bob': { uid: 'bob', weekKey: 'w1', wins: 5 },
    });
  });
  afterEach(() => app.close());

  it('reads an allowed document with tagged timestamps, and a missing one as not existing', async () => {
    const res = await inject({
      method: 'GET',
      url: '/v1/documents/users/alice/economy/wallet',
      headers: as('alice'),
    });
    expect(res.statusCode).toBe(200);
    // The wallet's timestamp must keep its last three digits, 123, and updateTime equals the
    // frozen clock because the seed was written at that time.
    expect(res.json()).toEqual({
      path: 'users/alice/economy/wallet',
      id: 'wallet',
      exists: true,
      data: { coins: 1500, lastDailyClaim: { __ts: 1_700_000_000_123 } },
      updateTime: 1_700_000_000_000,
    });
    const missing = await inject({
      method: 'GET',
      url: '/v1/documents/users/alice',
      headers: as('alice'),
    });
    // A stored wallet under users/alice does not make users/alice itself exist. The answer then
    // carries neither data nor updateTime.
    expect(missing.json()).toEqual({ path: 'users/alice', id: 'alice', exists: false });
  });

  // Each row gives a title, URL, caller, status and error code. The missing room gets the same 403
  // as a forbidden one, so the answer does not tell a caller whether a room exists.
  it.each([
    ['another user', '/v1/documents/users/alice/economy/wallet', 'bob', 403, 'permission-denied'],
    ['a signed-out caller', '/v1/documents/rooms/r1', null, 403, 'permission-denied'],
    ['a missing room', '/v1/documents/rooms/nope', 'alice', 403, 'permission-denied'],
    [
      'a server-only document',
      '/v1/documents/users/alice/wallet_txs/initial',
      'alice',
      403,
      'permission-denied',
    ],
    ['a collection path', '/v1/documents/rooms', 'alice', 400, 'invalid-argument'],
    ['a dot-dot segment', '/v1/documents/rooms/%2E%2E', 'alice', 400, 'invalid-argument'],
  ])('refuses a read by %s', async (_name, url, uid, status, code) => {
    const res = await inject({ method: 'GET', url, headers: as(uid) });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(code);
  });

  // A request without a token is treated as signed out and refused with 403 by the access check,
  // as in the table above. A token that is present but does not verify gets 401 instead.
  it('answers unauthenticated for a token that fails verification', async () => {
    const res = await inject({
      method: 'GET',
      url: '/v1/documents/rooms/r1',
      headers: { authorization: 'Bearer forged' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: { code: 'unauthenticated', message: expect.any(String) } });
  });

  it('applies the host settings patch and refuses everything else without writing', async () => {
    // The dotted key addresses one nested field, so the other settings stay as they were.
    const ok = await inject({
      method: 'PATCH',
      url: '/v1/documents/rooms/r1',
      headers: as('alice'),
      payload: { data: { 'settings.slotCount': 6 } },
    });
    expect(ok.statusCode).toBe(200);
    expect((await store.get('rooms/r1')).data!.settings).toMatchObject({ slotCount: 6 });

    // Each entry breaks one condition: bob is a player but not the host, entryFee and status are
    // not open to this patch, and the last one replaces the whole settings object with an extra
    // key in it.
    for (const [uid, data] of [
      ['bob', { 'settings.slotCount': 8 }],
      ['alice', { 'settings.entryFee': 5 }],
      ['alice', { status: 'SELECTING' }],
      ['alice', { settings: { ...ncSettings, slotCount: 8, extra: 1 } }],
    ] as const) {
      const res = await inject({
        method: 'PATCH',
        url: '/v1/documents/rooms/r1',
        headers: as(uid),
        payload: { data },
      });
      expect(res.statusCode).toBe(403);
    }
    const after = (await store.get('rooms/r1')).data!;
    // Compares the complete settings object, so a partly applied refusal or a leftover "extra" key
    // would show up. The 6 comes from the one accepted patch.
    expect(after.settings).toEqual({ ...ncSettings, slotCount: 6 });
    expect(after.status).toBe('LOBBY');
  });

  it('refuses a field update through "__proto__" without touching any object prototype', async () => {
    // structuredClone builds the store's copies in the outer realm, so look at that realm's prototype.
    const outerPrototype = Object.getPrototypeOf(structuredClone({})) as Record<string, unknown>;
    // The dotted names are ordinary own keys, so JSON.stringify sends them as written. One puts
    // the prototype name at the start of the path, the other below an existing field.
    for (const data of [{ '__proto__.polluted': 1 }, { 'settings.__proto__.polluted': 1 }]) {
      const res = await inject({
        method: 'PATCH',
        url: '/v1/documents/rooms/r1',
        headers: as('alice'),
        payload: { data },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('invalid-argument');
    }
    // Both values are read before the cleanup on the next line, since a check made after the
    // delete would pass even if the prototype had been changed.
    const leaked = [outerPrototype.polluted, ({} as Record<string, unknown>).polluted];
    delete outerPrototype.polluted; // so a failure here does not spread to later tests
    expect(leaked).toEqual([undefined, undefined]);
  });

  // If the two answers differed, a malformed request would reveal which room codes are in use.
  it('answers a malformed update the same whether or not the document exists', async () => {
    await seed(store, { 'room_codes/123456': { roomId: 'r1', started: false } });
    // The three malformed shapes are an update with no fields, a path with an empty segment, and a
    // pair where one field is the parent of the other.
    for (const data of [{}, { 'a..b': 1 }, { a: 1, 'a.b': 2 }]) {
      const answers = [];
      for (const url of ['/v1/documents/room_codes/123456', '/v1/documents/room_codes/654321']) {
        const res = await inject({ method: 'PATCH', url, headers: as('bob'), payload: { data } });
        answers.push([res.statusCode, res.json().error.code]);
      }
      // Compares the two answers with each other, not with a fixed status, because being
      // indistinguishable is what matters here.
      expect(answers[0]).toEqual(answers[1]);
    }
  });

  it('creates telemetry at its own id only for a participant, never twice, within the rate', async () => {
    const record = {
      type: 'TIMER_SYNCED',
      uid: 'alice',
      round: 1,
      clientTs: 5,
      clientTsIso: '2026-01-01T00:00:00.000Z',
    };
    const post = (url: string, who: string, data: object) =>
      inject({ method: 'POST', url: `/v1/documents/${url}`, headers: as(who), payload: { data } });
    // The id is made of round, type, a running number and uid, and the first, second and last
    // parts match the fields of the record.
    const res = await post('matches/m1/telemetry/1.TIMER_SYNCED.0.alice', 'alice', record);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      path: 'matches/m1/telemetry/1.TIMER_SYNCED.0.alice',
      id: '1.TIMER_SYNCED.0.alice',
    });
    expect((await store.get('matches/m1/telemetry/1.TIMER_SYNCED.0.alice')).data).toEqual(record);

    // Uses the same id with a different clientTs, so the check on the stored record below can tell
    // a refused write from an overwrite.
    const again = await post('matches/m1/telemetry/1.TIMER_SYNCED.0.alice', 'alice', {
      ...record,
      clientTs: 6,
    });
    expect(again.statusCode).toBe(403);
    expect((await store.get('matches/m1/telemetry/1.TIMER_SYNCED.0.alice')).data).toEqual(record);
    // Carol's id and uid agree with each other. She is refused because the match does not list her
    // in playerIds.
    const stranger = await post('matches/m1/telemetry/1.TIMER_SYNCED.0.carol', 'carol', {
      ...record,
      uid: 'carol',
    });
    expect(stranger.statusCode).toBe(403);
    expect((await post('rooms/r9', 'alice', {})).statusCode).toBe(403);
    expect((await post('matches/m1/telemetry', 'alice', record)).statusCode).toBe(400);

    // 119 more records of rounds 1 to 20 fill the minute's rate; the next one is refused.
    const codes: number[] = [];
    // Round and number together make each id unique: i = 19 gives round 20 with number 0, i = 20
    // gives round 1 with number 1, and i = 120 gives round 1 with number 6. A repeated id would be
    // refused as a duplicate and hide the rate limit.
    for (let i = 1; i <= 120; i++) {
      const round = 1 + (i % 20);
      const n = Math.floor(i / 20);
      const id = `${round}.SNAPSHOT_RECEIVED.${n}.alice`;
      const r = await post(`matches/m1/telemetry/${id}`, 'alice', {
        ...record,
        type: 'SNAPSHOT_RECEIVED',
        round,
      });
      codes.push(r.statusCode);
    }
    expect(codes.slice(0, 119).every((c) => c === 200)).toBe(true);
    // Index 119 is the attempt with i = 120. Before it, 1 + 119 = 120 records were accepted, which
    // is also the number the store must hold at the end.
    expect(codes[119]).toBe(429);
    expect(await store.count({ collection: 'matches/m1/telemetry' })).toBe(120);
  });

  it('queries and counts the leaderboards for signed-in callers only', async () => {
    const body = {
      collection: 'leaderboard_weekly',
      where: [{ field: 'weekKey', op: '==', value: 'w1' }],
      orderBy: [{ field: 'wins', direction: 'desc' }],
      limit: 10,
    };
    // Carol is on no board, so this also shows that being signed in is enough to read one.
    const res = await inject({ method: 'POST', url: '/v1/query', headers: as('carol'), payload: body });
    expect(res.json().docs.map((d: { id: string }) => d.id)).toEqual(['w1_bob', 'w1_alice']);
    const count = await inject({
      method: 'POST',
      url: '/v1/count',
      headers: as('alice'),
      payload: {
        collection: 'leaderboard_weekly',
        where: [...body.where, { field: 'wins', op: '>', value: 3 }],
      },
    });
    // The comparison is strict: alice's 3 wins do not count and bob's 5 do.
    expect(count.json()).toEqual({ count: 1 });
    // Alice is a member of both the seeded room and the seeded match, yet she may not query their
    // collections.
    for (const [uid, payload] of [
      [null, body],
      ['alice', { collection: 'rooms' }],
      ['alice', { collection: 'matches' }],
    ] as const) {
      expect((await inject({ method: 'POST', url: '/v1/query', headers: as(uid), payload })).statusCode).toBe(
        403,
      );
    }
    // The field name holds a quote, a bracket and an SQL comment mark, and must be answered as an
    // invalid argument.
    const bad = await inject({
      method: 'POST',
      url: '/v1/query',
      headers: as('alice'),
      payload: { collection: 'leaderboard_weekly', where: [{ field: "wins') --", op: '==', value: 1 }] },
    });
    expect(bad.json().error.code).toBe('invalid-argument');
    // A shape no index serves is refused rather than read by scanning the board.
    const unindexed = await inject({
      method: 'POST',
      url: '/v1/count',
      headers: as('alice'),
      payload: { collection: 'leaderboard_weekly', where: [{ field: 'updatedAt', op: '>', value: 0 }] },
    });
    // The error code is compared as well because invalid-argument is also answered with status
    // 400.
    expect([unindexed.statusCode, unindexed.json().error.code]).toEqual([400, 'failed-precondition']);
  });
});

describe('live documents over the WebSocket', () => {
  let app: FastifyInstance;
  let store: DocumentStore;
  let url: string;
  // Holds the clients of the current test in the order they connected, which one test relies on to
  // find the newest.
  const sockets: WebSocket[] = [];
  // Never reset, so marker subscription names stay unique across calls and tests.
  let markers = 0;

  beforeEach(async () => {
    // These tests run on the moving system clock, read anew at each call, instead of the frozen
    // default.
    ({ app, store } = await setup(() => Date.now()));
    await seed(store, { 'rooms/r1': lobby, 'users/alice': { displayName: 'Alice' } });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    url = address.replace('http', 'ws') + '/v1/listen';
  });
  afterEach(async () => {
    // Clients are cut off before the app closes, so that closing does not have to deal with open
    // live connections. Taking them out with splice also empties the list for the next test.
    for (const s of sockets.splice(0)) s.terminate();
    await app.close();
  });

  function connect() {
    const socket = new WebSocket(url);
    sockets.push(socket);
    const inbox: Record<string, unknown>[] = [];
    // Wake-up calls of next() calls that are waiting for a frame. Each incoming frame wakes them
    // all and clears the list, and a caller still unsatisfied registers again.
    const waiters: (() => void)[] = [];
    socket.on('message', (raw) => {
      // The frame is stored before anyone is woken, because a woken caller looks for it in the
      // inbox.
      inbox.push(JSON.parse(raw.toString()));
      waiters.splice(0).forEach((w) => w());
    });
    const opened = new Promise((resolve) => socket.once('open', resolve));
    return {
      inbox,
      // Waits for the connection to open, so a test can send right after connect().
      send: async (msg: object) => {
        await opened;
        socket.send(JSON.stringify(msg));
      },
      // Removes and returns the oldest frame that matches, leaving the others in place and in
      // order. Without a predicate it takes the oldest of all, so an unexpected frame fails the
      // caller's assertion instead of being skipped.
      async next(pred: (m: Record<string, unknown>) => boolean = () => true, timeoutMs = 2000) {
        // One deadline covers the whole wait. Frames that do not match wake the loop but do not
        // extend the time.
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const i = inbox.findIndex(pred);
          if (i >= 0) return inbox.splice(i, 1)[0];
          const left = deadline - Date.now();
          if (left <= 0) throw new Error(`timed out; inbox: ${JSON.stringify(inbox)}`);
          // Ends on the next frame or when the remaining time is over, whichever comes first, and
          // the loop then looks again. A waiter left behind by an expired timer does no harm,
          // since resolving a promise twice has no effect.
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, left);
            waiters.push(() => {
              clearTimeout(timer);
              resolve();
            });
          });
        }
      },
      /**
       * Resolves once the host has sent everything it was going to for what happened so far: a
       * marker subscription's first frame leaves the socket's outbox behind all of that.
       */
      async settled() {
        const sub = `marker-${(markers += 1)}`;
        await this.send({ type: 'listen', sub, path: 'users/marker' });
        // Matches on the subscription name alone, so a refusal of the marker serves as well as a
        // document. Frames that arrived ahead of it stay in the inbox for the test to judge.
        await this.next((m) => m.sub === sub);
        await this.send({ type: 'unlisten', sub });
      },
    };
  }

  /** Resolves when the host has closed its side of the next socket to close. */
  function hostClosed() {
    // Watches the connections present at the time of the call, so it must be called before the
    // client closes. The first close settles the promise and later ones change nothing.
    return new Promise((resolve) => {
      for (const peer of app.websocketServer.clients) peer.once('close', resolve);
    });
  }

  it('sends the current state, then each change quickly and in order, and ends when access is lost', async () => {
    const bob = connect();
    await bob.send({ type: 'auth', token: 'ok:bob' });
    expect(await bob.next()).toEqual({ type: 'authed', uid: 'bob' });
    await bob.send({ type: 'listen', sub: 's1', path: 'rooms/r1' });
    const first = await bob.next();
    expect(first).toMatchObject({ type: 'doc', sub: 's1', path: 'rooms/r1', id: 'r1', exists: true });
    expect((first.data as { players: { joinedAt: unknown }[] }).players[0].joinedAt).toEqual({ __ts: 1000 });

    const started = Date.now();
    // The room starts at 50, so every write here is a real change. The third value repeats the
    // first, which would expose a host that merges updates or drops a state it has sent before.
    for (const turnDuration of [120, 50, 120]) {
      await store.runTransaction(async (tx) =>
        tx.update('rooms/r1', { 'settings.turnDuration': turnDuration }),
      );
    }
    const seen = [];
    for (let i = 0; i < 3; i++)
      seen.push(((await bob.next()).data as { settings: { turnDuration: number } }).settings.turnDuration);
    expect(seen).toEqual([120, 50, 120]);
    expect(Date.now() - started).toBeLessThan(500);

    await store.runTransaction(async (tx) =>
      tx.update('rooms/r1', { playerIds: ['alice'], status: 'CANCELLED' }),
    );
    expect(await bob.next()).toEqual({
      type: 'error',
      sub: 's1',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    // Gives bob access again. A subscription that had only been paused would now send the room.
    await store.runTransaction(async (tx) => tx.update('rooms/r1', { playerIds: ['alice', 'bob'] }));
    await bob.settled();
    expect(bob.inbox).toEqual([]); // the ended subscription stays ended
  });

  it('checks each reader of a shared document on its own: one who loses access ends, the others read on', async () => {
    // Bob has two connections, and all three clients use the same subscription name, which shows
    // that names belong to one connection.
    const readers = { alice: connect(), bob: connect(), bobAgain: connect() };
    for (const [name, client] of Object.entries(readers)) {
      const uid = name.startsWith('bob') ? 'bob' : 'alice';
      await client.send({ type: 'auth', token: `ok:${uid}` });
      await client.next((m) => m.type === 'authed');
      await client.send({ type: 'listen', sub: 'room', path: 'rooms/r1' });
      expect(await client.next()).toMatchObject({ sub: 'room', exists: true });
    }
    // A reader that leaves takes only its own subscription along.
    const left = hostClosed();
    sockets[sockets.length - 1].close();
    await left;

    await store.runTransaction(async (tx) => tx.update('rooms/r1', { playerIds: ['alice'] }));
    expect(await readers.bob.next()).toEqual({
      type: 'error',
      sub: 'room',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    expect(await readers.alice.next()).toMatchObject({ sub: 'room', data: { playerIds: ['alice'] } });

    // The first list brings bob back and the second adds carol. Alice must receive both changes,
    // while bob's ended subscription stays silent.
    for (const playerIds of [
      ['alice', 'bob'],
      ['alice', 'bob', 'carol'],
    ]) {
      await store.runTransaction(async (tx) => tx.update('rooms/r1', { playerIds }));
      expect(await readers.alice.next()).toMatchObject({ sub: 'room', data: { playerIds } });
    }
    await readers.bob.settled();
    expect(readers.bob.inbox).toEqual([]);
  });

  it('never sends a document the reader may not read, and reports a missing one as not existing', async () => {
    const carol = connect();
    await carol.send({ type: 'auth', token: 'ok:carol' });
    await carol.next((m) => m.type === 'authed');
    await carol.send({ type: 'listen', sub: 'room', path: 'rooms/r1' });
    await carol.send({ type: 'listen', sub: 'alice', path: 'users/alice' });
    await carol.send({ type: 'listen', sub: 'me', path: 'users/carol' });
    // Picks each answer by its subscription name, so the order in which the three arrive does not
    // matter.
    expect(await carol.next((m) => m.sub === 'room')).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    expect(await carol.next((m) => m.sub === 'alice')).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    expect(await carol.next((m) => m.sub === 'me')).toEqual({
      type: 'doc',
      sub: 'me',
      path: 'users/carol',
      id: 'carol',
      exists: false,
    });
    // One transaction changes all three documents, but carol may read just one of them. The next()
    // below has no predicate, so a frame for either of the others would fail the test.
    await store.runTransaction(async (tx) => {
      tx.update('rooms/r1', { 'settings.slotCount': 8 });
      tx.set('users/alice', { displayName: 'Changed' });
      tx.set('users/carol', { displayName: 'Carol' });
    });
    expect(await carol.next()).toMatchObject({ sub: 'me', exists: true, data: { displayName: 'Carol' } });
    await carol.settled();
    expect(carol.inbox).toEqual([]);
  });

  it('re-checks subscriptions when the token changes and ends them on a bad token', async () => {
    const client = connect();
    await client.send({ type: 'auth', token: 'ok:alice' });
    await client.next((m) => m.type === 'authed');
    await client.send({ type: 'listen', sub: 'u', path: 'users/alice' });
    expect(await client.next()).toMatchObject({ sub: 'u', exists: true });
    await client.send({ type: 'auth', token: 'ok:alice' });
    expect(await client.next()).toEqual({ type: 'authed', uid: 'alice' });
    await client.settled();
    expect(client.inbox).toEqual([]); // same state: not sent twice
    await client.send({ type: 'auth', token: 'forged' });
    expect(await client.next((m) => m.sub === 'u')).toMatchObject({ type: 'error', code: 'unauthenticated' });
    // The bad token produces a second error besides the one that ended the subscription.
    expect(await client.next()).toMatchObject({ type: 'error', code: 'unauthenticated' });
  });

  it('answers malformed frames without dropping the connection', async () => {
    const client = connect();
    await client.send({ type: 'nonsense' });
    expect(await client.next()).toMatchObject({ type: 'error', code: 'invalid-argument' });
    // A collection path cannot be listened to as a document. The error repeats the subscription
    // name so that the client knows which request failed.
    await client.send({ type: 'listen', sub: 'x', path: 'rooms' });
    expect(await client.next()).toMatchObject({ type: 'error', sub: 'x', code: 'invalid-argument' });
    // Signing in on the same socket shows that the two errors left the connection usable.
    await client.send({ type: 'auth', token: 'ok:alice' });
    expect(await client.next()).toEqual({ type: 'authed', uid: 'alice' });
  });

  it('pushes query results again when the leaderboard changes', async () => {
    const client = connect();
    await client.send({ type: 'auth', token: 'ok:alice' });
    await client.next((m) => m.type === 'authed');
    await client.send({
      type: 'listenQuery',
      sub: 'q',
      query: { collection: 'leaderboard_alltime', orderBy: [{ field: 'wins', direction: 'desc' }], limit: 2 },
    });
    // The first result is sent even when it is empty, so a client can tell "no entries" from "not
    // answered yet".
    expect(await client.next()).toEqual({ type: 'query', sub: 'q', docs: [] });
    await seed(store, { 'leaderboard_alltime/alice': { uid: 'alice', wins: 2 } });
    const update = await client.next();
    expect((update.docs as { id: string }[]).map((d) => d.id)).toEqual(['alice']);
    await client.send({ type: 'listenQuery', sub: 'r', query: { collection: 'rooms' } });
    expect(await client.next()).toMatchObject({ sub: 'r', code: 'permission-denied' });
  });
});
