/*
 * Takes a new user from the first launch to a signed-in home screen, then through sign-out, a
 * wrong password and a password reset, using the mails that are really sent. The English tests run
 * in order on one shared page and one address, and each picks up on the screen where the one
 * before it stopped, so none of them can run alone. The Arabic test walks the sign-in screens
 * again in a context of its own. Page errors from both contexts land in one list, which the last
 * English test and the Arabic test require to be empty.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { freshEmail, newestMailId, signOutInPage, waitForMail } from './support/accounts';
import { shot } from './support/screenshots';
import { overlayGone, waitOutPressLock } from './support/settle';

const PASSWORD = 'first-secret-1';
/**
 * Must differ from the first password: after the reset the old one has to be refused and this one
 * accepted.
 */
const NEW_PASSWORD = 'second-secret-2';

// The whole road shares one browser profile, as one person's phone would.
test.describe.configure({ mode: 'serial' });

/**
 * Set once in beforeAll. Playwright's own page fixture is new for each test and would lose the
 * session and the current screen between steps.
 */
let page: Page;
/**
 * Registered by the second test and used again for the sign-in and reset tests, so it has to stay
 * the same for the whole run.
 */
const email = freshEmail('onboarding');
const errors: string[] = [];

async function openApp(browser: Browser, language?: 'ar') {
  const context = await browser.newContext();
  // A press lock is waited out by moving this clock (waitOutPressLock).
  await context.clock.install();
  if (language) {
    // An init script runs before the page's own scripts on each load, so the stored language is
    // already there when the app first reads it.
    await context.addInitScript((lang) => window.localStorage.setItem('@quorvane_language', lang), language);
  }
  const opened = await context.newPage();
  opened.on('pageerror', (error) => errors.push(error.message));
  return opened;
}

