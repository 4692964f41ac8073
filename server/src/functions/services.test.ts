/*
 * Exercises bucketAvatars against an in-memory bucket: a Map holds the stored objects' metadata
 * and an array records the names passed to delete. The table varies the link or the uid and
 * expects a verdict from isOwnAvatarUrl; the last case checks which object name deleteAvatar
 * builds.
 */
import { bucketAvatars } from './services';

describe('avatars in the project bucket', () => {
  const bucket = 'quorvane-prod.firebasestorage.app';
  const deleted: string[] = [];
  // One object with two comma-separated tokens, so both old and tok-1 must pass. Bob has none, so
  // his own well-formed link fails on existence.
  const objects = new Map([['avatars/alice/profile.jpg', { firebaseStorageDownloadTokens: 'old,tok-1' }]]);
  const avatars = bucketAvatars(bucket, (name) => ({
    exists: async () => [objects.has(name)],
    getMetadata: async () => [{ metadata: objects.get(name) }],
    delete: async () => void deleted.push(name),
  }));
  // The slashes are written as %2F because the check compares against the escaped object name.
  const url = (uid: string, token = 'tok-1', host = 'https://firebasestorage.googleapis.com', b = bucket) =>
    `${host}/v0/b/${b}/o/avatars%2F${uid}%2Fprofile.jpg?alt=media&token=${token}`;

  it.each([
    ['the owner’s download URL', url('alice'), 'alice', true],
    ['a former token', url('alice', 'old'), 'alice', true],
    ['an unknown token', url('alice', 'forged'), 'alice', false],
    ['someone else’s avatar', url('alice'), 'bob', false],
    ['a missing object', url('bob'), 'bob', false],
    ['another bucket', url('alice', 'tok-1', undefined, 'other.appspot.com'), 'alice', false],
    ['another host', url('alice', 'tok-1', 'https://evil.example.com'), 'alice', false],
    ['no token', url('alice').replace(/&token=.*/, ''), 'alice', false],
    ['not a URL', 'avatars/alice/profile.jpg', 'alice', false],
  ])('%s → %s', async (_name, link, uid, own) => {
    expect(await avatars.isOwnAvatarUrl(link, uid)).toBe(own);
  });

  it('deletes only the caller’s object', async () => {
    await avatars.deleteAvatar('alice');
    expect(deleted).toEqual(['avatars/alice/profile.jpg']);
  });
});
