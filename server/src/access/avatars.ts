// Who may store what at avatars/{uid}/profile.jpg: any signed-in user reads it; only its owner
// writes (an image under the size limit) or deletes it.

export const AVATAR_PATTERN = 'avatars/{uid}/profile.jpg';
export const AVATAR_IMAGE_TYPES = ['jpeg', 'png', 'webp', 'heic', 'heif'] as const;
export const AVATAR_TYPE_RE = new RegExp(`^image/(${AVATAR_IMAGE_TYPES.join('|')})$`);
/** Objects must be smaller than this. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export function avatarObjectName(uid: string): string {
  return `avatars/${uid}/profile.jpg`;
}
