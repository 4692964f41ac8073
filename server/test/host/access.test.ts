/*
 * Seeds one document per kind of path, then tries reads, queries, writes and live subscriptions as
 * the owner, a fellow player, an outsider and a signed-out caller. Seeding and checks of what was
 * really stored go straight to the host's store, while the attempts themselves go through `http`
 * and `socket` with the tokens made in `beforeAll`. The tests share that one host and data set, so
 * a test that changes the room or an account puts it back before it ends.
 */
import WebSocket from 'ws';

import { Timestamp, type DocData } from '../../src/store/port';
import { deleteSdkClients, sdkClient, signUp } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

// The access table through the real gateway: real accounts and ID tokens, HTTP and the WebSocket.

let host: TestHost;
const tokens: Record<'alice' | 'bob' | 'carol', string> = { alice: '', bob: '', carol: '' };
const uids: Record<keyof typeof tokens, string> = { alice: '', bob: '', carol: '' };
/**
 * Null stands for a caller who sends no token at all.
 */
type Who = keyof typeof tokens | null;

/**
 * Seeded into the room and compared again after the refused writes, so a patch that got through
 * would show up as a difference.
 */
const settings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 };

// Starting the host and signing up three accounts gets 30 s instead of Jest's shorter default.
beforeAll(async () => {
  host = await startTestHost();
  for (const name of ['alice', 'bob', 'carol'] as const) {
    const user = await signUp(host, sdkClient(host));
    uids[name] = user.uid;
    // The forced refresh is needed because verifying the address leaves the client with its
    // earlier, unverified token.
    tokens[name] = await user.getIdToken(true);
  }
  const { alice, bob } = uids;
  const at = Timestamp.fromMillis(Date.now());
  // Alice and Bob are in the room and the match, and Carol is in neither, which makes her the
  // signed-in outsider. User paths carry real uids, while the leaderboard ids use the plain word
  // `alice`.
  const docs: Record<string, DocData> = {
    [`users/${alice}`]: { displayName: 'Alice', xp: 0 },
    [`users/${alice}/economy/wallet`]: { coins: 1500 },
    [`users/${alice}/economy/botRewards`]: { dayKey: '2026-01-05', count: 1 },
    [`users/${alice}/wallet_txs/initial`]: { kind: 'INITIAL', amount: 1500 },
    [`users/${alice}/retention/2026-01-05`]: { dayKey: '2026-01-05' },
    'rooms/r1': {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      status: 'LOBBY',
      hostId: alice,
      settings,
      players: [{ uid: alice }, { uid: bob }],
      playerIds: [alice, bob],
      updatedAt: at,
    },
    'room_codes/123456': { roomId: 'r1', started: false },
    'queue_buckets/b1': { waiting: [], size: 0 },
    'match_rounds/m1_1': { matchId: 'm1', round: 1, guesses: {} },
    [`rate_limits/${alice}_joinRoom`]: { hits: [] },
    [`deletion_requests/${alice}`]: { status: 'PENDING' },
    'matches/m1': { playerIds: [alice, bob], status: 'GUESSING', currentRound: 1 },
    [`matches/m1/private/${alice}`]: { secretNumber: [1, 2, 3, 4] },
    'matches/m1/private/bot_1': { secretNumber: [4, 3, 2, 1] },
    'matchmaking_queue/q1': { uid: alice, status: 'WAITING' },
    'leaderboard_weekly/w1_alice': { uid: alice, weekKey: 'w1', wins: 1 },
    'leaderboard_alltime/alice': { uid: alice, wins: 1 },
    'leaderboard_richest_weekly/w1_alice': { uid: alice, weekKey: 'w1', netProfit: 10 },
    'leaderboard_richest_alltime/alice': { uid: alice, netProfit: 10 },
    'system_config/leaderboard_cache': { heroesWeekly: [] },
    'system_config/flags': { secretFlag: true },
  };
  // Written through the store in one transaction, since the gateway refuses clients most of these
  // paths.
  await host.host.store.runTransaction(async (tx) => {
    for (const [path, data] of Object.entries(docs)) tx.set(path, data);
  });
}, 30_000);

// The clients go first, while the host they point at is still up.
afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

