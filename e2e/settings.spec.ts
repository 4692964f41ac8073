import { expect, test, type Page } from '@playwright/test';

import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** The player's own road: the profile tab's gear, so the tabs stay mounted below settings. */
async function openSettings(page: Page) {
  // The daily reward sheet opens by itself for a new player and covers the tab bar.
  await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
  await page.getByTestId('daily-reward-close').click();
  await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('top-app-bar-action').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function back(page: Page) {
  await page.getByTestId('top-app-bar-back').last().click();
}

for (const language of ['en', 'ar'] as const) {
  test(`settings, legal texts and sign-out (${language})`, async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, `settings-${language}`);
    // The language row switches the language; later loads keep the one chosen there.
    await signInThroughTheApp(page, account, language, { languageOnce: true });

    await openSettings(page);
    const settings = page.getByTestId('settings-screen');
    await expect(settings).toBeVisible();
    await expect(page.getByTestId('settings-version')).toContainText('v1.1.0');
    await expect(page.getByTestId('settings-language')).toContainText(
      language === 'ar' ? 'العربية' : 'English',
    );
    await shot(page, `settings-${language}`);

    await page.getByTestId('settings-privacy').click();
    await expect(page.getByTestId('legal-content-privacy')).toBeVisible();
    await expect(page.getByTestId('legal-section')).toHaveCount(13);
    await shot(page, `legal-privacy-${language}`);
    await page.getByTestId('legal-tab-terms').click();
    await expect(page.getByTestId('legal-section')).toHaveCount(11);
    await shot(page, `legal-terms-${language}`);
    await back(page);
    await expect(settings).toBeVisible();

    await page.getByTestId('settings-impressum').click();
    await expect(page.getByTestId('impressum-screen')).toBeVisible();
    await expect(page.getByText('support@quorvane.app')).toBeVisible();
    await shot(page, `impressum-${language}`);
    await back(page);
    await expect(settings).toBeVisible();

    // The language row flips the texts and the page direction at once, without a restart notice.
    await page.getByTestId('settings-language').click();
    const other = language === 'ar' ? 'en' : 'ar';
    await expect(page.getByTestId('settings-language')).toContainText(other === 'ar' ? 'العربية' : 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', other === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('toast-warning')).toHaveCount(0);
    await page.getByTestId('settings-language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('confirm-dialog-confirm')).toBeVisible();
    await shot(page, `settings-logout-dialog-${language}`);
    // Page errors up to the sign-out; the live views of the tabs below are not this screen's.
    expect(errors).toEqual([]);
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });
  });
}

test('a deletion request disables the account and lands on login, where signing in is refused', async ({
  page,
  request,
}) => {
  const account = await createVerifiedAccount(request, 'settings-delete');
  await signInThroughTheApp(page, account, 'en', { languageOnce: true });
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByText('Delete Account?')).toBeVisible();
  await shot(page, 'settings-delete-dialog-en');
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });

  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  // Refused by the host as a disabled account; the app stays on login with its error line.
  await expect(page.getByRole('alert')).toBeVisible();
  // The attempt is over once its button takes presses again; only then is staying on login shown.
  await expect(page.getByTestId('login-submit')).toBeEnabled();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, 'login-after-deletion-en');
});
