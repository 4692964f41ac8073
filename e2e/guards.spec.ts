/*
 * Checks, in English and in Arabic, where signed-out visitors end up and what a sign-out leaves
 * mounted. Some tests open their own context through visitor, which puts the language and consent
 * into localStorage before the app boots; the others take the runner's page and sign in with a
 * freshly created account. Screens are counted in the DOM as well as checked for visibility,
 * because a covered screen would still be mounted. The last test parks requests at the network
 * layer, so repeated presses land while the first one is still pending.
 */
import { expect, test, type Browser, type Page, type Route } from '@playwright/test';

import { waitForMail } from './support/accounts';
import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp, type Language } from './support/session';

const TEXTS = {
  en: { login: 'Sign in to continue your journey', consent: 'Welcome to Quorvane' },
  ar: { login: 'سجّل الدخول لمواصلة رحلتك', consent: 'مرحباً في Quorvane' },
} as const;

/** A visitor's browser: the language chosen and, unless told otherwise, the terms accepted. */
async function visitor(browser: Browser, language: Language, { consent = true } = {}): Promise<Page> {
  // A new context starts with empty storage, so nothing carries over from another visitor. The
  // caller gets only the page and closes the context through it.
  const context = await browser.newContext();
  // Init scripts run before the page's own scripts on every load, so the app finds these keys on
  // its first read. The function is serialized into the browser and can't close over test
  // variables, which is why the values go in as an argument.
  await context.addInitScript(
    ({ lang, agreed }) => {
      window.localStorage.setItem('@quorvane_language', lang);
      // Without consent the key stays absent; no refusal is stored.
      if (agreed) window.localStorage.setItem('@consent_accepted', '1');
    },
    { lang: language, agreed: consent },
  );
  return context.newPage();
}

