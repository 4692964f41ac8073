// File storage, apart from the other clients: only the profile editor uploads, so the storage SDK
// loads with that screen instead of with the first one.
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { app } from './clients';
import { parseOrigin } from './origin';
import { BACKEND_MODE, LOCAL_HOST_URL } from './settings';

export const storage: FirebaseStorage = getStorage(app);

if (BACKEND_MODE === 'local') {
  const { host, port } = parseOrigin(LOCAL_HOST_URL);
  connectStorageEmulator(storage, host, port);
}
