/*
 * Document gateway of the local host: the app's `db` port (local driver) over HTTP.
 *
 * Values: JSON, except that a timestamp is {"__ts": <ms since epoch>} both ways; the driver
 * turns it into {seconds, nanoseconds, toMillis()} (seconds = floor(ms / 1000),
 * nanoseconds = (ms % 1000) * 1e6).
 * Auth: "Authorization: Bearer <ID token>"; without it the caller is signed out (most reads
 * are then refused), a token that fails verification answers 401 "unauthenticated".
 *
 *   GET   /v1/documents/<docPath>
 *     200 {"path","id","exists":true,"data":{…},"updateTime":ms} | {"path","id","exists":false}
 *   POST  /v1/documents/<docPath>          body {"data":{…}}      (create; never overwrites)
 *     200 {"path","id"}
 *   PATCH /v1/documents/<docPath>          body {"data":{"a.b":v, …}}  (dotted field update)
 *     200 {"path","id"}
 *   POST  /v1/query  body {"collection","where":[{"field","op","value"}],"orderBy":[{"field","direction"}],"limit"}
 *     200 {"docs":[{"path","id","exists":true,"data","updateTime"}, …]}   op: == < <= > >=
 *   POST  /v1/count  same body as /v1/query                 200 {"count":n}
 *
 * Errors: HTTP status and {"error":{"code","message"}} with Firestore's codes:
 *   400 invalid-argument, 401 unauthenticated, 403 permission-denied ("Missing or insufficient
 *   permissions."), 404 not-found, 429 resource-exhausted (telemetry rate; query limits, see
 *   documentReads.ts), 500 internal, 503 unavailable.
 * A refused read never says whether the document exists.
 */
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { canCreate, canGet, canList, canUpdate, createRateWindow, TELEMETRY_LOCAL_RATE } from '../access';
import type { Auth } from '../access';
import { parseCollectionPath, parseDocPath } from '../store/paths';
import { StoreError } from '../store/port';
import type { DocumentStore, QuerySpec } from '../store/port';
import { updateDoc } from '../store/values';
import { limitsFromEnv } from './config';
import { registerCors } from './cors';
import {
  bearerToken,
  decodeWireData,
  docsText,
  decodeWireQuery,
  ERROR_STATUS,
  PERMISSION_DENIED_MESSAGE,
  snapshotToWire,
  toWireError,
} from './documentWire';
import type { GatewayLog, VerifyIdToken } from './documentWire';
import { registerListenRoute, type ListenDeps } from './listen';
import type { ListenLimits } from './listenLimits';
import { boundedQuery, chargedCount, ReadBudget, type QueryLimits } from './documentReads';

export type { GatewayLog } from './documentWire';

export interface DocumentRouteDeps {
  store: DocumentStore;
  verifyIdToken: VerifyIdToken;
  clock?: { now(): number };
  log?: GatewayLog;
  /** The defaults when not given. */
  limits?: ListenLimits & QueryLimits;
  onRevoked?: ListenDeps['onRevoked'];
  onSignedIn?: ListenDeps['onSignedIn'];
}

const consoleLog: GatewayLog = {
  warn: (message, fields) => console.warn(message, fields ?? ''),
  error: (message, fields) => console.error(message, fields ?? ''),
};

const denied = () => new StoreError('permission-denied', PERMISSION_DENIED_MESSAGE);

