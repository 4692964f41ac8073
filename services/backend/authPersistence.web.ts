import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/**
 * Local storage keeps the sign-in after the browser is closed.
 */
export function sessionPersistence(): Persistence {
  return browserLocalPersistence;
}
