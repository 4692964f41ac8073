import { useAuth } from '../services/auth';

/**
 * The id a live view or a server call of a match screen may use: none until the restored session
 * is known. After a web reload the screen shows before the session is back, and a listener opened
 * then is refused and never retried.
 */
export function useOnceSignedIn<T extends string>(id: T | null | undefined): T | null {
  const { user } = useAuth();
  return user ? (id ?? null) : null;
}
