/*
 * Proves that answered writes outlive a sudden death of the host process. Each entry in KINDS
 * describes one sort of write in three steps: prepare, write and check. killOnFirstAnswer runs
 * several copies of it under background traffic, kills the child process, starts a new one on the
 * same port and data folder, and checks the copies that got an answer. The rounds share the one
 * child, port and folder, so they must run one after another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from '../../src/host/config';
import type { TestHost } from '../helpers/startTestHost';
import { fromAddress, outcome, TOOLKIT } from '../hostile/fromAddress';
import { callable, postJson, type WireAccount } from '../hostile/hostileHost';

// A real host process, killed with SIGKILL as soon as the last of a batch of writes is answered:
// every answered write must be there after the restart, whatever else the host was doing.

const PASSWORD = 'secret-pass-1'; // what fromAddress signs up with
const NEW_PASSWORD = 'durable-pass-2';
/**
 * The data folder outlives every kill, which is what lets a restarted host find the earlier
 * writes; it is removed only after the last test.
 */
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-durable-'));
/**
 * The process now in use, or null once kill has taken it over.
 */
let child: ChildProcess | null = null;
/**
 * Chosen once and kept for the whole run, so host.url and the clients built from it stay valid
 * across restarts.
 */
let port = 0;
let host: TestHost;

/**
 * Port 0 lets the system pick an unused port. The promise resolves only after the probe server has
 * closed, because the host could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port: free } = server.address() as net.AddressInfo;
      server.close(() => resolve(free));
    });
  });
}

/** Starts main.ts on the test's port and data folder; resolves once it listens. */
function start(): Promise<void> {
  // node itself, not the tsx wrapper: SIGKILL must reach the process that holds the database.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/host/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      QUORVANE_PORT: String(port),
      QUORVANE_DATA_DIR: data,
      QUORVANE_WEB_DIR: '',
      QUORVANE_EXPOSE_OUTBOX: '1',
      QUORVANE_LOG_LEVEL: 'info',
      QUORVANE_SIGNUPS_PER_CLIENT: '3',
      QUORVANE_RESET_MAILS_PER_CLIENT: '2',
      QUORVANE_SIGNIN_FAILURES_PER_CLIENT: '3',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Set before the host listens, so kill can also end a process that is still starting up.
  child = proc;
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Output is collected because the awaited text may arrive split over two chunks. Keeping the
      // last 4000 characters bounds the memory and still leaves enough for an error message.
      output = (output + chunk.toString()).slice(-4000);
      if (output.includes('[host] listening on')) resolve();
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    // Once the promise has resolved, this rejection has no effect, so the later SIGKILL does not
    // turn a good start into a failure.
    proc.once('exit', (code) => reject(new Error(`host exited with ${code}: ${output}`)));
    // unref keeps this timer from holding the test process open after the host has started.
    setTimeout(() => reject(new Error(`host did not start: ${output}`)), 30_000).unref();
  });
}

/**
 * Clears child first, so a second call finds nothing to do and resolves at once. It otherwise
 * resolves only when the process has exited, so that a following start does not meet the old one
 * on the same port and database.
 */
function kill(): Promise<void> {
  const proc = child;
  child = null;
  if (!proc || proc.exitCode !== null) return Promise.resolve();
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  proc.kill('SIGKILL');
  return exited;
}

/**
 * A function rather than a constant, because host is assigned only in beforeAll.
 */
const toolkit = (method: string) =>
  `${host.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=durable`;

/**
 * Turns any status other than 200 into a rejection. In a round this keeps a refused write out of
 * the answered list, so nobody later looks for a change that was never accepted.
 */
