import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const PASSWORD = 'selection-e2e-Passw0rd';
const DUO = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 2 };

interface Account {
  email: string;
  uid: string;
  idToken: string;
}

async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<Account> {
  const email = `selection-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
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

async function callable(request: APIRequestContext, account: Account, name: string, data: object) {
  const response = await request.post(`/${PROJECT}/us-central1/${name}`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
    data: { data },
  });
  return ((await response.json()) as { result: { success: boolean; data?: Record<string, unknown> } }).result;
}

async function signIn(page: Page, account: Account, language: 'en' | 'ar') {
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
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

test.describe('stake ceremony and selection', () => {
  test.setTimeout(120000);

  for (const language of ['en', 'ar'] as const) {
    test(`fees fly into the pot, Skip leads to selection, and a confirmed secret opens the board (${language})`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const account = await createVerifiedAccount(request, language);
      await signIn(page, account, language);

      const created = await callable(request, account, 'createBotMatch', {
        modeId: 'number-cracker',
        settings: DUO,
        difficulty: 'EASY',
      });
      expect(created.success).toBe(true);
      const names = created.data!.playerNames as Record<string, string>;
      // The ceremony reads nothing but its parameters: show it with a staked match of three.
      await page.goto(
        `/game/stake-ceremony?${query({
          matchId: String(created.data!.matchId),
          roomId: String(created.data!.roomId),
          myUid: account.uid,
          modeId: 'number-cracker',
          settings: JSON.stringify({ ...DUO, entryFee: 1000 }),
          playerNames: JSON.stringify({ ...names, guest_3: 'Nadia' }),
        })}`,
      );
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
      await expect(page.getByTestId('ceremony-pot-value')).toHaveText('3,000', { timeout: 5000 });
      await page.waitForTimeout(500);
      await shot(page, `stake-ceremony-${language}`);
      await page.getByTestId('stake-ceremony-skip').click();

      await expect(page).toHaveURL(/\/game\/selecting/);
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
      for (const key of [4, 0, 7, 2]) await page.getByTestId(`numpad-key-${key}`).click();
      await shot(page, `selecting-${language}`);
      await page.getByTestId('selection-confirm').click();
      // The computer opponent has chosen already, so the match moves on at once.
      await expect(page).toHaveURL(/\/game\/board/, { timeout: 15000 });
      expect(decodeURIComponent(page.url())).toContain('secretDigits=[4,0,7,2]');
      expect(errors).toEqual([]);
    });
  }

  test('a free match shows its pot without coins (ar)', async ({ page, request }) => {
    const account = await createVerifiedAccount(request, 'free');
    await signIn(page, account, 'ar');
    await page.goto(
      `/game/stake-ceremony?${query({
        myUid: account.uid,
        settings: JSON.stringify(DUO),
        playerNames: JSON.stringify({ [account.uid]: 'ليلى', bot_1: 'Bot' }),
      })}`,
    );
    await expect(page.getByText('Free Match')).toBeVisible();
    await expect(page.getByTestId('ceremony-coin')).toHaveCount(0);
    await page.waitForTimeout(1500);
    await shot(page, 'stake-ceremony-free-ar');
    // The ceremony leaves by itself after 5.5 s.
    await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 8000 });
  });
});