async function expectInApp(target: Page) {
  // The home screen is awaited first. The zero counts below would also hold on a page that has
  // drawn nothing yet, so they mean something only after this line.
  await expect(target.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  expect(new URL(target.url()).pathname).toBe('/');
  await expect(target.getByTestId('login-screen')).toHaveCount(0);
  await expect(target.getByTestId('consent-screen')).toHaveCount(0);
  await expect(target.getByTestId('verify-email-screen')).toHaveCount(0);
}

test.describe('onboarding in English', () => {
  test.beforeAll(async ({ browser }) => {
    page = await openApp(browser);
  });

  test.afterAll(async () => {
    // Closing the context closes its pages too and drops the stored session.
    await page.context().close();
  });

  test('a first launch shows the start screen, then consent, and consent leads to login', async () => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('QUORVANE')).toBeVisible();
    await expect(page.getByText('Break their code. Guard yours.')).toBeVisible();
    await shot(page, 'onboarding-en-splash');

    await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: 15000 });
    await expect(page).toHaveURL(/\/consent$/);
    await shot(page, 'onboarding-en-consent');
    const agree = page.getByTestId('consent-continue');
    // Consent cannot be passed before the box is ticked; the same button is pressed once the box
    // reports itself checked.
    await expect(agree).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('consent-agree').click();
    await expect(page.getByTestId('consent-agree')).toHaveAttribute('aria-checked', 'true');
    await agree.click();

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The acceptance is kept in localStorage, which belongs to the context, so it is still there
    // for the later tests on this page.
    expect(await page.evaluate(() => window.localStorage.getItem('@consent_accepted'))).toBe('1');
    await expect(page.getByTestId('login-google')).toBeVisible();
    await shot(page, 'onboarding-en-login');
  });

  test('registration leads to verification, and the mailed link then lets the user in', async ({
    request,
  }) => {
    await page.getByTestId('login-create-account').click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await shot(page, 'onboarding-en-register');

    // Two characters, one short of the minimum of three. The other fields are filled in properly,
    // so the error shown must come from the name.
    await page.getByTestId('register-username').fill('ab');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill(PASSWORD);
    await page.getByTestId('register-confirm').fill(PASSWORD);
    await page.getByTestId('register-age').click();
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-error')).toHaveText('Username must be at least 3 characters');
    await shot(page, 'onboarding-en-register-error');
    await page.getByTestId('register-username').fill('Ada Tester');
    // Submit was pressed a moment ago for the failed attempt. Without moving the clock past the
    // lock, the second press could be swallowed.
    await waitOutPressLock(page);
    await page.getByTestId('register-submit').click();

    await expect(page.getByTestId('verify-email-screen')).toBeVisible({ timeout: 15000 });
    await expect(page).toHaveURL(/\/verify-email$/);
    await expect(page.getByTestId('verify-email-address')).toHaveText(email);
    // Registration must replace its screen, not lie underneath the next one, and the verification
    // screen must be there once, not stacked twice.
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    await expect(page.getByTestId('verify-email-screen')).toHaveCount(1);

    await overlayGone(page);
    // Pressed before the link is opened, to show that the check reports an unverified address and
    // keeps the user on this screen.
    await page.getByTestId('verify-check').click();
    await expect(page.getByTestId('verify-status')).toHaveText(
      'Email is not verified yet. Open the link in your inbox, then try again.',
    );
    await shot(page, 'onboarding-en-verify-pending');

    const mail = await waitForMail(request, email, 'verifyEmail');
    // The link opens in a second tab of the same context, so the app's page stays on the
    // verification screen and has to learn of the change through its own check button.
    const opened = await page.context().newPage();
    await opened.goto(mail.link!);
    await expect(opened.getByRole('heading', { name: 'Your email has been verified' })).toBeVisible();
    await opened.close();
    await page.bringToFront();

    await waitOutPressLock(page);
    await page.getByTestId('verify-check').click();
    // The guard replaces the screen as soon as the session holds the verified account.
    await expectInApp(page);
    // A guard and a button that both navigated would leave two home screens; exactly one is
    // allowed.
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
  });

  test('a second launch of the same browser goes straight into the app', async () => {
    // Loads the app afresh with the context's storage intact, so the session saved by the previous
    // test is what leads past login.
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expectInApp(page);
  });

  test('signing out returns to login, where a wrong password shows its error', async () => {
    await signOutInPage(page);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15000 });
    await expect(page).toHaveURL(/\/login$/);

    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('not-the-password');
    // Held while the button shows its spinner: a Web Animation, never a CSS loop (the root's
    // animation-event listeners would wake the main thread at every turn).
    let release!: () => void;
    // The executor runs at once, so release is already assigned when it is called further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    const signIn = (url: URL) => url.pathname.endsWith('accounts:signInWithPassword');
    // Registered before the press so that the request is caught. It applies once: the held sign-in
    // goes on after the release, and later sign-ins are not delayed.
    await page.route(
      signIn,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await page.getByTestId('login-submit').click();
    const spinner = page.getByTestId('login-submit-spinner');
    // Reads the animations of the spinner's first inner element. While that element is missing the
    // result is undefined and the poll goes on. Comparing the full list also rejects a second
    // animation running beside the expected one.
    await expect
      .poll(() =>
        spinner.evaluate((el) =>
          el.getElementsByTagName('*')[0]?.getAnimations().map((a) => ({
            css: a instanceof CSSAnimation,
            playState: a.playState,
            iterations: a.effect?.getTiming().iterations,
          })),
        ),
      )
      .toEqual([{ css: false, playState: 'running', iterations: Infinity }]);
    release();
    await expect(page.getByTestId('login-error')).toHaveText('Incorrect email or password');
    await shot(page, 'onboarding-en-login-error');
    // Changing the password by one character is enough to clear the old error, without another
    // submit.
    await page.getByTestId('login-password').fill('not-the-password!');
    await expect(page.getByTestId('login-error')).toHaveCount(0);
  });

  test('a reset mail arrives and its link sets a new password that then signs in', async ({ request }) => {
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await shot(page, 'onboarding-en-forgot');

    // Taken before the request and handed to the wait below, because this address already received
    // a mail at registration.
    const before = await newestMailId(request, email);
    // The spaces around the address are deliberate: the mail is then awaited at the bare address,
    // so the form has to cope with the padding.
    await page.getByTestId('forgot-email').fill(`  ${email} `);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-sent')).toBeVisible();
    await expect(
      page.getByText('If an account exists with this email, a reset link will be sent. Check your inbox.'),
    ).toBeVisible();
    await shot(page, 'onboarding-en-forgot-sent');

    const mail = await waitForMail(request, email, 'resetPassword', before);
    const opened = await page.context().newPage();
    await opened.goto(mail.link!);
    await opened.getByLabel('New password').fill(NEW_PASSWORD);
    await opened.getByLabel('Confirm password').fill(NEW_PASSWORD);
    await opened.getByRole('button', { name: 'Save' }).click();
    await expect(opened.getByRole('heading', { name: 'Password changed' })).toBeVisible();
    await opened.close();
    await page.bringToFront();

    await page.getByTestId('forgot-sent-back').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await page.getByTestId('login-email').fill(email);
    // The old password is tried first. Its refusal shows that the reset replaced it and did not
    // just add a second valid one.
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText('Incorrect email or password');

    await page.getByTestId('login-password').fill(NEW_PASSWORD);
    await waitOutPressLock(page);
    await page.getByTestId('login-submit').click();
    await expectInApp(page);
    // The list is not cleared between tests, so this covers page errors from the whole English
    // run.
    expect(errors).toEqual([]);
  });
});