async function ok(promise: Promise<{ status: number; body: Record<string, any> }>) {
  const answer = await promise;
  if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

let addresses = 0;
/** Another client: a loopback address in a /24 of its own. */
const client = () =>
  fromAddress(host.url, `127.0.${10 + (++addresses % 240)}.${1 + Math.floor(addresses / 240)}`);
const freshEmail = (label: string) => `${label}-${Math.random().toString(36).slice(2)}@example.com`;

/**
 * Signs up from a new client each time, so the limit of 3 sign-ups per client set in start is not
 * used up by the setup of other tests.
 */
async function account(label: string, verified = false): Promise<WireAccount> {
  const email = freshEmail(label);
  const answer = await client().signUp(email);
  if (answer.status !== 200)
    throw new Error(`signUp answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  const body = answer.json as Record<string, string>;
  const made = { uid: body.localId, email, idToken: body.idToken, refreshToken: body.refreshToken };
  if (verified) {
    // The mail must be requested before the outbox is read, and the code from it then completes
    // the verification.
    await ok(postJson(toolkit('sendOobCode'), { requestType: 'VERIFY_EMAIL', idToken: made.idToken }));
    await ok(postJson(toolkit('update'), { oobCode: await mailedCode(email) }));
  }
  return made;
}

/**
 * Takes the first mail in the list. That is enough here, since the addresses passed in are random
 * and have been sent a single mail.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await fetch(`${host.url}/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await res.json()) as { mails: { oobCode: string | null }[] };
  return mails[0]!.oobCode!;
}

/**
 * Each mail goes to a new random address, so what fills up is the count of the sender and not that
 * of one recipient.
 */
const resetMail = (sender: ReturnType<typeof fromAddress>) =>
  sender.post(`${TOOLKIT}:sendOobCode?key=k`, { requestType: 'PASSWORD_RESET', email: freshEmail('reset') });
const wrongJoin = (joiner: WireAccount) => callable(host, 'joinRoom', joiner.idToken, { code: '000000' });
const objects = () => `${host.url}/v0/b/${host.bucket}/o`;
const avatarName = (uid: string) => `avatars/${uid}/profile.jpg`;
const lookup = async (idToken: string) => (await ok(postJson(toolkit('lookup'), { idToken }))).users[0];
// Each from a client of its own: wrong passwords count per client.
const signIn = async (email: string, password: string) => {
  const answer = await client().signIn(email, password);
  return { status: answer.status, body: answer.json as Record<string, any> };
};
const refresh = (refreshToken: string) =>
  postJson(`${host.url}/securetoken.googleapis.com/v1/token?key=durable`, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });

/**
 * Hands back the raw response without checking it: the background traffic ignores the status,
 * while the document test checks it itself.
 */
function patchRoom(token: string, roomId: string, turnDuration: number) {
  return fetch(`${host.url}/v1/documents/rooms/${roomId}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { 'settings.turnDuration': turnDuration } }),
  });
}

async function readRoom(token: string, roomId: string): Promise<Record<string, any>> {
  const res = await fetch(`${host.url}/v1/documents/rooms/${roomId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, any> }).data;
}

/**
 * The room starts with a turnDuration of 50, so a later 120 can only come from a patch.
 */
async function friendsRoom(owner: WireAccount): Promise<string> {
  const created = await callable(host, 'createRoom', owner.idToken, {
    modeId: 'number-cracker',
    type: 'FRIENDS',
    settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 },
  });
  if (!created.success) throw new Error(`createRoom: ${JSON.stringify(created)}`);
  return created.data.roomId as string;
}

/**
 * C is what prepare hands to write and check; A is the answer that check compares with the stored
 * state.
 */
interface Kind<C, A> {
  name: string;
  /** Sets up one copy of the write (accounts, codes) before the round starts. */
  prepare(): Promise<C>;
  /** The write itself; resolves with its answer. */
  write(ctx: C): Promise<A>;
  /** After the restart: the answered write is there. */
  check(ctx: C, answer: A): Promise<void>;
}

/**
 * Each literal is still checked against its own C and A; the cast then drops them, so that
 * different kinds fit into one array.
 */
const kind = <C, A>(k: Kind<C, A>): Kind<unknown, unknown> => k as Kind<unknown, unknown>;
const COPIES = 3;

/**
 * Runs copies of one kind of write together while another player keeps the store busy, kills
 * the host the moment the first of them is answered, restarts it and checks every answered one.
 */
