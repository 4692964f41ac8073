import { expect, test, type Page } from '@playwright/test';

import { shot } from './support/screenshots';
import { callable, createVerifiedAccount, signInThroughTheApp } from './support/session';

const coinsShown = async (page: Page) =>
  Number((await page.getByTestId('currency-coins').innerText()).replace(/[^\d]/g, ''));

/** Whether a text is cut short (an ellipsis or clamped lines): it needs more room than it is given. */
async function isCut(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    if (!element) throw new Error(`no element ${id}`);
    return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
  }, testId);
}

test.describe('hub', () => {
  test('a new player lands on home, claims the daily reward once and sees three challenges', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const account = await createVerifiedAccount(request, 'hub-en');
    await signInThroughTheApp(page, account, 'en');

    // The sheet opens by itself for a reward not yet claimed.
    const sheet = page.getByTestId('daily-reward-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('daily-reward-claim')).toHaveText(/Claim \+100 coins/);
    await expect(page.getByTestId('currency-coins')).not.toHaveText('—');
    const before = await coinsShown(page);
    await shot(page, 'hub-home-reward-sheet-en');
    await page.getByTestId('daily-reward-claim').click();
    await expect(page.getByText('Claimed today ✓')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The balance shown is the server's, after the claim.
    await expect.poll(() => coinsShown(page)).toBe(before + 100);

    await expect(page.getByTestId('daily-challenges-card')).toBeVisible();
    await expect(page.locator('[data-testid^="challenge-"][data-testid$="-claim"]')).toHaveCount(3);
    await expect(page.getByTestId('challenges-count')).toHaveText(/0\/3/);
    // The completion bonus is read whole, its XP included.
    await expect(page.getByTestId('challenges-bonus-text')).toContainText('XP');
    expect(await isCut(page, 'challenges-bonus-text')).toBe(false);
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
    // The sheet would open in the frame the wallet arrives in, the one that shows the coins.
    await expect(sheet).toBeHidden();

    await page.getByTestId('mode-card-range-clash').click();
    await expect(page).toHaveURL(/\/game\/mode-detail\?modeId=range-clash/);
    expect(errors).toEqual([]);
  });

  test('the hub in Arabic', async ({ page, request }) => {
    const account = await createVerifiedAccount(request, 'hub-ar');
    await signInThroughTheApp(page, account, 'ar');
    await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
    await expect(page.getByTestId('daily-reward-claim')).toHaveText(/استلم \+100 عملة/);
    await shot(page, 'hub-home-reward-sheet-ar');
    await page.getByTestId('daily-reward-close').click();
    await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();
    await expect(page.getByText('تحديات اليوم')).toBeVisible();
    await expect(page.getByText('الساحة')).toBeVisible();
    expect(await isCut(page, 'challenges-bonus-text')).toBe(false);
    await shot(page, 'hub-home-ar');
  });
});
