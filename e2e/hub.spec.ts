import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const PASSWORD = 'hub-e2e-Passw0rd';

interface Account {
  email: string;
  idToken: string;
}

// Created through the host's own account endpoints and the verification link from its outbox.
async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<Account> {
  const email = `hub-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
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

async function callable(request: APIRequestContext, account: Account, name: string, data: object = {}) {
  const response = await request.post(`/${PROJECT}/us-central1/${name}`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
    data: { data },
  });
  return ((await response.json()) as { result: { success: boolean; data?: Record<string, unknown> } }).result;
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

const coinsShown = async (page: Page) =>
  Number((await page.getByTestId('currency-coins').innerText()).replace(/[^\d]/g, ''));

test.describe('hub', () => {
  test('a new player lands on home, claims the daily reward once and sees three challenges', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, 'en');
    await signInThroughTheApp(page, account, 'en');

    // The sheet opens by itself for a reward not yet claimed.
    const sheet = page.getByTestId('daily-reward-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('daily-reward-claim')).toHaveText(/Claim \+100 coins/);
    await expect(page.getByTestId('currency-coins')).not.toHaveText('—');
    const before = await coinsShown(page);
    await page.waitForTimeout(500); // let the fade-in finish before the picture
    await shot(page, 'hub-home-reward-sheet-en');
    await page.getByTestId('daily-reward-claim').click();
    await expect(page.getByText('Claimed today ✓')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The balance shown is the server's, after the claim.
    await expect.poll(() => coinsShown(page)).toBe(before + 100);

    await expect(page.getByTestId('daily-challenges-card')).toBeVisible();
    await expect(page.locator('[data-testid^="challenge-"][data-testid$="-claim"]')).toHaveCount(3);
    await expect(page.getByTestId('challenges-count')).toHaveText(/0\/3/);
    await shot(page, 'hub-home-en');

    // A second claim the same day pays nothing.
    const again = await callable(request, account, 'claimDaily');
    expect(again.success).toBe(true);
    expect(again.data?.alreadyClaimed).toBe(true);
    const wallet = await callable(request, account, 'getBalance');
    expect(wallet.data?.coins).toBe(before + 100);

    // A new visit the same day: the sheet stays shut.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('currency-coins')).toHaveText((before + 100).toLocaleString('en-US'));
    await page.waitForTimeout(800);
    await expect(sheet).toBeHidden();

    await page.getByTestId('mode-card-range-clash').click();
    await expect(page).toHaveURL(/\/game\/mode-detail\?modeId=range-clash/);
    expect(errors).toEqual([]);
  });

  test('the hub in Arabic', async ({ page, request }) => {
    const account = await createVerifiedAccount(request, 'ar');
    await signInThroughTheApp(page, account, 'ar');
    await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
    await expect(page.getByTestId('daily-reward-claim')).toHaveText(/استلم \+100 عملة/);
    await page.waitForTimeout(500);
    await shot(page, 'hub-home-reward-sheet-ar');
    await page.getByTestId('daily-reward-close').click();
    await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
    await expect(page.getByText('تحديات اليوم')).toBeVisible();
    await expect(page.getByText('الساحة')).toBeVisible();
    await shot(page, 'hub-home-ar');
  });
});
