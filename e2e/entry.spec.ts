import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PASSWORD = 'entry-e2e-Passw0rd';

interface Account {
  email: string;
  idToken: string;
}

// Created through the host's own account endpoints and the verification link from its outbox.
async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<Account> {
  const email = `entry-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const signUp = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const send = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${API_KEY}`, {
    data: { requestType: 'VERIFY_EMAIL', idToken },
  });
  expect(send.ok()).toBe(true);
  const outbox = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { link: string | null }[] };
  const link = mails.find((m) => m.link)?.link;
  expect(link).toBeTruthy();
  const verify = await request.get(new URL(link!).pathname + new URL(link!).search);
  expect(verify.ok()).toBe(true);
  // A fresh token carries the verified flag.
  const signIn = await request.post(
    `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      data: { email, password: PASSWORD, returnSecureToken: true },
    },
  );
  return { email, idToken: ((await signIn.json()) as { idToken: string }).idToken };
}

async function signInThroughTheApp(page: Page, account: Account, language: 'en' | 'ar') {
  await page.addInitScript((lang) => {
    window.localStorage.setItem('@consent_accepted', '1');
    window.localStorage.setItem('@quorvane_language', lang);
  }, language);
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  // A press that lands while the form is still settling is dropped by the button; press again.
  await expect(async () => {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30000 });
}

test.describe('match entry', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`mode detail, the fee sheet and practice setup in ${language}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const account = await createVerifiedAccount(request, language);
      await signInThroughTheApp(page, account, language);
      await page.goto('/game/mode-detail?modeId=number-cracker');
      await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
      await expect(page.getByTestId('mode-detail-title')).toHaveText('Number Cracker');
      await page.waitForTimeout(900);
      await shot(page, `entry-mode-detail-${language}`);

      // The wallet arrives live; then quick match opens the stake sheet with the locks.
      await expect(async () => {
        await page.getByTestId('option-quick-match').click();
        await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 1500 });
      }).toPass({ timeout: 15000 });
      await expect(page.getByTestId('fee-tier-500')).toBeDisabled();
      await page.waitForTimeout(300);
      await shot(page, `entry-fee-sheet-${language}`);
      await page.getByTestId('fee-cancel').click();
      await expect(page.getByTestId('fee-sheet')).toHaveCount(0);

      await page.getByTestId('option-practice').click();
      await expect(page.getByTestId('bot-setup-screen')).toBeVisible({ timeout: 10000 });
      await page.waitForTimeout(900);
      await shot(page, `entry-bot-setup-${language}`);
      await page.getByTestId('start-bot-match').click();
      await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
      await shot(page, `entry-after-start-${language}`);
      expect(errors).toEqual([]);
    });
  }
});
