/*
 * Live documents: WebSocket /v1/listen. Text frames, one JSON object each; values use the
 * document wire ({"__ts": ms} for timestamps, see documents.ts).
 *
 * Client → host
 *   {"type":"auth","token":"<ID token>"}        first message, and again whenever the token changes
 *   {"type":"listen","sub":"<sub id>","path":"<docPath>"}
 *   {"type":"listenQuery","sub":"<sub id>","query":{…same body as POST /v1/query…}}
 *   {"type":"unlisten","sub":"<sub id>"}
 * Host → client
 *   {"type":"authed","uid":"…"}                 token accepted
 *   {"type":"doc","sub":"<sub id>","path","id","exists":true,"data":{…},"updateTime":ms}
 *   {"type":"doc","sub":"<sub id>","path","id","exists":false}
 *   {"type":"query","sub":"<sub id>","docs":[{"path","id","exists":true,"data","updateTime"}, …]}
 *   {"type":"error","sub":"<sub id>","code","message"}   the subscription has ended
 *   {"type":"error","code","message"}                    about the connection (bad frame, bad token)
 *
 * A subscription first receives the current state, then every committed change it may read, in
 * commit order (identical consecutive states are sent once). A query subscription receives the
 * whole result again whenever it changes (changes committed together make one frame). A query
 * may return at most QUORVANE_QUERY_MAX_DOCS documents, its reads count against the user's read
 * budget (shared with POST /v1/query and /v1/count), and all live queries of one socket may hold
 * at most QUORVANE_LISTEN_MAX_QUERY_DOCS documents and QUORVANE_LISTEN_MAX_QUERY_BYTES bytes;
 * past any of these the subscription ends with "resource-exhausted". When the reader loses access
 * (say, removed from a room's playerIds, or the room is deleted) it receives "permission-denied"
 * and ends.
 * Re-sending "auth" re-checks every subscription and sends its current state. A token that fails
 * verification ends every subscription with "unauthenticated". When the token expires without a
 * new one, deliveries pause; the next "auth" resumes them with the current state.
 * Re-using a sub id replaces that subscription.
 */
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { canGet, canList } from '../access';
import type { Auth } from '../access';
import { INDEXES } from '../store/indexes';
import { parseCollectionPath, parseDocPath } from '../store/paths';
import { StoreError } from '../store/port';
import type { CommitEvent, DocData, DocSnapshot, DocumentStore, QuerySpec } from '../store/port';
import { queryMatcher, type QueryMatcher } from '../store/queryMatch';
import { boundedQuery, tooManyDocuments, type QueryLimits, type ReadBudget } from './documentReads';
import {
  decodeWireQuery,
  existingDocText,
  PERMISSION_DENIED_MESSAGE,
  snapshotToWire,
  toWireError,
} from './documentWire';
import type { GatewayLog, VerifyIdToken } from './documentWire';
import { closeWithError, FrameGate, type ListenLimits } from './listenLimits';
import { QueryWindow } from './listenQueryWindow';

const MAX_SUBSCRIPTIONS = 500;
const MAX_BUFFERED_BYTES = 8 << 20;
const PING_INTERVAL_MS = 30_000;

interface DocSub {
  kind: 'doc';
  id: string;
  session: Session;
  path: string;
  /** The last state sent, as wire text without the frame's type and sub id. */
  last?: string;
}

interface QuerySub {
  kind: 'query';
  id: string;
  session: Session;
  spec: QuerySpec;
  collection: string;
  matcher: QueryMatcher;
  /** The current result; undefined until first read. */
  window?: QueryWindow;
  /** Changes heard while a read is in flight, applied on top of what it returns. */
  pending?: QueryChange[];
  /** What the window counts against the socket's bounds. */
  heldDocs: number;
  heldBytes: number;
  /** Reads started; only the latest one's result is kept. */
  reads: number;
  flushQueued: boolean;
  last?: string;
}

/** A committed change of a document, as every live query of its collection sees it. */
interface QueryChange {
  path: string;
  readonly after: DocData | undefined;
  /** The document's wire text (only asked of documents that exist). */
  text(): string;
}

type Sub = DocSub | QuerySub;

/** A change as every reader of its path receives it: encoded once, whoever reads it. */
interface DocChangeWire {
  /** The document's data, for the access check; undefined when it does not exist. */
  data: DocData | undefined;
  /** `{"path",…}` of snapshotToWire, as JSON text. */
  body: string;
}

