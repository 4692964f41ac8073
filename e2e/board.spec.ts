import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { freshEmail } from './support/accounts';
import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PROJECT = 'quorvane-local';
const PASSWORD = 'board-e2e-Passw0rd';

interface Account {
  email: string;
  uid: string;
  idToken: string;
}

async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<Account> {
  const email = freshEmail(`board-${tag}`);
  const signUp = await request.post(`/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken, localId } = (await signUp.json()) as { idToken: string; localId: string };
  await request.post(`/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=${API_KEY}`, {
    data: { requestType: 'VERIFY_EMAIL', idToken },
  });
  const outbox = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { link: string | null }[] };
  const link = new URL(mails.find((m) => m.link)!.link!);
  expect((await request.get(link.pathname + link.search)).ok()).toBe(true);
  const signIn = await request.post(
    `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      data: { email, password: PASSWORD, returnSecureToken: true },
    },
  );
  return { email, uid: localId, idToken: ((await signIn.json()) as { idToken: string }).idToken };
}

async function callable(request: APIRequestContext, account: Account, name: string, data: object) {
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
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await expect(async () => {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30000 });
}

/** A practice match against two computer opponents, past its selection, opened on the board. */
async function openPracticeBoard(page: Page, request: APIRequestContext, account: Account) {
  const settings = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 0, maxPlayers: 3 };
  const created = await callable(request, account, 'createBotMatch', {
    modeId: 'number-cracker',
    settings,
    difficulty: 'EASY',
  });
  expect(created.success).toBe(true);
  const { matchId, roomId, playerNames, playerAvatars } = created.data as Record<string, unknown>;
  expect((await callable(request, account, 'selectNumber', { matchId, digits: [1, 2, 3, 4] })).success).toBe(
    true,
  );
  const params = new URLSearchParams({
    matchId: String(matchId),
    roomId: String(roomId),
    myUid: account.uid,
    settings: JSON.stringify(created.data?.settings ?? settings),
    playerNames: JSON.stringify(playerNames),
    playerAvatars: JSON.stringify(playerAvatars ?? {}),
    secretDigits: '[1,2,3,4]',
  });
  await page.goto(`/game/board?${params.toString()}`);
  await expect(page.getByTestId('game-board')).toBeVisible();
  return { matchId: String(matchId) };
}

for (const language of ['en', 'ar'] as const) {
  test(`a practice round on the guessing board (${language})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, language);
    await signInThroughTheApp(page, account, language);
    await openPracticeBoard(page, request, account);

    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await expect(page.getByTestId('my-board')).toBeVisible();
    await expect(page.getByTestId('game-timer-text')).toHaveText(/00:(4\d|50)/);
    await shot(page, `board-round1-${language}`);

    for (const key of [5, 6, 7, 8]) await page.getByTestId(`numpad-key-${key}`).click();
    await page.getByTestId('numpad-action').click();
    await expect(page.getByTestId('waiting-banner')).toBeVisible();

    // The computer opponents guess too; the server resolves the round and the board moves on.
    await expect(page.getByTestId('board-round')).toHaveText(language === 'en' ? 'Round 2' : /2/, {
      timeout: 30000,
    });
    await expect(page.getByTestId('attack-panel')).toBeVisible();
    await expect(page.getByTestId('reveal-section')).toBeVisible();
    await page.getByTestId('reveal-section').scrollIntoViewIfNeeded();
    await shot(page, `board-round2-reveals-${language}`);

    const firstOpponent = page.locator('[data-testid^="matrix-button-"]').first();
    await firstOpponent.click();
    await expect(page.getByTestId('elimination-matrix')).toBeVisible();
    // Let the sheet finish sliding in.
    await page.waitForTimeout(400);
    await shot(page, `board-matrix-${language}`);
    await page.getByTestId('matrix-close').click();
    await expect(page.getByTestId('elimination-matrix')).toBeHidden();
    expect(errors).toEqual([]);
  });
}
