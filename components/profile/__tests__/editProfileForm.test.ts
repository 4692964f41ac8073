/*
 * Checks the pure rules behind the profile form: which values count as saved, what counts as a
 * change, which check fails first, and what is sent. The cases share one saved profile and one
 * form that matches it, so each lists just the fields that differ. Flags are worked out from the
 * form and the saved values first, then passed to the check or the payload.
 */
import {
  firstFailedCheck,
  formFlags,
  profilePayload,
  savedValues,
  type FormValues,
} from '../editProfileForm';

/**
 * The account has no photo and the profile has no country, so both fallbacks are exercised here.
 */
const saved = savedValues(
  { displayName: 'Ada', email: 'ada@example.com', photoURL: null },
  { country: null, photoURL: 'https://host/photo' },
);
/**
 * Without changes this equals the saved values, with no picked photo and empty passwords.
 */
const form = (changes: Partial<FormValues> = {}): FormValues => ({
  name: 'Ada',
  email: 'ada@example.com',
  country: 'SA',
  shownPhoto: 'https://host/photo',
  pendingPhoto: null,
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
  ...changes,
});

describe('profile editing form', () => {
  it('takes Saudi Arabia for a profile without a country, and the profile photo before the account one', () => {
    expect(saved).toEqual({
      name: 'Ada',
      email: 'ada@example.com',
      country: 'SA',
      photo: 'https://host/photo',
    });
    // With neither account nor profile the texts are empty and the photo is null, but the country
    // still falls back to SA.
    expect(savedValues(null, null)).toEqual({ name: '', email: '', country: 'SA', photo: null });
  });

  // A current password alone already counts as a password request, while a confirmation alone does
  // not. Blanks around the name count as a change here, although the payload later drops them.
  it.each<[string, Partial<FormValues>, boolean, boolean]>([
    ['nothing typed', {}, false, false],
    ['only a confirmation', { confirmPassword: 'abcdef' }, false, false],
    ['only a current password', { currentPassword: 'x' }, false, true],
    ['blanks around the name', { name: ' Ada ' }, true, false],
    ['another country', { country: 'EG' }, true, false],
    ['a removed photo', { shownPhoto: null }, true, false],
    ['a picked photo', { pendingPhoto: 'file:///a.jpg', shownPhoto: 'file:///a.jpg' }, true, false],
    ['an e-mail address', { email: 'new@example.com' }, true, false],
  ])(
    '%s: profile changed %p, password requested %p',
    (_label, changes, profileChanged, passwordRequested) => {
      const flags = formFlags(form(changes), saved);
      expect(flags.profileChanged).toBe(profileChanged);
      expect(flags.passwordRequested).toBe(passwordRequested);
    },
  );

  // Each password row passes the checks that come before the expected one, which fixes the order:
  // name, current password, length, match. The length limit lies between abcde, refused with 5
  // characters, and abcdef, accepted with 6.
  it.each<[string, Partial<FormValues>, string | null]>([
    ['a blank name with a change', { name: '  ', country: 'EG' }, 'nameRequired'],
    ['a blank name before the password checks', { name: '', newPassword: 'x' }, 'nameRequired'],
    [
      'a new password without the current one',
      { newPassword: 'abcdef', confirmPassword: 'abcdef' },
      'currentPasswordRequired',
    ],
    [
      'a short new password',
      { currentPassword: 'old', newPassword: 'abcde', confirmPassword: 'abcde' },
      'passwordTooShort',
    ],
    [
      'a mismatched confirmation',
      { currentPassword: 'old', newPassword: 'abcdef', confirmPassword: 'abcdeg' },
      'passwordMismatch',
    ],
    [
      'a good password change',
      { currentPassword: 'old', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      null,
    ],
    ['nothing changed and no name', { name: '' }, 'nameRequired'],
  ])('%s → %p', (_label, changes, expected) => {
    const values = form(changes);
    expect(firstFailedCheck(values, formFlags(values, saved))).toBe(expected);
  });

  it('sends only what changed, the name trimmed', () => {
    // The photo argument is the address to send. It defaults to the one the form shows, and the
    // picked-photo case passes the uploaded address instead.
    const send = (changes: Partial<FormValues>, photo = form(changes).shownPhoto) => {
      const values = form(changes);
      return profilePayload(values, saved, formFlags(values, saved), photo);
    };
    expect(send({ name: '  Ada  ' })).toEqual({});
    expect(send({ name: ' Grace ', country: 'EG' })).toEqual({ displayName: 'Grace', country: 'EG' });
    expect(send({ shownPhoto: null })).toEqual({ photoURL: null });
    // The local file address must not reach the payload: the address passed in takes its place.
    expect(send({ pendingPhoto: 'file:///a.jpg', shownPhoto: 'file:///a.jpg' }, 'https://host/new')).toEqual({
      photoURL: 'https://host/new',
    });
    // A new e-mail address marks the profile as changed but is not part of the payload.
    expect(send({ email: 'new@example.com' })).toEqual({});
  });
});