interface Session {
  onDoc(sub: DocSub, change: DocChangeWire): void;
  onQueryChanges(sub: QuerySub, changes: readonly QueryChange[]): void;
}

export interface ListenDeps {
  store: DocumentStore;
  verifyIdToken: VerifyIdToken;
  log: GatewayLog;
  limits: ListenLimits & QueryLimits;
  /** Documents read per user, shared with the HTTP queries. */
  budget: ReadBudget;
  /** Calls back with a uid whose sessions were revoked (password change, disabling, deletion). */
  onRevoked?: (listener: (uid: string) => void) => () => void;
  /** Calls back with the connection of a socket whose auth frame was accepted. */
  onSignedIn?: (connection: Socket) => void;
}

/**
 * Who reads what, across every connection: document subscriptions by path, query
 * subscriptions by collection. A commit visits only the readers of the paths it wrote, so its
 * cost follows its readers, not the open connections.
 */
class ReaderIndex {
  readonly byPath = new Map<string, Set<DocSub>>();
  readonly byCollection = new Map<string, Set<QuerySub>>();

  add(sub: Sub): void {
    if (sub.kind === 'doc') addTo(this.byPath, sub.path, sub);
    else addTo(this.byCollection, sub.collection, sub);
  }

  remove(sub: Sub): void {
    if (sub.kind === 'doc') removeFrom(this.byPath, sub.path, sub);
    else removeFrom(this.byCollection, sub.collection, sub);
  }

  get empty(): boolean {
    return this.byPath.size === 0 && this.byCollection.size === 0;
  }

  deliver(event: CommitEvent): void {
    let byCollection: Map<string, QueryChange[]> | undefined;
    for (const change of event.changes) {
      const docSubs = this.byPath.get(change.path);
      const querySubs =
        this.byCollection.size > 0 ? this.byCollection.get(collectionOf(change.path)) : undefined;
      if (!docSubs && !querySubs) continue;
      const id = change.path.slice(change.path.lastIndexOf('/') + 1);
      let body: string | undefined;
      // The stored text is already the wire's form of the data: no second encoding.
      const text = () =>
        (body ??=
          change.afterJson === undefined
            ? JSON.stringify(
                snapshotToWire({
                  path: change.path,
                  id,
                  exists: change.after !== undefined,
                  data: change.after,
                  updateTime: change.after === undefined ? undefined : event.time,
                }),
              )
            : existingDocText(change.path, id, change.afterJson, event.time));
      if (docSubs) {
        const wire = { data: change.after, body: text() };
        // A copy: a delivery may end its own subscription.
        for (const sub of [...docSubs]) sub.session.onDoc(sub, wire);
      }
      if (querySubs) {
        byCollection ??= new Map();
        const collection = collectionOf(change.path);
        let list = byCollection.get(collection);
        if (!list) byCollection.set(collection, (list = []));
        list.push({
          path: change.path,
          get after() {
            return change.after;
          },
          text,
        });
      }
    }
    if (!byCollection) return;
    for (const [collection, changes] of byCollection) {
      const querySubs = this.byCollection.get(collection);
      if (querySubs) for (const sub of [...querySubs]) sub.session.onQueryChanges(sub, changes);
    }
  }
}

