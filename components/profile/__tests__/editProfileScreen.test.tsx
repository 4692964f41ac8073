/*
 * Runs the whole edit screen against mocked services and checks what the user sees and which calls
 * go out. Each test signs in an account, opens the screen, emits a profile document from the fake
 * backend, then types, picks and saves through test IDs. Saving is followed through its steps of
 * photo upload, profile update, e-mail and password, with a failure at several of them. The mocks
 * are shared by the tests, so the setup before each one clears their calls and sets the default
 * answers again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PRESS_LOCK_MS } from '../../AppButton';
import { i18n } from '@/i18n';
import EditProfileScreen from '@/screens/edit-profile';
import { api } from '@/services/api';
import { changeAccountEmail, changeAccountPassword } from '@/services/accountChanges';
import { uploadProfileImageAsync } from '@/services/profilePhoto';
import { pickProfilePhoto } from '../pickProfilePhoto';
import { fakeBackend } from '@/jest/harness/fakeBackend';
import { renderWithProviders } from '@/jest/harness/providers';
import { mockRouter, resetRouter } from '@/jest/harness/router';
import { signInAs } from '@/jest/harness/session';

/**
 * Set again before each test. A test that needs another account must replace it and sign in again
 * before it renders the screen.
 */
let account: { uid: string; displayName: string | null; email: string; photoURL: string | null };
// Jest lifts these mock calls above the imports, so a factory cannot use the imported harness and
// loads it through requireActual instead.
jest.mock('@/services/auth/AuthProvider', () =>
  jest.requireActual('@/jest/harness/session').fakeAuthModule(),
);
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());
jest.mock('@/services/backend', () => jest.requireActual('@/jest/harness/fakeBackend').fakeBackendModule());
jest.mock('@/services/api', () => ({ api: { updateProfile: jest.fn() } }));
jest.mock('@/services/profilePhoto', () => ({ uploadProfileImageAsync: jest.fn() }));
// These succeed by default, so a test sets them up only to record the order of calls or to make
// one fail.
jest.mock('@/services/accountChanges', () => ({
  changeAccountEmail: jest.fn(async () => undefined),
  changeAccountPassword: jest.fn(async () => undefined),
  reloadAccount: jest.fn(async () => undefined),
}));
jest.mock('../pickProfilePhoto', () => ({ pickProfilePhoto: jest.fn() }));
/**
 * The mock prefix is required: Jest refuses a mock factory that uses an outside variable without
 * it. The object is read only when useToast is called, by which time it exists.
 */
const mockToast = { success: jest.fn(), error: jest.fn() };
jest.mock('../../toast', () => ({ useToast: () => mockToast }));
jest.mock('../../navigation/useTransitionRouter', () =>
  jest.requireActual('@/jest/harness/router').transitionRouterModule(),
);
const router = mockRouter();

const fake = fakeBackend();
const updateProfile = api.updateProfile as jest.Mock;
const upload = uploadProfileImageAsync as jest.Mock;
const pick = pickProfilePhoto as jest.Mock;
/**
 * The document path ends in the same uid as the signed-in account; the profile is emitted under
 * this path.
 */
const USER = 'users/u1';
const SAVED_PHOTO = 'https://host/v0/b/bucket/o/avatars%2Fu1%2Fprofile.jpg?alt=media&token=t';

/**
 * An empty async act lets pending promises settle and their state updates reach the screen.
 */
const flush = () => act(async () => {});
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Renders, lets the first async work settle, and only then delivers the profile. Without an
 * argument the profile is an empty document, so the country falls back to Saudi Arabia and the
 * photo to the account's null.
 */
async function open(profile: Record<string, unknown> | undefined = {}) {
  renderWithProviders(<EditProfileScreen />);
  await flush();
  act(() => fake.emit(USER, profile));
}

