import { expect, test, type Page } from '@playwright/test';

import { readBotSecret } from './support/hostStore';
import { tabCycle, tabTo } from './support/keyboard';
import { shot } from './support/screenshots';
import { createVerifiedAccount, signInThroughTheApp } from './support/session';

const allSame = (digits: readonly number[]) => digits.every((d) => d === digits[0]);

/** The radio holds both the focus and the check, and is its group's only checked one. */
async function expectChecked(page: Page, testId: string) {
  const radio = page.getByTestId(testId);
  await expect(radio).toBeFocused();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await expect(radio).toHaveAttribute('tabindex', '0');
  const group = page.locator('[role="radiogroup"]', { has: radio });
  await expect(group.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
  await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
}

/** Waits for a screen and for the navigation cover to lift: presses under it are not taken. */
async function arrive(page: Page, testId: string, timeout = 15000) {
  await expect(page.getByTestId(testId)).toBeVisible({ timeout });
  await expect(page.getByTestId('navigation-overlay')).toHaveCSS('pointer-events', 'none');
}

test('a practice match from consent to the results, played from the keyboard alone', async ({
  page,
  request,
}) => {
  test.setTimeout(180000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const account = await createVerifiedAccount(request, 'keyboard');
  await page.addInitScript(() => window.localStorage.setItem('@quorvane_language', 'en'));

  // Consent: Space ticks the box, Enter continues.
  await page.goto('/consent');
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  await tabTo(page, 'consent-agree');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('consent-agree')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('consent-agree')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  // The ring is drawn in the theme's accent, wide enough to see on the dark ground.
  const ring = await page
    .getByTestId('consent-agree')
    .evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
  expect(ring).toEqual(['solid', '3px']);
  await shot(page, 'keyboard-consent-focus-en');
  await tabTo(page, 'consent-continue');
  await page.keyboard.press('Enter');

  // Sign-in: the password field submits with Enter.
  await arrive(page, 'login-screen');
  await tabTo(page, 'login-email');
  await page.keyboard.type(account.email);
  await tabTo(page, 'login-password');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await arrive(page, 'home-screen', 20000);
  // A new account's reward sheet opens by itself and takes the focus once shown; Escape closes it.
  await expect(page.getByTestId('daily-reward-sheet')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('daily-reward-sheet')).toBeHidden();

  // A visited tab stays mounted beneath; none of its controls may take the focus.
  await tabTo(page, 'tab-leaderboard');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('leaderboard-screen')).toBeVisible();
  await tabTo(page, 'tab-index', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('mode-card-number-cracker')).toBeVisible();
  const stops = await tabCycle(page);
  expect(stops.filter((stop) => stop.hidden)).toEqual([]);
  expect(stops.map((stop) => stop.testId)).toContain('mode-card-number-cracker');
  expect(stops.map((stop) => stop.testId)).not.toContain('period-chip-all');

  await tabTo(page, 'mode-card-number-cracker');
  await page.keyboard.press('Enter');
  await arrive(page, 'mode-detail-screen');
  await tabTo(page, 'option-practice');
  await page.keyboard.press('Enter');

  await arrive(page, 'bot-setup-screen');
  // Each radio group is one Tab stop, its checked radio; the arrow keys move the check.
  await tabTo(page, 'setting-players-chip-2');
  // The cycle's stops, the one it starts from included.
  const groups = ['setting-players-chip-2', ...(await tabCycle(page)).map((stop) => stop.testId)];
  expect(groups.filter((id) => id.startsWith('setting-players-chip-'))).toEqual(['setting-players-chip-2']);
  expect(groups.filter((id) => id.startsWith('difficulty-'))).toEqual(['difficulty-HARD']);
  // Past either end the arrows wrap round.
  await page.keyboard.press('ArrowRight');
  await expectChecked(page, 'setting-players-chip-0');
  await page.keyboard.press('ArrowLeft');
  await expectChecked(page, 'setting-players-chip-2');
  await page.keyboard.press('Home');
  await expectChecked(page, 'setting-players-chip-0');
  await page.keyboard.press('Space');
  await expectChecked(page, 'setting-players-chip-0');
  await tabTo(page, 'difficulty-HARD');
  await page.keyboard.press('ArrowDown');
  await expectChecked(page, 'difficulty-EXPERT');
  await page.keyboard.press('ArrowDown');
  await expectChecked(page, 'difficulty-EASY');
  await shot(page, 'keyboard-bot-setup-focus-en');
  await tabTo(page, 'start-bot-match');
  // The shared button's shape clips its content, so the shape draws the ring.
  await expect(page.locator('[data-focus-ring="shape"]:has(:focus-visible)')).toHaveCSS(
    'outline-width',
    '3px',
  );
  await shot(page, 'keyboard-start-focus-en');
  await page.keyboard.press('Enter');

  // Selection: digits typed on the keyboard, Backspace takes the last back, Enter confirms.
  await arrive(page, 'selecting-screen');
  const matchId = new URL(page.url()).searchParams.get('matchId') ?? '';
  expect(matchId).not.toBe('');
  await page.keyboard.type('1239');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await expect(page.getByTestId('selection-board-slot-3')).toContainText('4');
  await expect(page.getByTestId('selection-confirm')).toBeEnabled();
  await page.keyboard.press('Enter');

  // The board: the opponent's secret typed in, Enter sends it.
  await arrive(page, 'game-board');
  await expect(page.getByTestId('attack-panel')).toBeVisible();
  const secret = readBotSecret(matchId, 'bot_1');
  // One value everywhere is refused in round 1: three slots first, the last the round after.
  const first = allSame(secret) ? [secret[0], secret[0], secret[0], (secret[0] + 1) % 10] : secret;
  await page.keyboard.type(first.join(''));
  await expect(page.getByTestId('guess-board-slot-3')).toContainText(String(first[3]));
  await shot(page, 'keyboard-board-en');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('waiting-banner')).toBeVisible();
  if (allSame(secret)) {
    await expect(page.getByTestId('attack-panel')).toBeVisible({ timeout: 60000 });
    await page.keyboard.type(String(secret[3]));
    await page.keyboard.press('Enter');
  }

  await expect(page.getByTestId('results-title')).toHaveText('You won!', { timeout: 75000 });
  await tabTo(page, 'results-play-again', { limit: 60 });
  await page.keyboard.press('Enter');
  await arrive(page, 'bot-setup-screen');
  expect(errors).toEqual([]);
});

test('right to left, Left and Right follow the radios as they are laid out', async ({ page, request }) => {
  const account = await createVerifiedAccount(request, 'keyboard-rtl');
  await signInThroughTheApp(page, account, 'ar');
  await page.goto('/game/bot-setup?modeId=number-cracker');
  await arrive(page, 'bot-setup-screen');
  // The difficulty cards run right to left: Left goes on to the next card, Right back.
  await tabTo(page, 'difficulty-HARD');
  await page.keyboard.press('ArrowLeft');
  await expectChecked(page, 'difficulty-EXPERT');
  await page.keyboard.press('ArrowRight');
  await expectChecked(page, 'difficulty-HARD');
  await page.keyboard.press('End');
  await expectChecked(page, 'difficulty-EXPERT');
  await shot(page, 'keyboard-bot-setup-radios-ar');
  // The setting values read left to right in both languages, and so do their arrows.
  await tabTo(page, 'setting-players-chip-2', { back: true });
  await page.keyboard.press('ArrowLeft');
  await expectChecked(page, 'setting-players-chip-1');
});
