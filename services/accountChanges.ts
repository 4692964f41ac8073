// Changes the profile editor makes on the signed-in account itself (address, password).
import {
  EmailAuthProvider,
  reauthenticateWithCredential,
  reload,
  updateEmail,
  updatePassword,
} from 'firebase/auth';

import { auth } from './backend';
import { createLogger } from './logger';

const log = createLogger('accountChanges');

/** Sets a new address on the current account; does nothing when no one is signed in. */
export async function changeAccountEmail(email: string): Promise<void> {
  const current = auth.currentUser;
  if (!current) return;
  await updateEmail(current, email);
}

/** Re-authenticates with the present address and password, then sets the new password. */
export async function changeAccountPassword(currentPassword: string, newPassword: string): Promise<void> {
  const current = auth.currentUser;
  if (!current?.email) return;
  await reauthenticateWithCredential(current, EmailAuthProvider.credential(current.email, currentPassword));
  await updatePassword(current, newPassword);
}

/**
 * Re-reads the account after the server changed its name or photo, so later screens that read the
 * account see the new values. Best effort: the profile document already holds them.
 */
export async function reloadAccount(): Promise<void> {
  const current = auth.currentUser;
  if (!current) return;
  try {
    await reload(current);
  } catch (error) {
    log.warn('Could not reload the account:', (error as Error)?.message);
  }
}