function bodyField(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

/** HTTP document routes and the /v1/listen WebSocket. Usable directly or through app.register. */
export async function registerDocumentRoutes(app: FastifyInstance, deps: DocumentRouteDeps): Promise<void> {
  const { store, verifyIdToken } = deps;
  const clock = deps.clock ?? { now: () => Date.now() };
  const log = deps.log ?? consoleLog;
  const telemetryRate = createRateWindow(TELEMETRY_LOCAL_RATE, 60_000, () => clock.now());
  const limits = deps.limits ?? limitsFromEnv();
  const budget = new ReadBudget(limits);

  /** The signed-in caller who may list a collection, with the read budget left to spend. */
  function lister(auth: Auth, spec: QuerySpec): string {
    if (!auth || !canList(auth, parseCollectionPath(spec.collection))) throw denied();
    budget.check(auth.uid);
    return auth.uid;
  }

  async function authOf(request: FastifyRequest): Promise<Auth> {
    const token = bearerToken(request);
    if (token === undefined) return null;
    try {
      const identity = await verifyIdToken(token);
      return { uid: identity.uid };
    } catch {
      throw new StoreError('unauthenticated', 'The ID token is invalid or expired');
    }
  }

  function fail(reply: FastifyReply, err: unknown, route: string): FastifyReply {
    const wire = toWireError(err);
    if (wire.code === 'internal' || wire.code === 'unavailable') {
      log.error(`[documents] ${route} failed`, { error: (err as Error)?.message ?? String(err) });
    }
    return reply.code(ERROR_STATUS[wire.code]).send({ error: wire });
  }

  await app.register(async (scope) => {
    registerCors(scope, ['/v1/documents/*', '/v1/query', '/v1/count']);
    // A body that does not parse (bad JSON, wrong type, too large) is refused in this gateway's
    // own shape, like every other refusal here.
    scope.setErrorHandler((err: { statusCode?: number; message?: string }, _request, reply) => {
      if (typeof err.statusCode === 'number' && err.statusCode < 500) {
        return reply.code(400).send({ error: { code: 'invalid-argument', message: 'Invalid request body' } });
      }
      return fail(reply, err, 'request');
    });

    scope.get('/v1/documents/*', async (request, reply) => {
      try {
        const auth = await authOf(request);
        const { path } = parseDocPath((request.params as { '*': string })['*']);
        const snap = await store.get(path);
        if (!canGet(auth, path, snap.data)) throw denied();
        return snapshotToWire(snap);
      } catch (err) {
        return fail(reply, err, 'get');
      }
    });

    scope.post('/v1/documents/*', async (request, reply) => {
      try {
        const auth = await authOf(request);
        const { path, parent } = parseDocPath((request.params as { '*': string })['*']);
        const data = decodeWireData(bodyField(request.body, 'data'));
        await store.runTransaction(async (tx) => {
          const lookup = async (p: string) => (await tx.get(p)).data;
          if (!auth || !(await canCreate(auth, path, data, lookup))) throw denied();
          // A create never overwrites: an existing document is refused as the hosted rules
          // refuse a write they see as an update.
          if ((await tx.get(path)).exists) throw denied();
          // Only telemetry is creatable: its rate is per uid and match.
          const matchId = parent.split('/')[1] ?? '';
          if (!telemetryRate.take(`${auth.uid}\u0000${matchId}`)) {
            throw new StoreError('resource-exhausted', 'Too many requests');
          }
          tx.create(path, data);
        });
        return { path, id: parseDocPath(path).id };
      } catch (err) {
        return fail(reply, err, 'create');
      }
    });

    scope.patch('/v1/documents/*', async (request, reply) => {
      try {
        const auth = await authOf(request);
        const { path, id } = parseDocPath((request.params as { '*': string })['*']);
        const fields = decodeWireData(bodyField(request.body, 'data'));
        // Malformed fields are refused before the document is read, so that answer never
        // tells whether a document the caller may not see exists.
        updateDoc({}, fields, clock.now());
        await store.runTransaction(async (tx) => {
          const before = await tx.get(path);
          if (!auth || !before.exists) throw denied();
          tx.update(path, fields);
          const after = await tx.get(path);
          // Throwing here discards the update: nothing is written unless the rule allows the result.
          if (!canUpdate(auth, path, before.data, after.data!)) throw denied();
        });
        return { path, id };
      } catch (err) {
        return fail(reply, err, 'update');
      }
    });

    scope.post('/v1/query', async (request, reply) => {
      try {
        const auth = await authOf(request);
        const spec = decodeWireQuery(request.body);
        const uid = lister(auth, spec);
        const docs = await boundedQuery(store, spec, {
          maxDocs: limits.queryMaxDocs,
          charge: (n) => budget.charge(uid, n),
        });
        return reply.type('application/json; charset=utf-8').send(`{"docs":${docsText(docs)}}`);
      } catch (err) {
        return fail(reply, err, 'query');
      }
    });

    scope.post('/v1/count', async (request, reply) => {
      try {
        const auth = await authOf(request);
        const spec = decodeWireQuery(request.body);
        const uid = lister(auth, spec);
        const charge = (n: number) => budget.charge(uid, n);
        // Ordered or limited counts follow query semantics (documents lacking an ordered field drop out).
        const count =
          (spec.orderBy?.length ?? 0) > 0 || spec.limit !== undefined
            ? (await boundedQuery(store, spec, { maxDocs: limits.queryMaxDocs, charge })).length
            : await chargedCount(() => store.count(spec), charge);
        return { count };
      } catch (err) {
        return fail(reply, err, 'count');
      }
    });
  });

  if (!app.hasDecorator('websocketServer')) {
    await app.register(fastifyWebsocket, { options: { maxPayload: limits.listenMaxFrameBytes } });
  }
  registerListenRoute(app, {
    store,
    verifyIdToken,
    log,
    limits,
    budget,
    onRevoked: deps.onRevoked,
    onSignedIn: deps.onSignedIn,
  });
}