/** How many screens of a kind are mounted: the stack keeps every screen beneath the front one. */
const mounted = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`);

/** Holds every request to an endpoint until released, so a second press lands while it runs. */
async function holdRequests(page: Page, endpoint: RegExp) {
  const held: Route[] = [];
  let count = 0;
  // The handler neither continues nor answers the route, so the request hangs while the count
  // rises at once. That is what lets a test wait for a request to be in flight.
  await page.route(endpoint, (route) => {
    count += 1;
    held.push(route);
  });
  return {
    count: () => count,
    release: async () => {
      // Emptying the list while handing over its routes means none can be continued twice, which
      // Playwright rejects.
      for (const route of held.splice(0)) await route.continue();
      // Later requests go straight through and are no longer counted, but count keeps its value
      // for checks made after the release.
      await page.unroute(endpoint);
    },
  };
}

/** The profile tab's gear: settings pushed above the tabs. */
async function openSettingsInApp(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('top-app-bar-action').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });
}

/** After a sign-out the app holds one login and nothing of the app beneath it. */
async function expectLoneLogin(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  await expect(mounted(page, 'login-screen')).toHaveCount(1);
  // A count of zero means gone from the DOM, which is stricter than hidden.
  for (const id of ['settings-screen', 'home-screen', 'profile-screen']) {
    await expect(mounted(page, id)).toHaveCount(0);
  }
}

/** A reset request from the login screen: its sent face stays once the mail is out. */
async function requestReset(page: Page, email: string) {
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('forgot-sent')).toBeVisible();
  // Waiting for the mail puts real time between the two checks of the sent face; a remount or
  // redirect in that gap fails the lines below.
  await waitForMail(page.request, email, 'resetPassword');
  await expect(page.getByTestId('forgot-sent')).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`guarded routes (${language})`, () => {
    test('a signed-out visitor who opens an app address lands on login, or on consent first', async ({
      browser,
    }) => {
      const page = await visitor(browser, language);
      await page.goto('/settings');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByText(TEXTS[language].login)).toBeVisible();
      await expectLoneLogin(page);

      await page.goto('/game/mode-detail?modeId=range-clash');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(mounted(page, 'mode-detail-screen')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await shot(page, `guard-deep-link-login-${language}`);
      await page.context().close();

      // The second context lacks the consent key, so the same address must now lead to consent
      // instead of login.
      const newcomer = await visitor(browser, language, { consent: false });
      await newcomer.goto('/game/mode-detail?modeId=range-clash');
      await expect(newcomer.getByTestId('consent-screen')).toBeVisible();
      await expect(newcomer.getByText(TEXTS[language].consent)).toBeVisible();
      await expect(mounted(newcomer, 'mode-detail-screen')).toHaveCount(0);
      await expect(newcomer).toHaveURL(/\/consent$/);
      await newcomer.context().close();
    });

    test('Log Out from a reloaded settings screen lands on one login, and a reset request then shows its sent face', async ({
      page,
      request,
    }) => {
      const account = await createVerifiedAccount(request, `guard-reload-${language}`);
      await signInThroughTheApp(page, account, language);
      // A full page load makes settings the first screen, with no home beneath it. The count of
      // zero below confirms that starting point before the sign-out.
      await page.goto('/settings');
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await expect(mounted(page, 'home-screen')).toHaveCount(0);
      await logOut(page);
      await expectLoneLogin(page);
      await requestReset(page, account.email);
      await shot(page, `guard-reset-after-reload-${language}`);
    });

    test('an in-app sign-out leaves one login, and a reset request then shows its sent face', async ({
      page,
      request,
    }) => {
      const account = await createVerifiedAccount(request, `guard-signout-${language}`);
      await signInThroughTheApp(page, account, language, { awaitDailySheet: true });
      // Going through the tabs leaves home and profile mounted under settings, so here the
      // sign-out has a real stack to clear.
      await openSettingsInApp(page);
      await logOut(page);
      await expectLoneLogin(page);
      await requestReset(page, account.email);
      // Login stays mounted under the forgot-password screen. Exactly one copy shows that the
      // reset request did not push another, and going back must then remove the forgot screen.
      await expect(mounted(page, 'login-screen')).toHaveCount(1);
      await page.getByTestId('forgot-sent-back').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(mounted(page, 'forgot-password-screen')).toHaveCount(0);
    });

    test('the return key sends one request while the press before it still runs', async ({
      browser,
      request,
    }) => {
      const account = await createVerifiedAccount(request, `guard-press-${language}`);
      const page = await visitor(browser, language);
      await page.goto('/login');
      await expect(page.getByTestId('login-screen')).toBeVisible();

      // The hold has to be in place before the first press, or that request would slip past
      // uncounted.
      const reset = await holdRequests(page, /accounts:sendOobCode/);
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('forgot-email').fill(account.email);
      await page.getByTestId('forgot-email').press('Enter');
      // The request leaves asynchronously, so the count is polled. Only once it reads 1 do the
      // next presses land during a running request.
      await expect.poll(reset.count).toBe(1);
      await page.getByTestId('forgot-email').press('Enter');
      // Force skips Playwright's wait for an enabled button; a button disabled while busy would
      // otherwise stall the click until it timed out.
      await page.getByTestId('forgot-submit').click({ force: true });
      await reset.release();
      await expect(page.getByTestId('forgot-sent')).toBeVisible();
      // Three presses were made in all, so a form that did not guard against repeats would have
      // counted 2 or 3 here.
      expect(reset.count()).toBe(1);
      await page.getByTestId('forgot-sent-back').click();

      const signIn = await holdRequests(page, /accounts:signInWithPassword/);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.getByTestId('login-email').fill(account.email);
      await page.getByTestId('login-password').fill(account.password);
      await page.getByTestId('login-submit').click();
      await expect.poll(signIn.count).toBe(1);
      await page.getByTestId('login-password').press('Enter');
      await page.getByTestId('login-password').press('Enter');
      await signIn.release();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
      expect(signIn.count()).toBe(1);
      // A second sign-in or a second navigation could leave another home in the stack, which a
      // visibility check alone would not pin down.
      await expect(mounted(page, 'home-screen')).toHaveCount(1);
      await page.context().close();
    });
  });
}
