/*
 * Plays a whole practice duel through the app's own screens, then checks which screens are still
 * mounted once the player leaves the results or plays again. Both tests sign in with a new
 * account, let playPracticeToResults drive the match, and count elements by test id, so a covered
 * screen counts as well as the front one. Layout warnings are gathered from before the sign-in and
 * must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { readBotSecret } from './support/hostStore';
import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

/** How many screens of a kind are mounted: the stack keeps every screen beneath the front one. */
const mounted = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`);

/**
 * Each of these must be gone from the document, not merely covered, for expectOneHome to pass.
 */
const GAME_SCREENS = [
  'mode-detail-screen',
  'bot-setup-screen',
  'selecting-screen',
  'game-board',
  'results-screen',
];

/** A practice duel from the home screen, won in its first round with the opponent's secret. */
async function playPracticeToResults(page: Page) {
  await page.getByTestId('mode-card-number-cracker').click();
  await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
  await page.getByTestId('option-practice').click();
  await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
  await page.getByTestId('difficulty-EASY').click();
  // The steps below rely on this chip giving four slots: four digits are typed as the player's own
  // secret, and secret[3] is taken as the last of the bot's.
  await page.getByTestId('setting-slots-chip-0').click();
  await page.getByTestId('setting-players-chip-0').click();
  await page.getByTestId('start-bot-match').click();

  await expect(page.getByTestId('selecting-screen')).toBeVisible();
  // Read while the selecting screen is up, because its address carries the id that readBotSecret
  // needs later.
  const matchId = new URL(page.url()).searchParams.get('matchId') ?? '';
  for (const digit of [1, 2, 3, 4]) await page.getByTestId(`numpad-key-${digit}`).click();
  await page.getByTestId('selection-confirm').click();

  await expect(page.getByTestId('attack-panel')).toBeVisible();
  const secret = readBotSecret(matchId, 'bot_1');
  // Round 1 refuses one value everywhere: then the last slot falls the round after.
  const same = secret.every((d) => d === secret[0]);
  // With a secret of 7 7 7 7 this types 7 7 7 8; the modulo turns 9 9 9 9 into 9 9 9 0, so the
  // changed digit still has a key.
  for (const digit of same ? [secret[0], secret[0], secret[0], (secret[0] + 1) % 10] : secret) {
    await page.getByTestId(`numpad-key-${digit}`).click();
  }
  await page.getByTestId('numpad-action').click();
  if (same) {
    await expect(page.getByTestId('attack-panel')).toBeVisible({ timeout: 60000 });
    // The three slots hit in round 1 are not typed again, so this one key completes the guess.
    await page.getByTestId(`numpad-key-${secret[3]}`).click();
    await page.getByTestId('numpad-action').click();
  }
  await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 90000 });
  await expect(page.getByTestId('results-leave')).toBeVisible();
}

/** Layout-animation warnings: a view whose own transform or opacity an entrance would overwrite. */
function watchLayoutWarnings(page: Page): string[] {
  // The listener keeps adding to this same array after it is returned, so call this before the
  // steps to watch and compare the array at the end.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('may be overwritten by a layout animation')) warnings.push(message.text());
  });
  return warnings;
}

async function expectOneHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(mounted(page, 'home-screen')).toHaveCount(1);
  for (const id of GAME_SCREENS) await expect(mounted(page, id)).toHaveCount(0);
}

/** Nothing of the page reaches past the window's edges. */
async function expectInsideViewport(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  const width = page.viewportSize()!.width;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack allows for fractional layout sizes: in a window 400 wide, a right edge
  // at 400.4 passes and 401 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5);
  // The element itself can fit while something else widens the page, so the document's scroll
  // width is checked too.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

test.describe('the stack after a match', () => {
  // The duel's two longest waits alone may take 60 + 90 = 150 seconds.
  test.setTimeout(180000);

  test('leaving the results returns to the one home beneath, and a language switch then stays on screen (en)', async ({
    page,
    request,
  }) => {
    const warnings = watchLayoutWarnings(page);
    const account = await createVerifiedAccount(request, 'stack-leave-en');
    // The language row switches it; later loads keep the one chosen there.
    await signInThroughTheApp(page, account, 'en', { awaitDailySheet: true, languageOnce: true });
    await playPracticeToResults(page);
    await page.getByTestId('results-leave').click();
    await expectOneHome(page);

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('top-app-bar-action').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Covered screens may hold a back button too, and a click needs a single match, so the last in
    // document order is taken.
    await page.getByTestId('top-app-bar-back').last().click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectInsideViewport(page, 'profile-screen');
    await page.getByTestId('tab-index').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectInsideViewport(page, 'home-screen');
    await expect(mounted(page, 'home-screen')).toHaveCount(1);
    await shot(page, 'stack-home-after-language-switch-ar');
    expect(warnings).toEqual([]);
  });

  test('playing again returns to the setup, and back leads to the one home (ar)', async ({
    page,
    request,
  }) => {
    const warnings = watchLayoutWarnings(page);
    const account = await createVerifiedAccount(request, 'stack-again-ar');
    await signInThroughTheApp(page, account, 'ar', { awaitDailySheet: true });
    await playPracticeToResults(page);
    await page.getByTestId('results-play-again').click();
    await expect(page.getByTestId('bot-setup-screen')).toBeVisible();
    // A count of one shows that the earlier setup was returned to, not a second one opened above
    // it.
    await expect(mounted(page, 'bot-setup-screen')).toHaveCount(1);
    await expect(mounted(page, 'results-screen')).toHaveCount(0);

    await page.getByTestId('top-app-bar-back').last().click();
    await expect(page.getByTestId('mode-detail-screen')).toBeVisible();
    await page.getByTestId('mode-detail-back').click();
    await expectOneHome(page);
    expect(warnings).toEqual([]);
  });
});
