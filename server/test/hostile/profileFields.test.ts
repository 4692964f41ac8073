/*
 * Checks which photo addresses, display names and emails an account update takes. Refusals are
 * tried with raw HTTP calls, because they need values such as a number or a script address; the
 * accepted path goes through the Firebase SDK, as a real client would. Each test creates its own
 * accounts on one shared host and, for photos, reads the account back through lookup instead of
 * relying on the update's answer.
 */
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { updateProfile } from 'firebase/auth';

import { deleteSdkClients, sdkClient, signUp } from '../helpers/sdkClient';
import { postJson, startHostileHost, toolkit, wireAccount, type TestHost } from './hostileHost';

let host: TestHost;

beforeAll(async () => {
  host = await startHostileHost();
});

afterAll(async () => {
  await deleteSdkClients();
  await host.close();
});

const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * The ID token alone selects the account, so the answer holds one user at index 0. A field that is
 * not set is missing from it, hence the toBeUndefined checks.
 */
async function lookup(idToken: string) {
  return (await postJson(toolkit(host, 'lookup'), { idToken })).body.users[0];
}

describe('a photo address set through accounts:update', () => {
  it('is refused unless it is the caller’s own avatar, and nothing reaches the account or its tokens', async () => {
    // Another player with an uploaded avatar, whose address a stranger tries to claim.
    const other = sdkClient(host);
    const otherUser = await signUp(host, other);
    const otherAvatar = ref(other.storage, `avatars/${otherUser.uid}/profile.jpg`);
    await uploadBytes(otherAvatar, jpeg(), { contentType: 'image/jpeg' });
    // This is a working address for a real avatar on the same host, so ownership is the only thing
    // that can get it refused.
    const othersUrl = await getDownloadURL(otherAvatar);

    const caller = await wireAccount(host);
    const hostile = [
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      `https://example.com/${'x'.repeat(200_000)}`,
      othersUrl,
      42,
    ];
    // The five updates run at once with the same token. Promise.all waits for all of them, so the
    // lookup below sees the account after the last one.
    const answers = await Promise.all(
      hostile.map((photoUrl) =>
        postJson(toolkit(host, 'update'), { idToken: caller.idToken, photoUrl, returnSecureToken: true }),
      ),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toBe('INVALID_PHOTO_URL');
    }
    expect((await lookup(caller.idToken)).photoUrl).toBeUndefined();

    // A fresh token carries no photo either, and stays small.
    const refreshed = await postJson(`${host.url}/securetoken.googleapis.com/v1/token?key=k`, {
      grant_type: 'refresh_token',
      refresh_token: caller.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    // Had the 200,000-character address been copied into the token, its length would be far past
    // this bound.
    expect(refreshed.body.id_token.length).toBeLessThan(2000);
    // The middle of a token's three dot-separated parts is its payload, base64url-encoded JSON.
    expect(
      JSON.parse(Buffer.from(refreshed.body.id_token.split('.')[1], 'base64url').toString()).picture,
    ).toBeUndefined();
  });

  it('accepts the caller’s own avatar and removing the photo, through the SDK', async () => {
    const client = sdkClient(host);
    const user = await signUp(host, client);
    const avatar = ref(client.storage, `avatars/${user.uid}/profile.jpg`);
    await uploadBytes(avatar, jpeg(), { contentType: 'image/jpeg' });
    const url = await getDownloadURL(avatar);

    await updateProfile(user, { photoURL: url });
    // Passing true forces a new token instead of the cached one, so the lookup runs with a token
    // issued after the update.
    const idToken = await user.getIdToken(true);
    expect((await lookup(idToken)).photoUrl).toBe(url);
    await updateProfile(user, { photoURL: null });
    expect((await lookup(await user.getIdToken(true))).photoUrl).toBeUndefined();
  });

  it('bounds the other profile fields too', async () => {
    const caller = await wireAccount(host);
    const update = (fields: object) =>
      postJson(toolkit(host, 'update'), { idToken: caller.idToken, ...fields });
    // A prefix match leaves room for detail after the code, while the email answer below must be
    // the bare code.
    expect((await update({ displayName: 'n'.repeat(200_000) })).body.error.message).toMatch(
      /^INVALID_DISPLAY_NAME/,
    );
    expect((await update({ email: `${'e'.repeat(300)}@example.com` })).body.error.message).toBe(
      'INVALID_EMAIL',
    );
  });
});
