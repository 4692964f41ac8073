// The profile photo's one object in file storage: avatars/{uid}/profile.jpg, overwritten by each upload.
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { storage } from './backend/storage';

export const avatarObjectPath = (uid: string) => `avatars/${uid}/profile.jpg`;

/** Uploads the picked image and resolves with its download address; any failure rejects as it is. */
export async function uploadProfileImageAsync({ uid, uri }: { uid: string; uri: string }): Promise<string> {
  const response = await fetch(uri);
  const blob = await response.blob();
  const target = ref(storage, avatarObjectPath(uid));
  await uploadBytes(target, blob, {
    contentType: blob.type || 'image/jpeg',
    customMetadata: { ownerUid: uid },
  });
  return getDownloadURL(target);
}