export function registerListenRoute(app: FastifyInstance, deps: ListenDeps): void {
  const { store, verifyIdToken, log, limits, budget } = deps;
  const readers = new ReaderIndex();
  const sessions = new Set<ListenSession>();
  // A revoked account's sockets end at once, whatever their token's expiry.
  const stopRevocations = deps.onRevoked?.((uid) => {
    for (const s of sessions) if (s.uid === uid) s.revoked();
  });
  app.addHook('onClose', async () => stopRevocations?.());

  // One store listener while anyone reads anything.
  let unsubscribe: (() => void) | undefined;
  function indexSub(sub: Sub) {
    readers.add(sub);
    unsubscribe ??= store.onCommit((event) => readers.deliver(event));
  }
  function unindexSub(sub: Sub) {
    readers.remove(sub);
    if (readers.empty && unsubscribe) {
      unsubscribe();
      unsubscribe = undefined;
    }
  }

  class ListenSession implements Session {
    private auth: Auth = null;
    private paused = false;
    private expiryTimer: NodeJS.Timeout | undefined;
    private readonly subs = new Map<string, Sub>();
    // Incoming frames are handled one after another (the frame gate hands them over in order);
    // outgoing frames leave in the order queued.
    private outbox: Promise<void> = Promise.resolve();
    /** Sends queued behind a read that has not finished yet. */
    private pendingSends = 0;
    private closed = false;
    /** What this socket's live queries hold together. */
    private heldDocs = 0;
    private heldBytes = 0;
    onAuthed: () => void = () => undefined;
    /** Drops frames received but not handled yet. */
    onEnded: () => void = () => undefined;

    constructor(private readonly socket: WebSocket) {}

    get uid(): string | undefined {
      return this.auth?.uid;
    }

    receive(raw: string): Promise<void> {
      return this.handle(raw).catch((err) => this.connectionError(err));
    }

    revoked(): void {
      if (this.closed) return;
      this.onEnded();
      this.close();
      closeWithError(this.socket, 'unauthenticated', 'The session has been revoked; sign in again');
    }

    close(): void {
      this.closed = true;
      clearTimeout(this.expiryTimer);
      for (const sub of this.subs.values()) unindexSub(sub);
      this.subs.clear();
    }

    private send(message: object | string): void {
      if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
      if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
        // A reader this far behind resubscribes after reconnecting; that beats unbounded memory.
        log.warn('[listen] Closing a connection that stopped reading');
        this.socket.terminate();
        return;
      }
      this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    }

    /**
     * Queues a send that waits for work started now (reads taken at this moment). Resolves when
     * that work is done, whatever the sends queued ahead.
     */
    private queue(step: () => Promise<object | string | undefined>): Promise<unknown> {
      const pending = step();
      this.pendingSends += 1;
      this.outbox = this.outbox
        .then(() => pending)
        .then((message) => {
          if (message) this.send(message);
        })
        .catch((err) => this.connectionError(err))
        .finally(() => {
          this.pendingSends -= 1;
        });
      return pending.catch(() => undefined);
    }

    /** Sends now when nothing is queued ahead, else keeps the order behind what is. */
    private sendInOrder(message: () => object | string | undefined): void {
      if (this.pendingSends === 0) {
        const m = message();
        if (m) this.send(m);
      } else {
        this.queue(async () => message());
      }
    }

    private connectionError(err: unknown): void {
      const wire = toWireError(err);
      if (wire.code === 'internal' || wire.code === 'unavailable') {
        log.error('[listen] Frame failed', { error: (err as Error)?.message ?? String(err) });
      }
      this.send({ type: 'error', code: wire.code, message: wire.message });
    }

    private async handle(raw: string): Promise<void> {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(raw);
      } catch {
        throw new StoreError('invalid-argument', 'Frames are JSON objects');
      }
      if (message === null || typeof message !== 'object')
        throw new StoreError('invalid-argument', 'Frames are JSON objects');
      switch (message.type) {
        case 'auth':
          return this.authenticate(message.token);
        case 'listen':
          return this.listen(message.sub, () => {
            const { path } = parseDocPath(message.path);
            return { kind: 'doc', id: String(message.sub), session: this, path };
          });
        case 'listenQuery':
          return this.listen(message.sub, () => {
            const spec = decodeWireQuery(message.query);
            if (spec.group)
              throw new StoreError('invalid-argument', 'Collection-group queries are not offered');
            const collection = parseCollectionPath(spec.collection);
            return {
              kind: 'query',
              id: String(message.sub),
              session: this,
              spec,
              collection,
              matcher: queryMatcher(spec, INDEXES),
              heldDocs: 0,
              heldBytes: 0,
              reads: 0,
              flushQueued: false,
            };
          });
        case 'unlisten':
          if (typeof message.sub === 'string') this.remove(message.sub);
          return;
        default:
          throw new StoreError('invalid-argument', 'Unknown frame type');
      }
    }

    private async authenticate(token: unknown): Promise<void> {
      clearTimeout(this.expiryTimer);
      let uid: string;
      try {
        if (typeof token !== 'string' || token.length === 0) throw new Error('no token');
        uid = (await verifyIdToken(token)).uid;
      } catch {
        this.auth = null;
        this.paused = false;
        for (const sub of [...this.subs.values()])
          this.end(sub, 'unauthenticated', 'The ID token is invalid or expired');
        this.send({ type: 'error', code: 'unauthenticated', message: 'The ID token is invalid or expired' });
        return;
      }
      if (this.closed) return;
      this.auth = { uid };
      this.paused = false;
      this.onAuthed();
      this.scheduleExpiry(token);
      this.send({ type: 'authed', uid });
      for (const sub of [...this.subs.values()]) this.refresh(sub, false);
    }

    private scheduleExpiry(token: string): void {
      const exp = tokenExpiry(token);
      if (exp === undefined) return;
      const delay = Math.max(0, exp * 1000 - Date.now());
      this.expiryTimer = setTimeout(
        () => {
          this.paused = true;
        },
        Math.min(delay, 2 ** 31 - 1),
      );
      this.expiryTimer.unref();
    }

    private async listen(id: unknown, build: () => Sub): Promise<void> {
      if (typeof id !== 'string' || id.length === 0 || id.length > 100) {
        throw new StoreError('invalid-argument', 'A subscription needs an id of 1 to 100 characters');
      }
      let sub: Sub;
      try {
        sub = build();
      } catch (err) {
        const wire = toWireError(err);
        this.send({ type: 'error', sub: id, code: wire.code, message: wire.message });
        return;
      }
      this.remove(id);
      if (this.subs.size >= MAX_SUBSCRIPTIONS) {
        this.send({ type: 'error', sub: id, code: 'resource-exhausted', message: 'Too many subscriptions' });
        return;
      }
      this.subs.set(id, sub);
      indexSub(sub);
      // A query's result is counted against the socket's bounds before the next frame is read.
      await this.refresh(sub, true);
    }

    private remove(id: string): void {
      const sub = this.subs.get(id);
      if (!sub) return;
      this.subs.delete(id);
      unindexSub(sub);
      if (sub.kind === 'query') this.hold(sub, 0, 0);
    }

    private end(sub: Sub, code: string, message: string): void {
      this.remove(sub.id);
      this.send({ type: 'error', sub: sub.id, code, message });
    }

    private isCurrent(sub: Sub): boolean {
      return !this.closed && this.subs.get(sub.id) === sub;
    }

    /**
     * Sends the current state. The SQLite store reads when called, so the state is taken now and
     * every later commit is queued behind it. `fresh` is a new subscription, which needs read
     * budget left to start.
     */
    private refresh(sub: Sub, fresh: boolean): Promise<unknown> | undefined {
      if (this.paused) return undefined;
      if (sub.kind === 'doc') {
        const read = store.get(sub.path);
        this.queue(async () => {
          const snap = await read;
          return this.docFrame(sub, { data: snap.data, body: JSON.stringify(snapshotToWire(snap)) });
        });
        return undefined;
      }
      return this.readQuery(sub, fresh);
    }

    /** Reads a query's result in full; changes heard meanwhile are applied on top of it. */
    private readQuery(sub: QuerySub, fresh: boolean): Promise<unknown> | undefined {
      if (!this.auth || !canList(this.auth, sub.collection)) {
        this.end(sub, 'permission-denied', PERMISSION_DENIED_MESSAGE);
        return undefined;
      }
      const { uid } = this.auth;
      let read: Promise<DocSnapshot[]>;
      try {
        if (fresh) budget.check(uid);
        read = boundedQuery(store, sub.spec, {
          maxDocs: limits.queryMaxDocs,
          charge: (n) => budget.charge(uid, n),
          room: {
            docs: Math.max(0, limits.listenMaxQueryDocs - (this.heldDocs - sub.heldDocs)),
            refusal: () => new StoreError('resource-exhausted', this.fullMessage()),
          },
        });
      } catch (err) {
        const wire = toWireError(err);
        this.end(sub, wire.code, wire.message);
        return undefined;
      }
      // A read still in flight is superseded; what was heard since it started stays pending.
      sub.pending ??= [];
      const seq = ++sub.reads;
      return this.queue(async () => {
        let docs: DocSnapshot[];
        try {
          docs = await read;
        } catch (err) {
          if (this.isCurrent(sub) && seq === sub.reads) {
            const wire = toWireError(err);
            this.end(sub, wire.code, wire.message);
          }
          return undefined;
        }
        if (!this.isCurrent(sub) || seq !== sub.reads) return undefined;
        const heard = sub.pending ?? [];
        sub.pending = undefined;
        sub.window ??= new QueryWindow(sub.matcher, sub.spec.limit);
        sub.window.reset(docs);
        if (!this.hold(sub, sub.window.size, sub.window.bytes)) return undefined;
        // Re-applying a change the read already saw leaves the result as it is.
        if (!this.applyChanges(sub, heard)) return undefined;
        return this.queryFrame(sub);
      });
    }

    /** Applies changes to a query's result; false when the subscription ended or reads again. */
    private applyChanges(sub: QuerySub, changes: readonly QueryChange[]): boolean {
      const window = sub.window!;
      let changed = false;
      for (let i = 0; i < changes.length; i++) {
        const change = changes[i];
        const result = window.apply(change.path, change.after, change.text);
        if (result === 'refetch') {
          this.readQuery(sub, false);
          if (sub.pending) sub.pending.push(...changes.slice(i + 1));
          return false;
        }
        if (result === 'changed') changed = true;
      }
      if (changed && !this.hold(sub, window.size, window.bytes)) return false;
      return true;
    }

    /** Counts a result against the socket's bounds; ends the subscription past one. */
    private hold(sub: QuerySub, docs: number, bytes: number): boolean {
      this.heldDocs += docs - sub.heldDocs;
      this.heldBytes += bytes - sub.heldBytes;
      sub.heldDocs = docs;
      sub.heldBytes = bytes;
      if (!this.isCurrent(sub)) return false;
      if (docs > limits.queryMaxDocs) {
        this.end(sub, 'resource-exhausted', tooManyDocuments(limits.queryMaxDocs).message);
        return false;
      }
      if (this.heldDocs > limits.listenMaxQueryDocs || this.heldBytes > limits.listenMaxQueryBytes) {
        this.end(sub, 'resource-exhausted', this.fullMessage());
        return false;
      }
      return true;
    }

    private fullMessage(): string {
      return (
        `The live queries of one connection may hold at most ${limits.listenMaxQueryDocs} documents ` +
        `and ${limits.listenMaxQueryBytes} bytes; unlisten some first`
      );
    }

    private queryFrame(sub: QuerySub): string | undefined {
      if (!this.isCurrent(sub) || !sub.window || sub.pending) return undefined;
      const body = sub.window.body();
      if (body === sub.last) return undefined;
      sub.last = body;
      return `{"type":"query","sub":${JSON.stringify(sub.id)},"docs":${body}}`;
    }

    /** The frame for a document state, after the access check; undefined when nothing is to be sent. */
    private docFrame(sub: DocSub, change: DocChangeWire): string | undefined {
      if (!this.isCurrent(sub)) return undefined;
      if (!canGet(this.auth, sub.path, change.data)) {
        this.end(sub, 'permission-denied', PERMISSION_DENIED_MESSAGE);
        return undefined;
      }
      // Identical consecutive states are sent once.
      if (change.body === sub.last) return undefined;
      sub.last = change.body;
      return `{"type":"doc","sub":${JSON.stringify(sub.id)},${change.body.slice(1)}`;
    }

    onDoc(sub: DocSub, change: DocChangeWire): void {
      if (this.closed || this.paused) return;
      this.sendInOrder(() => this.docFrame(sub, change));
    }

    onQueryChanges(sub: QuerySub, changes: readonly QueryChange[]): void {
      if (this.closed || this.paused) return;
      if (sub.pending) {
        sub.pending.push(...changes);
        return;
      }
      if (!sub.window) return;
      if (!this.applyChanges(sub, changes) || sub.flushQueued) return;
      // The commits of one group are heard in one go: one frame for all of them.
      sub.flushQueued = true;
      queueMicrotask(() => {
        sub.flushQueued = false;
        this.sendInOrder(() => this.queryFrame(sub));
      });
    }
  }

  app.get('/v1/listen', { websocket: true }, (socket, request) => {
    const session = new ListenSession(socket);
    const gate = new FrameGate(socket, deps.limits, (raw) => session.receive(raw), log);
    session.onAuthed = () => {
      gate.authenticated();
      deps.onSignedIn?.(request.raw.socket);
    };
    session.onEnded = () => gate.dispose();
    sessions.add(session);
    let alive = true;
    const ping = setInterval(() => {
      if (!alive) {
        socket.terminate();
        return;
      }
      alive = false;
      socket.ping();
    }, PING_INTERVAL_MS);
    ping.unref();
    socket.on('pong', () => {
      alive = true;
    });
    socket.on('message', (data, isBinary) => gate.receive(data, isBinary));
    socket.on('close', () => {
      clearInterval(ping);
      gate.dispose();
      sessions.delete(session);
      session.close();
    });
  });
}

function collectionOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) index.delete(key);
}

/** The `exp` claim (seconds) of an already verified JWT. */
function tokenExpiry(token: string): number | undefined {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof payload?.exp === 'number' ? payload.exp : undefined;
  } catch {
    return undefined;
  }
}
