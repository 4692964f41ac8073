import { DbError } from './dbError';
import type { DocSnapshot, Unsubscribe } from './documentPort';
import { checkDocumentPath, errorFromWire, snapshotFromWire, type WireDoc } from './localWire';
import { listenUrl } from './origin';

// Live documents over the local host's WebSocket (/v1/listen). One socket carries every open
// view. After a drop it reconnects with backoff, authenticates, and subscribes every view again;
// the host answers each subscription with its current state before any later change.

export interface TokenUser {
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The part of the Auth client the driver needs. */
export interface TokenSession {
  readonly currentUser: TokenUser | null;
  onIdTokenChanged(next: (user: TokenUser | null) => void): () => void;
}

interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

export interface ListenerOptions {
  baseUrl: string;
  session: TokenSession;
  WebSocket?: SocketFactory;
  /** Reconnect delays: min(maxDelayMs, baseDelayMs * 2^attempt), with up to 50% jitter. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** How long an unused socket stays open for the next view. */
  idleCloseMs?: number;
}

interface Watcher {
  sub: string;
  path: string;
  onNext: (snapshot: DocSnapshot) => void;
  onError?: (error: DbError) => void;
}

const OPEN = 1;

const TOKEN_FAILED = Symbol('token-failed');

/** The user's ID token, null when signed out, TOKEN_FAILED when it could not be had right now. */
async function tokenOf(user: TokenUser | null): Promise<string | null | typeof TOKEN_FAILED> {
  if (!user) return null;
  try {
    return await user.getIdToken();
  } catch {
    return TOKEN_FAILED;
  }
}

export function createLocalListener(options: ListenerOptions) {
  const { session } = options;
  const baseDelayMs = options.baseDelayMs ?? 250;
  const maxDelayMs = options.maxDelayMs ?? 10_000;
  const idleCloseMs = options.idleCloseMs ?? 10_000;
  const url = listenUrl(options.baseUrl);

  const watchers = new Map<string, Watcher>();
  let nextSub = 1;
  let socket: SocketLike | null = null;
  /** True once this socket has sent its auth frame (or knows there is none); listens may follow. */
  let ready = false;
  let sentToken: string | null = null;
  let attempt = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let stopTokenWatch: (() => void) | undefined;

  function send(frame: object): void {
    if (socket && socket.readyState === OPEN) socket.send(JSON.stringify(frame));
  }

  function subscribe(watcher: Watcher): void {
    send({ type: 'listen', sub: watcher.sub, path: watcher.path });
  }

  function connect(): void {
    clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
    const Impl = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
    if (!Impl) throw new Error('No WebSocket implementation available');
    const ws = new Impl(url);
    socket = ws;
    ready = false;
    sentToken = null;

    ws.onopen = () => {
      void (async () => {
        const token = await tokenOf(session.currentUser);
        if (socket !== ws || ws.readyState !== OPEN) return;
        if (token === TOKEN_FAILED) {
          // Never read as signed out while signed in: drop this socket and retry with backoff.
          ws.close(4000, 'no token');
          return;
        }
        if (token) send({ type: 'auth', token });
        sentToken = token;
        ready = true;
        for (const watcher of watchers.values()) subscribe(watcher);
        // The account may have changed while this socket was opening.
        void onTokenChange(session.currentUser);
      })();
    };
    ws.onmessage = (event) => {
      if (socket !== ws) return;
      attempt = 0;
      receive(event.data);
    };
    ws.onerror = () => {
      // A close event always follows; reconnecting is handled there.
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      ready = false;
      if (watchers.size > 0) scheduleReconnect();
    };
  }

  function scheduleReconnect(): void {
    if (reconnectTimer) return;
    const delay = Math.min(maxDelayMs, baseDelayMs * 2 ** attempt);
    attempt += 1;
    reconnectTimer = setTimeout(
      () => {
        reconnectTimer = undefined;
        if (watchers.size > 0 && !socket) connect();
      },
      delay * (1 + Math.random() / 2),
    );
  }

  function receive(raw: unknown): void {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const watcher = typeof frame.sub === 'string' ? watchers.get(frame.sub) : undefined;
    if (frame.type === 'doc' && watcher) {
      watcher.onNext(snapshotFromWire(frame as unknown as WireDoc));
    } else if (frame.type === 'error' && watcher) {
      // The host has ended this subscription, as Firestore ends a listener after an error.
      watchers.delete(watcher.sub);
      watcher.onError?.(errorFromWire(frame));
      closeWhenIdle();
    }
  }

  async function onTokenChange(user: TokenUser | null): Promise<void> {
    const token = await tokenOf(user);
    // A failed refresh keeps the current identity; the host pauses deliveries if it expires.
    if (token === TOKEN_FAILED || !socket || !ready || token === sentToken) return;
    if (token) {
      // The host re-checks every subscription under the new identity.
      sentToken = token;
      send({ type: 'auth', token });
    } else {
      // Signed out: the old identity must not keep reading, so start over without one.
      const old = socket;
      socket = null;
      ready = false;
      old.close(1000, 'signed out');
      if (watchers.size > 0) connect();
    }
  }

  function ensureStarted(): void {
    clearTimeout(idleTimer);
    idleTimer = undefined;
    if (!stopTokenWatch) {
      stopTokenWatch = session.onIdTokenChanged((user) => void onTokenChange(user));
    }
    if (!socket && !reconnectTimer) connect();
  }

  function closeWhenIdle(): void {
    if (watchers.size > 0 || idleTimer) return;
    idleTimer = setTimeout(() => {
      idleTimer = undefined;
      if (watchers.size > 0) return;
      stopTokenWatch?.();
      stopTokenWatch = undefined;
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      attempt = 0;
      const old = socket;
      socket = null;
      ready = false;
      old?.close(1000, 'idle');
    }, idleCloseMs);
  }

  function watch(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: DbError) => void,
  ): Unsubscribe {
    let valid: string;
    try {
      valid = checkDocumentPath(path);
    } catch (error) {
      let open = true;
      queueMicrotask(() => {
        if (open) onError?.(error as DbError);
      });
      return () => {
        open = false;
      };
    }
    const watcher: Watcher = { sub: String(nextSub++), path: valid, onNext, onError };
    watchers.set(watcher.sub, watcher);
    ensureStarted();
    if (ready) subscribe(watcher);
    return () => {
      if (watchers.get(watcher.sub) !== watcher) return;
      watchers.delete(watcher.sub);
      if (ready) send({ type: 'unlisten', sub: watcher.sub });
      closeWhenIdle();
    };
  }

  return { watch };
}
