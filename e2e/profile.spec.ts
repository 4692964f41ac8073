import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { freshEmail } from './support/accounts';
import { shot } from './support/screenshots';

const API_KEY = 'local-development-key';
const PASSWORD = 'profile-e2e-Passw0rd';
const ACCOUNTS = '/identitytoolkit.googleapis.com/v1/accounts';

/** A 256×256 JPEG painted by the browser itself, so it is a real image file. */
async function paintedJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 256, 256);
    fill.addColorStop(0, '#00e5ff');
    fill.addColorStop(1, '#b28dff');
    g.fillStyle = fill;
    g.fillRect(0, 0, 256, 256);
    g.fillStyle = '#fec931';
    g.beginPath();
    g.arc(128, 110, 56, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function createVerifiedAccount(request: APIRequestContext, tag: string): Promise<string> {
  const email = freshEmail(`profile-${tag}`);
  const signUp = await request.post(`${ACCOUNTS}:signUp?key=${API_KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  expect(signUp.ok()).toBe(true);
  const { idToken } = (await signUp.json()) as { idToken: string };
  await request.post(`${ACCOUNTS}:sendOobCode?key=${API_KEY}`, {
    data: { requestType: 'VERIFY_EMAIL', idToken },
  });
  const outbox = await request.get(`/__/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { link: string | null }[] };
  const link = new URL(mails.find((m) => m.link)!.link!);
  expect((await request.get(link.pathname + link.search)).ok()).toBe(true);
  return email;
}

async function signIn(page: Page, email: string, language: 'en' | 'ar') {
  await page.addInitScript((lang) => {
    window.localStorage.setItem('@consent_accepted', '1');
    window.localStorage.setItem('@quorvane_language', lang);
  }, language);
  await page.goto('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await expect(async () => {
    if (await page.getByTestId('login-submit').isVisible()) await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 30000 });
}

async function openProfileTab(page: Page) {
  // The daily sheet opens by itself on home (again after a direction restart); close it first.
  await expect(async () => {
    const close = page.getByTestId('daily-reward-close');
    if (await close.isVisible()) await close.click();
    await page.getByTestId('tab-profile').click({ timeout: 2000 });
    await expect(page.getByTestId('profile-screen')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30000 });
  await expect(page.getByTestId('profile-coins')).not.toHaveText(/—/);
}

async function openEditor(page: Page) {
  await page.getByTestId('profile-screen').getByLabel('Action').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-edit-profile').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
}

test.describe('profile', () => {
  test('a player sees the profile tab, changes name, country and photo, and sees the new name', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const email = await createVerifiedAccount(request, 'en');
    await signIn(page, email, 'en');

    await openProfileTab(page);
    await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-label', 'PROFILE');
    await expect(page.getByTestId('profile-name')).toHaveText('Guest');
    await expect(page.getByTestId('level-badge')).toHaveText('Lv. 1');
    await expect(page.getByTestId('profile-coins')).toHaveText('🪙 1,500');
    await page.waitForTimeout(800); // entrances
    await shot(page, 'profile-tab-en');

    await page.getByTestId('level-avatar').click();
    await expect(page.getByTestId('level-modal')).toBeVisible();
    await expect(page.getByTestId('level-modal-current')).toHaveText('0/100');
    await shot(page, 'profile-level-modal-en');
    await page.getByTestId('level-modal-close').click();
    await expect(page.getByTestId('level-modal')).toBeHidden();

    await openEditor(page);
    await expect(page.getByTestId('edit-email')).toHaveValue(email);
    await expect(page.getByTestId('edit-country-name')).toHaveText('Saudi Arabia');
    await expect(page.getByTestId('edit-save-bar')).toBeHidden();

    await page.getByTestId('edit-name').fill('Nadia Stone');
    await page.getByTestId('edit-country').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'profile-edit-country-picker-en');
    await page.getByTestId('country-row-JO').click();
    await expect(page.getByTestId('country-picker')).toBeHidden();
    await expect(page.getByTestId('edit-country-name')).toHaveText('Jordan');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-choose-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await paintedJpeg(page) });
    await expect(page.getByTestId('edit-remove-photo')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'profile-edit-en');

    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-screen').getByLabel('Go back').click();

    await expect(page.getByTestId('profile-name')).toHaveText('Nadia Stone');
    const photo = page.getByTestId('profile-screen').locator('img').first();
    await expect(photo).toHaveAttribute('src', /\/v0\/b\/.+avatars%2F.+%2Fprofile\.jpg\?alt=media&token=/);
    await page.waitForTimeout(600);
    await shot(page, 'profile-tab-after-edit-en');

    // The editor opens with what was saved.
    await openEditor(page);
    await expect(page.getByTestId('edit-name')).toHaveValue('Nadia Stone');
    await expect(page.getByTestId('edit-country-name')).toHaveText('Jordan');
    expect(errors).toEqual([]);
  });

  test('the profile tab and profile editing in Arabic', async ({ page, request }) => {
    const email = await createVerifiedAccount(request, 'ar');
    await signIn(page, email, 'ar');

    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('ضيف');
    await page.waitForTimeout(800);
    await shot(page, 'profile-tab-ar');

    await openEditor(page);
    await expect(page.getByTestId('edit-country-name')).toHaveText('المملكة العربية السعودية');
    await page.getByTestId('edit-name').fill('ليلى');
    await page.getByTestId('edit-country').click();
    await expect(page.getByTestId('country-picker')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'profile-edit-country-picker-ar');
    await page.getByTestId('country-row-OM').click();
    await expect(page.getByTestId('edit-country-name')).toHaveText('عُمان');
    await page.getByTestId('edit-new-password').fill('abc');
    await page.getByTestId('edit-confirm-password').fill('abd');
    await expect(page.getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, 'profile-edit-ar');

    // A password change without the current password is refused before anything is sent.
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('أدخل كلمة المرور الحالية أولاً')).toBeVisible();
    await page.getByTestId('edit-new-password').fill('');
    await page.getByTestId('edit-confirm-password').fill('');
    await page.waitForTimeout(800); // the button's press lock
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('تم تحديث الملف الشخصي بنجاح')).toBeVisible();
    await page.getByTestId('settings-screen').getByLabel('Go back').click();
    await expect(page.getByTestId('profile-name')).toHaveText('ليلى');
  });
});
