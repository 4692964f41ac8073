// Shared pieces of the hostile-client tests: a real host with its limits set per test file, accounts
// made over the wire, raw sockets, and the check that the host still serves an ordinary player.
import http from 'node:http';
import net from 'node:net';

import WebSocket from 'ws';

import { limitsFromEnv, type HostConfig, type HostLimits } from '../../src/host/config';
import type { HostOptions } from '../../src/host/app';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

export type { TestHost };

const API_KEY = 'hostile-key';
export const PASSWORD = 'hostile-pass-1';

/** A real host on a free loopback port; limits not given keep their defaults. */
export function startHostileHost(
  limits: Partial<HostLimits> = {},
  config: Partial<HostConfig> = {},
  options: HostOptions = {},
): Promise<TestHost> {
  return startTestHost({ ...config, limits: { ...limitsFromEnv(), ...limits } }, options);
}

export interface WireAccount {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

let accounts = 0;
export const hostileEmail = (label = 'hostile') => `${label}-${process.pid}-${++accounts}@example.com`;

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, any>; headers: Headers }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let json: Record<string, any> = {};
  try {
    json = JSON.parse(text);
  } catch {
    json = { text };
  }
  return { status: res.status, body: json, headers: res.headers };
}

export const toolkit = (host: TestHost, method: string) =>
  `${host.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`;

/** A password account made over the Identity Toolkit wire, verified through its mail unless asked. */
export async function wireAccount(
  host: TestHost,
  { verified = true, email = hostileEmail() }: { verified?: boolean; email?: string } = {},
): Promise<WireAccount> {
  const signUp = await postJson(toolkit(host, 'signUp'), {
    email,
    password: PASSWORD,
    returnSecureToken: true,
  });
  if (signUp.status !== 200)
    throw new Error(`signUp answered ${signUp.status}: ${JSON.stringify(signUp.body)}`);
  const account: WireAccount = {
    uid: signUp.body.localId,
    email,
    idToken: signUp.body.idToken,
    refreshToken: signUp.body.refreshToken,
  };
  if (verified) {
    await postJson(toolkit(host, 'sendOobCode'), { requestType: 'VERIFY_EMAIL', idToken: account.idToken });
    const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
    const { mails } = (await res.json()) as { mails: { oobCode: string | null }[] };
    const applied = await postJson(toolkit(host, 'update'), { oobCode: mails[0]?.oobCode });
    if (applied.status !== 200) throw new Error(`verification answered ${applied.status}`);
  }
  return account;
}

/** Calls a callable with a bearer token; the envelope, or the HTTP failure. */
export async function callable(host: TestHost, name: string, token: string, data: unknown = {}) {
  const res = await postJson(
    `${host.url}/${host.projectId}/us-central1/${name}`,
    { data },
    { authorization: `Bearer ${token}` },
  );
  return { status: res.status, ...(res.body.result ?? res.body) } as Record<string, any>;
}

/** An ordinary player who must still be served after an attack: each call reads its balance. */
export async function bystander(host: TestHost): Promise<() => Promise<void>> {
  const account = await wireAccount(host, { email: hostileEmail('bystander') });
  return async () => {
    const answer = await callable(host, 'getBalance', account.idToken);
    expect(answer).toMatchObject({ success: true, data: { coins: expect.any(Number) } });
  };
}

export interface ListenSocket {
  ws: WebSocket;
  inbox: Record<string, any>[];
  opened: Promise<void>;
  /** Resolves with the close code and reason. */
  closed: Promise<{ code: number; reason: string }>;
  send(frame: object | string): Promise<void>;
  next(pred: (m: Record<string, any>) => boolean, timeoutMs?: number): Promise<Record<string, any>>;
  /** Sends auth and waits for "authed". */
  auth(token: string): Promise<void>;
}

export function listenSocket(host: TestHost, localAddress?: string): ListenSocket {
  const ws = new WebSocket(`${host.url.replace(/^http/, 'ws')}/v1/listen`, { localAddress });
  const inbox: Record<string, any>[] = [];
  ws.on('message', (raw) => inbox.push(JSON.parse(raw.toString())));
  ws.on('error', () => undefined);
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade answered ${res.statusCode}`)));
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  const socket: ListenSocket = {
    ws,
    inbox,
    opened,
    closed,
    async send(frame) {
      await opened;
      ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
    async next(pred, timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const i = inbox.findIndex(pred);
        if (i >= 0) return inbox.splice(i, 1)[0];
        if (Date.now() > deadline)
          throw new Error(`timed out; inbox: ${JSON.stringify(inbox).slice(0, 500)}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    async auth(token) {
      await socket.send({ type: 'auth', token });
      await socket.next((m) => m.type === 'authed');
    },
  };
  return socket;
}

/** Resolves within `ms` with the value, or with "timeout". */
export function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export interface RawConnection {
  socket: net.Socket;
  /** Everything the host sent. */
  received(): string;
  /** Resolves when the host has closed the connection, with the time it took from opening. */
  closed: Promise<number>;
}

/** A bare TCP connection to the host; `write` sends raw bytes when given. */
export function rawConnection(host: TestHost, write?: string, localAddress?: string): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect({ port: host.port, host: host.hostname, localAddress });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - started)));
    socket.once('connect', () => {
      if (write) socket.write(write);
      resolve({ socket, received: () => data, closed });
    });
    socket.once('error', reject);
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One HTTP request on a fresh connection, optionally from another loopback address (127.0.0.2, …:
 * another client as the host sees it) and with headers fetch would not send, such as Host.
 */
export function request(
  host: TestHost,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: host.hostname, port: host.port, path, method, headers, localAddress, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The 99th-percentile duration, in ms, of `n` calls made one after another. */
export async function p99Of(call: () => Promise<unknown>, n = 200): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.ceil(n * 0.99) - 1];
}
