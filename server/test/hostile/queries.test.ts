/*
 * Loads a board of 10,000 entries and checks that costly queries are bounded without slowing other
 * players. Three limits are tried: documents per query, documents and bytes held by one socket,
 * and documents a user may read per second. Each group starts its own host with settings that
 * bring one of these limits to the front. Where load is applied, a balance timer is first run on
 * the quiet host and then again under load, and the two results are compared.
 */
import { Timestamp } from '../../src/store/port';
import { balanceTimer, expectWithinThreeTimes } from './latency';
import {
  listenSocket,
  postJson,
  startHostileHost,
  wireAccount,
  within,
  type ListenSocket,
  type TestHost,
  type WireAccount,
} from './hostileHost';

// Expensive queries: whole boards, floods of them over HTTP and /v1/listen, and live queries
// parked on a socket that then stops reading while matches end.

const BOARD = 'leaderboard_alltime';
const BOARD_SIZE = 10_000;
const WHOLE_BOARD = { collection: BOARD, orderBy: [{ field: 'wins', direction: 'desc' }] };
const top = (limit: number) => ({ ...WHOLE_BOARD, limit });

/**
 * Writes the whole board in one transaction. Wins run from 0 to 499, each value shared by 20
 * players, so any winner above 499 lands on top of the seeded entries.
 */
async function seedBoard(host: TestHost) {
  await host.host.store.runTransaction(async (tx) => {
    for (let i = 0; i < BOARD_SIZE; i++) {
      tx.set(`${BOARD}/p${i}`, {
        uid: `p${i}`,
        wins: i % 500,
        scoreAt: Timestamp.fromMillis(1_700_000_000_000 + i),
        updatedAt: Timestamp.fromMillis(1_700_000_000_000 + i),
      });
    }
  });
}

/** The board writes of a match end: two players' all-time entries, the winner on top. */
let matchEnds = 0;
/**
 * The default for wins is worked out before the counter goes up: the first call gives 1001, the
 * second 1002, so each such winner passes the one before. The counter also makes the document
 * names unique, so a match end adds two entries and never overwrites an earlier pair.
 */
async function endMatch(host: TestHost, wins = 1001 + matchEnds) {
  matchEnds += 1;
  const at = Timestamp.fromMillis(Date.now());
  await host.host.store.runTransaction(async (tx) => {
    tx.set(`${BOARD}/winner${matchEnds}`, { uid: `winner${matchEnds}`, wins, scoreAt: at, updatedAt: at });
    tx.set(`${BOARD}/loser${matchEnds}`, { uid: `loser${matchEnds}`, wins: 0, scoreAt: at, updatedAt: at });
  });
}

/**
 * The host repeats sub in its frames, which is how the tests match an answer to its query.
 */
const listenQuery = (sub: string, query: object) => ({ type: 'listenQuery', sub, query });

function queryOver(host: TestHost, token: string, path: '/v1/query' | '/v1/count', query: object) {
  return postJson(`${host.url}${path}`, query, { authorization: `Bearer ${token}` });
}

