import { expect, type Page } from '@playwright/test';

import { PRESS_LOCK_MS } from '../../components/pressLock';

/** The overlay shown between screens has faded out. */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.getByTestId('navigation-overlay')).toHaveCSS('opacity', '0');
}

/** How long no style may change for the page to count as still: longer than the pause before an entrance. */
const STILL_FOR_MS = 300;

/**
 * No entrance, fade or slide is under way: the overlay between screens has gone, every finite CSS
 * animation (entrances and modal fades on the web; a delayed one counts from the start of its
 * delay) has finished, and no script-driven animation has written a style for a moment. Endless
 * CSS animations, a spinner or a searching pulse, don't count.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await overlayGone(page);
  await page.waitForFunction(
    (stillForMs) => {
      const w = window as unknown as { __lastStyleWrite?: number };
      if (w.__lastStyleWrite === undefined) {
        w.__lastStyleWrite = performance.now();
        new MutationObserver(() => (w.__lastStyleWrite = performance.now())).observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
      }
      const cssMoving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      return !cssMoving && performance.now() - w.__lastStyleWrite >= stillForMs;
    },
    STILL_FOR_MS,
    { timeout: 10000 },
  );
}

/**
 * Every finite CSS animation (entrances, fades) has finished, whatever script-driven loop still
 * runs: for a screen with an endless animation driven by script (the search's radar).
 */
export async function entrancesFinished(page: Page): Promise<void> {
  await overlayGone(page);
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
    undefined,
    { timeout: 10000 },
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
