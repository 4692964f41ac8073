import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { freshEmail, waitForMail } from './accounts';

const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';

export type Language = 'en' | 'ar';

export interface Account {
  email: string;
  password: string;
  uid: string;
  idToken: string;
}

export type Envelope = {
  success: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string };
};

/**
 * A new account created through the host's own account endpoints and verified with the link from
 * its outbox. The tag starts the address, so a failing run's accounts say which spec made them.
 */
export async function createVerifiedAccount(
  request: APIRequestContext,
  tag: string,
  { password = 'e2e-Passw0rd' }: { password?: string } = {},
): Promise<Account> {
  const email = freshEmail(tag);
  const signUp = await request.post(`${ACCOUNTS}:signUp?key=${API_KEY}`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const send = await request.post(`${ACCOUNTS}:sendOobCode?key=${API_KEY}`, {
    data: { requestType: 'VERIFY_EMAIL', idToken },
  });
  expect(send.ok()).toBe(true);
  const link = new URL((await waitForMail(request, email, 'verifyEmail')).link!);
  expect((await request.get(link.pathname + link.search)).ok()).toBe(true);
  // A fresh token carries the verified flag.
  const signIn = await request.post(`${ACCOUNTS}:signInWithPassword?key=${API_KEY}`, {
    data: { email, password, returnSecureToken: true },
  });
  expect(signIn.ok()).toBe(true);
  const body = (await signIn.json()) as { idToken: string; localId: string };
  return { email, password, uid: body.localId, idToken: body.idToken };
}

/** Calls a callable function of the host as the account. */
export async function callable(
  request: APIRequestContext,
  account: Pick<Account, 'idToken'>,
  name: string,
  data: object = {},
): Promise<Envelope> {
  const response = await request.post(`/${PROJECT}/us-central1/${name}`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
    data: { data },
  });
  return ((await response.json()) as { result: Envelope }).result;
}

/** Waits until the host serves the named callables (they answer "Not available yet" before). */
export async function waitForCallables(
  request: APIRequestContext,
  account: Pick<Account, 'idToken'>,
  names: string[],
): Promise<void> {
  await expect(async () => {
    for (const name of names) {
      expect(JSON.stringify(await callable(request, account, name)), name).not.toContain('Not available yet');
    }
  }).toPass({ timeout: 60000, intervals: [2000] });
}

export interface SignInOptions {
  /**
   * Wait for the daily reward sheet and close it: a new account's first visit always opens it, but
   * only once its wallet arrives, which may be after the home screen shows.
   */
  awaitDailySheet?: boolean;
  /** Set the language on the first load only, so a language chosen in the app survives reloads. */
  languageOnce?: boolean;
}

/** Signs in through the app's login screen, consent given and the language chosen beforehand. */
export async function signInThroughTheApp(
  page: Page,
  account: Pick<Account, 'email' | 'password'>,
  language: Language,
  { awaitDailySheet = false, languageOnce = false }: SignInOptions = {},
): Promise<void> {
  await page.addInitScript(
    ({ lang, once }) => {
      window.localStorage.setItem('@consent_accepted', '1');
      if (once && window.sessionStorage.getItem('e2e-language-set')) return;
      window.sessionStorage.setItem('e2e-language-set', '1');
      window.localStorage.setItem('@quorvane_language', lang);
    },
    { lang: language, once: languageOnce },
  );
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  // A press that lands while the form is still settling is dropped by the button; press again.
  await expect(async () => {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30000 });
  if (awaitDailySheet) {
    await page.getByTestId('daily-reward-close').click();
    await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
  }
}

/**
 * Holds back the account check with which the app restores a session on start, until the
 * returned release is called: what shows before the session is back can then be seen for sure.
 */
export async function holdSessionRestore(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/accounts:lookup*', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
