/*
 * Implements DocumentPort against the local host. One-shot calls run through guarded into request,
 * which attaches the signed-in user's token, sends JSON and turns failures into DbError; values
 * are encoded on the way out and snapshots decoded on the way in. Live views skip that path: watch
 * comes from createLocalListener, built from the same options and so sharing base URL and session.
 */
import { DbError, toDbError } from './dbError';
import type { DocumentData, DocumentPort, QuerySpec } from './documentPort';
import { createLocalListener, type SocketFactory, type TokenSession } from './localListener';
import {
  documentsUrlPath,
  encodeWireValue,
  errorFromWire,
  snapshotFromWire,
  type WireDoc,
} from './localWire';

// The local host's document gateway: HTTP for reads and writes, a WebSocket for live views.

export interface LocalDriverOptions {
  baseUrl: string;
  session: TokenSession;
  WebSocket?: SocketFactory;
  fetch?: typeof fetch;
  /**
   * The three delays matter to the listener alone; HTTP requests are neither retried nor timed
   * here.
   */
  baseDelayMs?: number;
  maxDelayMs?: number;
  idleCloseMs?: number;
}

/**
 * Also serves count, whose spec has no order or limit: orderBy then goes out as an empty list and
 * limit is left out.
 */
function encodeQuery(spec: QuerySpec): object {
  return {
    collection: spec.collection,
    where: (spec.where ?? []).map((w) => ({
      field: w.field,
      op: w.op,
      value: encodeWireValue(w.value, w.field),
    })),
    orderBy: spec.orderBy ?? [],
    ...(spec.limit !== undefined ? { limit: spec.limit } : {}),
  };
}

export function createLocalDriver(options: LocalDriverOptions): DocumentPort {
  // Request paths such as '/v1/query' bring their own leading slash, so a trailing one here would
  // double it.
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const listener = createLocalListener(options);

  async function request(method: string, urlPath: string, body?: object): Promise<unknown> {
    const doFetch = options.fetch ?? fetch;
    const headers: Record<string, string> = {};
    const user = options.session.currentUser;
    // When signed out, the request still goes out, without an Authorization header.
    if (user) {
      let token: string;
      try {
        token = await user.getIdToken();
      } catch (error) {
        // A network failure while fetching the token says nothing about the sign-in, so it is
        // reported as 'unavailable' and not 'unauthenticated'.
        const offline = (error as { code?: unknown })?.code === 'auth/network-request-failed';
        throw new DbError(offline ? 'unavailable' : 'unauthenticated', (error as Error)?.message);
      }
      headers.Authorization = `Bearer ${token}`;
    }
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    try {
      response = await doFetch(`${baseUrl}${urlPath}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      // fetch rejects when no response arrives; HTTP error statuses resolve normally and are
      // handled below.
      throw new DbError('unavailable', (error as Error)?.message || 'The local host cannot be reached.');
    }
    // Stays null for an empty or non-JSON body. Writes ignore the answer, and for a failed request
    // errorFromWire still gets the status.
    let answer: unknown = null;
    try {
      answer = await response.json();
    } catch {
      answer = null;
    }
    if (!response.ok) throw errorFromWire(answer, response.status);
    return answer;
  }

  // Everything that rejects does so with a DbError.
  const guarded =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        // The await matters: returning the bare promise would let its rejection bypass this catch.
        return await fn(...args);
      } catch (error) {
        // A DbError from request passes through unchanged; an error without a known code, such as
        // a TypeError, becomes 'unknown'.
        throw toDbError(error);
      }
    };

  return {
    watch: listener.watch,

    get: guarded(async (path: string) => {
      const answer = (await request('GET', documentsUrlPath(path, 'document'))) as WireDoc;
      return snapshotFromWire(answer);
    }),

    create: guarded(async (path: string, data: DocumentData) => {
      await request('POST', documentsUrlPath(path, 'document'), { data: encodeWireValue(data) });
    }),

    update: guarded(async (path: string, fields: DocumentData) => {
      await request('PATCH', documentsUrlPath(path, 'document'), { data: encodeWireValue(fields) });
    }),

    query: guarded(async (spec: QuerySpec) => {
      const answer = (await request('POST', '/v1/query', encodeQuery(spec))) as { docs: WireDoc[] };
      return answer.docs.map(snapshotFromWire);
    }),

    count: guarded(async (spec: Omit<QuerySpec, 'orderBy' | 'limit'>) => {
      const answer = (await request('POST', '/v1/count', encodeQuery(spec))) as { count: number };
      return answer.count;
    }),
  };
}
