import { expect, type Page } from '@playwright/test';

import { PRESS_LOCK_MS } from '../../components/pressLock';

/** The overlay shown between screens has faded out. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.getByTestId('navigation-overlay')).toHaveCSS('opacity', '0');
}

/**
 * No entrance, fade or slide is under way: every finite animation on the page (entrances and
 * modal fades run as CSS animations on the web, a delayed one counts from the start of its delay)
 * has finished. Endless ones, a spinner or a searching pulse, never finish and don't count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * A button ignores presses for a moment after one and shows nothing while it does (a double tap
 * simply acts once), so a second press of the same button moves the page's clock past that
 * moment. The clock must be installed (`clock.install()`) before the app loads; it then runs at
 * its natural pace between these jumps.
 */
export async function waitOutPressLock(page: Page): Promise<void> {
  await page.clock.fastForward(PRESS_LOCK_MS);
}
