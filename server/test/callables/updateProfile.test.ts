/*
 * Exercises the updateProfile callable from end to end, with one test host kept running for all
 * the tests and new players signed up in each. A player's own client SDK makes the calls, uploads
 * avatars and reloads the signed-in user. The results are then looked up on the server side in the
 * places that hold a copy of the profile: the user document, the auth account, the avatar storage
 * and the seat in a lobby room.
 */
import { reload } from 'firebase/auth';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { Timestamp } from '../../src/store/port';
import { deleteSdkClients, sdkClient, signUp, type SdkClient } from '../helpers/sdkClient';
import { startTestHost, type TestHost } from '../helpers/startTestHost';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

// The clients go first, while the host they are connected to is still up.
afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

async function player(): Promise<{ client: SdkClient; uid: string }> {
  const client = sdkClient(host);
  const user = await signUp(host, client);
  return { client, uid: user.uid };
}

const profile = async (uid: string) => (await host.host.store.get(`users/${uid}`)).data;
const avatarRef = (client: SdkClient, uid: string) => ref(client.storage, `avatars/${uid}/profile.jpg`);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Uploads to the player's own avatar path and returns the download address, whose token parameter
 * is part of what updateProfile checks.
 */
async function uploadAvatar(client: SdkClient, uid: string): Promise<string> {
  await uploadBytes(avatarRef(client, uid), JPEG, {
    contentType: 'image/jpeg',
    customMetadata: { ownerUid: uid },
  });
  return getDownloadURL(avatarRef(client, uid));
}

/**
 * Three refusals are told apart: a bad value in a known field, a name with nothing left after
 * cleaning, and a payload without a field the call knows.
 */
const SAVE_FAILED = { code: 'INVALID_INPUT', message: 'editProfile:saveFailed' };
const NAME_REQUIRED = { code: 'INVALID_INPUT', message: 'editProfile:nameRequired' };
const BAD_INPUT = { code: 'INVALID_INPUT', message: 'errors:unknownError' };

