// What the profile editor derives from its fields and the saved values, and what a save sends.
import type { UpdateProfileRequest } from '../../vocabulary/callables';

export const DEFAULT_COUNTRY = 'SA';
export const NAME_MAX_LENGTH = 20;
export const PASSWORD_MIN_LENGTH = 6;

export interface SavedValues {
  name: string;
  email: string;
  country: string;
  photo: string | null;
}

export interface FormValues {
  name: string;
  email: string;
  country: string;
  shownPhoto: string | null;
  pendingPhoto: string | null;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface FormFlags {
  countryChanged: boolean;
  photoChanged: boolean;
  profileChanged: boolean;
  passwordRequested: boolean;
}

interface Account {
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

interface Profile {
  country?: string | null;
  photoURL?: string | null;
}

export function savedValues(account: Account | null, profile: Profile | null): SavedValues {
  return {
    name: account?.displayName ?? '',
    email: account?.email ?? '',
    country: profile?.country || DEFAULT_COUNTRY,
    photo: profile?.photoURL || account?.photoURL || null,
  };
}

export function formFlags(form: FormValues, saved: SavedValues): FormFlags {
  const countryChanged = form.country !== saved.country;
  const photoChanged = form.pendingPhoto !== null || form.shownPhoto !== saved.photo;
  return {
    countryChanged,
    photoChanged,
    // Compared as typed: blanks around the name still show the save bar.
    profileChanged: form.name !== saved.name || form.email !== saved.email || countryChanged || photoChanged,
    passwordRequested: form.newPassword !== '' || form.currentPassword !== '',
  };
}

export type SaveCheckKey =
  'nameRequired' | 'currentPasswordRequired' | 'passwordTooShort' | 'passwordMismatch';

/** The first check that fails, as an editProfile text key, or null. */
export function firstFailedCheck(form: FormValues, flags: FormFlags): SaveCheckKey | null {
  if (flags.profileChanged && form.name.trim() === '') return 'nameRequired';
  if (flags.passwordRequested) {
    if (form.currentPassword === '') return 'currentPasswordRequired';
    if (form.newPassword.length < PASSWORD_MIN_LENGTH) return 'passwordTooShort';
    if (form.newPassword !== form.confirmPassword) return 'passwordMismatch';
  }
  return null;
}

/** Only the fields that changed; `photo` is the address to save (null for none). */
export function profilePayload(
  form: FormValues,
  saved: SavedValues,
  flags: FormFlags,
  photo: string | null,
): UpdateProfileRequest {
  const payload: UpdateProfileRequest = {};
  if (!flags.profileChanged) return payload;
  const name = form.name.trim();
  if (name !== saved.name) payload.displayName = name;
  if (flags.countryChanged) payload.country = form.country;
  if (flags.photoChanged) payload.photoURL = photo;
  return payload;
}
