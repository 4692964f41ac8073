/*
 * Sends display names that the profile rules refuse to a running host and checks that none of them
 * ends up on an account or in a room. The first test goes over HTTP, at sign-up and then through
 * account updates. The second writes a name straight into the account record and follows it into
 * the user document and a new room's seat. Both tests share the one host started before them.
 */
import { deleteSdkClients, freshEmail, sdkClient, signUp } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';
import { fromAddress, outcome, TOOLKIT } from './fromAddress';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const HUGE = `${'A'.repeat(450_000)}\u202E\u0000${'B'.repeat(450_001)}`;
/**
 * The entries fail for different reasons: length, a text-direction override, a null character,
 * characters that look blank, private-use and noncharacter code points, and four combining marks
 * stacked on one letter.
 */
const NAMES_REFUSED = [
  HUGE,
  'x'.repeat(21),
  'Eve\u202Eeve',
  'a\u0000b',
  '\u3164',
  '\u2800',
  'Bob\uE000',
  'Bob\uFFFF',
  'x\u0301\u0302\u0303\u0304',
];

describe('names given to an account', () => {
  it('are held to the profile rules at sign-up and on every account update', async () => {
    const client = fromAddress(host.url, '127.0.0.2');
    for (const name of NAMES_REFUSED) {
      const answer = await client.signUp(freshEmail('named'), { displayName: name });
      // The length stands on both sides so that a failure shows which name got through without
      // printing all of HUGE, which is 900,003 characters long.
      expect([name.length, outcome(answer)]).toEqual([name.length, expect.stringMatching(/^INVALID_/)]);
    }
    const created = await client.signUp(freshEmail('named'));
    for (const name of NAMES_REFUSED) {
      const answer = await client.post(`${TOOLKIT}:update?key=k`, {
        idToken: created.json.idToken,
        displayName: name,
      });
      expect([name.length, outcome(answer)]).toEqual([name.length, expect.stringMatching(/^INVALID_/)]);
    }
    // Some input is cleaned instead of refused: the outer spaces and the invisible U+200F mark are
    // dropped, which leaves "Ana".
    const kept = await client.post(`${TOOLKIT}:update?key=k`, {
      idToken: created.json.idToken,
      displayName: ' Ana\u200F ',
    });
    expect(kept.json.displayName).toBe('Ana');
  });

  it('that broke the rules before they held are left out by the bootstrap, and the seat reads "Player"', async () => {
    const owner = sdkClient(host);
    const user = await signUp(host, owner);
    // The account record as an older host may have kept it.
    await host.host.auth.updateAccount(user.uid, { displayName: HUGE });
    // The long name must be in the account before this call, since the next check reads what the
    // bootstrap made of it.
    expect(await owner.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
    expect((await host.host.store.get(`users/${user.uid}`)).data?.displayName).toBeNull();

    const room = await owner.call<{ roomId: string }>('createRoom', {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 },
    });
    expect(room.success).toBe(true);
    const roomId = room.success ? room.data.roomId : '';
    const players = (await host.host.store.get(`rooms/${roomId}`)).data?.players as { displayName: string }[];
    expect(players.map((p) => p.displayName)).toEqual(['Player']);

    const other = sdkClient(host);
    await signUp(host, other);
    expect(await other.call('getBalance')).toEqual({ success: true, data: { coins: 1500, gems: 0 } });
  });
});
