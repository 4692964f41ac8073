/*
 * Follows a new account from the mode detail screen through the fee sheet and practice setup to
 * the selecting screen, in English and Arabic. Along the way it checks that a dearer tier is
 * locked and that the selected tier's badge is not cut off. Page errors are gathered from before
 * sign-in and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** The ancestors that cut part of an element off (overflow other than visible), by test id or tag. */
async function clippedBy(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see this function's variables, so the test id
  // is handed over as an argument.
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) throw new Error(`no element ${id}`);
    const box = element.getBoundingClientRect();
    const cutting: string[] = [];
    // Starts at the parent because an element's own overflow setting cuts its contents, not its
    // own box.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      // Strict comparisons let an edge that is flush with the clip pass. A badge whose right edge
      // is at 208 inside a clipping card that ends at 200 is reported; if that card's overflow is
      // visible, the line above has already skipped it.
      if (box.left < clip.left || box.right > clip.right || box.top < clip.top || box.bottom > clip.bottom) {
        cutting.push(node.getAttribute('data-testid') ?? node.tagName);
      }
    }
    return cutting;
  }, testId);
}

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
      await shot(page, `entry-mode-detail-${language}`);

      // The wallet arrives live; then quick match opens the stake sheet with the locks.
      await expect(async () => {
        // The inner wait is short so that several clicks fit into the 15 seconds; one long wait
        // would spend them all on a click made too early.
        await page.getByTestId('option-quick-match').click();
        await expect(page.getByTestId('fee-sheet')).toBeVisible({ timeout: 1500 });
      }).toPass({ timeout: 15000 });
      await expect(page.getByTestId('fee-tier-500')).toBeDisabled();
      // The selected tier's check badge stands out past its card's corner, whole.
      await expect(page.getByTestId('fee-tier-100-check')).toBeVisible();
      // clippedBy measures once without waiting and throws if the badge is absent, so the
      // visibility check has to come first.
      expect(await clippedBy(page, 'fee-tier-100-check')).toEqual([]);
      await shot(page, `entry-fee-sheet-${language}`);
      await page.getByTestId('fee-cancel').click();
      await expect(page.getByTestId('fee-sheet')).toHaveCount(0);

      await page.getByTestId('option-practice').click();
      await expect(page.getByTestId('bot-setup-screen')).toBeVisible({ timeout: 10000 });
      await shot(page, `entry-bot-setup-${language}`);
      await page.getByTestId('start-bot-match').click();
      await expect(page).toHaveURL(/\/game\/selecting/, { timeout: 15000 });
      await shot(page, `entry-after-start-${language}`);
      expect(errors).toEqual([]);
    });
  }
});