describe('live queries parked on a socket', () => {
  let host: TestHost;
  let parker: WireAccount;

  beforeAll(async () => {
    // A budget that does not get in the way: the socket's own bounds are what is tried here.
    host = await startHostileHost({ queryDocsPerSecond: 1_000_000, queryDocsBurst: 1_000_000 });
    parker = await wireAccount(host);
    await seedBoard(host);
  });
  afterAll(() => host.close());

  it('refuses whole boards and parks no more than the socket may hold; a silent one is closed while matches end', async () => {
    const timer = await balanceTimer(host);
    // Measured before any socket is opened, as the baseline for the comparison at the end.
    const quiet = await timer.quiet();

    const socket = listenSocket(host);
    await socket.auth(parker.idToken);
    await socket.send(listenQuery('whole', WHOLE_BOARD));
    expect(await socket.next((m) => m.sub === 'whole')).toEqual({
      type: 'error',
      sub: 'whole',
      code: 'resource-exhausted',
      message: 'A query may return at most 1000 documents; add a limit of at most 1000',
    });

    // 150 frames: within the socket's frame burst.
    for (let i = 0; i < 150; i++) await socket.send(listenQuery(`q${i}`, top(1000)));
    // The answer to the last query marks the end of the batch; by then the other 149 are in the
    // inbox.
    const last = await socket.next((m) => m.sub === 'q149', 10_000);
    const answers = [...socket.inbox.splice(0), last];
    // Five queries of 1000 documents fill the 5000 a connection may hold, so the other 145 of the
    // 150 are refused.
    expect(answers.filter((m) => m.type === 'query')).toHaveLength(5);
    const refused = answers.filter((m) => m.type === 'error');
    expect(refused).toHaveLength(145);
    expect(refused[0]).toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringMatching(/one connection may hold at most 5000 documents/),
    });

    // Silent from now on: the host's frames pile up unread, about 1 MB a match end.
    socket.ws.pause();
    // The match ends start running here, without an await, so that the timer can measure other
    // requests while they go on. At about 1 MB each, 60 of them leave some 60 MB for a client that
    // reads nothing.
    const ends = (async () => {
      for (let i = 0; i < 60; i++) {
        const started = performance.now();
        await endMatch(host);
        // A match end must not wait for the silent socket, so each write is timed by itself.
        expect(performance.now() - started).toBeLessThan(100);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const during = await timer.during(ends);
    // The host has dropped it; reading again, the client hears so.
    socket.ws.resume();
    expect(await within(socket.closed, 5000)).not.toBe('timeout');
    expectWithinThreeTimes(during, quiet);
  });

  it('does work only for the queries whose result a change enters, leaves or moves in', async () => {
    const socket = listenSocket(host);
    await socket.auth(parker.idToken);
    await socket.send({ type: 'listen', sub: 'me', path: `users/${parker.uid}` });
    // Takes the first frame, which reports the document as it is now. The next "me" frame can then
    // only come from the write below.
    await socket.next((m) => m.sub === 'me');
    for (const sub of ['a', 'b', 'c']) {
      await socket.send(listenQuery(sub, top(10)));
      await socket.next((m) => m.sub === sub && m.type === 'query');
    }

    // Below every top ten: nothing to send. The user's own document is written after it, so
    // its frame arriving means the board change was heard already.
    await endMatch(host, 0);
    await host.host.store.runTransaction(async (tx) => tx.set(`users/${parker.uid}`, { n: 1 }));
    await socket.next((m) => m.sub === 'me');
    expect(socket.inbox.filter((m) => m.type === 'query')).toEqual([]);

    // The test before this one left winners with 1001 to 1060 wins on the same host, so 5000 is
    // first in all three top tens.
    await endMatch(host, 5000);
    for (const sub of ['a', 'b', 'c']) {
      const frame = await socket.next((m) => m.sub === sub && m.type === 'query');
      expect(frame.docs).toHaveLength(10);
      expect(frame.docs[0].data).toMatchObject({ wins: 5000 });
    }
    socket.ws.close();
  });
});

describe('a query flood under the default limits', () => {
  let host: TestHost;

  beforeAll(async () => {
    host = await startHostileHost();
    await seedBoard(host);
  });
  afterAll(() => host.close());

  /** Sends 50 a second for three seconds; resolves with the answers. */
  async function fiftyASecond<T>(send: (i: number) => Promise<T>): Promise<T[]> {
    const pending: Promise<T>[] = [];
    const started = Date.now();
    for (let i = 0; i < 150; i++) {
      // Send times are counted from the start, not from the previous send, so a late one does not
      // delay the rest: number 100 is due 2000 ms in, whatever happened before.
      const due = started + i * 20;
      if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
      // Not awaited, so slow answers cannot slow the flood down. The results keep the order of
      // sending.
      pending.push(send(i));
    }
    return Promise.all(pending);
  }

  it('over /v1/listen is refused, and others are served as before', async () => {
    const flooder = await wireAccount(host);
    const timer = await balanceTimer(host);
    const quiet = await timer.quiet();
    const socket: ListenSocket = listenSocket(host);
    await socket.auth(flooder.idToken);

    // Each query is dropped right after it is asked, so documents do not pile up on the socket and
    // the read budget is what the odd-numbered queries run into.
    const flood = fiftyASecond(async (i) => {
      await socket.send(listenQuery(`q${i}`, i % 2 === 0 ? WHOLE_BOARD : top(1000)));
      await socket.send({ type: 'unlisten', sub: `q${i}` });
    });
    const during = await timer.during(flood);
    await socket.next((m) => m.sub === 'q149', 5000);

    const bySub = new Map(socket.inbox.filter((m) => m.sub).map((m) => [m.sub, m]));
    const errors = [...bySub.values()].filter((m) => m.type === 'error');
    expect(errors.every((m) => m.code === 'resource-exhausted')).toBe(true);
    // Whole boards: none answered. Top thousands: the burst's worth, then the budget's pace.
    expect(bySub.get('q0')?.message).toMatch(/at most 1000 documents/);
    const answered = [...bySub.values()].filter((m) => m.type === 'query');
    expect(answered.length).toBeGreaterThan(0);
    // Of the 75 queries for a top thousand, 2000 documents a second pay for about six in three
    // seconds, and the burst for a few more.
    expect(answered.length).toBeLessThan(20);
    expect(errors.some((m) => /Too many documents read: at most 2000 per second/.test(m.message))).toBe(true);
    expectWithinThreeTimes(during, quiet);
    socket.ws.close();
  });

  it('over POST /v1/query is refused with 429, and others are served as before', async () => {
    const flooder = await wireAccount(host);
    const timer = await balanceTimer(host);
    const quiet = await timer.quiet();

    // The odd numbers ask for the whole board here, the reverse of the test above, which is why
    // answers[1] below carries the message about the limit.
    const flood = fiftyASecond((i) =>
      queryOver(host, flooder.idToken, '/v1/query', i % 2 ? WHOLE_BOARD : top(1000)),
    );
    const during = await timer.during(flood);
    const answers = await flood;

    const ok = answers.filter((a) => a.status === 200);
    expect(ok.length).toBeGreaterThan(0);
    expect(ok.length).toBeLessThan(20);
    expect(ok.every((a) => a.body.docs.length === 1000)).toBe(true);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused.every((a) => a.status === 429 && a.body.error.code === 'resource-exhausted')).toBe(true);
    expect(answers[1].body.error.message).toMatch(/at most 1000 documents/);
    expectWithinThreeTimes(during, quiet);
  });
});

