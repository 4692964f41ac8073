import { expect, test } from '@playwright/test';

import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

test.describe('match entry', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`mode detail, the fee sheet and practice setup in ${language}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const account = await createVerifiedAccount(request, `entry-${language}`);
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