describe('updateProfile', () => {
  it('stores a cleaned name and a country, and mirrors the name onto the account', async () => {
    const { client, uid } = await player();
    // Zero-width non-joiner and direction marks go; the name is trimmed and composed.
    const answer = await client.call('updateProfile', {
      displayName: '  \u200FZe\u0301d\u200C\u200E ',
      country: 'AE',
      level: 99,
    });
    expect(answer).toEqual({ success: true, data: {} });
    // The payload asked for level 99 and the level is still 1, so an unknown key next to known
    // ones is ignored rather than refused. The name is stored as three units, because the e and
    // its combining accent become one character.
    expect(await profile(uid)).toMatchObject({ displayName: 'Zéd', country: 'AE', level: 1, xp: 0 });

    // The client keeps its own copy of the user, so the new name shows only after a reload.
    await reload(client.auth.currentUser!);
    expect(client.auth.currentUser!.displayName).toBe('Zéd');

    // Only the keys sent change.
    expect(await client.call('updateProfile', { country: null })).toEqual({ success: true, data: {} });
    expect(await profile(uid)).toMatchObject({ displayName: 'Zéd', country: null });
  });

  // Each row is a label, a payload and the exact error. The blank name is not blank as sent: it
  // holds a space, a zero-width character and a tab, and is refused as missing only because
  // cleaning leaves nothing. The 21-unit name is one over the limit that a later test meets
  // exactly.
  it.each([
    ['a blank name', { displayName: ' \u200C\t ' }, NAME_REQUIRED],
    ['a name of 21 units', { displayName: 'x'.repeat(21) }, SAVE_FAILED],
    ['a right-to-left override', { displayName: 'abc\u202Edef' }, SAVE_FAILED],
    ['a directional isolate', { displayName: 'abc\u2067d' }, SAVE_FAILED],
    ['a control character', { displayName: 'ab\u0007c' }, SAVE_FAILED],
    ['a line separator', { displayName: 'ab\u2028c' }, SAVE_FAILED],
    ['a name that is not text', { displayName: 42 }, SAVE_FAILED],
    ['a lower-case country code', { country: 'sa' }, SAVE_FAILED],
    ['a country outside the table', { country: 'XX' }, SAVE_FAILED],
    ['a photo address elsewhere', { photoURL: 'https://example.com/me.jpg' }, SAVE_FAILED],
    ['a photo that is not text', { photoURL: 7 }, SAVE_FAILED],
    ['no known field', { coins: 1_000_000 }, BAD_INPUT],
    ['an empty payload', {}, BAD_INPUT],
  ])('refuses %s and changes nothing', async (_label, payload, error) => {
    const { client, uid } = await player();
    await client.call('getBalance'); // the profile exists before the refused call
    const before = await profile(uid);
    expect(await client.call('updateProfile', payload)).toEqual({ success: false, error });
    // Comparing the whole document also catches a refused call that touched some other field.
    expect(await profile(uid)).toEqual(before);
  });

  it('refuses the whole change when one field is bad', async () => {
    const { client, uid } = await player();
    expect(await client.call('updateProfile', { displayName: 'Good', country: 'ZZ' })).toEqual({
      success: false,
      error: SAVE_FAILED,
    });
    // The country is the bad field here, yet the good name must not be stored either. The fallback
    // to null lets the check hold whether the user document is absent or merely has no name.
    expect((await profile(uid))?.displayName ?? null).toBeNull();
  });

  it('accepts a 20-unit name with emoji joined by zero-width joiners', async () => {
    const { client, uid } = await player();
    // Each emoji takes two UTF-16 units, so three of them and two joiners make 6 + 2 = 8. Twelve
    // letters bring the name to exactly 20.
    const family = '👨\u200D👩\u200D👧'; // 8 units
    const name = `${family}${'a'.repeat(12)}`;
    expect(await client.call('updateProfile', { displayName: name })).toEqual({ success: true, data: {} });
    expect((await profile(uid))?.displayName).toBe(name);
  });

  it("takes only the caller's own uploaded photo, mirrors it, and deletes it on null", async () => {
    const { client, uid } = await player();
    const other = await player();

    // The caller's own address before anything is uploaded names no object.
    const bucketPath = `${host.url}/v0/b/${host.bucket}/o/avatars%2F${uid}%2Fprofile.jpg?alt=media&token=x`;
    expect(await client.call('updateProfile', { photoURL: bucketPath })).toEqual({
      success: false,
      error: SAVE_FAILED,
    });

    const url = await uploadAvatar(client, uid);
    const othersUrl = await uploadAvatar(other.client, other.uid);
    // Keeps the caller's own path and changes only the token, so the path alone must not be
    // enough.
    const forged = url.replace(/token=[^&]+/, 'token=00000000-0000-0000-0000-000000000000');
    // One address names a real photo of another player, the other the caller's own photo with a
    // wrong token.
    for (const photoURL of [othersUrl, forged]) {
      expect(await client.call('updateProfile', { photoURL })).toEqual({
        success: false,
        error: SAVE_FAILED,
      });
    }

    expect(await client.call('updateProfile', { photoURL: url })).toEqual({ success: true, data: {} });
    expect((await profile(uid))?.photoURL).toBe(url);
    // The auth account holds its own copy of the address, which has to follow the profile both
    // when it is set and when it is cleared.
    expect((await host.host.auth.getAccount(uid))?.photoUrl).toBe(url);
    expect((await fetch(url)).status).toBe(200);

    expect(await client.call('updateProfile', { photoURL: null })).toEqual({ success: true, data: {} });
    expect((await profile(uid))?.photoURL).toBeNull();
    expect((await host.host.auth.getAccount(uid))?.photoUrl).toBeNull();
    // Clearing the photo removes the stored image as well as the address, so the old link stops
    // working even for someone who kept it.
    expect(host.host.avatars.read(uid)).toBeNull();
    expect((await fetch(url)).status).toBe(403);
    // The other player's photo is untouched.
    expect((await fetch(othersUrl)).status).toBe(200);
  });

  it("updates the caller's seat in the lobby room, and no one else's", async () => {
    const { client, uid } = await player();
    // This first call creates the user document that the transaction below updates.
    await client.call('getBalance');
    const url = await uploadAvatar(client, uid);
    const at = Timestamp.fromMillis(Date.now());
    // Both seats share one fixed timestamp, so the other player's seat can later be compared as a
    // whole.
    const seat = (id: string, name: string) => ({
      uid: id,
      displayName: name,
      color: 'BLUE',
      isHost: false,
      isReady: true,
      joinedAt: at,
      lastSeenAt: at,
    });
    // The room and the user's lobbyRoomId are written together, so the link between player and
    // seat holds in both directions before the call.
    await host.host.store.runTransaction(async (tx) => {
      tx.set('rooms/r-lobby', {
        status: 'LOBBY',
        players: [seat('someone', 'Host'), { ...seat(uid, 'Old'), avatarUrl: 'https://old.test/a.jpg' }],
      });
      tx.update(`users/${uid}`, { lobbyRoomId: 'r-lobby' });
    });

    expect(await client.call('updateProfile', { displayName: 'New', photoURL: url })).toEqual({
      success: true,
      data: {},
    });
    const players = (await host.host.store.get('rooms/r-lobby')).data?.players as Record<string, unknown>[];
    // Full equality shows that the neighbour's seat was written back exactly as it was, although
    // both seats sit in the same array.
    expect(players[0]).toEqual(seat('someone', 'Host'));
    expect(players[1]).toMatchObject({ uid, displayName: 'New', avatarUrl: url });

    await client.call('updateProfile', { photoURL: null });
    const after = (await host.host.store.get('rooms/r-lobby')).data?.players as Record<string, unknown>[];
    // The seat loses the key altogether, whereas the user document keeps photoURL with the value
    // null. The name set by the earlier call stays, because only the photo was sent.
    expect(after[1]).not.toHaveProperty('avatarUrl');
    expect(after[1].displayName).toBe('New');
  });

  it('refuses an unverified account', async () => {
    const client = sdkClient(host);
    // The account exists and is signed in, so the missing verification is the only thing that can
    // refuse the call.
    await signUp(host, client, { verified: false });
    expect(await client.call('updateProfile', { displayName: 'Sneaky' })).toEqual({
      success: false,
      error: { code: 'UNAUTHENTICATED', message: 'auth:errors.emailNotVerified' },
    });
  });
});