describe('the read budget', () => {
  let host: TestHost;

  beforeAll(async () => {
    // One query for 1000 documents empties this budget, and at one document a second it stays
    // nearly empty for the rest of the test.
    host = await startHostileHost({ queryDocsPerSecond: 1, queryDocsBurst: 1000 });
    await seedBoard(host);
  });
  afterAll(() => host.close());

  it('is shared by /v1/query, /v1/count and /v1/listen, and is per user', async () => {
    const spender = await wireAccount(host);
    const other = await wireAccount(host);
    expect((await queryOver(host, spender.idToken, '/v1/query', top(1000))).status).toBe(200);

    // The same user now tries the two other ways of reading; both must fail because of what
    // /v1/query spent.
    const count = await queryOver(host, spender.idToken, '/v1/count', { collection: BOARD });
    expect(count).toMatchObject({
      status: 429,
      body: {
        error: { code: 'resource-exhausted', message: expect.stringMatching(/Too many documents read/) },
      },
    });
    const socket = listenSocket(host);
    await socket.auth(spender.idToken);
    await socket.send(listenQuery('q', top(10)));
    expect(await socket.next((m) => m.sub === 'q')).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
    });
    socket.ws.close();

    // The other user's budget is untouched. The count covers 10,000 entries, ten times the burst,
    // and is still answered.
    expect(await queryOver(host, other.idToken, '/v1/count', { collection: BOARD })).toMatchObject({
      status: 200,
      body: { count: BOARD_SIZE },
    });
  });
});

describe('small query bounds', () => {
  let host: TestHost;
  let player: WireAccount;

  beforeAll(async () => {
    // Ten top tens come to 100 documents, well under the 1000 a socket may hold here, so the 5000
    // bytes run out first.
    host = await startHostileHost({ queryMaxDocs: 20, listenMaxQueryDocs: 1000, listenMaxQueryBytes: 5000 });
    player = await wireAccount(host);
    await seedBoard(host);
  });
  afterAll(() => host.close());

  it('refuse a live query past the socket’s bytes', async () => {
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    const frames: Record<string, any>[] = [];
    for (let i = 0; i < 10; i++) {
      await socket.send(listenQuery(`q${i}`, top(10)));
      frames.push(await socket.next((m) => m.sub === `q${i}`));
    }
    const held = frames.filter((m) => m.type === 'query');
    // About a kilobyte a top ten: a handful fit in 5,000 bytes.
    expect(held.length).toBeGreaterThan(0);
    expect(held.length).toBeLessThan(10);
    // Queries are sent one at a time, so the accepted frames come first and this index is the
    // first refusal.
    expect(frames[held.length]).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringMatching(/at most 1000 documents and 5000 bytes/),
    });
    socket.ws.close();
  });

  it('end a live query without a limit once more documents match than one query may return', async () => {
    const socket = listenSocket(host);
    await socket.auth(player.idToken);
    // Accepted without a limit because nothing matches yet: the seeded wins end at 499.
    await socket.send(
      listenQuery('rising', { collection: BOARD, where: [{ field: 'wins', op: '>=', value: 9000 }] }),
    );
    expect(await socket.next((m) => m.sub === 'rising')).toMatchObject({ type: 'query', docs: [] });
    // The winners get 9000 to 9020 wins and the losers 0, so 21 entries match, one more than the
    // 20 allowed.
    for (let i = 0; i < 21; i++) await endMatch(host, 9000 + i);
    const frames = [];
    // Reads up to the error without counting on how many frames come before it.
    for (;;) {
      const frame = await socket.next((m) => m.sub === 'rising');
      frames.push(frame);
      if (frame.type === 'error') break;
    }
    expect(frames.at(-1)).toEqual({
      type: 'error',
      sub: 'rising',
      code: 'resource-exhausted',
      message: 'A query may return at most 20 documents; add a limit of at most 20',
    });
    // The last result before the error was a full one: 20 documents are still allowed, and the
    // 21st ends the query.
    expect(frames.at(-2)?.docs).toHaveLength(20);
  });
});