async function killOnFirstAnswer(k: Kind<unknown, unknown>, busy: WireAccount, roomId: string) {
  // Setup is finished before the traffic starts and well before the kill, so only the write itself
  // is caught by it.
  const contexts = await Promise.all(Array.from({ length: COPIES }, () => k.prepare()));
  let stop = false;
  let turn = 50;
  let going!: () => void;
  const underWay = new Promise<void>((resolve) => (going = resolve));
  const traffic = (async () => {
    while (!stop) {
      // Each request flips the value, 120, 50, 120 and so on, so consecutive patches ask for
      // different values. Once the host is dead the fetches fail; the catch swallows that, and the
      // loop runs on until stop is set.
      await Promise.all(
        Array.from({ length: 8 }, () => patchRoom(busy.idToken, roomId, (turn = turn === 50 ? 120 : 50))),
      ).catch(() => undefined);
      // Only the first call matters, as a promise resolves once.
      going();
    }
  })();
  // Let the traffic get going (a first round answered), so that a group is open whenever a write arrives.
  await underWay;
  const answered: { ctx: unknown; answer: unknown }[] = [];
  let killed: Promise<void> | null = null;
  // allSettled, because copies cut off by the kill reject, and that is expected. With three copies
  // and one cut off, two are recorded and checked.
  await Promise.allSettled(
    contexts.map((ctx) =>
      k.write(ctx).then((answer) => {
        answered.push({ ctx, answer });
        // The assignment happens once, so the first answer triggers the kill and later ones share
        // it. An answer that still gets through before the process dies is recorded as well and
        // must hold too.
        killed ??= kill();
      }),
    ),
  );
  stop = true;
  // If no write was answered, nothing has been killed yet, so it is done here. Waiting for the
  // traffic next makes sure that no old patch reaches the restarted host.
  await (killed ?? kill());
  await traffic;
  await start();
  // Without this, a round in which no write was answered would pass with nothing checked.
  expect(answered.length).toBeGreaterThan(0);
  for (const { ctx, answer } of answered) await k.check(ctx, answer);
}

beforeAll(async () => {
  // The port must be known before start, which passes it to the child. The host object is then put
  // together by hand, with the fields the helpers need.
  port = await freePort();
  await start();
  host = {
    url: `http://127.0.0.1:${port}`,
    hostname: '127.0.0.1',
    port,
    projectId: 'quorvane-local',
    bucket: 'quorvane-local.appspot.com',
    dataDir: data,
  } as TestHost;
}, 60_000);

afterAll(async () => {
  // The process has to be gone before its data folder is deleted.
  await kill();
  fs.rmSync(data, { recursive: true, force: true });
});

