/*
 * Drives the consent, login, registration, verification and password-reset screens through a real
 * router and checks what they show, what they send and where they lead. The auth operations are
 * mocks and the session is a fake, which a test sets at render and changes later with setSession.
 * Tests usually render, fill in fields, press, then advance the clock, because a press alone
 * doesn't finish a navigation. The registration rules are also tested directly, with no screen.
 * Storage, mocks and language are set afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { consentItem } from '@/services/persisted/items';
import { firstRegistrationFailure, type RegistrationForm } from '../registration';
import { mounts, renderAuthRouter } from './authRouter';
import { operations, passwordUser, resetOperations, setSession, type FakeUser } from '@/jest/harness/session';

// Jest lifts this call above the imports, so the factory fetches the harness itself instead of
// using an imported name that would not be ready yet.
jest.mock('@/services/auth', () => jest.requireActual('@/jest/harness/session').fakeAuthModule());

// Past the overlay's move delay and its minimum time, and past the button's press lock.
const settle = async (ms = 1200) => {
  // Timers run inside act so that the state updates they cause are rendered before the next
  // assertion. Call it after renderAuthRouter, since rendering the router restarts the fake clock.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

const press = async (testID: string) => {
  // The async act also lets promise callbacks run after the press, but it moves no timers. A test
  // can therefore see a finished write while the screen change is still waiting for settle().
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

// The names on the sign-in group's stack, wherever the group sits in the tree.
function authStack(state: NavState): string[] | null {
  // Searches depth first. A group that is present but has no state yet gives an empty list, which
  // is truthy and ends the search, while null means that no "(auth)" route was found in this
  // branch.
  for (const route of state?.routes ?? []) {
    if (route.name === '(auth)') return route.state?.routes.map((r) => r.name) ?? [];
    const inner = authStack(route.state);
    if (inner) return inner;
  }
  return null;
}

/**
 * A control with no accessibilityState counts as enabled here, while a missing control makes
 * getByTestId throw.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Mocks and storage outlive a single test, so calls or a consent flag left by one would change
  // the next. English is set because the assertions compare displayed English text.
  resetOperations();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConsentScreen', () => {
  it('enables "Agree & Continue" only while the box is ticked', async () => {
    renderAuthRouter('/consent');
    expect(isDisabled('consent-continue')).toBe(true);
    await press('consent-agree');
    expect(screen.getByTestId('consent-agree').props.accessibilityState).toMatchObject({ checked: true });
    expect(isDisabled('consent-continue')).toBe(false);
    await press('consent-agree');
    expect(isDisabled('consent-continue')).toBe(true);
  });

  it('stores "1" before it moves on to login', async () => {
    const router = renderAuthRouter('/consent');
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Once the press has settled, the write has been made but the path is still "/consent",
    // because the clock hasn't moved. That gap is what proves the order: a screen that navigated
    // first and stored later would fail here.
    await press('consent-agree');
    await press('consent-continue');
    expect(setItem).toHaveBeenCalledWith(consentItem.key, '1');
    expect(router.getPathname()).toBe('/consent');
    await settle();
    expect(router.getPathname()).toBe('/login');
    expect(await AsyncStorage.getItem(consentItem.key)).toBe('1');
  });

  it('stays usable when the flag cannot be stored', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects a single write, so later writes behave normally again. The warning is muted because
    // this failure is expected.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    const router = renderAuthRouter('/consent');
    await press('consent-agree');
    await press('consent-continue');
    await settle();
    expect(router.getPathname()).toBe('/consent');
    // Compares with an explicit false, which is stricter than isDisabled(): a missing
    // accessibilityState would fail here. The settle() before it gets past the press lock, so a
    // button still disabled would be stuck.
    expect(screen.getByTestId('consent-continue').props.accessibilityState?.disabled).toBe(false);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it.each([
    ['consent-terms', 'terms'],
    ['consent-privacy', 'privacy'],
  ])('%s opens the legal screen on its %s tab and keeps the box on return', async (row, tab) => {
    const router = renderAuthRouter('/consent');
    await press('consent-agree');
    await press(row);
    await settle();
    expect(router.getPathnameWithParams()).toBe(`/privacy-policy?tab=${tab}`);
    // Goes back through the app's router, not through a button on the legal screen. The continue
    // button being enabled afterwards shows that the tick made before leaving was kept.
    await act(async () => appRouter.back());
    expect(router.getPathname()).toBe('/consent');
    expect(isDisabled('consent-continue')).toBe(false);
  });
});

describe('LoginScreen', () => {
  it('sends the trimmed address and the password as typed, only when neither is blank', async () => {
    renderAuthRouter('/login');
    type('login-email', '  ada@example.com ');
    // Three spaces count as blank and keep the button off. Once there is other text, the spaces
    // around and inside the password are part of it and must reach the operation unchanged, while
    // the address loses its outer ones.
    type('login-password', '   ');
    expect(isDisabled('login-submit')).toBe(true);
    type('login-password', ' pass word ');
    await press('login-submit');
    expect(operations.signInWithEmail).toHaveBeenCalledWith('ada@example.com', ' pass word ');
  });

  it('shows the session error through the lookup and drops it at the first keystroke', async () => {
    // The session holds a translation key, not a sentence, so seeing the English text proves that
    // the screen looked it up.
    renderAuthRouter('/login', { error: 'auth:errors.wrongPassword' });
    expect(screen.getByTestId('login-error')).toHaveTextContent('Incorrect email or password');
    type('login-password', 'x');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('shows a plain message unchanged and offers Google even when it is unavailable', async () => {
    // The colon in this message matters. By default i18next takes the text before a colon as a
    // namespace, so a plain message sent through the lookup could come back shortened to what
    // follows it.
    renderAuthRouter('/login', { error: 'Google Sign-In requires a development build: try again' });
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Google Sign-In requires a development build: try again',
    );
    await press('login-google');
    expect(operations.signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('leaves no error behind when password reset or registration opens and closes', async () => {
    const router = renderAuthRouter('/login', { error: 'auth:errors.wrongPassword' });
    await press('login-forgot');
    await settle();
    expect(router.getPathname()).toBe('/forgot-password');
    // The session starts with a login error, and both screens read the same session. Checking here
    // and again after the return shows that the error neither follows the user forward nor
    // reappears on the way back.
    expect(screen.queryByTestId('forgot-error')).toBeNull();
    await press('forgot-back');
    await settle();
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('one press, one request', () => {
  // Each row describes one form, so that the same two tests cover both. The operation is wrapped
  // in a function and looked up when a test uses it, because this table is built before beforeEach
  // runs.
  const forms = [
    {
      screen: '/login',
      field: 'login-password',
      button: 'login-submit',
      fill: () => {
        type('login-email', 'ada@example.com');
        type('login-password', 'secret-1');
      },
      operation: () => operations.signInWithEmail,
    },
    {
      screen: '/forgot-password',
      field: 'forgot-email',
      button: 'forgot-submit',
      fill: () => type('forgot-email', 'ada@example.com'),
      operation: () => operations.resetPassword,
    },
  ];

  it.each(forms)('$screen: the return key sends nothing while a request runs', async (form) => {
    renderAuthRouter(form.screen);
    // The mock hands its resolver to this variable when it is called, which keeps the request open
    // until the test ends it. The empty default keeps finish() callable before then.
    let finish: () => void = () => undefined;
    // Answers as both operations do: signing in with nothing, a reset mail with a result.
    (form.operation() as jest.Mock).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ success: true, data: undefined }))),
    );
    form.fill();
    await press(form.button);
    // The button's request is still unanswered, so both return keys must be ignored and the count
    // stays at 1.
    await act(async () => {
      fireEvent(screen.getByTestId(form.field), 'submitEditing');
      fireEvent(screen.getByTestId(form.field), 'submitEditing');
    });
    expect(form.operation()).toHaveBeenCalledTimes(1);
    // Answers the request inside act, so the resulting state update is rendered before the test
    // ends.
    await act(async () => finish());
  });

  it.each(forms)(
    '$screen: the return key twice sends once, and nothing while the session is busy',
    async (form) => {
      renderAuthRouter(form.screen);
      // This promise never settles, so the request stays open for the rest of the test.
      (form.operation() as jest.Mock).mockImplementation(() => new Promise(() => undefined));
      form.fill();
      // Both events fire inside one act, and React holds rendering back until it ends. The second
      // key press therefore meets the same rendered handlers as the first, and a check based on
      // rendered state alone would let it through.
      await act(async () => {
        fireEvent(screen.getByTestId(form.field), 'submitEditing');
        fireEvent(screen.getByTestId(form.field), 'submitEditing');
      });
      await press(form.button);
      expect(form.operation()).toHaveBeenCalledTimes(1);

      // Clears the earlier call, so the assertions below count from zero. From here the session's
      // loading flag is on as well, and one more return key must reach neither operation.
      resetOperations();
      setSession({ loading: true });
      await act(async () => {
        fireEvent(screen.getByTestId(form.field), 'submitEditing');
      });
      expect(operations.signInWithEmail).not.toHaveBeenCalled();
      expect(operations.resetPassword).not.toHaveBeenCalled();
    },
  );
});

describe('registration rules', () => {
  // Passes every rule, with a password of exactly six characters. Each row below overrides some
  // fields, so any failure comes from the override.
  const valid: RegistrationForm = {
    username: 'ada',
    email: 'ada@example.com',
    password: 'secret',
    confirmPassword: 'secret',
  };

  // Rows with two faults fix the order of the rules: name before address, and password length
  // before the match. " ab " is four characters but two once trimmed, so it is too short, whereas
  // six spaces pass as a password because it isn't trimmed. The address check is loose enough to
  // accept "a@".
  it.each([
    ['two letters with spaces round them', { username: ' ab ' }, 'auth:errors.usernameTooShort'],
    [
      'a short name and an address without "@"',
      { username: 'ab', email: 'ada' },
      'auth:errors.usernameTooShort',
    ],
    ['an address without "@"', { email: 'ada.example.com' }, 'auth:errors.invalidEmail'],
    [
      'a five-letter password and a mismatch',
      { password: 'short', confirmPassword: 'x' },
      'auth:errors.weakPassword',
    ],
    ['a confirmation with a trailing space', { confirmPassword: 'secret ' }, 'auth:errors.passwordMismatch'],
    ['a single letter and "@"', { email: 'a@' }, null],
    ['six spaces, confirmed', { password: '      ', confirmPassword: '      ' }, null],
  ])('%s gives %s', (_case, change, messageKey) => {
    // No failure would give undefined, so it is turned into null to match the rows that expect
    // none.
    expect(firstRegistrationFailure({ ...valid, ...change })?.messageKey ?? null).toBe(messageKey);
  });
});

describe('RegisterScreen', () => {
  // Leaves the age box alone, so a test has to press "register-age" itself before the form can be
  // sent.
  const fill = (username: string, email: string, password: string, confirm: string) => {
    type('register-username', username);
    type('register-email', email);
    type('register-password', password);
    type('register-confirm', confirm);
  };

  it('stays disabled with every field filled until the age box is ticked', async () => {
    renderAuthRouter('/register');
    fill('ada', 'ada@example.com', 'secret', 'secret');
    expect(isDisabled('register-submit')).toBe(true);
    await press('register-age');
    expect(isDisabled('register-submit')).toBe(false);
  });

  it('shows only the first failing rule and sends nothing', async () => {
    renderAuthRouter('/register');
    // Both the name and the address break a rule here. The name's message is the one expected, and
    // correcting that field clears the line at once, although the address is still wrong.
    fill('ab', 'no-at-sign', 'secret', 'secret');
    await press('register-age');
    await press('register-submit');
    expect(screen.getByTestId('register-error')).toHaveTextContent('Username must be at least 3 characters');
    expect(operations.registerWithEmail).not.toHaveBeenCalled();
    type('register-username', 'abc');
    expect(screen.queryByTestId('register-error')).toBeNull();
  });

  it('takes no longer a name than the account keeps', () => {
    renderAuthRouter('/register');
    expect(screen.getByTestId('register-username').props.maxLength).toBe(20);
  });

  it('sends trimmed name and address with the password as typed', async () => {
    renderAuthRouter('/register');
    fill(' ada ', ' ada@example.com ', ' secret', ' secret');
    await press('register-age');
    await press('register-submit');
    // The operation takes the address, then the password, then the name, which is not the order of
    // the fields on the form.
    expect(operations.registerWithEmail).toHaveBeenCalledWith('ada@example.com', ' secret', 'ada');
  });

  it('ends on one verification screen showing the new address when guard and screen both move', async () => {
    const router = renderAuthRouter('/login');
    await press('login-create-account');
    await settle();
    expect(router.getPathname()).toBe('/register');
    // No form is sent in this test. The session changes as it would after a successful
    // registration, with an unverified user and a pending address, and that change alone has to
    // bring about the move.
    setSession({ user: passwordUser(false, 'new@example.com'), pendingVerificationEmail: 'new@example.com' });
    await settle();
    expect(router.getPathname()).toBe('/verify-email');
    expect(mounts.verify).toBe(1);
    expect(screen.getByTestId('verify-email-address')).toHaveTextContent('new@example.com');
    // The pathname shows just the top screen. The stack also proves that registration was replaced
    // and not left underneath, so going back from verification leads to login, and that
    // verification was not pushed twice.
    expect(authStack(router.getRouterState())).toEqual(['login', 'verify-email']);
  });
});

describe('VerifyEmailScreen', () => {
  const unverified = passwordUser(false, 'new@example.com');

  it('shows the pending text in the muted colour and stays; a second press clears it first', async () => {
    const router = renderAuthRouter('/verify-email', { user: unverified });
    operations.refreshCurrentUser.mockResolvedValue({ success: true, data: unverified });
    await press('verify-check');
    expect(screen.getByTestId('verify-status')).toHaveTextContent(
      'Email is not verified yet. Open the link in your inbox, then try again.',
    );
    expect(screen.getByTestId('verify-status')).toHaveStyle({ color: '#BAC9CC' });

    let finish: (value: { success: true; data: FakeUser | null }) => void = () => {};
    // Holds the second answer back, so the test can look between the press and the reply and see
    // that the old status is already gone. The settle() before the press gets past the button's
    // press lock.
    operations.refreshCurrentUser.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await settle();
    await press('verify-check');
    expect(screen.queryByTestId('verify-status')).toBeNull();
    await act(async () => finish({ success: true, data: unverified }));
    expect(router.getPathname()).toBe('/verify-email');
  });

  it('enters the app once when the refreshed account is verified, guard and screen alike', async () => {
    const router = renderAuthRouter('/verify-email', { user: unverified });
    const verified = { ...unverified, emailVerified: true };
    // Publishes the verified user to the session and also returns it, so the guard and the screen
    // each have a reason to navigate. A home count of 1 shows that the two moves built one
    // destination; the pathname alone would not.
    operations.refreshCurrentUser.mockImplementation(async () => {
      setSession({ user: verified, pendingVerificationEmail: null });
      return { success: true, data: verified };
    });
    await press('verify-check');
    await settle();
    expect(router.getPathname()).toBe('/');
    expect(mounts.home).toBe(1);
  });

  it.each([
    ['too many attempts', 'auth:errors.tooManyRequests', 'Too many attempts. Please wait a moment'],
    ['a network failure', 'auth:errors.networkError', 'Network error. Please check your connection'],
  ])('turns a failed check with %s into its text', async (_case, error, text) => {
    renderAuthRouter('/verify-email', { user: unverified });
    operations.refreshCurrentUser.mockResolvedValue({ success: false, error });
    await press('verify-check');
    expect(screen.getByTestId('verify-status')).toHaveTextContent(text);
  });

  it('resends once per screen and keeps the confirmation after a check', async () => {
    renderAuthRouter('/verify-email', { user: unverified });
    await press('verify-resend');
    expect(operations.resendVerificationEmail).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('verify-resent')).getByText('Email resent!')).toBeTruthy();
    // The confirmation takes the button's place, which is what limits the screen to one resend. A
    // later check that still finds the account unverified must not bring the button back.
    expect(screen.queryByTestId('verify-resend')).toBeNull();
    operations.refreshCurrentUser.mockResolvedValue({ success: true, data: unverified });
    await press('verify-check');
    expect(screen.getByTestId('verify-resent')).toBeTruthy();
  });

  it('shows a failed resend under the button and a check clears it', async () => {
    renderAuthRouter('/verify-email', { user: null });
    operations.resendVerificationEmail.mockResolvedValue({
      success: false,
      error: 'auth:errors.verificationSessionExpired',
    });
    await press('verify-resend');
    expect(screen.getByTestId('verify-resend-error')).toHaveTextContent(
      'Verification session expired. Go back to sign in, then resend',
    );
    // Unlike a success, a failed resend leaves the button there for another try.
    expect(screen.getByTestId('verify-resend')).toBeTruthy();
    await press('verify-check');
    expect(screen.queryByTestId('verify-resend-error')).toBeNull();
  });

  it.each([
    [
      'the pending address first',
      { user: unverified, pendingVerificationEmail: 'typed@example.com' },
      'typed@example.com',
    ],
    ['the account address when nothing is pending', { user: unverified }, 'new@example.com'],
    ['no address line when neither is known', { user: null }, null],
  ])('shows %s', (_case, session, address) => {
    renderAuthRouter('/verify-email', session);
    if (address) expect(screen.getByTestId('verify-email-address')).toHaveTextContent(address);
    else expect(screen.queryByTestId('verify-email-address')).toBeNull();
  });

  it('"Back to Sign In" clears the error, signs out and lands on a login without it', async () => {
    const router = renderAuthRouter('/verify-email', {
      user: unverified,
      error: 'auth:errors.emailNotVerified',
    });
    operations.signOut.mockImplementation(async () => setSession({ user: null }));
    await press('verify-back');
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call, even between two different functions.
    expect(operations.clearError.mock.invocationCallOrder[0]).toBeLessThan(
      operations.signOut.mock.invocationCallOrder[0],
    );
    await settle();
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});

describe('ForgotPasswordScreen', () => {
  it('keeps "Send Reset Link" off for a blank address and sends it trimmed', async () => {
    renderAuthRouter('/forgot-password');
    type('forgot-email', '   ');
    expect(isDisabled('forgot-submit')).toBe(true);
    type('forgot-email', ' ada@example.com ');
    await press('forgot-submit');
    expect(operations.resetPassword).toHaveBeenCalledWith('ada@example.com');
    // After a successful request the form is replaced as a whole. The address field and its back
    // button go, and the confirmation brings a back button with its own test ID.
    expect(screen.getByTestId('forgot-sent')).toBeTruthy();
    expect(screen.queryByTestId('forgot-email')).toBeNull();
    expect(screen.queryByTestId('forgot-back')).toBeNull();
    expect(screen.getByTestId('forgot-sent-back')).toBeTruthy();
  });

  it('stays on the form with the error line when the request is rejected, and typing clears it', async () => {
    renderAuthRouter('/forgot-password');
    // The failure arrives twice, as the session's error and as a result with success false; the
    // promise itself doesn't throw. The typed address has to survive so that it can be corrected.
    operations.resetPassword.mockImplementation(async () => {
      setSession({ error: 'auth:errors.userNotFound' });
      return { success: false, error: 'auth:errors.userNotFound' };
    });
    type('forgot-email', 'nobody@example.com');
    await press('forgot-submit');
    expect(screen.getByTestId('forgot-error')).toHaveTextContent('No account found with this email');
    expect(screen.getByTestId('forgot-email').props.value).toBe('nobody@example.com');
    type('forgot-email', 'nobody@example.co');
    expect(screen.queryByTestId('forgot-error')).toBeNull();
  });
});
