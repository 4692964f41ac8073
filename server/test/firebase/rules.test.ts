/*
 * Seeds an emulator with the documents in CASES, then reads their paths over HTTP as the named
 * reader and compares whether the read was granted with what canGet returns for the same
 * arguments. One TestFirestore is shared by the whole suite: it has to be started, reset and
 * filled before the first read, and it is closed after the last. The reader travels as a bearer
 * token built by idToken.
 */
import { canGet } from '../../src/access';
import type { DocData } from '../../src/store/port';
import { OFFICIAL_EMULATOR, startTestFirestore, type TestFirestore } from './emulator';

// Reads as players make them, answered by the official emulator with the generated
// firestore.rules loaded, next to the access table's own answer for the same case. Only the
// official emulator runs rules, so elsewhere the suite is skipped (and says so).

const CASES: [path: string, data: DocData, reader: string | null][] = [
  ['users/alice', { displayName: 'A' }, 'alice'],
  ['users/alice', { displayName: 'A' }, 'bob'],
  ['users/alice/economy/wallet', { coins: 1 }, 'alice'],
  ['users/alice/economy/wallet', { coins: 1 }, 'bob'],
  ['users/alice/wallet_txs/initial', { amount: 1500 }, 'alice'],
  ['rooms/r1', { playerIds: ['alice'] }, 'alice'],
  ['rooms/r1', { playerIds: ['alice'] }, 'bob'],
  ['matches/m1', { playerIds: ['alice', 'bob'] }, 'bob'],
  ['matches/m1', { playerIds: ['alice'] }, 'bob'],
  ['matches/m1/private/alice', { secretNumber: [1, 2, 3, 4] }, 'alice'],
  ['matches/m1/private/alice', { secretNumber: [1, 2, 3, 4] }, 'bob'],
  ['matchmaking_queue/q1', { uid: 'alice' }, 'alice'],
  ['matchmaking_queue/q1', { uid: 'alice' }, 'bob'],
  ['leaderboard_weekly/w_alice', { wins: 1 }, 'bob'],
  ['leaderboard_alltime/alice', { wins: 1 }, null],
  ['system_config/leaderboard_cache', { heroesWeekly: [] }, 'bob'],
  ['system_config/flags', {}, 'alice'],
  ['room_codes/123456', { roomId: 'r1' }, 'alice'],
  ['match_rounds/m1_1', {}, 'alice'],
  ['deletion_requests/alice', {}, 'alice'],
];

/** An unsigned ID token, which the emulators accept. */
function idToken(uid: string, projectId: string): string {
  // A JWT is header, payload and signature joined by dots; with alg none the signature is empty,
  // hence the bare dot that ends the token.
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // JWT times count seconds while Date.now() gives milliseconds; the token lasts 3600 seconds from
  // here.
  const now = Math.floor(Date.now() / 1000);
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    email_verified: true,
    firebase: { sign_in_provider: 'password', identities: {} },
  })}.`;
}

(OFFICIAL_EMULATOR ? describe : describe.skip)('firestore.rules in the official emulator', () => {
  let firestore: TestFirestore;
  beforeAll(async () => {
    firestore = await startTestFirestore();
    await firestore.reset();
    const batch = firestore.db.batch();
    for (const [path, data] of CASES) batch.set(firestore.db.doc(path), data);
    await batch.commit();
  });
  // If startTestFirestore() throws, firestore is still unset, and the ?. keeps this hook from
  // adding a second error.
  afterAll(() => firestore?.close());

  it.each(CASES)('get %s (%j) as %s answers as the access table does', async (path, data, reader) => {
    const url = `http://${firestore.host}/v1/projects/${firestore.projectId}/databases/(default)/documents/${path}`;
    // A null reader sends no Authorization header, the counterpart of passing null to canGet.
    const res = await fetch(url, {
      headers: reader ? { Authorization: `Bearer ${idToken(reader, firestore.projectId)}` } : {},
    });
    // Only 200 counts as granted; 403 and any other status compare as refused.
    expect(res.status === 200).toBe(canGet(reader ? { uid: reader } : null, path, data));
  });
});
