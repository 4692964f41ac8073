/*
 * Follows the signed-in user's stored document live and fills its gaps, so screens get a complete
 * profile. The auth user supplies both the document path and the fallback name, email and photo;
 * useLiveDocument owns the listener, and buildUserProfile turns each snapshot into the profile.
 */
import { useMemo } from 'react';

import { useAuth } from '../services/auth/AuthProvider';
import type { DbTimestamp, DocSnapshot } from '../services/backend';
import { COLLECTIONS } from '../services/collections';
import type { ErrorKey } from '../services/errors';
import type { UserDocument } from '../vocabulary/documents';
import { useLiveDocument } from './useLiveDocument';

type StoredUser = UserDocument<DbTimestamp>;

/** The profile as screens read it: the stored fields, the times null where the document has none. */
export type UserProfile = Pick<
  StoredUser,
  | 'displayName'
  | 'email'
  | 'photoURL'
  | 'country'
  | 'totalWins'
  | 'totalMatches'
  | 'totalLosses'
  | 'winRate'
  | 'bestStreak'
  | 'currentStreak'
  | 'netEarnings'
  | 'level'
  | 'xp'
> & { createdAt: DbTimestamp | null; updatedAt: DbTimestamp | null };

export interface AccountFallback {
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

/**
 * While nobody is signed in, profile is null and loading is false; a signed-in user without a
 * document gets a profile of defaults instead.
 */
export interface UserProfileState {
  profile: UserProfile | null;
  loading: boolean;
  error: ErrorKey | null;
}

/**
 * Only undefined and null fall back; a stored 0, false or empty string is kept. The cast checks
 * nothing at runtime, so a value of the wrong type passes through.
 */
function present<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

/** The document's value where it has one, else the account's or the default. */
export function buildUserProfile(
  data: Partial<Record<keyof StoredUser, unknown>> | undefined,
  account: AccountFallback,
): UserProfile {
  const doc = data ?? {};
  // For example, totalWins 3 with level null and no xp gives 3, 1 and 0.
  return {
    displayName: present(doc.displayName, account.displayName ?? null),
    email: present(doc.email, account.email ?? null),
    photoURL: present(doc.photoURL, account.photoURL ?? null),
    country: present(doc.country, null),
    totalWins: present(doc.totalWins, 0),
    totalMatches: present(doc.totalMatches, 0),
    totalLosses: present(doc.totalLosses, 0),
    winRate: present(doc.winRate, 0),
    bestStreak: present(doc.bestStreak, 0),
    currentStreak: present(doc.currentStreak, 0),
    netEarnings: present(doc.netEarnings, 0),
    level: present(doc.level, 1),
    xp: present(doc.xp, 0),
    createdAt: present(doc.createdAt, null),
    updatedAt: present(doc.updatedAt, null),
  };
}

export function useUserProfile(): UserProfileState {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const displayName = user?.displayName ?? null;
  const email = user?.email ?? null;
  const photoURL = user?.photoURL ?? null;
  // The account's name, address and photo are fallbacks, so a change to any of them re-reads the document.
  const key = uid === null ? null : JSON.stringify([uid, displayName, email, photoURL]);
  // Signed out, the path would end in "null", but the null key keeps the listener from opening.
  const { value, loading, error } = useLiveDocument<UserProfile>({
    key,
    path: `${COLLECTIONS.USERS}/${uid}`,
    tag: 'useUserProfile',
    // A missing document is read as a value, not an error, so error comes from the listener alone.
    // The listener keeps the read of the render that opened it, which is why the account fields
    // belong in the key.
    read: (snapshot: DocSnapshot) => ({
      value: buildUserProfile(snapshot.exists ? snapshot.data() : undefined, {
        displayName,
        email,
        photoURL,
      }),
    }),
  });
  return useMemo(() => ({ profile: value, loading, error }), [value, loading, error]);
}