const KINDS = [
  kind({
    name: 'a document write',
    async prepare() {
      const owner = await account('owner', true);
      return { owner, roomId: await friendsRoom(owner) };
    },
    // Throwing on a refusal matters: a plain fetch resolves for any status and would count as
    // answered.
    async write({ owner, roomId }) {
      const res = await patchRoom(owner.idToken, roomId, 120);
      if (res.status !== 200) throw new Error(`patch answered ${res.status}`);
    },
    async check({ owner, roomId }) {
      expect((await readRoom(owner.idToken, roomId)).settings.turnDuration).toBe(120);
    },
  }),
  kind({
    name: 'accounts:update',
    prepare: () => account('renamed'),
    write: (renamed) => ok(postJson(toolkit('update'), { idToken: renamed.idToken, displayName: 'Renamed' })),
    async check(renamed) {
      expect((await lookup(renamed.idToken)).displayName).toBe('Renamed');
    },
  }),
  kind({
    name: 'an email verification',
    async prepare() {
      const verifying = await account('verifying');
      await ok(postJson(toolkit('sendOobCode'), { requestType: 'VERIFY_EMAIL', idToken: verifying.idToken }));
      return { verifying, code: await mailedCode(verifying.email) };
    },
    write: ({ code }) => ok(postJson(toolkit('update'), { oobCode: code })),
    async check({ verifying, code }) {
      expect((await lookup(verifying.idToken)).emailVerified).toBe(true);
      // Using the code again must fail, which shows that its consumption was kept along with the
      // verified flag.
      expect((await postJson(toolkit('update'), { oobCode: code })).body.error?.message).toBe(
        'INVALID_OOB_CODE',
      );
    },
  }),
  kind({
    name: 'a password change and the revocation it makes',
    // One write has several effects, and check looks at each: the new password works, the old one
    // does not, the old refresh token is dead and the new one lives.
    prepare: () => account('changing'),
    write: (changing) =>
      ok(
        postJson(toolkit('update'), {
          idToken: changing.idToken,
          password: NEW_PASSWORD,
          returnSecureToken: true,
        }),
      ),
    async check(changing, changed) {
      expect((await signIn(changing.email, NEW_PASSWORD)).status).toBe(200);
      expect((await signIn(changing.email, PASSWORD)).body.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
      // The sessions it ended stay ended; the one it began goes on.
      expect((await refresh(changing.refreshToken)).body.error?.message).toBe('TOKEN_EXPIRED');
      expect((await refresh((changed as { refreshToken: string }).refreshToken)).status).toBe(200);
    },
  }),
  kind({
    name: 'a sign-in session',
    prepare: () => account('signing-in'),
    write: (signingIn) => ok(signIn(signingIn.email, PASSWORD)),
    async check(_signingIn, signedIn) {
      expect((await refresh((signedIn as { refreshToken: string }).refreshToken)).status).toBe(200);
    },
  }),
  kind({
    name: 'an avatar upload',
    prepare: () => account('uploader', true),
    async write(uploader) {
      const boundary = 'durable-boundary';
      // The last byte is random, so uploads mostly differ in content and hash.
      const bytes = Buffer.from([0xff, 0xd8, 0xff, Math.floor(Math.random() * 256)]);
      // A multipart body: first a JSON part with the object's name and type, then the image bytes.
      // The blank line ends the headers of each part, and the final boundary carries two extra
      // dashes.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
            `${JSON.stringify({ name: avatarName(uploader.uid), contentType: 'image/jpeg' })}\r\n` +
            `--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--`),
      ]);
      const res = await fetch(`${objects()}?name=${encodeURIComponent(avatarName(uploader.uid))}`, {
        method: 'POST',
        headers: {
          authorization: `Firebase ${uploader.idToken}`,
          'content-type': `multipart/related; boundary=${boundary}`,
          'x-goog-upload-protocol': 'multipart',
        },
        body,
      });
      if (res.status !== 200) throw new Error(`upload answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as { md5Hash: string; downloadTokens: string };
    },
    async check(uploader, uploaded) {
      const res = await fetch(`${objects()}/${encodeURIComponent(avatarName(uploader.uid))}`, {
        headers: { authorization: `Firebase ${uploader.idToken}` },
      });
      // Hash and download token must be those from the upload answer, so a newly made record would
      // not pass.
      expect(await res.json()).toMatchObject({
        md5Hash: uploaded.md5Hash,
        downloadTokens: uploaded.downloadTokens,
      });
    },
  }),
  kind({
    name: 'the sign-up count',
    // The limit in start is 3 per client: two sign-ups here, the third as the write, and the
    // fourth must be refused. If the restart lost even the last one, the fourth would go through.
    async prepare() {
      const farm = client();
      for (let i = 0; i < 2; i += 1) expect(outcome(await farm.signUp(freshEmail('farm')))).toBe('ok');
      return farm;
    },
    async write(farm) {
      expect(outcome(await farm.signUp(freshEmail('farm')))).toBe('ok');
    },
    async check(farm) {
      expect(outcome(await farm.signUp(freshEmail('farm')))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    },
  }),
  kind({
    name: 'the count of wrong passwords',
    async prepare() {
      // The target is signed up by another client, so the guesser's own count holds nothing but
      // wrong passwords.
      const guesser = client();
      const target = await account('target');
      for (let i = 0; i < 2; i += 1) await guesser.signIn(target.email, 'guess-guess');
      return { target, guesser };
    },
    async write({ target, guesser }) {
      expect(outcome(await guesser.signIn(target.email, 'guess-guess'))).toBe('INVALID_LOGIN_CREDENTIALS');
    },
    async check({ target, guesser }) {
      // After 2 + 1 wrong guesses the limit of 3 is reached, so even the right password is
      // refused.
      expect(outcome(await guesser.signIn(target.email, PASSWORD))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    },
  }),
  kind({
    name: 'the reset-mail count',
    async prepare() {
      const sender = client();
      // With a limit of 2, this is the first mail and the write sends the second; the third must
      // be turned away.
      expect(outcome(await resetMail(sender))).toBe('ok');
      return sender;
    },
    async write(sender) {
      expect(outcome(await resetMail(sender))).toBe('ok');
    },
    async check(sender) {
      expect(outcome(await resetMail(sender))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    },
  }),
  kind({
    name: "a callable's rate limit",
    async prepare() {
      const joiner = await account('joiner', true);
      // Nine calls here and one as the write make ten, the allowance for joinRoom, so the call
      // after the restart is the eleventh. They run one by one, so all nine are answered before
      // the round begins.
      for (let i = 0; i < 9; i += 1) await wrongJoin(joiner);
      return joiner;
    },
    async write(joiner) {
      expect(await wrongJoin(joiner)).toMatchObject({ error: { code: 'ROOM_NOT_FOUND' } });
    },
    async check(joiner) {
      expect(await wrongJoin(joiner)).toMatchObject({ error: { code: 'RATE_LIMIT' } });
    },
  }),
];

describe('a host killed the moment it answers a write', () => {
  // Pairs each kind with its name, which fills the test title.
  it.each(KINDS.map((k) => [k.name, k] as const))(
    'still has %s after the restart',
    async (_name, k) => {
      // A separate player and room carry the traffic, so its patches never touch what check reads.
      const busy = await account('busy', true);
      await killOnFirstAnswer(k, busy, await friendsRoom(busy));
    },
    60_000,
  );
});
