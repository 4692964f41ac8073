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

test.describe('friends room', () => {
  test.setTimeout(180000);

  test('A creates a room, B joins with the code shown, A starts, both reach selection (en host, ar guest)', async ({
    browser,
    request,
  }) => {
    const hostAccount = await createVerifiedAccount(request, 'host');
    const guestAccount = await createVerifiedAccount(request, 'guest');
    await waitForCallables(request, hostAccount, [
      'createRoom',
      'joinRoom',
      'touchRoomPresence',
      'startMatch',
    ]);

    const host = await openApp(browser, hostAccount, 'en');
    const guest = await openApp(browser, guestAccount, 'ar');
    const errors: string[] = [];
    for (const page of [host, guest]) page.on('pageerror', (error) => errors.push(error.message));

    await confirmFee(host, 'option-friends');
    await expect(host).toHaveURL(/\/game\/lobby/);
    const codeBox = host.getByTestId('room-code');
    await expect(codeBox).toBeVisible({ timeout: 20000 });
    const code = ((await codeBox.textContent()) ?? '').replace(/\D/g, '');
    expect(code).toMatch(/^\d{6}$/);
    // Alone in the room: the host cannot start yet.
    await expect(host.getByTestId('lobby-start')).toHaveAttribute('aria-disabled', 'true');
    await expect(host.getByTestId('player-slot-host')).toHaveCount(1);

    // The host narrows the room to two seats; the write reaches the room and comes back.
    await host.getByTestId('setting-players-chip-0').click();
    await expect(host.getByTestId('player-slot-empty')).toHaveCount(1);

    await guest.getByTestId('option-join-code').click();
    await expect(guest.getByTestId('join-sheet')).toBeVisible();
    await guest.getByTestId('join-code-input').fill(code);
    await guest.getByTestId('join-submit').click();
    await expect(guest).toHaveURL(/\/game\/lobby/, { timeout: 20000 });
    await expect(guest.getByTestId('player-slot-filled')).toHaveCount(2, { timeout: 20000 });
    await expect(host.getByTestId('player-slot-filled')).toHaveCount(2, { timeout: 20000 });
    // The guest sees values, not chips, and a waiting button.
    await expect(guest.getByTestId('setting-players')).toHaveText('2');
    await expect(guest.getByTestId('lobby-start')).toHaveAttribute('aria-disabled', 'true');
    await expect(host.getByTestId('lobby-start')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(host.getByTestId('lobby-start')).toContainText('2/2');

    await host.waitForTimeout(1000);
    await shot(host, 'lobby-host-en');
    await shot(guest, 'lobby-guest-ar');

    await host.getByTestId('lobby-start').click();
    for (const page of [host, guest]) {
      await expect(page).toHaveURL(/\/game\/stake-ceremony/, { timeout: 20000 });
      await expect(page.getByTestId('stake-ceremony-screen')).toBeVisible();
    }
    const hostUrl = new URL(host.url());
    const guestUrl = new URL(guest.url());
    expect(hostUrl.searchParams.get('matchId')).toBeTruthy();
    expect(guestUrl.searchParams.get('matchId')).toBe(hostUrl.searchParams.get('matchId'));
    expect(guestUrl.searchParams.get('myUid')).toBe(guestAccount.uid);
    const names = JSON.parse(hostUrl.searchParams.get('playerNames') ?? '{}') as Record<string, string>;
    expect(Object.keys(names).sort()).toEqual([hostAccount.uid, guestAccount.uid].sort());
    await host.waitForTimeout(1500);
    await shot(host, 'lobby-ceremony-en');
    await shot(guest, 'lobby-ceremony-ar');

    for (const page of [host, guest]) {
      await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
      await expect(page.getByTestId('selecting-screen')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