async function http(method: string, url: string, who: Who, payload?: unknown) {
  const headers: Record<string, string> = who ? { authorization: `Bearer ${tokens[who]}` } : {};
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(host.url + url, {
    method,
    headers,
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // The body is parsed whatever the status, so refusals must answer in JSON too or the helper
  // throws.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Shared by all sockets, so no two markers get the same subscription name.
 */
let markers = 0;

/**
 * Opens a WebSocket and collects its frames in `inbox`, where `next` picks them out. What stays in
 * the inbox is what no test step has asked for, so an empty inbox proves that nothing unexpected
 * arrived.
 */
function socket(who: Who) {
  const ws = new WebSocket(`${host.url.replace('http', 'ws')}/v1/listen`);
  const inbox: Record<string, any>[] = [];
  ws.on('message', (raw) => inbox.push(JSON.parse(raw.toString())));
  const opened = new Promise<void>((resolve) => ws.once('open', () => resolve()));
  const client = {
    inbox,
    // Waits for the connection, so callers may send at once; a `send` on a socket that is still
    // connecting would throw.
    async send(frame: object) {
      await opened;
      ws.send(JSON.stringify(frame));
    },
    // Polls every 2 ms and takes the first match out of the inbox, leaving other frames in place.
    // A frame is thus seen by one call only, and a later `next` with the same test waits for a new
    // one. On timeout the error prints what did arrive.
    async next(pred: (m: Record<string, any>) => boolean, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const i = inbox.findIndex(pred);
        if (i >= 0) return inbox.splice(i, 1)[0];
        if (Date.now() > deadline) throw new Error(`timed out; inbox: ${JSON.stringify(inbox)}`);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    },
    /** Resolves once the host has sent all it had to: a marker's first frame leaves behind it. */
    async settled() {
      const sub = `marker-${(markers += 1)}`;
      await client.send({ type: 'listen', sub, path: 'users/marker' });
      // Matches on the name alone, so a refusal of the marker path serves as well as a document.
      await client.next((m) => m.sub === sub);
      await client.send({ type: 'unlisten', sub });
    },
    close: () => ws.terminate(),
  };
  return (async () => {
    // A signed-out socket sends no auth frame. For the others the `authed` reply is awaited, so
    // the first `listen` is judged with the account known.
    if (who) {
      await client.send({ type: 'auth', token: tokens[who] });
      await client.next((m) => m.type === 'authed');
    }
    return client;
  })();
}

/**
 * Fills in the uid when a test runs. The tables are built while the file loads, before `beforeAll`
 * has created any account, so they can hold only the placeholder. Just the first `{alice}` in a
 * path is replaced.
 */
const p = (template: string) => template.replace('{alice}', uids.alice);

describe('reads from the wrong account', () => {
  // path, who may read it (null: nobody), who is refused
  const table: [string, Who, Who[]][] = [
    ['users/{alice}', 'alice', ['bob', null]],
    ['users/{alice}/economy/wallet', 'alice', ['bob', null]],
    ['users/{alice}/economy/botRewards', 'alice', ['bob']],
    ['users/{alice}/wallet_txs/initial', null, ['alice', 'bob']],
    ['users/{alice}/retention/2026-01-05', null, ['alice']],
    ['rooms/r1', 'bob', ['carol', null]],
    ['room_codes/123456', null, ['alice']],
    ['queue_buckets/b1', null, ['alice']],
    ['match_rounds/m1_1', null, ['alice']],
    ['rate_limits/{alice}_joinRoom', null, ['alice']],
    ['deletion_requests/{alice}', null, ['alice']],
    ['matches/m1', 'bob', ['carol', null]],
    ['matches/m1/private/{alice}', 'alice', ['bob', 'carol']],
    ['matches/m1/private/bot_1', null, ['alice', 'bob']],
    ['matchmaking_queue/q1', 'alice', ['bob', null]],
    ['leaderboard_weekly/w1_alice', 'carol', [null]],
    ['leaderboard_alltime/alice', 'carol', [null]],
    ['leaderboard_richest_weekly/w1_alice', 'carol', [null]],
    ['leaderboard_richest_alltime/alice', 'carol', [null]],
    ['system_config/leaderboard_cache', 'carol', [null]],
    ['system_config/flags', null, ['alice']],
  ];

  it.each(table)('%s: over HTTP', async (template, reader, refused) => {
    const path = p(template);
    // Rows without a reader have only refusals to check.
    if (reader) {
      const allowed = await http('GET', `/v1/documents/${path}`, reader);
      expect(allowed).toMatchObject({ status: 200, body: { exists: true } });
    }
    for (const who of refused) {
      const res = await http('GET', `/v1/documents/${path}`, who);
      // Compares the whole answer, so a refusal that also carried document data would fail. A
      // missing token gets the same 403 as a wrong account.
      expect(res).toEqual({
        status: 403,
        body: { error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } },
      });
    }
  });

  it.each(table)('%s: over the WebSocket', async (template, reader, refused) => {
    const path = p(template);
    // Each caller gets a new socket, so one account's sign-in or subscription cannot affect the
    // next.
    for (const who of [...refused, ...(reader ? [reader] : [])]) {
      const client = await socket(who);
      await client.send({ type: 'listen', sub: 's', path });
      const first = await client.next((m) => m.sub === 's');
      if (who === reader) expect(first).toMatchObject({ type: 'doc', exists: true });
      else expect(first).toMatchObject({ type: 'error', code: 'permission-denied' });
      // The data must be there for the reader and absent for everyone else, even inside an error
      // frame.
      expect(first.data === undefined).toBe(who !== reader);
      client.close();
    }
  });

  it.each([
    ['users', 'alice'],
    ['rooms', 'bob'],
    ['matches', 'bob'],
    ['matchmaking_queue', 'alice'],
    ['users/{alice}/wallet_txs', 'alice'],
    ['users/{alice}/economy', 'alice'],
    ['system_config', 'alice'],
    ['leaderboard_weekly', null],
  ] as const)('refuses queries, counts and live queries of %s by %s', async (template, who) => {
    // Being allowed to read a document does not allow listing its collection: Alice can read her
    // own wallet, yet a query of her `economy` collection is refused.
    const body = { collection: p(template) };
    for (const route of ['/v1/query', '/v1/count']) {
      expect((await http('POST', route, who, body)).status).toBe(403);
    }
    const client = await socket(who);
    await client.send({ type: 'listenQuery', sub: 'q', query: body });
    expect(await client.next((m) => m.sub === 'q')).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    client.close();
  });
});

describe('writes from the wrong account', () => {
  // The uid here is what the record claims. It is set apart from the token and the document id, so
  // the telemetry test can make each of the three disagree.
  const record = (uid: string) => ({
    type: 'TIMER_SYNCED',
    uid,
    round: 1,
    clientTs: 1,
    clientTsIso: '2026-01-05T00:00:00.000Z',
  });

  it('lets only the lobby host patch room settings, and nobody write server documents', async () => {
    // The dotted key addresses one field inside `settings`, not the whole map.
    const patch = { data: { 'settings.slotCount': 6 } };
    for (const who of ['bob', 'carol', null] as const) {
      expect((await http('PATCH', '/v1/documents/rooms/r1', who, patch)).status).toBe(403);
    }
    // Alice owns these records or takes part in them, so the refusals come from the documents
    // being the server's to write, not from a wrong account.
    for (const [path, data] of [
      [`users/${uids.alice}`, { xp: 99999 }],
      [`users/${uids.alice}/economy/wallet`, { coins: 1_000_000 }],
      ['matches/m1', { status: 'ENDED' }],
      [`matches/m1/private/${uids.alice}`, { secretNumber: [0, 0, 0, 0] }],
      ['matchmaking_queue/q1', { status: 'MATCHED' }],
      ['leaderboard_alltime/alice', { wins: 500 }],
    ] as const) {
      expect((await http('PATCH', `/v1/documents/${path}`, 'alice', { data })).status).toBe(403);
    }
    // POST is tried on a wallet that exists and on two documents that do not, so both overwriting
    // and creating are covered.
    for (const path of [
      `users/${uids.alice}/economy/wallet`,
      `users/${uids.alice}/wallet_txs/t1`,
      'rooms/r2',
    ]) {
      const res = await http('POST', `/v1/documents/${path}`, 'alice', { data: { coins: 5 } });
      expect(res.status).toBe(403);
    }
    // A 403 alone does not prove that nothing was written, so the stored values are read back. The
    // room count of 1 shows that `rooms/r2` was not created.
    const store = host.host.store;
    expect((await store.get('rooms/r1')).data!.settings).toEqual(settings);
    expect((await store.get(`users/${uids.alice}/economy/wallet`)).data).toEqual({ coins: 1500 });
    expect((await store.get('matches/m1')).data!.status).toBe('GUESSING');
    expect(await store.count({ collection: 'rooms' })).toBe(1);
  });

  it('takes telemetry only from a participant writing as himself, under his own id, once', async () => {
    // The id ends in the uid of the writer, which ties each telemetry document to one account.
    const id = (who: 'alice' | 'bob' | 'carol') => `1.TIMER_SYNCED.0.${uids[who]}`;
    // Without an explicit id the caller posts under his own; a signed-out caller borrows Alice's,
    // so the path is well formed and only the missing account is wrong.
    const post = (who: Who, data: object, at = id(who ?? 'alice')) =>
      http('POST', `/v1/documents/matches/m1/telemetry/${at}`, who, { data });
    // One condition is broken at a time: an outsider, a record naming someone else, no token, and
    // another player's id. Then Bob's proper record is accepted, and a second one under the same
    // id is refused.
    expect((await post('carol', record(uids.carol))).status).toBe(403);
    expect((await post('bob', record(uids.alice))).status).toBe(403);
    expect((await post(null, record('unknown'))).status).toBe(403);
    expect((await post('bob', record(uids.bob), id('alice'))).status).toBe(403);
    expect((await post('bob', record(uids.bob))).status).toBe(200);
    expect((await post('bob', { ...record(uids.bob), clientTs: 2 })).status).toBe(403);
    // The surviving `clientTs` is 1, not 2, so the repeat did not overwrite the first record.
    const stored = await host.host.store.query({ collection: 'matches/m1/telemetry' });
    expect(stored.map((d) => [d.id, d.data!.clientTs])).toEqual([[id('bob'), 1]]);
  });
});

describe('live documents', () => {
  it('reach a reader within milliseconds, never a stranger, and stop when access is lost', async () => {
    const [alice, bob, carol] = await Promise.all([socket('alice'), socket('bob'), socket('carol')]);
    for (const client of [alice, bob, carol])
      await client.send({ type: 'listen', sub: 'room', path: 'rooms/r1' });
    // The first frame is the document as it stands. It is taken out here so that the next `doc`
    // frame can only be the change made below.
    await alice.next((m) => m.type === 'doc');
    await bob.next((m) => m.type === 'doc');
    expect(await carol.next((m) => m.sub === 'room')).toMatchObject({ code: 'permission-denied' });

    // The measured time covers the commit, the delivery and up to one polling pause of `next`.
    const started = performance.now();
    await host.host.store.runTransaction(async (tx) =>
      tx.update('rooms/r1', { 'settings.turnDuration': 120 }),
    );
    const change = await alice.next((m) => m.type === 'doc');
    const latency = performance.now() - started;
    expect(change.data.settings.turnDuration).toBe(120);
    expect(latency).toBeLessThan(100);
    expect((await bob.next((m) => m.type === 'doc')).data.settings.turnDuration).toBe(120);

    // Bob leaves the room: his view ends; Carol, added later, was never subscribed.
    await host.host.store.runTransaction(async (tx) =>
      tx.update('rooms/r1', { playerIds: [uids.alice, uids.carol], 'settings.turnDuration': 50 }),
    );
    // Bob gets an error in place of the new document, so the commit that removes him does not show
    // him its contents.
    expect(await bob.next((m) => m.sub === 'room')).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    // Alice is still in the room and gets this change as usual.
    await alice.next((m) => m.type === 'doc');
    // Silence can be checked only once late frames have had their chance to arrive. Carol may read
    // the room by now, but her refused subscription must not come back to life.
    await Promise.all([bob.settled(), carol.settled()]);
    expect(bob.inbox).toEqual([]);
    expect(carol.inbox).toEqual([]);
    for (const client of [alice, bob, carol]) client.close();
    // Gives the room its seeded players again; the turn duration already went back to 50 with the
    // previous update.
    await host.host.store.runTransaction(async (tx) =>
      tx.update('rooms/r1', { playerIds: [uids.alice, uids.bob] }),
    );
  });

  it('refuses the token of a disabled account on HTTP and on the socket', async () => {
    const client = await socket('carol');
    await client.send({ type: 'listen', sub: 'board', path: 'leaderboard_alltime/alice' });
    // Waiting for the document proves that the subscription was live before the account is
    // disabled.
    await client.next((m) => m.type === 'doc');
    await host.host.auth.setDisabled(uids.carol, true);
    try {
      // The token is the one issued in `beforeAll`, so its refusal follows from the state of the
      // account. The answer is 401, not the 403 given for a forbidden path.
      const res = await http('GET', '/v1/documents/leaderboard_alltime/alice', 'carol');
      expect(res).toMatchObject({ status: 401, body: { error: { code: 'unauthenticated' } } });
      // The open socket is cut off at once, without waiting for the next auth frame.
      expect(await client.next((m) => m.type === 'error')).toMatchObject({ code: 'unauthenticated' });
    } finally {
      // Runs even when a check fails, so Carol's account is not left disabled.
      client.close();
      await host.host.auth.setDisabled(uids.carol, false);
    }
  });
});