/**
 * The press sits inside an async act so that the promises started by saving can settle before the
 * test checks anything.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-save'));
  });
}

// Clearing the mocks forgets their calls, so counts such as toHaveBeenCalledTimes(1) cover a
// single test. The update's success is set afterwards as the default, and a test that needs a
// refusal overrides it.
beforeEach(async () => {
  resetRouter();
  // Keeps logged errors out of the test output; the spy is undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  fake.reset();
  jest.clearAllMocks();
  account = { uid: 'u1', displayName: 'Ada', email: 'ada@example.com', photoURL: null };
  signInAs(account);
  updateProfile.mockResolvedValue({ success: true, data: {} });
  // The tests compare English texts, so the language must be fixed before the screen renders.
  await i18n.changeLanguage('en');
});
// One test switches to fake timers, and the real ones must be back before the next test starts.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('profile editing', () => {
  it('shows the save bar only for a change, not for a confirmation alone, and flags a mismatch', async () => {
    await open();
    expect(screen.getByTestId('edit-country-name')).toHaveTextContent('Saudi Arabia');
    expect(screen.queryByTestId('edit-save-bar')).toBeNull();

    // The new password is still empty, so abc already differs from it: the mismatch is shown
    // although there is nothing to save.
    type('edit-confirm-password', 'abc');
    expect(screen.queryByTestId('edit-save-bar')).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();

    type('edit-name', 'Ada Lovelace');
    // The counter includes the space: Ada Lovelace is 3 + 1 + 8 = 12 characters out of 20.
    expect(screen.getByText('12/20')).toBeTruthy();
    expect(screen.getByTestId('edit-save-bar')).toBeTruthy();
  });

  // The first row leaves the confirmation empty too, so it also shows that the missing current
  // password is reported before the mismatch. The short password has 3 characters and a matching
  // confirmation, which leaves length as its one failure.
  it.each<[string, Record<string, string>, string]>([
    [
      'a password without the current one',
      { 'edit-new-password': 'abcdef' },
      'Enter your current password first',
    ],
    [
      'a short password',
      { 'edit-current-password': 'old-pass', 'edit-new-password': 'abc', 'edit-confirm-password': 'abc' },
      'Password must be at least 6 characters',
    ],
    [
      'a mismatched confirmation',
      {
        'edit-current-password': 'old-pass',
        'edit-new-password': 'abcdef',
        'edit-confirm-password': 'abcdeX',
      },
      'Passwords do not match',
    ],
    ['an emptied name', { 'edit-name': '   ' }, 'Display name is required'],
  ])('refuses %s with a toast and sends nothing', async (_label, fields, text) => {
    await open();
    // The keys are test IDs, and the fields are filled in the order they are listed.
    for (const [id, value] of Object.entries(fields)) type(id, value);
    await save();
    expect(mockToast.error).toHaveBeenCalledWith('Error', text);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(changeAccountPassword).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
  });

  // Neither the account nor the emitted profile has a name, so the name check refuses the save
  // although the user changed just the country.
  it('asks an account without a name for one before saving a country', async () => {
    account = { ...account, displayName: null };
    signInAs(account);
    await open();
    fireEvent.press(screen.getByTestId('edit-country'));
    fireEvent.press(screen.getByTestId('country-row-EG'));
    await save();
    expect(mockToast.error).toHaveBeenCalledWith('Error', 'Display name is required');
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('follows the profile country when it arrives, and sends a picked one with the trimmed name', async () => {
    renderWithProviders(<EditProfileScreen />);
    await flush();
    expect(screen.getByTestId('edit-country-name')).toHaveTextContent('Saudi Arabia');
    // The arriving country must replace the saved value as well as the shown one. Otherwise Jordan
    // would differ from the earlier fallback, and the save bar would appear without any edit.
    act(() => fake.emit(USER, { country: 'JO' }));
    expect(screen.getByTestId('edit-country-name')).toHaveTextContent('Jordan');
    expect(screen.queryByTestId('edit-save-bar')).toBeNull();

    fireEvent.press(screen.getByTestId('edit-country'));
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-row-MA'));
    expect(screen.queryByTestId('country-picker')).toBeNull();
    type('edit-name', '  Grace  ');
    await save();

    // The exact object matters: the photo is unchanged, so it has no key here, and the name is
    // sent without its blanks.
    expect(updateProfile).toHaveBeenCalledWith({ displayName: 'Grace', country: 'MA' });
    expect(upload).not.toHaveBeenCalled();
    expect(mockToast.success).toHaveBeenCalledWith('Success', 'Profile updated successfully');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The trimmed name equals the saved one, so the payload is empty and the update is skipped, yet
  // the save still ends as a success.
  it('sends nothing for a name changed only by blanks, and still reports success', async () => {
    await open();
    type('edit-name', ' Ada ');
    await save();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(mockToast.success).toHaveBeenCalled();
    expect(router.back).toHaveBeenCalled();
  });

  // Two picks but one upload shows that picking alone uploads nothing: the upload waits for the
  // save and takes the latest choice.
  it('uploads only the last picked photo and sends its address', async () => {
    pick
      .mockResolvedValueOnce({ kind: 'picked', uri: 'blob:first' })
      .mockResolvedValueOnce({ kind: 'picked', uri: 'blob:second' });
    upload.mockResolvedValue('https://host/new-photo');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('edit-choose-photo')));
    await act(async () => fireEvent.press(screen.getByTestId('edit-choose-photo')));
    await save();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith({ uid: 'u1', uri: 'blob:second' });
    // The address returned by the upload is sent, not the local blob address.
    expect(updateProfile).toHaveBeenCalledWith({ photoURL: 'https://host/new-photo' });
  });

  // Null is sent on purpose: it tells a removal apart from an unchanged photo, which has no key in
  // the payload.
  it('removes a saved photo with null and no upload', async () => {
    await open({ photoURL: SAVED_PHOTO });
    fireEvent.press(screen.getByTestId('edit-remove-photo'));
    expect(screen.queryByTestId('edit-remove-photo')).toBeNull();
    await save();
    expect(upload).not.toHaveBeenCalled();
    expect(updateProfile).toHaveBeenCalledWith({ photoURL: null });
  });

  // Removing the pick brings the photo back to null, the same as the saved value, so the form no
  // longer counts as changed.
  it('shows nothing to save after picking and removing a photo when none was saved', async () => {
    pick.mockResolvedValueOnce({ kind: 'picked', uri: 'blob:x' });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('edit-choose-photo')));
    expect(screen.getByTestId('edit-save-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-remove-photo'));
    expect(screen.queryByTestId('edit-save-bar')).toBeNull();
  });

  it('tells a refused photo permission and changes nothing', async () => {
    pick.mockResolvedValueOnce({ kind: 'denied' });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('edit-choose-photo')));
    expect(mockToast.error).toHaveBeenCalledWith(
      'Error',
      'Allow photo library access to choose a profile image.',
    );
    expect(screen.queryByTestId('edit-save-bar')).toBeNull();
  });

  // The refusal arrives as a resolved value with success set to false, not as a thrown error, so
  // the screen must look at the result. All three parts are filled in to prove that the later two
  // do not run after the first fails.
  it('stops at a refused profile update: no e-mail or password change, the screen stays', async () => {
    updateProfile.mockResolvedValue({
      success: false,
      error: { code: 'INVALID_INPUT', message: 'editProfile:saveFailed' },
    });
    await open();
    type('edit-name', 'Grace');
    type('edit-email', 'grace@example.com');
    type('edit-current-password', 'old-pass');
    type('edit-new-password', 'new-pass');
    type('edit-confirm-password', 'new-pass');
    await save();
    expect(mockToast.error).toHaveBeenCalledWith(
      'Error',
      'Could not save your changes. Please check them and try again.',
    );
    expect(changeAccountEmail).not.toHaveBeenCalled();
    expect(changeAccountPassword).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    // The button must be usable again, or the user could not retry from the same screen.
    expect(screen.getByTestId('edit-save')).not.toBeDisabled();
  });

  it('changes name, e-mail and password in order, empties the password fields and goes back', async () => {
    const order: string[] = [];
    // The comma expression records the step and then returns the success result. The two mocks
    // below use void, so they record their step and resolve to undefined.
    updateProfile.mockImplementation(async () => (order.push('profile'), { success: true, data: {} }));
    (changeAccountEmail as jest.Mock).mockImplementation(async () => void order.push('email'));
    (changeAccountPassword as jest.Mock).mockImplementation(async () => void order.push('password'));
    await open();
    type('edit-name', 'Grace');
    type('edit-email', ' grace@example.com ');
    type('edit-current-password', 'old-pass');
    type('edit-new-password', 'new-pass');
    type('edit-confirm-password', 'new-pass');
    await save();
    expect(order).toEqual(['profile', 'email', 'password']);
    // The address was typed with blanks on both sides and reaches the account service trimmed.
    expect(changeAccountEmail).toHaveBeenCalledWith('grace@example.com');
    expect(changeAccountPassword).toHaveBeenCalledWith('old-pass', 'new-pass');
    // The router is a mock, so going back does not remove the screen and its emptied fields can
    // still be read.
    expect(screen.getByTestId('edit-new-password').props.value).toBe('');
    expect(screen.getByTestId('edit-current-password').props.value).toBe('');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The first two codes have their own messages; the last one stands for a code that falls back to
  // the general text.
  it.each([
    ['auth/requires-recent-login', 'Your session expired. Please sign in again.'],
    ['auth/network-request-failed', 'Connection error. Check your internet and try again.'],
    ['auth/invalid-credential', 'Something went wrong'],
  ])('shows a thrown account failure %s in words and stays', async (code, text) => {
    // The code is attached to a plain Error, the shape in which Firebase Auth reports its
    // failures. It rejects once only.
    (changeAccountPassword as jest.Mock).mockRejectedValueOnce(Object.assign(new Error('x'), { code }));
    await open();
    type('edit-current-password', 'old-pass');
    type('edit-new-password', 'new-pass');
    type('edit-confirm-password', 'new-pass');
    await save();
    expect(mockToast.error).toHaveBeenCalledWith('Error', text);
    expect(router.back).not.toHaveBeenCalled();
    // After a failure the typed password stays, so the user can try again without typing it anew.
    expect(screen.getByTestId('edit-new-password').props.value).toBe('new-pass');
  });

  it('keeps a picked photo after a failed upload, so a second save uploads it again', async () => {
    // Switched on before the screen renders, so that the test can move time past the button's
    // press lock instead of waiting for it.
    jest.useFakeTimers();
    pick.mockResolvedValueOnce({ kind: 'picked', uri: 'blob:p' });
    upload.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('https://host/p');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('edit-choose-photo')));
    await save();
    expect(mockToast.error).toHaveBeenCalledWith('Error', 'Something went wrong');
    // A failed upload stops the save before the profile update, so no address is sent for a photo
    // that was not stored.
    expect(updateProfile).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(PRESS_LOCK_MS)); // the button ignores presses until then
    await save();
    // The second upload happens without a new pick, which proves that the picked photo was kept.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(updateProfile).toHaveBeenCalledWith({ photoURL: 'https://host/p' });
  });
});
