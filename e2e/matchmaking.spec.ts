import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const PASSWORD = 'lobby-e2e-Passw0rd';

type Language = 'en' | 'ar';

interface Account {
  email: string;
  uid: string;
  idToken: string;
}

async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<Account> {
  const email = `lobby-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const signUp = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  await request.post(`/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${API_KEY}`, {
    data: { requestType: 'VERIFY_EMAIL', idToken },
  });
  const outbox = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { link: string | null }[] };
  const link = new URL(mails.find((m) => m.link)!.link!);
  expect((await request.get(link.pathname + link.search)).ok()).toBe(true);
  const signIn = await request.post(
    `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    { data: { email, password: PASSWORD, returnSecureToken: true } },
  );
  const body = (await signIn.json()) as { idToken: string; localId: string };
  return { email, uid: body.localId, idToken: body.idToken };
}

/** Waits until the host serves the named callables (they answer "Not available yet" before). */
async function waitForCallables(request: APIRequestContext, account: Account, names: string[]) {
  await expect(async () => {
    for (const name of names) {
      const response = await request.post(`/${PROJECT}/us-central1/${name}`, {
        headers: { Authorization: `Bearer ${account.idToken}` },
        data: { data: {} },
      });
      const text = await response.text();
      expect(text, name).not.toContain('Not available yet');
    }
  }).toPass({ timeout: 60000, intervals: [2000] });
}

async function openApp(browser: Browser, account: Account, language: Language): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((lang) => {
    window.localStorage.setItem('@consent_accepted', '1');
    window.localStorage.setItem('@quorvane_language', lang);
  }, language);
  await page.goto('/login');
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await expect(async () => {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30000 });
  // A new account's first visit always opens the daily sheet, but only once its wallet arrives,
  // which may be after the home screen shows; left open, it covers every later screen.
  await page.getByTestId('daily-reward-close').click();
  await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
  await page.getByTestId('mode-card-number-cracker').click();
  await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
  await page.waitForTimeout(1200);
  return page;
}

/** Opens the fee sheet from an option card; the card only opens it once the wallet is known. */
async function confirmFee(page: Page, option: 'option-friends' | 'option-quick-match') {
  await expect(async () => {
    await page.getByTestId(option).click();
    await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20000 });
  await page.getByTestId('fee-confirm').click();
}

test.describe('quick match', () => {
  test.setTimeout(180000);

  test('two players pair at the lowest tier and both reach the stake ceremony (ar searcher, en second)', async ({
    browser,
    request,
  }) => {
    const first = await createVerifiedAccount(request, 'qm-a');
    const second = await createVerifiedAccount(request, 'qm-b');
    await waitForCallables(request, first, ['joinQueue', 'getQueueStatus', 'leaveQueue']);

    const a = await openApp(browser, first, 'ar');
    const b = await openApp(browser, second, 'en');
    const errors: string[] = [];
    for (const page of [a, b]) page.on('pageerror', (error) => errors.push(error.message));

    for (const page of [a, b]) {
      await confirmFee(page, 'option-quick-match');
      await expect(page).toHaveURL(/\/game\/matchmaking/);
      await expect(page.getByTestId('matchmaking-start')).toBeVisible();
      // Two seats: the search pairs as soon as both are queued.
      await page.getByTestId('setting-players-chip-0').click();
      await expect(page.getByTestId('player-slot-empty')).toHaveCount(1);
    }
    await b.waitForTimeout(800);
    await shot(b, 'matchmaking-settings-en');

    await a.getByTestId('matchmaking-start').click();
    await expect(a.getByTestId('matchmaking-title')).toBeVisible();
    await expect(a.getByTestId('matchmaking-pot')).toHaveText('200');
    await a.waitForTimeout(2500);
    await expect(a.getByTestId('matchmaking-subtitle')).toContainText('0:0');
    await shot(a, 'matchmaking-searching-ar');

    await b.getByTestId('matchmaking-start').click();
    for (const page of [a, b]) {
      await expect(page).toHaveURL(/\/game\/stake-ceremony/, { timeout: 30000 });
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
    }
    const urlA = new URL(a.url());
    const urlB = new URL(b.url());
    expect(urlA.searchParams.get('matchId')).toBeTruthy();
    expect(urlB.searchParams.get('matchId')).toBe(urlA.searchParams.get('matchId'));
    expect(urlA.searchParams.get('myUid')).toBe(first.uid);
    const settings = JSON.parse(urlA.searchParams.get('settings') ?? '{}') as Record<string, number>;
    expect(settings).toMatchObject({ entryFee: 100, maxPlayers: 2 });
    await a.waitForTimeout(1500);
    await shot(a, 'matchmaking-ceremony-ar');
    for (const page of [a, b]) await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
    expect(errors).toEqual([]);
  });
});
