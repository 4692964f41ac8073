/*
 * Drives createLocalListener with a scripted socket and session, so no network or real clock is
 * involved. Each test builds them through setup, calls watch, then plays the host by calling open
 * and receive on a FakeSocket and reads what the listener sent from its sent list. Token lookups
 * are promises, so the fake timers must be advanced, even by 0, before frames that depend on one
 * can be expected. Sockets collect in the static FakeSocket.all, which is emptied before each
 * test.
 */
import { createLocalListener, type SocketFactory, type TokenUser } from '../localListener';

// The socket protocol around identity: what is sent, in which order, and when.

class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string) {
    // Stored parsed, so tests compare frames as objects and key order in the JSON text does not
    // matter.
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    this.readyState = 3;
    // Runs the handler inside close itself, so a listener that still owns this socket has
    // scheduled its reconnect before close returns.
    this.onclose?.({});
  }
  open() {
    // Must be set before onopen runs: the listener sends nothing on a socket whose readyState is
    // not 1.
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

function fakeSession(initial: TokenUser | null) {
  let listener: ((user: TokenUser | null) => void) | undefined;
  const session = {
    currentUser: initial,
    onIdTokenChanged: (next: (user: TokenUser | null) => void) => {
      listener = next;
      return () => (listener = undefined);
    },
    change(user: TokenUser | null) {
      // Updated before the callback, because the listener reads currentUser again when its next
      // socket opens.
      session.currentUser = user;
      listener?.(user);
    },
  };
  return session;
}

const userWith = (...tokens: (string | Error)[]): TokenUser => ({
  getIdToken: jest.fn(async () => {
    // Tokens are used in order and the last one repeats: ('a', 'b') yields a, b, b. The repeat is
    // needed because the listener asks twice per opened socket, for the auth frame and then to
    // recheck the account.
    const next = tokens.length > 1 ? tokens.shift()! : tokens[0];
    if (next instanceof Error) throw next;
    return next;
  }),
});

const latest = () => FakeSocket.all[FakeSocket.all.length - 1];

beforeEach(() => {
  FakeSocket.all = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function setup(user: TokenUser | null) {
  const session = fakeSession(user);
  const listener = createLocalListener({
    baseUrl: 'http://127.0.0.1:8787',
    session,
    WebSocket: FakeSocket as unknown as SocketFactory,
    baseDelayMs: 100,
    idleCloseMs: 1000,
  });
  return { session, listener };
}

describe('local listener identity', () => {
  it('authenticates before subscribing, on the listen address', async () => {
    const { listener } = setup(userWith('tok-1'));
    const onNext = jest.fn();
    listener.watch('users/a', onNext);
    expect(latest().url).toBe('ws://127.0.0.1:8787/v1/listen');
    latest().open();
    await jest.advanceTimersByTimeAsync(0);
    expect(latest().sent).toEqual([
      { type: 'auth', token: 'tok-1' },
      { type: 'listen', sub: '1', path: 'users/a' },
    ]);
    latest().receive({
      type: 'doc',
      sub: '1',
      path: 'users/a',
      id: 'a',
      exists: true,
      data: { at: { __ts: 1500 } },
    });
    // The wire form { __ts: 1500 } has to reach the view as a timestamp object, not as the raw
    // marker.
    const data = onNext.mock.calls[0][0].data();
    expect(data.at.toMillis()).toBe(1500);
  });

  it('never subscribes unauthenticated when the token cannot be had; it retries instead', async () => {
    const { listener } = setup(userWith(new Error('network'), 'tok-2'));
    listener.watch('users/a', jest.fn());
    const first = latest();
    first.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.sent).toEqual([]);
    expect(first.closed).toBe(true);

    // The first retry waits 100 ms plus up to 50% jitter, so at most 150 ms; 200 ms is past it
    // whatever the random value.
    await jest.advanceTimersByTimeAsync(200);
    const second = latest();
    expect(second).not.toBe(first);
    second.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.sent.map((f) => f.type)).toEqual(['auth', 'listen']);
  });

  it('sends the new token when it changes, and starts over without identity on sign-out', async () => {
    const { listener, session } = setup(userWith('tok-1'));
    listener.watch('rooms/r1', jest.fn());
    const socket = latest();
    socket.open();
    await jest.advanceTimersByTimeAsync(0);

    session.change(userWith('tok-b'));
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.sent[socket.sent.length - 1]).toEqual({ type: 'auth', token: 'tok-b' });

    session.change(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.closed).toBe(true);
    // Sign-out replaces the socket at once, without backoff, so advancing by 0 was enough.
    const fresh = latest();
    expect(fresh).not.toBe(socket);
    fresh.open();
    await jest.advanceTimersByTimeAsync(0);
    // The view keeps sub '1' across sockets, and no auth frame comes before the listen.
    expect(fresh.sent).toEqual([{ type: 'listen', sub: '1', path: 'rooms/r1' }]);
  });

  it('ends a view on its error frame and closes the unused socket after a while', async () => {
    const { listener } = setup(userWith('tok-1'));
    const onError = jest.fn();
    const onNext = jest.fn();
    listener.watch('rooms/r1', onNext, onError);
    const socket = latest();
    socket.open();
    await jest.advanceTimersByTimeAsync(0);
    socket.receive({
      type: 'error',
      sub: '1',
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'permission-denied' });
    // The error frame removed the view, so this later frame for sub '1' finds no one to deliver
    // to.
    socket.receive({ type: 'doc', sub: '1', path: 'rooms/r1', id: 'r1', exists: false });
    expect(onNext).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1000);
    expect(socket.closed).toBe(true);
    // A minute exceeds the longest reconnect delay, 15 s from the default 10 s cap plus jitter, so
    // one socket in the list shows that none was scheduled.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('unsubscribing sends unlisten and delivers nothing more', async () => {
    const { listener } = setup(userWith('tok-1'));
    const onNext = jest.fn();
    const stop = listener.watch('users/a', onNext);
    latest().open();
    await jest.advanceTimersByTimeAsync(0);
    stop();
    expect(latest().sent[latest().sent.length - 1]).toEqual({ type: 'unlisten', sub: '1' });
    latest().receive({ type: 'doc', sub: '1', path: 'users/a', id: 'a', exists: false });
    expect(onNext).not.toHaveBeenCalled();
  });
});