test.describe('onboarding in Arabic', () => {
  test('every sign-in screen reads right to left in Arabic', async ({ browser, request }) => {
    // A new context has no stored consent or session, so the consent screen appears again although
    // the English run accepted it.
    const ar = await openApp(browser, 'ar');
    await ar.goto('/');
    await expect(ar.getByTestId('splash-screen')).toBeVisible();
    await expect(ar.getByText('كسّر أرقام خصومك!')).toBeVisible();
    await expect(ar.locator('html')).toHaveAttribute('dir', 'rtl');
    await shot(ar, 'onboarding-ar-splash');

    await expect(ar.getByTestId('consent-screen')).toBeVisible({ timeout: 15000 });
    await expect(ar.getByText('مرحباً في Quorvane')).toBeVisible();
    await shot(ar, 'onboarding-ar-consent');
    await ar.getByTestId('consent-agree').click();
    await ar.getByTestId('consent-continue').click();

    await expect(ar.getByTestId('login-screen')).toBeVisible();
    // No account is registered under this address here, so the sign-in is expected to fail and
    // show the error in Arabic layout.
    await ar.getByTestId('login-email').fill('nobody-here@example.com');
    await ar.getByTestId('login-password').fill('whatever-1');
    await ar.getByTestId('login-submit').click();
    await expect(ar.getByTestId('login-error')).toBeVisible();
    await shot(ar, 'onboarding-ar-login-error');

    await ar.getByTestId('login-forgot').click();
    await expect(ar.getByTestId('forgot-password-screen')).toBeVisible();
    await shot(ar, 'onboarding-ar-forgot');
    await ar.getByTestId('forgot-back').click();

    await expect(ar.getByTestId('login-screen')).toBeVisible();
    await ar.getByTestId('login-create-account').click();
    await expect(ar.getByTestId('register-screen')).toBeVisible();
    await shot(ar, 'onboarding-ar-register');

    // A second address is needed because the English run has already registered the first.
    const arEmail = freshEmail('onboarding-ar');
    await ar.getByTestId('register-username').fill('مستخدم');
    await ar.getByTestId('register-email').fill(arEmail);
    await ar.getByTestId('register-password').fill(PASSWORD);
    await ar.getByTestId('register-confirm').fill(PASSWORD);
    await ar.getByTestId('register-age').click();
    await ar.getByTestId('register-submit').click();
    await expect(ar.getByTestId('verify-email-screen')).toBeVisible({ timeout: 15000 });
    // The first mail is awaited before a resend is asked for, so registration is known to have
    // sent its own.
    await waitForMail(request, arEmail, 'verifyEmail');
    await overlayGone(ar);
    await ar.getByTestId('verify-resend').click();
    await expect(ar.getByTestId('verify-resent')).toBeVisible();
    await shot(ar, 'onboarding-ar-verify');
    expect(errors).toEqual([]);
    // The afterAll hook belongs to the English group and closes that group's context, so this one
    // is closed here.
    await ar.context().close();
  });
});
