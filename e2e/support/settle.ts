import { expect, type Page } from '@playwright/test';

import { PRESS_LOCK_MS } from '../../components/pressLock';

/** The overlay shown between screens has faded out. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.getByTestId('navigation-overlay')).toHaveCSS('opacity', '0');
}

/**
 * A button ignores presses for a moment after one and shows nothing while it does (a double tap
 * simply acts once), so a second press of the same button waits that moment out.
 */
export async function waitOutPressLock(page: Page): Promise<void> {
  await page.waitForTimeout(PRESS_LOCK_MS + 50);
}
