import { defaultLocalHostUrl } from './localHostUrl';

// Build settings. Expo inlines EXPO_PUBLIC_* only when read as literal member accesses,
// so every variable is spelled out here.

export type BackendMode = 'local' | 'firebase';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const projectId = text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quorvane-local');

export const BACKEND_MODE: BackendMode =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

export const LOCAL_HOST_URL: string = text(
  process.env.EXPO_PUBLIC_LOCAL_HOST_URL,
  defaultLocalHostUrl(),
).replace(/\/+$/, '');

export const FIREBASE_CONFIG = {
  // The local host accepts any key; a real project's key only ever comes from the build environment.
  apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-development-key'),
  authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
  projectId,
  storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
  messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, `1:000000000000:web:${projectId}`),
  databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, ''),
};

export const GOOGLE_WEB_CLIENT_ID: string = text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
